import type { LinkReg } from '../models/link';

/** Route names and the keys of the arguments passed between screens. */
export const Routes = {
  LIST_GAME: '/LIST_GAME',
  WEB_VIEW_PAGE: '/WEB_VIEW_PAGE',
  PLAY_DEMO_PAGE: '/PLAY_DEMO_PAGE',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const RouteArgs = {
  /** the card's registration link, a LinkReg */
  LINK_REG: 'LINK_REG',
  /** an address: the game's demo address, or the page to show */
  LINK: 'LINK',
  /** the contact address */
  LINE: 'LINE',
} as const;

/** The arguments each route is opened with (a route reached by name may get none). */
export interface AppRouteArguments {
  '/LIST_GAME': undefined;
  '/WEB_VIEW_PAGE': { LINK?: string } | undefined;
  '/PLAY_DEMO_PAGE': { LINK_REG: LinkReg; LINK: string; LINE?: string };
}
