import {
  createNavigationContainerRef,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { attachNavigator, toNamed } from '@/kit/navigation';
import { useRouteArguments } from '@/kit/route_arguments';
import type { Game } from '@/models/game';
import type { LinkReg } from '@/models/link';
import {
  type AppParamList,
  type AppRoutes,
  type RouteArgs,
  type RouteName,
  Routes,
} from './routes';

/** The app's one navigation container, typed by its routes; the kit navigates through it. */
export const navigationRef = createNavigationContainerRef<AppParamList>();
attachNavigator(navigationRef);

/**
 * Opens the named route with the arguments that route takes, and the params its address
 * shows, over the current page, from anywhere (see `toNamed`).
 */
export function openRoute<N extends RouteName>(
  name: N,
  args: RouteArgs<N>,
  params: AppRoutes[N]['params'],
): Promise<void> | undefined {
  return toNamed(name, args, params);
}

/**
 * The arguments of the calling screen's route, which must be `name`'s. They are what
 * `openRoute(name, …)` filed under the route's id, so they have that route's type;
 * undefined for a route that an address opened.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs<N> | undefined {
  const { name: shown } = useRoute();
  if (shown !== name) throw new Error(`the arguments of ${name} were read on ${shown}`);
  return useRouteArguments() as RouteArgs<N> | undefined;
}

/**
 * The enter-game button's navigation: the play-demo screen for `game`, with the card's
 * link and demo address, at the address that names the game by its code.
 */
export function openPlayDemo(
  game: Game,
  linkReg: LinkReg,
  demoLink: string,
): Promise<void> | undefined {
  return openRoute(
    Routes.PLAY_DEMO_PAGE,
    { LINK_REG: linkReg, LINK: demoLink },
    { code: game.code ?? 'null' },
  );
}

/**
 * The demo that an address asked the list for (a reload or a new tab at "/play/<code>", a
 * deep link), and how to say it has been dealt with. Read in the list route only.
 */
export function useAskedDemo(): { code: string | undefined; done: () => void } {
  const { params } = useRoute<RouteProp<AppParamList, typeof Routes.LIST_GAME>>();
  const navigation =
    useNavigation<NativeStackNavigationProp<AppParamList, typeof Routes.LIST_GAME>>();
  const done = useCallback(() => navigation.setParams({ demo: undefined }), [navigation]);
  return { code: params?.demo, done };
}
