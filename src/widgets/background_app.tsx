import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/utils/app_theme';

/** The shared backdrop: one plain rectangle as wide as the screen, filling the height. */
export function BackgroundApp() {
  const { width } = useWindowDimensions();
  return <View testID="background-app" style={[styles.backdrop, { width }]} />;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
  },
});
