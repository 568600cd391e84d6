import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFunction, RedirectMode } from './http';

/**
 * On Android and iOS: Expo's fetch, which hands the body over as a stream, so that the
 * receive time-out can bound it chunk by chunk (React Native's built-in fetch does not
 * stream).
 */
export const fetch: FetchFunction = expoFetch;

/** Expo's fetch shows a redirect with its Location, so the client follows and counts them. */
export const redirectMode: RedirectMode = 'manual';
