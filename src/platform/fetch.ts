// Typed apart from the HTTP client's types, so that the client and this module do not import
// each other; the client checks that these fit its FetchFunction and RedirectMode.

/**
 * The platform's own fetch, looked up at each call so that a later polyfill still counts.
 * On Android and iOS Expo's runtime installs its fetch as the global one: it hands the body
 * over as a stream, so that the receive time-out can bound it chunk by chunk (React
 * Native's built-in fetch, which a build gets back with EXPO_PUBLIC_USE_RN_FETCH, does not
 * stream). In Node, Node's; on the web, the browser's.
 */
export const fetch = (url: string, init: RequestInit): Promise<Response> =>
  globalThis.fetch(url, init);

/**
 * Expo's fetch and Node's show a redirect with its Location, so the client follows and
 * counts them. The browser follows redirects itself, under its own limit (20 in Chromium):
 * with redirect 'manual' it hands script an opaque redirect with no status and no
 * Location, so the client could not follow one by hand. Expo inlines EXPO_OS when it
 * bundles, so each build keeps only its own mode.
 */
export const redirectMode: 'manual' | 'follow' =
  process.env.EXPO_OS === 'web' ? 'follow' : 'manual';
