import type { FetchFunction, RedirectMode } from './http';

/** On the web: the browser's fetch, looked up at each call. */
export const fetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

/**
 * The browser follows redirects itself, under its own limit (20 in Chromium): with
 * redirect 'manual' it hands script an opaque redirect with no status and no Location,
 * so the client could not follow one by hand.
 */
export const redirectMode: RedirectMode = 'follow';
