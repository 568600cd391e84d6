import type { RouteParams } from '@/kit/navigation';
import type { LinkReg } from '@/models/link';

/** Route names. */
export const Routes = {
  LIST_GAME: '/LIST_GAME',
  WEB_VIEW_PAGE: '/WEB_VIEW_PAGE',
  PLAY_DEMO_PAGE: '/PLAY_DEMO_PAGE',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * Every route in one table: `args`, the arguments map it is opened with by name (records
 * included, so the kit keeps them beside the navigator), and `params`, the text the
 * navigator itself keeps for it (what its address shows, or what an address asked of it).
 * The pushes, the navigator and the screens' reads all take their types from here.
 */
export interface AppRoutes {
  '/LIST_GAME': {
    args: undefined;
    /** demo: the code of a game whose demo an address asked for, until the list opens it */
    params: { demo?: string };
  };
  '/WEB_VIEW_PAGE': {
    /** LINK: the page to show; an address opens the page with none */
    args: { LINK?: string } | undefined;
    params: Record<never, never>;
  };
  '/PLAY_DEMO_PAGE': {
    /** LINK_REG: the card's registration link; LINK: the demo address; LINE: the contact address */
    args: { LINK_REG: LinkReg; LINK: string; LINE?: string };
    /** the game's code: the address names the game, never an address to load */
    params: { code: string };
  };
}

export type RouteArgs<N extends RouteName> = AppRoutes[N]['args'];

/** The navigator's param list: our route id beside each route's own params. */
export type AppParamList = { [N in RouteName]: RouteParams & AppRoutes[N]['params'] };
