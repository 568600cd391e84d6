import { useRoute } from '@react-navigation/native';

import { type RouteArguments, routeArguments, routeIdOf } from './navigation';

/**
 * The arguments of the route that shows the calling screen, read at every build. A screen
 * reads its own route's arguments, so a page that is still animating out after a return
 * keeps what it was opened with rather than picking up the arguments of the page below
 * (the kit keeps a closed route's arguments for a while, see `KEPT_CLOSED_ROUTES`).
 */
export function useRouteArguments(): RouteArguments | undefined {
  return routeArguments(routeIdOf(useRoute()));
}
