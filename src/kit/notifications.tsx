import { BlurView } from 'expo-blur';
import { Easing, StyleSheet, Text, View } from 'react-native';
import { Notifier } from 'react-native-notifier';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How the error notification moves: 1 s in and out, ease-out circular, 3 s on screen. */
export const NOTIFICATION_TIMING = {
  slideMs: 1000,
  showMs: 3000,
  easing: Easing.out(Easing.circle),
} as const;

/**
 * expo-blur's web blur radius is 0.2 × intensity px, so 35 gives the 7 px blur behind
 * the card; the native views take the same intensity on their own scale.
 */
const BLUR_INTENSITY = 35;

interface CardProps {
  title?: string;
  description?: string;
}

/** The floating card at the top of the screen: title over message, on frosted grey. */
export function ErrorNotificationCard({ title, description }: CardProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.outer, { paddingTop: insets.top + 8 }]} accessibilityRole="alert">
      <View style={styles.card}>
        <BlurView intensity={BLUR_INTENSITY} tint="default" style={StyleSheet.absoluteFill} />
        <View style={styles.tint} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the error notification over whatever screen is current, from anywhere. One asked
 * for while another is showing waits until the first has gone.
 */
export function showErrorNotification(message: string): void {
  Notifier.showNotification({
    title: 'Error',
    description: message,
    Component: ErrorNotificationCard,
    duration: NOTIFICATION_TIMING.showMs,
    showAnimationDuration: NOTIFICATION_TIMING.slideMs,
    hideAnimationDuration: NOTIFICATION_TIMING.slideMs,
    showEasing: NOTIFICATION_TIMING.easing,
    hideEasing: NOTIFICATION_TIMING.easing,
    swipeEnabled: true,
    hideOnPress: false,
    queueMode: 'standby',
  });
}

const ICON_COLOR = '#000000';

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 10 },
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
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
  },
  title: { fontSize: 16, fontWeight: '800', color: ICON_COLOR },
  message: { fontSize: 14, fontWeight: '300', color: ICON_COLOR },
});
