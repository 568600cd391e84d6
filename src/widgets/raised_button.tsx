import { type ReactNode, type Ref, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/utils/app_theme';
import { BUTTON_SLOP, WebHitSlop } from './touch_target';

export interface RaisedButtonProps {
  onPress: () => void;
  /** the button's fill, the same pressed or not */
  fill: string;
  /** laid over the fill while the button is held: the label's colour, faint */
  pressedLayer: string;
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  buttonRef?: Ref<View>;
}

/**
 * A raised, rounded button 40 high (48 with its slop). Held down, it answers as raised
 * buttons do: a faint layer of its label's colour over the fill, and it rises (a deeper
 * shadow); the fill itself never changes.
 */
export function RaisedButton({
  onPress,
  fill,
  pressedLayer,
  children,
  accessibilityLabel,
  testID,
  buttonRef,
}: RaisedButtonProps) {
  // from the press events, as Pressable's own `pressed` is, but where a test can reach it
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={BUTTON_SLOP}
      testID={testID}
      style={[styles.button, { backgroundColor: fill }, pressed ? styles.raised : styles.resting]}
    >
      {/* first, so that what follows lies over them */}
      <WebHitSlop slop={BUTTON_SLOP} />
      {pressed ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: pressedLayer }]}
          testID="pressed-layer"
        />
      ) : null}
      {children}
    </Pressable>
  );
}

const RADIUS = 20;

const styles = StyleSheet.create({
  button: {
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: RADIUS,
  },
  resting: { elevation: 2, boxShadow: `0px 1px 3px ${colors.shadow}` },
  raised: { elevation: 6, boxShadow: `0px 3px 8px ${colors.shadow}` },
  layer: { borderRadius: RADIUS },
});
