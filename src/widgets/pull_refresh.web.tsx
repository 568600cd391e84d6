import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../utils/app_theme';
import type { PullRefreshProps } from './pull_refresh';

/** How far the list must be pulled down, in pixels, to start a refresh. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 120;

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

/**
 * Pull-down refresh for the web: dragging down (mouse, pen or touch) while the list is at
 * its top, past the threshold, calls `onRefresh`; the indicator shows while pulling and
 * until the refresh ends.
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
    let startY: number | null = null;
    let distance = 0;

    const start = (y: number, target: EventTarget | null) => {
      if (latest.current.refreshing || scrollTopWithin(target, root) > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, MAX_PULL));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_THRESHOLD) latest.current.onRefresh();
      startY = null;
      distance = 0;
      setPull(0);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') start(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY);
    };
    const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);

    root.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: true });
    root.addEventListener('touchend', end);
    return () => {
      root.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <View ref={area} style={styles.area}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 40 : pull / 2 }] }]}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={colors.refreshIndicator} animating={refreshing} />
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
