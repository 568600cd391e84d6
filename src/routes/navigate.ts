import { toNamed } from '../kit/navigation';
import type { AppRouteArguments, RouteName } from './route_names';

/** Opens the named route with the arguments that route takes (see `toNamed`). */
export function openRoute<N extends RouteName>(
  name: N,
  args: AppRouteArguments[N],
): Promise<void> | undefined {
  return toNamed(name, args);
}
