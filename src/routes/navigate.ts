import { type RouteArguments, toNamed } from '../kit/navigation';
import { useRouteArguments } from '../kit/route_arguments';
import type { Game } from '../models/game';
import type { LinkReg } from '../models/link';
import { type AppPathParams, type AppRouteArguments, type RouteName, Routes } from './route_names';

/**
 * Opens the named route with the arguments that route takes, and the path parameters
 * its address shows (see `toNamed`).
 */
export function openRoute<N extends RouteName>(
  name: N,
  args: AppRouteArguments[N],
  ...path: AppPathParams<N> extends undefined ? [] : [AppPathParams<N>]
): Promise<void> | undefined {
  return toNamed(name, args as RouteArguments | undefined, path[0]);
}

/**
 * The arguments of the calling screen's route, typed as that route is opened. A route
 * reached by name may carry anything, so the screens still check each value they read.
 */
export function useAppRouteArguments<N extends RouteName>(
  _name: N,
): Partial<NonNullable<AppRouteArguments[N]>> | undefined {
  return useRouteArguments() as Partial<NonNullable<AppRouteArguments[N]>> | undefined;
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
