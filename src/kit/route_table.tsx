import { useRoute } from '@react-navigation/native';
import { type ComponentType, useRef } from 'react';

import type { Binding } from './binding';
import { routeIdOf } from './navigation';
import { registry } from './registry';
import { RouteOwner } from './route_owner';

/** One named route: the page it shows and, optionally, the binding it runs first. */
export interface RouteEntry<Name extends string = string> {
  name: Name;
  page: ComponentType;
  binding?: Binding;
}

/** A named route as the navigator needs it: its entry and the component that builds it. */
export interface BuiltRoute<Name extends string = string> extends RouteEntry<Name> {
  component: ComponentType;
}

/**
 * The component for a route: its first build runs the binding, then makes the page,
 * once per opened route; later builds keep the same page. The page's controllers belong
 * to this route (`RouteOwner`).
 */
export function buildRoute<Name extends string>(entry: RouteEntry<Name>): BuiltRoute<Name> {
  const { page: Page, binding } = entry;
  function RoutePage() {
    const routeId = routeIdOf(useRoute());
    const bound = useRef<true | null>(null);
    if (bound.current === null) {
      bound.current = true;
      if (binding) registry.bindFor(routeId, () => binding.dependencies());
    }
    return (
      <RouteOwner.Provider value={routeId}>
        <Page />
      </RouteOwner.Provider>
    );
  }
  RoutePage.displayName = `Route(${entry.name})`;
  return { ...entry, component: RoutePage };
}
