import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's stack: React Navigation's own stack router, and each page in the stack
 * kept in the document, only the top one shown. A browser shows one page at a time and
 * animates nothing between them, so the native stack's views, header and transitions (and
 * the packages they bring) stay out of the web build. Every page draws its own title bar,
 * and the options the native stack reads (animations, gestures) mean nothing here.
 */
function WebStackNavigator(props: Props) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, at) => {
        const shown = at === state.index;
        return (
          <View
            key={route.key}
            // a covered page stays in the document, with its state, out of sight and of
            // the accessibility tree
            style={[StyleSheet.absoluteFill, !shown && styles.covered]}
            aria-hidden={!shown}
          >
            {descriptors[route.key]?.render()}
          </View>
        );
      })}
    </View>,
  );
}

/** The app's stack navigator: in the browser, a light stack of our own (see above). */
export const createAppStack = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config as never)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { display: 'none' },
});
