import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { Controller, ControllerType } from './controller';
import { registry } from './registry';
import { RouteOwner } from './route_owner';

/**
 * A view's subscription to a controller. Rebuilds happen on a later turn of the event
 * loop, never inside `update()` itself: a caller may still change fields right after
 * notifying, and the rebuild must see those changes. Several updates before that turn give
 * one rebuild.
 */
function deferredStore(controller: Controller) {
  return {
    subscribe(onChange: () => void): () => void {
      let pending: ReturnType<typeof setTimeout> | undefined;
      const unsubscribe = controller.subscribe(() => {
        if (pending !== undefined) return;
        pending = setTimeout(() => {
          pending = undefined;
          onChange();
        }, 0);
      });
      return () => {
        if (pending !== undefined) clearTimeout(pending);
        unsubscribe();
      };
    },
    // The change count, not a count of our own: a change made before this view subscribed
    // (sources that answer at once) must still show on its first check.
    getSnapshot: () => controller.changeCount,
  };
}

/**
 * Subscribes the calling view to the controller of `type`, looked up in the registry
 * (the first lookup makes it, linked to the route that shows the view). When the view
 * made the controller, the controller is deleted (and closed) when the view goes away,
 * unless a route that replaced the view's own holds it (`Registry.release`).
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const owner = useContext(RouteOwner);
  const [{ instance: controller, created }] = useState(() => registry.findOrCreate(type, owner));
  const [store] = useState(() => deferredStore(controller));
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(
    () => () => {
      if (created) registry.release(type, controller, owner);
    },
    [type, controller, created, owner],
  );
  return controller;
}
