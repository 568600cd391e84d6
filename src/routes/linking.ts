import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type AppParamList, Routes } from '@/navigation/routes';

import { SCREEN_PATHS } from './screen_paths';

/** The app's own scheme: "pgdemo://play/<code>" opens a game's demo on a phone. */
export const APP_SCHEME = 'pgdemo';

/**
 * The address of each screen: the list at "/", a game's demo at "/play/<code>", the
 * generic web view page at "/web". No address carries an address to load or to open,
 * so a crafted link can neither frame another site nor point the play-for-real button
 * anywhere: the page's link and demo address always come from the loaded catalogue.
 */
const config = {
  initialRouteName: Routes.LIST_GAME,
  screens: SCREEN_PATHS,
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The state without our route ids and the list's asked demo, which belong in no address
 * (the list's address is "/" whatever it has been asked).
 */
function withoutRouteIds(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const {
        routeId: _routeId,
        demo: _demo,
        ...params
      } = (route.params ?? {}) as Record<string, unknown>;
      return {
        ...route,
        params: Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? withoutRouteIds(route.state as AnyState) : undefined,
      };
    }),
  } as AnyState;
}

/**
 * Whether a game's code can be the last segment of its address. A code is put into the
 * path percent-encoded ("a/b" as "a%2Fb", Thai text and "%" escaped too), which every
 * browser keeps as it is, except for three: the empty code makes no segment at all, and
 * "." and ".." are dot segments, which the browser resolves away when the address is
 * pushed or loaded, in their percent-encoded forms ("%2E", "%2E%2E") too. A game without
 * a code is "null" in its address, as in its demo address, so it has one.
 */
export function codeHasAddress(code: unknown): code is string {
  return typeof code === 'string' && code !== '' && code !== '.' && code !== '..';
}

export const linking: LinkingOptions<AppParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  // A pure reading of the address: the navigator calls it whenever it likes.
  getStateFromPath(path, options) {
    const routes = getStateFromPath(path, options)?.routes ?? [];
    const top = routes[routes.length - 1];
    if (top?.name === Routes.PLAY_DEMO_PAGE) {
      // The page needs the game's link and demo address, which only the loaded catalogue
      // gives: the list is asked for the demo, and opens it as the game's card would.
      const code: unknown = (top.params as { code?: unknown } | undefined)?.code;
      if (typeof code === 'string') {
        return { routes: [{ name: Routes.LIST_GAME, params: { demo: code } }] };
      }
    }
    const list = { name: Routes.LIST_GAME };
    if (top?.name === Routes.WEB_VIEW_PAGE)
      return { routes: [list, { name: Routes.WEB_VIEW_PAGE }] };
    // the list for "/" and any address the app does not know
    return { routes: [list] };
  },
  getPathFromState(state, options) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (
      top?.name === Routes.PLAY_DEMO_PAGE &&
      !codeHasAddress((top.params as { code?: unknown } | undefined)?.code)
    ) {
      // A demo whose code makes no address takes the list's, where a reload of it would
      // land anyway. Given as made ("/play/.."), the browser would show another address
      // than the one the navigator's history keeps for the entry, and back and forward
      // would take it for a new link.
      return getPathFromState({ routes: [{ name: Routes.LIST_GAME }] } as typeof state, options);
    }
    return getPathFromState(withoutRouteIds(state as AnyState) as typeof state, options);
  },
};
