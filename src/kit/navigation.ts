import {
  type NavigationAction,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { registry } from './registry';

/** The arguments a navigation carries: text keys to any values. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/**
 * What the navigator itself keeps for a route that was pushed by name: our own id, given
 * before the push so that the arguments can be filed under it (they hold records, which do
 * not belong in serialisable navigation state). A route that an address opened has no
 * arguments and goes by the navigator's own key (`routeIdOf`).
 */
export interface RouteParams {
  routeId?: string;
}

/** The part of the navigation container that the kit drives. */
export interface KitNavigator {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: NavigationAction): void;
}

/**
 * How many closed routes keep their arguments: the browser's forward button brings a
 * closed page back with its old id, and it should come back as it was.
 */
const KEPT_CLOSED_ROUTES = 20;

export interface CurrentRoute {
  name: string;
  routeId: string;
  args: RouteArguments | undefined;
}

let navigator: KitNavigator | undefined;

/** The app's navigation container, which the kit pushes to and goes back in. */
export function attachNavigator(container: KitNavigator): void {
  navigator = container;
}

/** The id the kit knows a route by: ours for a pushed route, else the navigator's key. */
export function routeIdOf(route: { key: string; params?: object }): string {
  return (route.params as RouteParams | undefined)?.routeId ?? route.key;
}

const argsById = new Map<string, RouteArguments | undefined>();
const closeWaiters = new Map<string, () => void>();
let nextId = 0;
let current: CurrentRoute | undefined;
let liveIds = new Set<string>();
/** Ids of closed routes whose arguments are still kept, oldest first. */
let closedIds: string[] = [];

function newRouteId(name: string): string {
  nextId += 1;
  return `${name}#${nextId}`;
}

/**
 * Makes the initial route current until the navigator reports its state (then the route
 * goes by the navigator's key); call once when the navigator is set up. The route is given
 * no id of ours: an id in the screen's initial params would be given to every route of
 * that name that the navigator makes later (a reset of its state, an address), and two
 * live routes would pass for one.
 */
export function startAt(name: string): void {
  liveIds = new Set();
  makeCurrent({ name, routeId: newRouteId(name), args: undefined });
}

function makeCurrent(route: CurrentRoute): void {
  current = route;
  registry.setCurrentRoute(route.routeId);
}

/** The current route's name and arguments, as of the last push or return. */
export function currentRoute(): CurrentRoute | undefined {
  return current;
}

/** The arguments a route was opened with. */
export function routeArguments(routeId: string | undefined): RouteArguments | undefined {
  return routeId === undefined ? undefined : argsById.get(routeId);
}

/**
 * Pushes the named route over the current one, from anywhere (no view needed). A push to
 * the name of the current route does nothing and gives no result; the current name
 * changes at once, so a quick second press opens nothing more. The result completes when
 * the pushed page is closed.
 */
export function toNamed(
  name: string,
  args?: RouteArguments,
  pathParams?: object,
): Promise<void> | undefined {
  if (current?.name === name) return undefined;
  if (!navigator?.isReady()) return undefined;
  const routeId = newRouteId(name);
  argsById.set(routeId, args);
  makeCurrent({ name, routeId, args });
  const closed = new Promise<void>((resolve) => closeWaiters.set(routeId, resolve));
  navigator.dispatch(StackActions.push(name, { ...pathParams, routeId }));
  return closed;
}

/** Whether there is a page to go back to. */
export function canGoBack(): boolean {
  return navigator?.isReady() === true && navigator.canGoBack();
}

/** Goes back one page, if there is one. */
export function back(): void {
  if (canGoBack()) navigator?.goBack();
}

type AnyState = NavigationState | PartialState<NavigationState>;

function routeIdsOf(state: AnyState | undefined): string[] {
  if (!state) return [];
  const ids: string[] = [];
  for (const route of state.routes) {
    // a partial state (one an address gave, not yet rehydrated) may lack keys
    if (route.key !== undefined || (route.params as RouteParams | undefined)?.routeId) {
      ids.push(routeIdOf(route as { key: string; params?: object }));
    }
    ids.push(...routeIdsOf(route.state as AnyState | undefined));
  }
  return ids;
}

/**
 * Keeps the record in step with the navigator: the focused route becomes current, and
 * routes that left the stack are disposed (their controllers deleted, their waiting
 * results completed). Wired to the navigation container's state changes.
 */
export function onNavigationStateChange(state: AnyState | undefined): void {
  const ids = new Set(routeIdsOf(state));
  closedIds = closedIds.filter((id) => !ids.has(id));
  for (const id of liveIds) {
    if (ids.has(id)) continue;
    closedIds.push(id);
    closeWaiters.get(id)?.();
    closeWaiters.delete(id);
    registry.routeDisposed(id);
  }
  for (const id of closedIds.splice(0, Math.max(0, closedIds.length - KEPT_CLOSED_ROUTES))) {
    argsById.delete(id);
  }
  liveIds = ids;
  const focused = state?.routes[state.index ?? state.routes.length - 1];
  const focusedId =
    focused?.key !== undefined ? routeIdOf(focused as { key: string; params?: object }) : undefined;
  if (focused && focusedId !== undefined && focusedId !== current?.routeId) {
    makeCurrent({ name: focused.name, routeId: focusedId, args: argsById.get(focusedId) });
  }
}
