import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/utils/app_theme';
import type { PullRefreshProps } from './pull_refresh';

/** How far the list must be pulled down, in pixels, to start a refresh. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 120;

/**
 * How far a press may wander, in pixels, before it counts as a drag: a tap on the
 * enter-game button still presses, a drag down from it pulls.
 */
export const PULL_SLOP = 8;

/** Browsers have no pull-to-refresh control for a scroll view; `PullRefreshArea` is ours. */
export function pullRefreshControl(_props: PullRefreshProps) {
  return undefined;
}

/** The nearest scrolled ancestor's offset from the top, below `root`. */
function scrollTopWithin(target: EventTarget | null, root: HTMLElement): number {
  let element = target instanceof HTMLElement ? target : null;
  while (element && element !== root) {
    if (element.scrollHeight > element.clientHeight && element.scrollTop > 0) {
      return element.scrollTop;
    }
    element = element.parentElement;
  }
  return 0;
}

/** One press on the area that may become a pull: where it started, and whether it has. */
interface Press {
  x: number;
  y: number;
  pulling: boolean;
  distance: number;
}

/** What a move does to a press that started at the list's top. */
export type MoveVerdict = 'wait' | 'pull' | 'leave';

/**
 * A press moved by `dx`, `dy` (down is positive): still a tap while it stays within the
 * slop, a pull once it goes down more than sideways, otherwise the browser's (a scroll
 * down the list, a sideways swipe, a text selection).
 */
export function judgeMove(dx: number, dy: number, slop = PULL_SLOP): MoveVerdict {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return 'wait';
  return dy > 0 && dy >= Math.abs(dx) ? 'pull' : 'leave';
}

/**
 * Pull-down refresh for the web: dragging down with a mouse, pen or finger while the list
 * is at its top, from anywhere on it (a cover, a badge, a button), past the threshold,
 * calls `onRefresh`; a disc follows the pull and spins until the reload it started has
 * ended (`refreshing`), unless the list gives way to its loading view first.
 *
 * Touch goes through touch events, not pointer events: the list's scroller lets the
 * browser pan, and a browser that takes a touch over for panning cancels its pointer, so
 * a pull driven by pointer events would end at its first move. A non-passive `touchmove`
 * that cancels the moves of a pull keeps the pan from starting at all, and the list
 * scrolls as usual whenever it is not at its top or the finger goes up.
 */
export function PullRefreshArea({
  refreshing,
  onRefresh,
  children,
}: PullRefreshProps & { children: ReactNode }) {
  const area = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const root = area.current as unknown as HTMLElement | null;
    if (!root?.addEventListener) return undefined;
    let press: Press | null = null;
    // the click that a browser may send after a drag ends on a button is not a press
    let swallowClick = false;
    let keptUserSelect = '';

    const begin = (x: number, y: number, target: EventTarget | null) => {
      swallowClick = false;
      press =
        latest.current.refreshing || scrollTopWithin(target, root) > 0
          ? null
          : { x, y, pulling: false, distance: 0 };
    };
    /** Follows a move; true while the move belongs to a pull (the browser must not act on it). */
    const follow = (x: number, y: number): boolean => {
      const held = press;
      if (held === null) return false;
      if (!held.pulling) {
        const verdict = judgeMove(x - held.x, y - held.y);
        if (verdict === 'leave') press = null;
        if (verdict !== 'pull') return false;
        held.pulling = true;
        // no text is selected by a pull, nor the few letters a mouse passed over in the slop
        keptUserSelect = root.style.userSelect;
        root.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      held.distance = Math.max(0, y - held.y);
      setPull(Math.min(held.distance, MAX_PULL));
      return true;
    };
    const finish = (release: boolean) => {
      const ended = press;
      press = null;
      if (!ended?.pulling) return;
      root.style.userSelect = keptUserSelect;
      swallowClick = true;
      setPull(0);
      if (!release || ended.distance < PULL_THRESHOLD) return;
      latest.current.onRefresh();
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') follow(e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') finish(true);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') finish(false);
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      // a second finger is a pinch, not a pull
      if (touch === undefined || e.touches.length > 1) press = null;
      else begin(touch.clientX, touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch !== undefined && follow(touch.clientX, touch.clientY) && e.cancelable) {
        e.preventDefault();
      }
    };
    const onTouchEnd = () => finish(true);
    const onTouchCancel = () => finish(false);
    // a mouse pull that starts on a cover would otherwise drag the picture away
    const onDragStart = (e: DragEvent) => {
      if (press !== null) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [root, 'pointerdown', onPointerDown as EventListener],
      [window, 'pointermove', onPointerMove as EventListener],
      [window, 'pointerup', onPointerUp as EventListener],
      [window, 'pointercancel', onPointerCancel as EventListener],
      [root, 'touchstart', onTouchStart as EventListener, { passive: true }],
      [root, 'touchmove', onTouchMove as EventListener, { passive: false }],
      [root, 'touchend', onTouchEnd],
      [root, 'touchcancel', onTouchCancel],
      [root, 'dragstart', onDragStart as EventListener],
      [window, 'click', onClick as EventListener, { capture: true }],
    ];
    for (const [target, type, listener, options] of listeners) {
      target.addEventListener(type, listener, options);
    }
    return () => {
      for (const [target, type, listener, options] of listeners) {
        target.removeEventListener(type, listener, options);
      }
      if (press?.pulling) root.style.userSelect = keptUserSelect;
    };
  }, []);

  return (
    <View ref={area} style={styles.area}>
      {children}
      {(refreshing || pull > 0) && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            refreshing
              ? { transform: [{ translateY: 40 }] }
              : {
                  transform: [{ translateY: pull / 2 }],
                  opacity: Math.min(1, pull / PULL_THRESHOLD),
                },
          ]}
          testID="pull-refresh-indicator"
          aria-busy={refreshing}
        >
          {/* still while pulling, turning while the list reloads */}
          <ActivityIndicator
            color={colors.refreshIndicator}
            animating={refreshing}
            hidesWhenStopped={false}
            testID="pull-refresh-spinner"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.refreshFill,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${colors.shadow}`,
  },
});
