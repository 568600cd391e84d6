/**
 * Whether this code runs on Hermes, the engine of the Android and iOS builds. The web build
 * runs on the browser's engine and the tests on Node's. A hot path (making the catalogue's
 * games) picks its method by engine: Hermes interprets what V8 compiles, so what is
 * fastest on one can be several times slower on the other.
 */
export const onHermes: boolean =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
