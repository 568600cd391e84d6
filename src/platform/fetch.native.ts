import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFunction } from './http';

/**
 * On Android and iOS: Expo's fetch, which hands the body over as a stream, so that the
 * receive time-out can bound it chunk by chunk (React Native's built-in fetch does not
 * stream).
 */
export const fetch: FetchFunction = expoFetch;
