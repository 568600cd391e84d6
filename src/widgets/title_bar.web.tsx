import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { back } from '@/kit/navigation';
import { colors } from '@/utils/app_theme';
import { BACK_LABEL } from '@/strings';

/**
 * The browser's title bar: the look of the platform's standard bar on the web (64 high,
 * a hairline under it, the back arrow at the start), drawn from core views, so that the
 * web build carries no header library. `children` sit in a row at the end of the bar.
 */
export function TitleBar({ children }: { children?: ReactNode }) {
  const underAnother = useNavigation().canGoBack();
  return (
    <View style={styles.bar}>
      <View style={styles.start}>{underAnother ? <BackControl /> : null}</View>
      <View style={styles.end}>{children}</View>
    </View>
  );
}

/**
 * The back control: a 24-pixel arrow with margins 3, 11 around it, dimmed while held, and
 * padded with margins as much smaller so that it is hit over 50 × 50 (rounded corners of
 * radius 10 still hold a 44 × 44 square) without moving or growing what it draws.
 */
function BackControl() {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      onPress={back}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      testID="back"
      style={[styles.back, pressed && styles.held]}
    >
      <Image
        source={require('../../assets/back-icon.png')}
        resizeMode="contain"
        tintColor={colors.titleBarText}
        style={styles.icon}
      />
    </Pressable>
  );
}

const BACK_PAD = 10;

const styles = StyleSheet.create({
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.titleBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.titleBarBorder,
  },
  start: { flexDirection: 'row', alignItems: 'center' },
  end: {
    flexGrow: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 8,
  },
  back: {
    borderRadius: 10,
    paddingVertical: BACK_PAD,
    paddingHorizontal: BACK_PAD,
    marginVertical: 3 - BACK_PAD,
    marginHorizontal: 11 - BACK_PAD,
  },
  held: { opacity: 0.3 },
  icon: { width: 24, height: 24, margin: 3 },
});
