import type { LinkReg } from '../models/link';

/** Route names. */
export const Routes = {
  LIST_GAME: '/LIST_GAME',
  WEB_VIEW_PAGE: '/WEB_VIEW_PAGE',
  PLAY_DEMO_PAGE: '/PLAY_DEMO_PAGE',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * Every route's parameters, in one place: `args`, the arguments map it is opened with
 * (a route reached by name may get none), and `path`, the text its address shows (the web
 * build's path, a deep link). The card's push, the navigator and the screens' reads all
 * take their types from here.
 */
export interface AppRoutes {
  '/LIST_GAME': { args: undefined; path: undefined };
  /** LINK: the page to show */
  '/WEB_VIEW_PAGE': { args: { LINK?: string } | undefined; path: undefined };
  '/PLAY_DEMO_PAGE': {
    /** LINK_REG: the card's registration link; LINK: the demo address; LINE: the contact address */
    args: { LINK_REG: LinkReg; LINK: string; LINE?: string };
    /** the game's code: the address names the game, never an address to load */
    path: { code: string };
  };
}

export type AppRouteArguments = { [N in RouteName]: AppRoutes[N]['args'] };

/** What a route's address holds; nothing for routes without path parameters. */
export type AppPathParams<N extends RouteName> = AppRoutes[N]['path'];

/** The navigator's own params per route: our route id, and the path parameters. */
export type AppNavigatorParams = {
  [N in RouteName]: { routeId: string } & Partial<NonNullable<AppPathParams<N>>>;
};
