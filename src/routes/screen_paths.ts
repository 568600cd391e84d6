import { Routes } from '@/navigation/routes';

/**
 * The path of each screen in the navigator's linking pattern: the list at "/", a game's
 * demo at "/play/<code>", the generic web view page at "/web". The web export reads it
 * too (scripts/host-files.js), so that a host answers every one of them with the page and
 * a reload there finds the app. It imports nothing but the route names, so that a build
 * script can load it.
 */
export const SCREEN_PATHS = {
  [Routes.LIST_GAME]: '',
  [Routes.PLAY_DEMO_PAGE]: 'play/:code',
  [Routes.WEB_VIEW_PAGE]: 'web',
};
