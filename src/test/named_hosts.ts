/**
 * A fetch that stands in for DNS and TLS only, so that tests can play public hosts and
 * https on the loopback test server: each named origin ("https://catalogue.pgdemo.net")
 * reaches the server over plain HTTP on 127.0.0.1, the server's own origin passes as it
 * is, and any other address is refused before a packet leaves, so a test can never send
 * traffic anywhere else. A public host needs a name under a public suffix: the client
 * reads names under ".example" as reserved (src/addresses/address.ts). The names are
 * never looked up. Node only; nothing in the app imports this.
 */
import type { FetchFunction } from '@/http/http';
import type { TestServer } from './http_test_server';

export interface NamedHosts {
  readonly fetch: FetchFunction;
  /** Every address the client asked for, in order, as it asked. */
  readonly asked: string[];
}

export function namedHosts(server: TestServer, origins: readonly string[]): NamedHosts {
  const own = new URL(server.baseUrl).origin;
  const asked: string[] = [];
  const fetch: FetchFunction = (url, init) => {
    asked.push(url);
    const parsed = new URL(url);
    if (parsed.origin !== own && !origins.includes(parsed.origin)) {
      return Promise.reject(new TypeError(`no such host in this test: ${parsed.origin}`));
    }
    return globalThis.fetch(own + parsed.pathname + parsed.search, init);
  };
  return { fetch, asked };
}
