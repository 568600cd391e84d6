/** Registers the controllers that a route needs, when the route's page is first built. */
export interface Binding {
  dependencies(): void;
}
