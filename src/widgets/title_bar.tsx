import { Header, HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  type Insets,
  Platform,
  type PressableStateCallbackType,
  StyleSheet,
  View,
} from 'react-native';

import { back } from '@/kit/navigation';
import { WebHitSlop } from './touch_target';
import { BACK_LABEL } from '@/strings';

/**
 * The standard title bar of a page that lies over another: the platform's back control,
 * no title, and `children` in a row at the end of the bar. A child with a `hitSlop` gets
 * it on the web too.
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
          <HeaderBackButton
            {...props}
            onPress={back}
            testID="back"
            accessibilityLabel={BACK_LABEL}
            style={styles.back}
          />
        ) : null
      }
      headerTitle={() => null}
      headerRight={
        children
          ? () => <View style={styles.row}>{Children.map(children, withWebHitSlop)}</View>
          : undefined
      }
      headerRightContainerStyle={styles.end}
    />
  );
}

type SlopChild = ReactElement<{
  hitSlop?: Insets | number | null;
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
}>;

/**
 * `child` with its `hitSlop` as a transparent box inside it (`WebHitSlop`), first, so that
 * what the child draws lies over it.
 */
function withWebHitSlop(child: ReactNode): ReactNode {
  if (Platform.OS !== 'web' || !isValidElement(child)) return child;
  const { hitSlop, children } = (child as SlopChild).props;
  if (hitSlop == null) return child;
  const area = <WebHitSlop slop={hitSlop} />;
  return cloneElement(child as SlopChild, {
    children:
      typeof children === 'function' ? (
        (state: PressableStateCallbackType) => (
          <>
            {area}
            {children(state)}
          </>
        )
      ) : (
        <>
          {area}
          {children}
        </>
      ),
  });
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
