import { Header, HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { back } from '@/kit/navigation';

/**
 * The standard title bar of a page that lies over another: the platform's back control,
 * under the toolkit's own English name ("Go back"), no title, and `children` in a row at
 * the end of the bar.
 */
export function TitleBar({ children }: { children?: ReactNode }) {
  // Asked of the page's own navigator, which is ready whenever the page is drawn: the app
  // container may not be yet on the first frame of a page that an address opened.
  const underAnother = useNavigation().canGoBack();
  return (
    <Header
      title=""
      headerTitleAlign="left"
      headerLeft={(props) =>
        underAnother ? (
          <HeaderBackButton {...props} onPress={back} testID="back" style={styles.back} />
        ) : null
      }
      headerTitle={() => null}
      headerRight={children ? () => <View style={styles.row}>{children}</View> : undefined}
      headerRightContainerStyle={styles.end}
    />
  );
}

/**
 * The back control draws only its icon, so padding with margins as much smaller makes it a
 * larger target without moving or growing anything drawn. On the web it is drawn 30 × 30
 * (an icon of 24 with margins 3, 11 around it); with this it is 50 × 50, so that its
 * rounded corners (radius 10, which hit testing follows) still hold a 44 × 44 square. iOS
 * draws it 37 high. Android makes it 48 × 48 itself, with a slop of 16.
 */
const BACK_PAD = 10;

const styles = StyleSheet.create({
  // the library's own paddingHorizontal would win over a `padding`: give both axes
  back: Platform.select({
    android: {},
    ios: {
      paddingVertical: BACK_PAD,
      paddingHorizontal: BACK_PAD,
      marginVertical: -BACK_PAD,
      marginHorizontal: -BACK_PAD,
    },
    default: {
      paddingVertical: BACK_PAD,
      paddingHorizontal: BACK_PAD,
      marginVertical: 3 - BACK_PAD,
      marginHorizontal: 11 - BACK_PAD,
    },
  }),
  end: { flexGrow: 1, paddingRight: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
