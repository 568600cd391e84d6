import { describeError, print } from '@/printing/print';
import { type Controller, type ControllerType, scheduleAfterFrame } from './controller';

interface Entry {
  factory: () => Controller;
  instance?: Controller;
  /** The route the instance was made under; it is deleted when that route goes away. */
  route?: string;
  /**
   * The live routes whose bindings asked for this type. Usually one; two while a route
   * replaces another of the same name (a reset of the navigation state), and then the
   * instance passes to the new route instead of going with the old one.
   */
  holders: Set<string>;
}

/**
 * The registry of controllers by type. A type is registered with a lazy factory; the
 * first lookup makes the one instance, starts it and links it to a route: the route of
 * the view that looked it up, or, for a lookup from outside any route, the one current at
 * that moment.
 *
 * The view's own route matters because a page can be drawn for the first time while
 * another is still current: an app entered at a page over the list draws the list only
 * when the user goes back, in the render that comes before the navigator reports the
 * return. Linked to the current route then, the list's controller would go with the page
 * that is being closed.
 */
export class Registry {
  private readonly entries = new Map<ControllerType, Entry>();
  private currentRoute: string | undefined;
  /** The route whose binding is running (`bindFor`), if any. */
  private bindingRoute: string | undefined;

  /**
   * Registers a lazy factory. A type that is registered already keeps its first
   * registration; a route's binding that asks for it again still becomes one of its holders.
   */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    const holder = this.bindingRoute;
    const entry = this.entries.get(type);
    if (entry) {
      if (holder !== undefined) entry.holders.add(holder);
      return;
    }
    this.entries.set(type, { factory, holders: new Set(holder === undefined ? [] : [holder]) });
  }

  /** Runs a route's binding: what it registers is held by `route` as long as it lives. */
  bindFor(route: string, dependencies: () => void): void {
    this.bindingRoute = route;
    try {
      dependencies();
    } finally {
      this.bindingRoute = undefined;
    }
  }

  /** The instance of `type` if one has been made; never makes one. */
  peek<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /** The instance of `type`, made (and started) by this lookup if there was none. */
  find<T extends Controller>(type: ControllerType<T>): T {
    return this.findOrCreate(type).instance;
  }

  /**
   * Like `find`, and says whether this lookup made the instance. A made instance is linked
   * to `owner`, the route of the view that looks it up, when there is one; else to the
   * current route.
   */
  findOrCreate<T extends Controller>(
    type: ControllerType<T>,
    owner: string | undefined = this.currentRoute,
  ): { instance: T; created: boolean } {
    const entry = this.entries.get(type);
    if (!entry) {
      throw new Error(
        `${type.name} is not registered: register it with a binding before looking it up`,
      );
    }
    if (entry.instance) return { instance: entry.instance as T, created: false };
    const instance = entry.factory() as T;
    entry.instance = instance;
    entry.route = owner;
    const failed = (error: unknown) => print(`${type.name}.onInit failed: ${describeError(error)}`);
    try {
      void Promise.resolve(instance.onInit()).catch(failed);
    } catch (error) {
      failed(error);
    }
    return { instance, created: true };
  }

  /**
   * The instance's route or the view that made it has gone (`gone`: that route). The
   * instance passes to another live route whose binding holds the type, if there is one;
   * else it is deleted with its registration.
   */
  private retire(type: ControllerType, entry: Entry, gone: string | undefined): void {
    if (gone !== undefined) entry.holders.delete(gone);
    const [heir] = entry.holders;
    if (heir === undefined) this.delete(type);
    else entry.route = heir;
  }

  /**
   * The view that made `instance` has gone, in the route `owner`: the instance goes with it
   * unless another route holds its type.
   */
  release(type: ControllerType, instance: Controller, owner: string | undefined): void {
    const entry = this.entries.get(type);
    if (entry?.instance === instance) this.retire(type, entry, owner);
  }

  /** Removes the registration and its instance, running the instance's close hook. */
  delete(type: ControllerType): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    entry.instance?.onClose();
    return true;
  }

  /** The route to which controllers made from now on are linked. */
  setCurrentRoute(route: string): void {
    this.currentRoute = route;
  }

  /**
   * A route has gone away: after the next frame, delete the controllers made under it. (The
   * other way a controller goes is with the view that made it, in `useController`.)
   */
  routeDisposed(route: string): void {
    scheduleAfterFrame(() => {
      for (const [type, entry] of [...this.entries]) {
        if (entry.instance && entry.route === route) this.retire(type, entry, route);
        else entry.holders.delete(route);
      }
    });
  }

  /** Forgets everything, without close hooks (tests). */
  reset(): void {
    this.entries.clear();
    this.currentRoute = undefined;
  }
}

export const registry = new Registry();
