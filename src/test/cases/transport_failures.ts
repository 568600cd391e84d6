/**
 * Replies that the HTTP client turns into a failure without a reply, each with the failure's
 * message and how many requests the server sees. The client's tests run every case; the
 * services' tests take a few of them by name, to check what a service makes of a failure.
 * (Time-outs depend on each client's limits, so each level writes its own.)
 */
import { gzipSync } from 'node:zlib';

import { MAX_BODY_BYTES } from '@/http/http';
import { JSON_TYPE, redirecting, reply, type Script } from '@/test/http_test_server';

export type TransportFailure = [name: string, script: Script, message: string, requests: number];

const TOO_MANY = 'Too many redirects (more than 5)';
const TOO_LARGE = `The reply's body is larger than ${MAX_BODY_BYTES} bytes`;
const done = reply(200, {}, 'done');
const over = Buffer.alloc(MAX_BODY_BYTES + 1, 'a');

export const TRANSPORT_FAILURES: TransportFailure[] = [
  [
    'a JSON body that does not parse',
    reply(200, { 'content-type': 'APPLICATION/JSON' }, '{"data":'),
    'SyntaxError: Unexpected end in JSON at position 8',
    1,
  ],
  [
    'a JSON body that does not parse, even with a refused status',
    reply(404, JSON_TYPE, '{broken'),
    'SyntaxError: Expected a string as member name in JSON at position 1',
    1,
  ],
  [
    'a content type that does not parse',
    reply(200, { 'content-type': 'json' }, '{}'),
    'TypeError: Invalid content type: "json"',
    1,
  ],
  ['six redirects in a row', redirecting(6, done), TOO_MANY, 6],
  ['a redirect loop', reply(307, { location: '/api/x' }), TOO_MANY, 6],
  ['a redirect without a Location', reply(302, {}), 'Redirect 302 without a Location', 1],
  [
    'a redirect to a script address',
    reply(301, { location: 'javascript:alert(1)' }),
    'Redirect 301 to a bad Location: javascript:alert(1)',
    1,
  ],
  [
    'a redirect to another scheme',
    reply(308, { location: 'ftp://127.0.0.1/x' }),
    'Redirect 308 to a bad Location: ftp://127.0.0.1/x',
    1,
  ],
  [
    'a redirect to an xn-- label that decodes to a control',
    reply(302, { location: 'https://xn--a.example/x' }),
    'Redirect 302 to a bad Location: https://xn--a.example/x',
    1,
  ],
  [
    'a redirect to an address that does not parse',
    reply(303, { location: 'http://[::1' }),
    'Redirect 303 to a bad Location: http://[::1',
    1,
  ],
  [
    'a body one byte over the limit, with its length declared',
    reply(200, { 'content-length': `${over.length}` }, over),
    TOO_LARGE,
    1,
  ],
  [
    'a body one byte over the limit, without its length',
    reply(200, { 'transfer-encoding': 'chunked' }, over),
    TOO_LARGE,
    1,
  ],
  [
    'a body one byte over the limit, gzipped, small on the wire',
    reply(200, { ...JSON_TYPE, 'content-encoding': 'gzip' }, gzipSync(over)),
    TOO_LARGE,
    1,
  ],
  [
    'a body one byte over the limit, with a refused status',
    reply(500, { 'transfer-encoding': 'chunked' }, over),
    TOO_LARGE,
    1,
  ],
  [
    // Refused from the head alone: the body never comes, so reading it would time out.
    'a body declared one byte too long, before the body comes',
    (_request, response) => {
      response.writeHead(200, { 'content-length': MAX_BODY_BYTES + 1 });
      response.write('a');
    },
    TOO_LARGE,
    1,
  ],
];

/** The cases of `TRANSPORT_FAILURES` with these names, in this order. */
export function transportFailures(...names: string[]): TransportFailure[] {
  return names.map((name) => {
    const found = TRANSPORT_FAILURES.find(([known]) => known === name);
    if (found === undefined) throw new Error(`No transport failure named "${name}"`);
    return found;
  });
}

/** What the client says when nothing listens at `baseUrl`. */
export const refusedConnection = (baseUrl: string): string =>
  `TypeError: fetch failed (connect ECONNREFUSED ${new URL(baseUrl).host})`;
