import {
  HttpClient,
  TransportError,
  type HttpReply,
  type HttpRequest,
  type Interceptor,
  type Handler,
} from './http';
import {
  JSON_TYPE,
  refusingBaseUrl,
  reply,
  slowReply,
  startServer,
  type Script,
  type TestServer,
} from './http_test_server';
import type { JsonValue } from './json';

const CONNECT_MS = 300;
const RECEIVE_MS = 400;

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function clientFor(script: Script, interceptors: Interceptor[] = []): Promise<HttpClient> {
  server = await startServer(script);
  return new HttpClient({
    baseUrl: server.baseUrl,
    connectTimeoutMs: CONNECT_MS,
    receiveTimeoutMs: RECEIVE_MS,
    interceptors,
  });
}

async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('HttpClient.get', () => {
  it('GETs base address + path with no body and no content type', async () => {
    const client = await clientFor(reply(200, JSON_TYPE, '{}'));
    const got = await client.get('/links/pgsoftv2');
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
      name: 'a redirect is followed',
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
    expect(error.reply?.body).toEqual({ e: BigInt(1) });
    expect(error.reply?.headers.get('x-trace')).toEqual(['abc']);
    expect(error.reply?.headers.get('set-cookie')).toEqual(['a=1', 'b=2']);
  });

  it.each<{ name: string; script: Script; message: RegExp }>([
    {
      name: 'a JSON body that does not parse',
      script: reply(200, { 'content-type': 'APPLICATION/JSON' }, '{broken'),
      message: /^SyntaxError: .*position 1/,
    },
    {
      name: 'a JSON body that does not parse, even with a refused status',
      script: reply(404, JSON_TYPE, '{broken'),
      message: /^SyntaxError/,
    },
    {
      name: 'a content type that does not parse',
      script: reply(200, { 'content-type': 'json' }, '{}'),
      message: /^TypeError: Invalid content type: "json"$/,
    },
    {
      name: 'a head later than the connect time-out',
      script: slowReply(CONNECT_MS + 300, ['{}'], 0),
      message: /^Connecting timed out \[300ms\]$/,
    },
    {
      name: 'a body that trickles past the receive time-out',
      script: slowReply(0, ['[', '1', ',', '2', ',', '3', ']'], RECEIVE_MS / 4),
      message: /^Receiving data timeout\[400ms\]$/,
    },
  ])('fails without a reply: $name', async ({ script, message }) => {
    const client = await clientFor(script);
    const error = await failure(client.get('/x'));
    expect(error.reply).toBeUndefined();
    expect(error.message).toMatch(message);
  });

  it('fails without a reply when the connection is refused', async () => {
    const client = new HttpClient({
      baseUrl: await refusingBaseUrl(),
      connectTimeoutMs: CONNECT_MS,
    });
    const error = await failure(client.get('/x'));
    expect(error.reply).toBeUndefined();
    expect(error.message).toMatch(/ECONNREFUSED/);
  });

  it('bounds the head and the body apart, not their sum', async () => {
    // Each phase takes about 2/3 of its own limit; together they exceed either limit.
    const client = await clientFor(slowReply(200, ['[1', ',2]'], 270));
    expect((await client.get('/x')).body).toEqual([BigInt(1), BigInt(2)]);
  });
});

describe('interceptors', () => {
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

  it.each([
    { name: 'an accepted reply', status: 200, calls: ['a reply 200', 'b reply 200'] },
    { name: 'a refused status', status: 500, calls: ['a error 500', 'b error 500'] },
  ])('run in list order for $name', async ({ status, calls: after }) => {
    const calls: string[] = [];
    const client = await clientFor(reply(status, {}, ''), [
      recorder('a', calls),
      recorder('b', calls),
    ]);
    await client.get('/p').catch(() => undefined);
    expect(calls).toEqual(['a request /p', 'b request /p', ...after]);
  });

  it('pass on what each hook hands to its handler, also later', async () => {
    const calls: string[] = [];
    const rewrite: Interceptor = {
      onRequest: (request: HttpRequest, handler: Handler<HttpRequest>) => {
        setTimeout(() => handler.next({ ...request, path: '/rewritten' }), 10);
      },
      onResponse: (got: HttpReply, handler: Handler<HttpReply>) =>
        handler.next({ ...got, body: 'replaced' }),
    };
    const client = await clientFor(reply(200, {}, 'original'), [rewrite, recorder('b', calls)]);
    const got = await client.get('/p');
    expect(server?.seen[0]?.url).toBe('/api/rewritten');
    expect(calls).toEqual(['b request /rewritten', 'b reply 200']);
    expect(got.body).toBe('replaced');
  });
});
