/*
 * Runs HttpClient against a scripted HTTP server on real sockets and checks which replies it
 * accepts, how it reports failures, where it follows redirects, how much body it takes and in what
 * order its interceptors run. Many cases build their client with `clientFor`, which starts the
 * server and keeps it in the shared `server`; the assertions then read `server.seen` to learn what
 * really arrived. Redirects between public host names go through the fetch of `namedHosts`, whose
 * `asked` list holds the full addresses requested. Expected rejections pass through `failure`,
 * which lets only a TransportError count as one.
 */
import { gzipSync } from 'node:zlib';

import {
  HttpClient,
  MAX_BODY_BYTES,
  TransportError,
  type HttpReply,
  type HttpRequest,
  type Interceptor,
  type Handler,
} from './http';
import {
  endlessReply,
  JSON_TYPE,
  redirecting,
  refusingBaseUrl,
  reply,
  slowReply,
  startServer,
  type Script,
  type TestServer,
} from '@/test/http_test_server';
import { refusedConnection, TRANSPORT_FAILURES } from '@/test/cases/transport_failures';
import { namedHosts } from '@/test/named_hosts';
import type { JsonValue } from '@/json/json';

/**
 * The head gets 300 ms and the body 400 ms. The delays in the timing cases are chosen around these
 * two numbers, so a change here has to be checked against them.
 */
const CONNECT_MS = 300;
const RECEIVE_MS = 400;

// Real time, apart from the cases that say otherwise: most time-outs here race what the
// socket really delivers (a trickled body, redirect hops, a head and a body each in time
// on their own), and a fake clock cannot hold node:http's delivery in step with the
// client's timers.
let server: TestServer | undefined;
// Some cases start no server, hence the optional call. Clearing the variable keeps a later case
// from closing the same server again or reading its requests. Real timers are restored even when
// the fake-clock case fails halfway; otherwise the cases after it would wait on a clock that
// nobody advances.
afterEach(async () => {
  await server?.close();
  server = undefined;
  jest.useRealTimers();
});

/**
 * Call this once per case: a second call would replace `server` and leave the first one open.
 * Neither `fetch` nor `redirect` is passed, so these clients run with the platform's own defaults.
 */
async function clientFor(script: Script, interceptors: Interceptor[] = []): Promise<HttpClient> {
  server = await startServer(script);
  return new HttpClient({
    baseUrl: server.baseUrl,
    connectTimeoutMs: CONNECT_MS,
    receiveTimeoutMs: RECEIVE_MS,
    interceptors,
  });
}

/**
 * Turns an expected rejection into a value to assert on. An error of another type is thrown on
 * unchanged, so a fault that `get` did not wrap fails the case with its own message.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  // Reached only when the promise resolved. The case then stops here with a clear reason instead
  // of later, on reading a property of undefined.
  throw new Error('the request did not fail');
}

describe('HttpClient.get', () => {
  it('GETs base address + path with no body and no content type', async () => {
    const client = await clientFor(reply(200, JSON_TYPE, '{}'));
    const got = await client.get('/links/pgsoftv2');
    // Comparing the whole list also proves that a single request was sent. The `/api` in front
    // comes from the server's base address, to which the client joins the path as plain text.
    expect(server?.seen).toEqual([
      expect.objectContaining({ method: 'GET', url: '/api/links/pgsoftv2', body: '' }),
    ]);
    expect(server?.seen[0]?.headers['content-type']).toBeUndefined();
    expect(got.request).toEqual({
      method: 'GET',
      baseUrl: server?.baseUrl,
      path: '/links/pgsoftv2',
    });
  });

  // The body is decoded only when the MIME type is exactly application/json and the text is not
  // empty; all other rows expect text. 9223372036854775807 is 2^63 - 1, which a number would round
  // to 2^63, so it must arrive as bigint, while 1.0 becomes the number 1. The Thai word is nine
  // bytes and its quotes two, sent as eleven chunks of one byte: decoding chunk by chunk would
  // break the characters.
  it.each<{ name: string; script: Script; status: number; body: JsonValue }>([
    {
      name: 'JSON is decoded, integers as bigint',
      script: reply(200, JSON_TYPE, '{"data":[{"id":9223372036854775807,"x":1.0}]}'),
      status: 200,
      body: { data: [{ id: BigInt('9223372036854775807'), x: 1 }] },
    },
    {
      name: 'the JSON MIME type in capitals, without parameters',
      script: reply(200, { 'content-type': 'APPLICATION/JSON' }, '[1]'),
      status: 200,
      body: [BigInt(1)],
    },
    {
      name: 'an empty JSON body is the empty text',
      script: reply(200, JSON_TYPE),
      status: 200,
      body: '',
    },
    {
      name: 'plain text holding JSON stays text',
      script: reply(200, { 'content-type': 'text/plain' }, '{"a":1}'),
      status: 200,
      body: '{"a":1}',
    },
    {
      name: 'another JSON-based type stays text',
      script: reply(200, { 'content-type': 'application/problem+json' }, '{"a":1}'),
      status: 200,
      body: '{"a":1}',
    },
    {
      name: 'no content type gives text',
      script: reply(200, {}, 'hello'),
      status: 200,
      body: 'hello',
    },
    {
      name: 'malformed UTF-8 is replaced, not refused',
      script: reply(200, {}, Buffer.from([0x61, 0xff, 0x62])),
      status: 200,
      body: 'a\ufffdb',
    },
    {
      name: 'UTF-8 split across chunks',
      script: slowReply(
        0,
        [...Buffer.from('"เกม"')].map((byte) => Buffer.from([byte])),
        1,
      ),
      status: 200,
      body: 'เกม',
    },
    {
      name: '201 is accepted',
      script: reply(201, JSON_TYPE, '{"a":"b"}'),
      status: 201,
      body: { a: 'b' },
    },
    { name: '204 gives the empty text', script: reply(204, JSON_TYPE), status: 204, body: '' },
    {
      name: '299, the last of them, is accepted',
      script: reply(299, JSON_TYPE, '{"a":"b"}'),
      status: 299,
      body: { a: 'b' },
    },
    {
      name: 'a redirect is followed',
      // Answers by address and echoes it as a JSON string, so the body that the case compares
      // shows which address was asked last. The other scripts in the table ignore the address,
      // which is why all rows can request `/old`.
      script: (request, response) => {
        if (request.url === '/api/old') response.writeHead(302, { location: '/api/new' }).end();
        else reply(200, JSON_TYPE, `"${request.url}"`)(request, response, server as TestServer);
      },
      status: 200,
      body: '/api/new',
    },
  ])('accepts: $name', async ({ script, status, body }) => {
    const client = await clientFor(script);
    const got = await client.get('/old');
    expect(got.status).toBe(status);
    expect(got.body).toEqual(body);
  });

  it('refuses a status outside 200 to 299 with the decoded reply', async () => {
    const client = await clientFor(
      reply(404, { ...JSON_TYPE, 'x-trace': 'abc', 'set-cookie': ['a=1', 'b=2'] }, '{"e":1}'),
    );
    const error = await failure(client.get('/missing'));
    expect(error.request.path).toBe('/missing');
    expect(error.reply?.status).toBe(404);
    // `send` decodes the body before `get` looks at the status, so a refused reply carries the
    // same kind of decoded value as an accepted one.
    expect(error.reply?.body).toEqual({ e: BigInt(1) });
    expect(error.reply?.headers.get('x-trace')).toEqual(['abc']);
    // Fetch hands over each set-cookie field separately, and `send` appends values under one name.
    // Overwriting there would leave only `b=2`.
    expect(error.reply?.headers.get('set-cookie')).toEqual(['a=1', 'b=2']);
  });

  // Each row brings the server's script, the exact message expected and the number of requests the
  // server should have seen by then.
  it.each(TRANSPORT_FAILURES)(
    'fails without a reply, through the error hooks: %s',
    async (_name, script, message, requests) => {
      const errors: string[] = [];
      // The hook must still call `next` after recording: `chain` waits for that call, and without
      // it the request would never settle. The single entry expected in `errors` shows that the
      // hook ran once.
      const client = await clientFor(script, [
        { onError: (error, handler) => (errors.push(error.message), handler.next(error)) },
      ]);
      const error = await failure(client.get('/x'));
      expect(error.reply).toBeUndefined();
      expect(error.message).toBe(message);
      expect(errors).toEqual([message]);
      expect(server?.seen).toHaveLength(requests);
    },
  );

  // Seven chunks 100 ms apart need at least 600 ms, over the limit of 400, though no single gap
  // comes near it. This holds the time-out to the whole body: one that restarted with each chunk
  // would never fire here.
  it('fails without a reply for a body that trickles past the receive time-out', async () => {
    const client = await clientFor(
      slowReply(0, ['[', '1', ',', '2', ',', '3', ']'], RECEIVE_MS / 4),
    );
    const error = await failure(client.get('/x'));
    expect(error.reply).toBeUndefined();
    expect(error.message).toBe(`Receiving data timeout[${RECEIVE_MS}ms]`);
  });

  it('fails without a reply for a head later than the connect time-out', async () => {
    // On the fake clock: the server's head waits on the same clock, past the time-out.
    const client = await clientFor(slowReply(CONNECT_MS + 300, ['{}'], 0));
    // Switched after the server has started but before the request, so that the client's time-out
    // is set on the fake clock.
    jest.useFakeTimers();
    let done = false;
    const got = failure(client.get('/x')).finally(() => (done = true));
    // At 299 ms the request must still be pending; the next millisecond reaches the limit of 300,
    // long before the server's head at 600. The async form also lets promise callbacks run, so a
    // time-out that fired too early would already have set `done`.
    await jest.advanceTimersByTimeAsync(CONNECT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await got;
    expect(error.reply).toBeUndefined();
    expect(error.message).toBe(`Connecting timed out [${CONNECT_MS}ms]`);
  });

  it('fails without a reply when the connection is refused', async () => {
    const baseUrl = await refusingBaseUrl();
    const client = new HttpClient({ baseUrl, connectTimeoutMs: CONNECT_MS });
    // Fetch itself rejects here, with an error that is not a TransportError; `get` wraps it and
    // takes the message from the fault and its cause.
    const error = await failure(client.get('/x'));
    expect(error.reply).toBeUndefined();
    expect(error.message).toBe(refusedConnection(baseUrl));
  });

  it('bounds the head and the body apart, not their sum', async () => {
    // Each phase takes about 2/3 of its own limit; together they exceed either limit.
    const client = await clientFor(slowReply(200, ['[1', ',2]'], 270));
    // The head comes after 200 ms of its 300 and the body takes 270 of its 400. The sum of 470
    // would break a single limit of either size, so this passes only if the second timer starts at
    // the head.
    expect((await client.get('/x')).body).toEqual([BigInt(1), BigInt(2)]);
  });
});

describe('redirects', () => {
  const done = reply(200, {}, 'done');

  // The redirecting address is `/api/old`: `new?a=1` replaces its last segment, while `?page=2`
  // keeps the path and sets only the query. The locations are functions because the absolute one
  // needs the base address of a running server.
  it.each<{ name: string; location: (server: TestServer) => string; seen: string }>([
    { name: 'a path from the root', location: () => '/api/new', seen: '/api/new' },
    { name: 'a relative path', location: () => 'new?a=1', seen: '/api/new?a=1' },
    { name: 'a query alone', location: () => '?page=2', seen: '/api/old?page=2' },
    { name: 'an absolute address', location: (s) => `${s.baseUrl}/new`, seen: '/api/new' },
  ])('resolve $name against the address that gave it', async ({ location, seen }) => {
    const client = await clientFor((request, response, testServer) => {
      // `seen` already counts the request being answered, so it is 1 for the first and the
      // redirect is given once.
      if (testServer.seen.length > 1) return done(request, response, testServer);
      response.writeHead(302, { location: location(testServer) }).end();
    });
    expect((await client.get('/old')).body).toBe('done');
    expect(server?.seen.map((s) => s.url)).toEqual(['/api/old', seen]);
  });

  // 5 is MAX_REDIRECTS, the last count still followed: five redirects and the final reply make six
  // requests. A sixth redirect would be refused.
  it.each([0, 1, 5])('%i in a row are followed', async (count) => {
    const client = await clientFor(redirecting(count, done));
    expect((await client.get('/x')).body).toBe('done');
    expect(server?.seen).toHaveLength(count + 1);
  });

  // Both replies carry a Location, but their statuses are not among those followed. `head` returns
  // them as final, and `get` then refuses them for lying outside 200 to 299, so the error has a
  // reply, unlike a refused redirect.
  it.each([300, 304])('%i is not followed but refused with its reply', async (status) => {
    const client = await clientFor(reply(status, { location: '/api/new' }));
    expect((await failure(client.get('/x'))).reply?.status).toBe(status);
    expect(server?.seen).toHaveLength(1);
  });

  it('share one connect time-out until the last head', async () => {
    // Each hop takes 40% of the time-out: any one of them is in time, three are not.
    const hop = (CONNECT_MS * 2) / 5;
    // Two redirects and the final reply are three heads of 120 ms each, at 120, 240 and 360 ms.
    // The time-out at 300 falls in the third wait. A timer restarted for each hop would let the
    // request through.
    const client = await clientFor((request, response, testServer) =>
      testServer.later(response, hop, () => redirecting(2, done)(request, response, testServer)),
    );
    const error = await failure(client.get('/x'));
    expect(error.message).toBe(`Connecting timed out [${CONNECT_MS}ms]`);
  });

  // Six redirects are one more than the client itself would follow. In this mode `head` returns
  // whatever the first fetch gives, so MAX_REDIRECTS plays no part.
  it("are left to fetch's own limit when the client does not follow them (the web)", async () => {
    server = await startServer(redirecting(6, done));
    const client = new HttpClient({ baseUrl: server.baseUrl, redirect: 'follow' });
    expect((await client.get('/x')).body).toBe('done');
  });
});

describe('redirects keep their level', () => {
  const done = reply(200, {}, 'done');
  const CATALOGUE = 'https://catalogue.pgdemo.net';
  // a name reserved for examples, which the test's stand-in for DNS answers all the same
  const RESERVED = 'https://catalogue.example';
  // Origins with their scheme, which `namedHosts` leads to the test server. The plain http one is
  // the starting point for the cases that begin without encryption.
  const PUBLIC = [CATALOGUE, 'http://catalogue.pgdemo.net', 'https://cdn.pgdemo.net', RESERVED];

  /** Redirects the first request to `location`, answers the next ones with "done". */
  const redirectTo =
    (location: (testServer: TestServer) => string, status = 302): Script =>
    (request, response, testServer) => {
      if (testServer.seen.length > 1) return done(request, response, testServer);
      response.writeHead(status, { location: location(testServer) }).end();
    };
  const port = (testServer: TestServer) => new URL(testServer.baseUrl).port;

  it.each<{ name: string; location: (s: TestServer) => string }>([
    { name: 'its own address', location: (s) => `${s.baseUrl}/new` },
    { name: 'its host in short form', location: (s) => `http://127.1:${port(s)}/api/new` },
    { name: 'its host in hex', location: (s) => `http://0x7f000001:${port(s)}/api/new` },
    { name: 'its host as one number', location: (s) => `http://2130706433:${port(s)}/api/new` },
  ])('a loopback server on 127.0.0.1 may redirect to $name', async ({ location }) => {
    const client = await clientFor(redirectTo(location));
    expect((await client.get('/old')).body).toBe('done');
    expect(server?.seen.map((seen) => seen.url)).toEqual(['/api/old', '/api/new']);
  });

  // Like `clientFor`, but the client believes it talks to a public host. Redirects are set to
  // manual so that the client's own level check sees each one, whatever the platform's default is.
  async function publicClient(script: Script, baseUrl = `${CATALOGUE}/api`) {
    server = await startServer(script);
    const hosts = namedHosts(server, PUBLIC);
    const errors: string[] = [];
    const client = new HttpClient({
      baseUrl,
      connectTimeoutMs: CONNECT_MS,
      fetch: hosts.fetch,
      redirect: 'manual',
      interceptors: [
        { onError: (error, handler) => (errors.push(error.message), handler.next(error)) },
      ],
    });
    return { client, asked: hosts.asked, errors };
  }

  it.each<{ name: string; location: string; drop: string }>([
    {
      name: 'https to http',
      location: 'http://catalogue.pgdemo.net/api/new',
      drop: 'from https to http',
    },
    {
      name: 'https to http on loopback',
      location: 'http://127.0.0.1/',
      drop: 'from https to http',
    },
    ...(
      [
        ['127.1', 'https://127.1/api/new', 'loopback'],
        ['0x7f000001', 'https://0x7f000001/', 'loopback'],
        ['[::ffff:127.0.0.1]', 'https://[::ffff:127.0.0.1]/', 'loopback'],
        ['[::1]', 'https://[::1]:8443/', 'loopback'],
        ['localhost', 'https://localhost/', 'loopback'],
        ['a name under localhost', 'https://api.localhost/', 'loopback'],
        [
          '127.0.0.1 in full-width digits, percent-encoded',
          `https://${encodeURIComponent('１２７')}.${encodeURIComponent('０.０.１')}/`,
          'loopback',
        ],
        ['127.0.0.1 with no scheme', '//127.0.0.1/x', 'loopback'],
        ['169.254.169.254', 'https://169.254.169.254/latest/meta-data/', 'link-local'],
        ['[fe80::1]', 'https://[fe80::1]/', 'link-local'],
        ['10/8', 'https://10.1.2.3/', 'private'],
        ['172.16/12', 'https://172.31.0.1/', 'private'],
        ['192.168/16', 'https://192.168.1.1/', 'private'],
        ['192.168/16 in hex', 'https://0xc0a80101/', 'private'],
        ['fc00::/7', 'https://[fd12:3456::1]/', 'private'],
        ['0.0.0.0', 'https://0.0.0.0/', 'private'],
        ['[::]', 'https://[::]/', 'private'],
        ['a .local name', 'https://printer.local/', 'private'],
        ['the shared address space', 'https://100.64.0.1/', 'private'],
        ['a name of one label', 'https://catalogue/api', 'private'],
        ['a .home.arpa name', 'https://router.home.arpa/', 'private'],
        ['a .internal name', 'https://catalogue.internal/', 'private'],
        ['6to4 carrying 192.168.1.1', 'https://[2002:c0a8:101::1]/', 'private'],
        ['local NAT64', 'https://[64:ff9b:1:a00:1::]/', 'private'],
        ['site-local fec0::/10', 'https://[fec0::1]/', 'private'],
        ['documentation 192.0.2/24', 'https://192.0.2.1/', 'reserved'],
        ['benchmarking 198.18/15', 'https://198.19.0.1/', 'reserved'],
        ['multicast', 'https://224.0.0.251/', 'reserved'],
        ['the broadcast address', 'https://255.255.255.255/', 'reserved'],
        ['documentation 2001:db8::/32', 'https://[2001:db8::1]/', 'reserved'],
        ['Teredo', 'https://[2001:0:4136:e378:8000:63bf:3fff:fdd2]/', 'reserved'],
        ['a name reserved for examples', 'https://catalogue.example/', 'reserved'],
        ['an .onion name', 'https://catalogue.onion/', 'reserved'],
      ] as const
    ).map(([name, location, reach]) => ({
      name: `a public host to ${name}`,
      location,
      drop: `from a public host to a ${reach} one`,
    })),
  ])('are refused as a failure without a reply: $name', async ({ location, drop }) => {
    const { client, asked, errors } = await publicClient(reply(307, { location }));
    const error = await failure(client.get('/x'));
    const message = `Redirect 307 ${drop} refused: ${location}`;
    expect(error.reply).toBeUndefined();
    expect(error.message).toBe(message);
    expect(errors).toEqual([message]);
    // the lower level is never asked
    expect(asked).toEqual([`${CATALOGUE}/api/x`]);
    expect(server?.seen).toHaveLength(1);
  });

  // A reserved host is not local, so it is bound by the same rule: from it, only a public host may
  // follow.
  it('are refused from a reserved host as from a public one', async () => {
    const location = 'https://10.0.0.1/api/3';
    const { client, asked } = await publicClient(reply(302, { location }), `${RESERVED}/api`);
    expect((await failure(client.get('/1'))).message).toBe(
      `Redirect 302 from a reserved host to a private one refused: ${location}`,
    );
    expect(asked).toEqual([`${RESERVED}/api/1`]);
  });

  it('refuse a drop on a later hop, after following the ones that keep the level', async () => {
    const { client, asked } = await publicClient((request, response, testServer) => {
      const hop = testServer.seen.length;
      const location = hop === 1 ? 'https://cdn.pgdemo.net/api/2' : 'https://10.0.0.1/api/3';
      response.writeHead(302, { location }).end();
    });
    expect((await failure(client.get('/1'))).message).toBe(
      'Redirect 302 from a public host to a private one refused: https://10.0.0.1/api/3',
    );
    expect(asked).toEqual([`${CATALOGUE}/api/1`, 'https://cdn.pgdemo.net/api/2']);
  });

  // `local` is a marker for the server's own address, which is known only after the start; a row
  // without `baseUrl` begins at the https catalogue. From a loopback or reserved host the way to a
  // public one is open, as only the opposite direction is a drop.
  it.each<{ name: string; baseUrl?: string; location: (s: TestServer) => string }>([
    { name: 'public https to public https', location: () => 'https://cdn.pgdemo.net/api/new' },
    {
      name: 'public http up to https',
      baseUrl: 'http://catalogue.pgdemo.net/api',
      location: () => `${CATALOGUE}/api/new`,
    },
    {
      name: 'public http to public http',
      baseUrl: 'http://catalogue.pgdemo.net/api',
      location: () => 'http://catalogue.pgdemo.net/api/new',
    },
    {
      name: 'loopback to a public host',
      baseUrl: 'local',
      location: () => 'https://cdn.pgdemo.net/api/new',
    },
    {
      name: 'a reserved host to a public one',
      baseUrl: `${RESERVED}/api`,
      location: () => 'https://cdn.pgdemo.net/api/new',
    },
  ])('are followed when they keep it: $name', async ({ baseUrl, location }) => {
    // The server is started here rather than through `publicClient`, because the `local` row needs
    // its address before the client is built.
    server = await startServer(redirectTo(location));
    const hosts = namedHosts(server, PUBLIC);
    const client = new HttpClient({
      baseUrl: baseUrl === 'local' ? server.baseUrl : (baseUrl ?? `${CATALOGUE}/api`),
      fetch: hosts.fetch,
      redirect: 'manual',
    });
    expect((await client.get('/old')).body).toBe('done');
    expect(server.seen.map((seen) => seen.url)).toEqual(['/api/old', '/api/new']);
  });
});

describe('body size', () => {
  const TOO_LARGE = `The reply's body is larger than ${MAX_BODY_BYTES} bytes`;
  // The letter takes one byte in UTF-8, so the length of the decoded text equals the number of
  // bytes and can be compared with MAX_BODY_BYTES.
  const bytes = (length: number) => Buffer.alloc(length, 'a');
  const gzip = (length: number) => gzipSync(bytes(length));
  const declared = (body: Buffer) => reply(200, { 'content-length': `${body.length}` }, body);
  const chunked = (status: number, body: Buffer) =>
    reply(status, { 'transfer-encoding': 'chunked' }, body);

  // The limit is 4 * 1024 * 1024 = 4194304 bytes, and both checks use `>`, so exactly that many
  // pass. The declared row meets the content-length check as well as the count while reading. The
  // gzipped one is far smaller on the wire and reaches the limit only after decompression, which
  // is where the bytes are counted.
  it.each<{ name: string; script: Script }>([
    { name: 'with its length declared', script: declared(bytes(MAX_BODY_BYTES)) },
    { name: 'without its length', script: chunked(200, bytes(MAX_BODY_BYTES)) },
    { name: 'gzipped', script: reply(200, { 'content-encoding': 'gzip' }, gzip(MAX_BODY_BYTES)) },
  ])('a body of the limit exactly is taken: $name', async ({ script }) => {
    const client = await clientFor(script);
    expect(((await client.get('/x')).body as string).length).toBe(MAX_BODY_BYTES);
  });

  it('an endless body fails at the limit and its connection is let go', async () => {
    const endless = endlessReply();
    const client = await clientFor(endless.script);
    // The text also tells the two limits apart: had the receive time-out of 400 ms ended the body
    // first, the message would be another.
    expect((await failure(client.get('/x'))).message).toBe(TOO_LARGE);
    // Settles once the server sees the connection closed. If the client stopped reading without
    // cancelling, this wait would run into the test's own time limit.
    await endless.closed;
  });
});

describe('interceptors', () => {
  // Notes each call under `name` in the shared `calls` and passes the same object on, so that list
  // shows the order across several interceptors. An error without a reply is noted as `none`.
  function recorder(name: string, calls: string[]): Interceptor {
    return {
      onRequest: (request, handler) => {
        calls.push(`${name} request ${request.path}`);
        handler.next(request);
      },
      onResponse: (got, handler) => {
        calls.push(`${name} reply ${got.status}`);
        handler.next(got);
      },
      onError: (error, handler) => {
        calls.push(`${name} error ${error.reply?.status ?? 'none'}`);
        handler.next(error);
      },
    };
  }

  // A refused status goes to the error hooks alone; the reply hooks are for accepted replies.
  it.each([
    { name: 'an accepted reply', status: 200, calls: ['a reply 200', 'b reply 200'] },
    { name: 'a refused status', status: 500, calls: ['a error 500', 'b error 500'] },
  ])('run in list order for $name', async ({ status, calls: after }) => {
    const calls: string[] = [];
    const client = await clientFor(reply(status, {}, ''), [
      recorder('a', calls),
      recorder('b', calls),
    ]);
    // The 500 row rejects, which is expected here: only the order of the calls is under test.
    await client.get('/p').catch(() => undefined);
    expect(calls).toEqual(['a request /p', 'b request /p', ...after]);
  });

  it('pass on what each hook hands to its handler, also later', async () => {
    const calls: string[] = [];
    const rewrite: Interceptor = {
      onRequest: (request: HttpRequest, handler: Handler<HttpRequest>) => {
        // `next` is called after the hook has returned. `chain` waits for it before moving on, so
        // the recorder that follows sees `/rewritten` and never the caller's `/p`.
        setImmediate(() => handler.next({ ...request, path: '/rewritten' }));
      },
      onResponse: (got: HttpReply, handler: Handler<HttpReply>) =>
        handler.next({ ...got, body: 'replaced' }),
    };
    const client = await clientFor(reply(200, {}, 'original'), [rewrite, recorder('b', calls)]);
    const got = await client.get('/p');
    // The request that leaves the chain is the one sent, so a path changed by a hook reaches the
    // server.
    expect(server?.seen[0]?.url).toBe('/api/rewritten');
    expect(calls).toEqual(['b request /rewritten', 'b reply 200']);
    expect(got.body).toBe('replaced');
  });
});
