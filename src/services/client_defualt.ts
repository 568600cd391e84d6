import { CATALOGUE_BASE_URL } from '@/config';
import { HttpClient, type FetchFunction } from '@/http/http';
import { Logging } from '@/utils/logging';

export const CONNECT_TIMEOUT_MS = 5000;
export const RECEIVE_TIMEOUT_MS = 3000;

/** Base class of the catalogue sources; it has no state and no operations of its own. */
export class ClientDefualt {}

/**
 * A client with the catalogue service's fixed set-up and its own new Logging interceptor.
 * Make one per request; nothing is shared between requests.
 */
export function createCatalogueClient(
  baseUrl: string = CATALOGUE_BASE_URL,
  fetch?: FetchFunction,
): HttpClient {
  return new HttpClient({
    baseUrl,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    interceptors: [new Logging()],
    fetch,
  });
}
