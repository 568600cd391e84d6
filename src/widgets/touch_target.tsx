import { type Insets, Platform, View } from 'react-native';

/**
 * The slop that makes a button drawn 40 high a target 48 high: Android asks for 48 dp,
 * iOS for 44 pt.
 */
export const BUTTON_SLOP: Insets = { top: 4, bottom: 4 };

/**
 * A Pressable's `hitSlop` on the web, where React Native Web ignores it: put inside the
 * Pressable, a transparent box reaching `slop` past the Pressable's edges. It is part of
 * the button, so a pointer there lands on the button, and like a `::before` with negative
 * insets it draws nothing and moves nothing. Android and iOS honour `hitSlop` themselves.
 */
export function WebHitSlop({ slop }: { slop: Insets | number }) {
  if (Platform.OS !== 'web') return null;
  const edges =
    typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  return (
    <View
      style={{
        position: 'absolute',
        top: -(edges.top ?? 0),
        bottom: -(edges.bottom ?? 0),
        left: -(edges.left ?? 0),
        right: -(edges.right ?? 0),
      }}
    />
  );
}
