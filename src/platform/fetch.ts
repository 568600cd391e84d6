import type { FetchFunction } from './http';

/**
 * The fetch that the HTTP client uses by default: the runtime's own (the browser's on the
 * web, Node's in tests). Looked up at each call so that a later polyfill still counts.
 */
export const fetch: FetchFunction = (url, init) => globalThis.fetch(url, init);
