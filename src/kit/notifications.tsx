import { BlurView } from 'expo-blur';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, NOTIFICATION_TEXT, roleStyle } from '@/utils/app_theme';
import { ERROR_TITLE } from '@/strings';

/** How the error notification moves: 1 s in and out, ease-out circular, 3 s on screen. */
export const NOTIFICATION_TIMING = {
  slideMs: 1000,
  showMs: 3000,
  /** a card swiped away leaves this fast */
  swipeOutMs: 200,
  easing: Easing.out(Easing.circle),
} as const;

/** How far up, in pixels, a card must be swiped to dismiss it. */
export const SWIPE_TO_CLOSE = 20;

/**
 * expo-blur's web blur radius is 0.2 × intensity px, so 35 gives the 7 px blur behind
 * the card; the native views take the same intensity on their own scale.
 */
const BLUR_INTENSITY = 35;

interface Notice {
  id: number;
  title: string;
  message: string;
}

/**
 * The notifications waiting to be shown, oldest first; the first is the one on screen.
 * Kept outside any view so that any code can ask for one.
 */
const queue = {
  items: [] as Notice[],
  nextId: 1,
  listeners: new Set<() => void>(),
  push(title: string, message: string) {
    this.items = [...this.items, { id: this.nextId++, title, message }];
    this.changed();
  },
  clear() {
    this.items = [];
    this.changed();
  },
  shift(id: number) {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.changed();
  },
  changed() {
    for (const listener of this.listeners) listener();
  },
};

const subscribe = (listener: () => void) => {
  queue.listeners.add(listener);
  return () => {
    queue.listeners.delete(listener);
  };
};
const head = () => queue.items[0];

/**
 * Shows the error notification over whatever screen is current, from anywhere. One asked
 * for while another is showing waits until the first has gone.
 */
export function showErrorNotification(message: string): void {
  queue.push(ERROR_TITLE, message);
}

/** Drops the notification on screen and every one waiting. */
export function clearNotifications(): void {
  queue.clear();
}

/** The overlay that shows queued notifications one at a time; mounted once, at the root. */
export function NotificationHost() {
  const current = useSyncExternalStore(subscribe, head, head);
  return (
    <View style={styles.host} pointerEvents="box-none">
      {current && (
        <SlidingNotice key={current.id} notice={current} onGone={() => queue.shift(current.id)} />
      )}
    </View>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * The motion of one notice: it slides down, stays, and slides back up; a swipe upwards
 * sends it away early. Its state lives outside React's render, as animations do.
 */
class NoticeMotion {
  readonly offset = new Animated.Value(-1000);
  height: number | null = null;
  private leaving = false;
  private stay: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onGone: () => void) {}

  readonly swipe = PanResponder.create({
    // The card has nothing to tap: it takes every touch, so a drag is always a swipe.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => {
      if (!this.leaving) this.offset.setValue(Math.min(0, gesture.dy));
    },
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dy <= -SWIPE_TO_CLOSE) this.leave(NOTIFICATION_TIMING.swipeOutMs);
      else if (!this.leaving) {
        Animated.timing(this.offset, { toValue: 0, duration: 150, useNativeDriver }).start();
      }
    },
  });

  /** Slides in from above its own height, then leaves after its time on screen. */
  enter(height: number): void {
    this.height = height;
    this.stay = setTimeout(
      () => this.leave(NOTIFICATION_TIMING.slideMs),
      NOTIFICATION_TIMING.slideMs + NOTIFICATION_TIMING.showMs,
    );
    this.offset.setValue(-height);
    Animated.timing(this.offset, {
      toValue: 0,
      duration: NOTIFICATION_TIMING.slideMs,
      easing: NOTIFICATION_TIMING.easing,
      useNativeDriver,
    }).start();
  }

  leave(duration: number): void {
    if (this.leaving) return;
    this.leaving = true;
    clearTimeout(this.stay);
    // The next notice must not wait on an animation callback that never comes (an
    // interrupted native animation): whichever ends first lets it go.
    let gone = false;
    const done = () => {
      if (gone) return;
      gone = true;
      clearTimeout(this.stay);
      this.onGone();
    };
    Animated.timing(this.offset, {
      toValue: -(this.height ?? 1000),
      duration,
      easing: NOTIFICATION_TIMING.easing,
      useNativeDriver,
    }).start(done);
    this.stay = setTimeout(done, duration + 250);
  }

  stop(): void {
    clearTimeout(this.stay);
    this.offset.stopAnimation();
  }
}

function SlidingNotice({ notice, onGone }: { notice: Notice; onGone: () => void }) {
  // made once per notice: the host gives each notice its own view (keyed by id)
  const [motion] = useState(() => new NoticeMotion(onGone));
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (height !== null) motion.enter(height);
  }, [motion, height]);
  useEffect(() => () => motion.stop(), [motion]);

  return (
    <Animated.View
      {...motion.swipe.panHandlers}
      onLayout={(event: LayoutChangeEvent) => {
        if (height === null) setHeight(event.nativeEvent.layout.height);
      }}
      style={[
        styles.slider,
        { opacity: height === null ? 0 : 1, transform: [{ translateY: motion.offset }] },
      ]}
      testID="notification"
    >
      <ErrorNotificationCard title={notice.title} description={notice.message} />
    </Animated.View>
  );
}

interface CardProps {
  title?: string;
  description?: string;
}

/** The floating card at the top of the screen: title over message, on frosted grey. */
export function ErrorNotificationCard({ title, description }: CardProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      // inside the safe area on every side: in landscape a notch is at the left or right
      style={{
        paddingTop: insets.top + 8,
        paddingLeft: insets.left + EDGE_GAP,
        paddingRight: insets.right + EDGE_GAP,
      }}
      accessibilityRole="alert"
    >
      <View style={styles.card}>
        <BlurView intensity={BLUR_INTENSITY} tint="default" style={StyleSheet.absoluteFill} />
        <View style={styles.tint} />
        <Text selectable={false} style={styles.title}>
          {title}
        </Text>
        <Text selectable={false} style={styles.message}>
          {description}
        </Text>
      </View>
    </View>
  );
}

/** Between the card and the left and right edges of the safe area. */
const EDGE_GAP = 10;

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
  slider: { width: '100%' },
  card: {
    padding: 16,
    borderRadius: 15,
    overflow: 'hidden',
  },
  tint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.notificationFill,
  },
  title: roleStyle(NOTIFICATION_TEXT.title),
  message: roleStyle(NOTIFICATION_TEXT.message),
});
