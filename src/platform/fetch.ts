import type { FetchFunction, RedirectMode } from './http';

/**
 * The fetch that the HTTP client uses by default in Node (tests): Node's own. Looked up at
 * each call so that a later polyfill still counts. The web build takes fetch.web.ts and
 * Android and iOS take fetch.native.ts instead.
 */
export const fetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

/** Node's fetch shows a redirect with its Location, so the client follows and counts them. */
export const redirectMode: RedirectMode = 'manual';
