/**
 * A loopback HTTP server for tests of the HTTP client and the services: each test scripts
 * its replies. Node only; nothing in the app imports this.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { capturePrints } from './print_capture';

export type Script = (
  request: IncomingMessage,
  response: ServerResponse,
  server: TestServer,
) => void;

export interface SeenRequest {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>/api" */
  readonly baseUrl: string;
  readonly seen: SeenRequest[];
  /** Runs `work` after `ms` unless the reply's connection has gone by then. */
  later(response: ServerResponse, ms: number, work: () => void): void;
  close(): Promise<void>;
}

type Timer = ReturnType<typeof setTimeout>;

export async function startServer(script: Script): Promise<TestServer> {
  const timers = new Set<Timer>();
  // Each reply's pending timers, cleared by one close listener per reply: a reply sent in
  // many timed pieces must not gather a listener per piece.
  const timersOf = new WeakMap<ServerResponse, Set<Timer>>();
  const pendingOf = (response: ServerResponse): Set<Timer> => {
    const known = timersOf.get(response);
    if (known) return known;
    const pending = new Set<Timer>();
    timersOf.set(response, pending);
    response.once('close', () => {
      for (const timer of pending) {
        clearTimeout(timer);
        timers.delete(timer);
      }
      pending.clear();
    });
    return pending;
  };
  const seen: SeenRequest[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      script(request, response, testServer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const testServer: TestServer = {
    baseUrl: `http://127.0.0.1:${port}/api`,
    seen,
    later(response, ms, work) {
      const pending = pendingOf(response);
      const timer = setTimeout(() => {
        timers.delete(timer);
        pending.delete(timer);
        if (!response.destroyed) work();
      }, ms);
      timers.add(timer);
      pending.add(timer);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return testServer;
}

/** A base address on a loopback port that nothing listens on. */
export async function refusingBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

/** Replies at once with this status, headers and body. */
export function reply(
  status: number,
  headers: Record<string, string | string[]>,
  body: string | Buffer = '',
): Script {
  return (_request, response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

export const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

/** Sends the head after `headMs`, then the body in `pieces` with `gapMs` between them. */
export function slowReply(headMs: number, pieces: (string | Buffer)[], gapMs: number): Script {
  return (_request, response, server) => {
    server.later(response, headMs, () => {
      response.writeHead(200, JSON_TYPE);
      response.flushHeaders();
      const send = (index: number) => {
        const piece = pieces[index];
        if (piece !== undefined) response.write(piece);
        if (index + 1 >= pieces.length) response.end();
        else server.later(response, gapMs, () => send(index + 1));
      };
      send(0);
    });
  };
}

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/**
 * Answers the first `count` requests with redirects (301, 302, 303, 307 and 308 in turn)
 * to /api/hop/1, /api/hop/2 and so on, and the later ones as `final` does.
 */
export function redirecting(count: number, final: Script): Script {
  return (request, response, server) => {
    const hop = server.seen.length;
    if (hop > count) return final(request, response, server);
    const status = REDIRECT_STATUSES[(hop - 1) % REDIRECT_STATUSES.length];
    response.writeHead(status ?? 302, { location: `/api/hop/${hop}` }).end();
  };
}

/**
 * A body that never ends: 64 KiB pieces as fast as the client takes them, no length
 * declared. `closed` resolves once the client has let the connection go.
 */
export function endlessReply(): { script: Script; closed: Promise<void> } {
  let onClose: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (onClose = resolve));
  const piece = Buffer.alloc(64 * 1024, 'x');
  const script: Script = (_request, response) => {
    response.on('close', onClose);
    response.writeHead(200, { 'content-type': 'text/plain' });
    const pump = () => {
      while (!response.destroyed && response.write(piece));
    };
    response.on('drain', pump);
    pump();
  };
  return { script, closed };
}

/**
 * One scripted server per test of the calling file, closed after each test, beside a
 * capture of what the code printed: `start(script)` starts the test's server.
 */
export function withTestServer() {
  const state = {
    server: undefined as TestServer | undefined,
    printed: { lines: [] as string[], stop: () => undefined } as ReturnType<typeof capturePrints>,
    async start(script: Script): Promise<TestServer> {
      state.server = await startServer(script);
      return state.server;
    },
  };
  beforeEach(() => {
    state.printed = capturePrints();
  });
  afterEach(async () => {
    state.printed.stop();
    await state.server?.close();
    state.server = undefined;
  });
  return state;
}
