import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { type RouteArguments, routeArguments, routeIdOf } from './navigation';

/**
 * The arguments of the route that shows the calling screen, read at every build. A screen
 * reads its own route's arguments, so a page that is still animating out after a return
 * keeps what it was opened with rather than picking up the arguments of the page below.
 */
export function useRouteArguments(): RouteArguments | undefined {
  const route = useRoute();
  const args = routeArguments(routeIdOf(route));
  const [opened] = useState(args);
  return args ?? opened;
}
