/**
 * A small HTTP client over fetch, with what the catalogue service client needs and fetch
 * alone lacks: a connect time-out (until the reply's head) apart from a receive time-out
 * (the body), bounds on redirects and on the body's size, interceptors, a status rule, body
 * decoding, and one error type for every transport failure. No React Native imports, so it
 * runs in Node as well.
 */
import { hostReach, isLocalReach, readWebAddress } from '@/addresses/address';
import { fetch as platformFetch, redirectMode as platformRedirectMode } from '@/platform/fetch';
import { decodeJson, encodeJson, type JsonValue } from '@/json/json';
import { compactJsonText } from '@/json/json_text';
import { printable } from '@/printing/print';

/** Redirects followed for one request; one more is a failure. */
export const MAX_REDIRECTS = 5;

/**
 * The largest reply body taken, in bytes as fetch hands them over (after decompression).
 * The catalogue service's replies are a few kilobytes; this leaves ample room while keeping
 * a broken or hostile server from filling the phone's memory.
 */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export interface HttpRequest {
  /** Upper-case method; every request of this app is a GET. */
  readonly method: string;
  readonly baseUrl: string;
  /** The path as the caller gave it, relative to the base address. */
  readonly path: string;
}

/** Header names in lower case, as fetch gives them, each with its values. */
export type HttpHeaders = ReadonlyMap<string, readonly string[]>;

export interface HttpReply {
  readonly request: HttpRequest;
  readonly status: number;
  readonly headers: HttpHeaders;
  /**
   * The decoded JSON value when the reply is "application/json" with a non-empty body;
   * otherwise the body text ("" when empty, never absent).
   */
  readonly body: JsonValue;
}

/**
 * Every failure of a request: `reply` is set only when the server answered with a status
 * outside 200 to 299. This is the only error type that the services catch.
 */
export class TransportError extends Error {
  constructor(
    readonly request: HttpRequest,
    readonly reply: HttpReply | undefined,
    message: string,
    fault?: unknown,
  ) {
    super(message);
    // Some compiled class forms lose the prototype when extending Error; keep instanceof true.
    Object.setPrototypeOf(this, TransportError.prototype);
    this.name = 'TransportError';
    if (fault !== undefined) this.cause = fault;
  }
}

export interface Handler<T> {
  /** Continues the chain with this object. */
  next(value: T): void;
}

/** Hooks run in the order of the client's interceptor list; each must call `handler.next`. */
export interface Interceptor {
  onRequest?(request: HttpRequest, handler: Handler<HttpRequest>): void;
  onResponse?(reply: HttpReply, handler: Handler<HttpReply>): void;
  onError?(error: TransportError, handler: Handler<TransportError>): void;
}

/** The part of a fetch response that the client reads. */
export interface FetchResponseLike {
  readonly status: number;
  readonly headers: {
    get(name: string): string | null;
    forEach(callback: (value: string, name: string) => void): void;
  };
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * 'manual': fetch hands over each redirect and the client follows it, at most
 * MAX_REDIRECTS times. 'follow': fetch follows redirects under its own limit (the web
 * build, where a browser hides a redirect's Location from script).
 */
export type RedirectMode = 'manual' | 'follow';

export type FetchFunction = (
  url: string,
  init: { method: string; signal: AbortSignal; redirect: RedirectMode },
) => Promise<FetchResponseLike>;

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** Bounds making the connection and waiting for the reply's head; none when absent. */
  readonly connectTimeoutMs?: number;
  /** Bounds receiving the body, from the head to the last byte; none when absent. */
  readonly receiveTimeoutMs?: number;
  readonly interceptors?: readonly Interceptor[];
  readonly fetch?: FetchFunction;
  /** How redirects are followed; the platform's own way when absent. */
  readonly redirect?: RedirectMode;
}

export class HttpClient {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number | undefined;
  readonly receiveTimeoutMs: number | undefined;
  readonly interceptors: readonly Interceptor[];
  private readonly fetch: FetchFunction;
  private readonly redirect: RedirectMode;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.interceptors = options.interceptors ?? [];
    this.fetch = options.fetch ?? platformFetch;
    this.redirect = options.redirect ?? platformRedirectMode;
  }

  /**
   * GETs base address + path (joined as text). Resolves with an accepted reply (200 to 299);
   * rejects with a TransportError for everything else, after the error hooks have run.
   */
  async get(path: string): Promise<HttpReply> {
    const request = await this.chain((i) => i.onRequest?.bind(i), {
      method: 'GET',
      baseUrl: this.baseUrl,
      path,
    });
    let reply: HttpReply;
    try {
      reply = await this.send(request);
    } catch (fault) {
      throw await this.failed(
        fault instanceof TransportError
          ? fault
          : new TransportError(request, undefined, faultText(fault), fault),
      );
    }
    if (reply.status < 200 || reply.status > 299) {
      throw await this.failed(
        new TransportError(request, reply, `The reply's status ${reply.status} is not 2xx`),
      );
    }
    return this.chain((i) => i.onResponse?.bind(i), reply);
  }

  private failed(error: TransportError): Promise<TransportError> {
    return this.chain((i) => i.onError?.bind(i), error);
  }

  private async send(request: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    const response = await bounded(this.head(request, abort.signal), this.connectTimeoutMs, () => {
      abort.abort();
      return new TransportError(
        request,
        undefined,
        `Connecting timed out [${this.connectTimeoutMs}ms]`,
      );
    });
    const headers = new Map<string, string[]>();
    response.headers.forEach((value, name) => {
      const values = headers.get(name);
      if (values) values.push(value);
      else headers.set(name, [value]);
    });
    const tooLarge = () => {
      abort.abort();
      return new TransportError(
        request,
        undefined,
        `The reply's body is larger than ${MAX_BODY_BYTES} bytes`,
      );
    };
    // A declared length over the limit is refused before a byte of the body is read. Under
    // gzip it counts the bytes on the wire, so the count while reading is what really holds.
    if (Number(response.headers.get('content-length')) > MAX_BODY_BYTES) {
      response.body?.cancel().catch(() => undefined);
      throw tooLarge();
    }
    // Read through the stream under our own timer: a plain text() can hang for good on iOS
    // after a dropped connection.
    const reader = response.body?.getReader();
    const bytes = reader
      ? await bounded(readAll(reader, tooLarge), this.receiveTimeoutMs, () => {
          abort.abort();
          reader.cancel().catch(() => undefined);
          return new TransportError(
            request,
            undefined,
            `Receiving data timeout[${this.receiveTimeoutMs}ms]`,
          );
        })
      : new Uint8Array(0);
    return { request, status: response.status, headers, body: decodeBody(headers, bytes) };
  }

  /**
   * Fetches until a reply that is not a redirect to follow, and gives its head. The connect
   * time-out bounds this whole chain, so a slow redirect chain cannot outlast it.
   */
  private async head(request: HttpRequest, signal: AbortSignal): Promise<FetchResponseLike> {
    let url = request.baseUrl + request.path;
    for (let redirects = 0; ; redirects++) {
      const response = await this.fetch(url, {
        method: request.method,
        signal,
        redirect: this.redirect,
      });
      if (this.redirect !== 'manual' || !REDIRECT_STATUSES.has(response.status)) return response;
      // The redirect's own body is never read; let its connection go.
      response.body?.cancel().catch(() => undefined);
      if (redirects === MAX_REDIRECTS) {
        throw new TransportError(
          request,
          undefined,
          `Too many redirects (more than ${MAX_REDIRECTS})`,
        );
      }
      url = redirectTarget(request, url, response);
    }
  }

  /** Runs one kind of hook through the interceptors in order. */
  private async chain<T>(
    hookOf: (interceptor: Interceptor) => ((value: T, handler: Handler<T>) => void) | undefined,
    value: T,
  ): Promise<T> {
    let current = value;
    for (const interceptor of this.interceptors) {
      const hook = hookOf(interceptor);
      if (hook === undefined) continue;
      const given = current;
      // A hook that throws rejects the request with its own error: that is a bug to see,
      // not a transport failure.
      current = await new Promise<T>((resolve) => hook(given, { next: resolve }));
    }
    return current;
  }
}

/** Resolves or rejects as `work` does, unless `timeoutMs` passes first. */
function bounded<T>(
  work: Promise<T>,
  timeoutMs: number | undefined,
  onTimeout: () => Error,
): Promise<T> {
  if (timeoutMs === undefined || !(timeoutMs > 0)) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Where a redirect leads: its Location resolved against the address that gave it, read
 * by the app's address reader (the platform's URL parser). Only http: and https: are
 * followed; anything else would hand the request to another handler. A redirect keeps its
 * level: never from https to plain http, and from a host outside the phone's own networks
 * (public or reserved) only to a public one, never to a loopback, link-local, private or
 * reserved one: so a service on the internet cannot send the phone's requests into the
 * phone's own network, nor to an address set aside that a local resolver may answer.
 */
function redirectTarget(request: HttpRequest, from: string, response: FetchResponseLike): string {
  const location = response.headers.get('location');
  const target = location === null ? undefined : readWebAddress(location, from);
  if (location === null || target === undefined) {
    throw new TransportError(
      request,
      undefined,
      location === null
        ? `Redirect ${response.status} without a Location`
        : `Redirect ${response.status} to a bad Location: ${location}`,
    );
  }
  const drop = levelDrop(readWebAddress(from), target);
  if (drop !== undefined) {
    throw new TransportError(
      request,
      undefined,
      `Redirect ${response.status} ${drop} refused: ${location}`,
    );
  }
  return target.href;
}

/**
 * How a redirect from `from` to `to` goes down a level, or undefined when it does not. An
 * address that was fetched but that the reader cannot read counts as public https.
 */
function levelDrop(from: URL | undefined, to: URL): string | undefined {
  if (from?.protocol !== 'http:' && to.protocol === 'http:') return 'from https to http';
  const fromReach = from === undefined ? 'public' : hostReach(from);
  const reach = hostReach(to);
  if (!isLocalReach(fromReach) && reach !== 'public') {
    return `from a ${fromReach} host to a ${reach} one`;
  }
  return undefined;
}

/**
 * The whole body, refused with `tooLarge()` as soon as it passes MAX_BODY_BYTES: the
 * reader is cancelled at once and the chunk that crossed the limit is not kept.
 */
async function readAll(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  tooLarge: () => Error,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > MAX_BODY_BYTES) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The text of each JSON body decoded, with the value decoded from it, by the reply's header
 * map: the one object of the reply that `decodeBody` sees, and which the reply carries.
 */
const JSON_SOURCES = new WeakMap<
  HttpHeaders,
  { readonly body: JsonValue; readonly text: string }
>();

/** Throws for a content type that does not parse or a JSON body that does not decode. */
function decodeBody(headers: HttpHeaders, bytes: Uint8Array): JsonValue {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const contentType = headers.get('content-type');
  const mimeType = contentType === undefined ? undefined : parseMimeType(contentType.join(', '));
  if (text !== '' && mimeType === 'application/json') {
    const body = decodeJson(text);
    JSON_SOURCES.set(headers, { body, text });
    return body;
  }
  return text;
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*(${TOKEN}/${TOKEN})[ \\t]*(?:;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|"(?:[^"\\\\]|\\\\.)*")[ \\t]*)?)*$`,
);

/** The MIME type of a Content-Type value, in lower case, parameters dropped. */
export function parseMimeType(contentType: string): string {
  const match = MEDIA_TYPE.exec(contentType);
  if (match === null || match[1] === undefined) {
    throw new TypeError(`Invalid content type: ${JSON.stringify(contentType)}`);
  }
  return match[1].toLowerCase();
}

/** A fault's text form: its own text, with its cause when it has one; "" for none. */
function faultText(fault: unknown): string {
  if (fault === undefined || fault === null) return '';
  const text = String(fault);
  // Checked by shape, not instanceof: fetch's errors may come from another realm.
  const cause: unknown =
    typeof fault === 'object' ? (fault as { cause?: unknown }).cause : undefined;
  if (cause === undefined || cause === null) return text;
  const causeText =
    typeof cause === 'object' && typeof (cause as { message?: unknown }).message === 'string'
      ? (cause as { message: string }).message
      : String(cause);
  return causeText === '' ? text : `${text} (${causeText})`;
}

/**
 * A reply body as the failure lines print it: text as it is; a decoded JSON body as the
 * text it came from, without the white space between tokens, so that every number reads as
 * it was sent; any other value (one that an interceptor put in) as compact JSON. Neither
 * way recurses, so a body of any depth prints.
 */
export function bodyText(reply: Pick<HttpReply, 'body' | 'headers'>): string {
  const { body } = reply;
  if (typeof body === 'string') return body;
  const source = JSON_SOURCES.get(reply.headers);
  return source !== undefined && Object.is(source.body, body)
    ? compactJsonText(source.text)
    : encodeJson(body);
}

/**
 * One "name: value" line per header value, each ended by a line break. Names and values
 * come from the server, so each is escaped with `printable`: the line breaks in this text
 * are only ever the ones put here.
 */
export function headersText(headers: HttpHeaders): string {
  let text = '';
  for (const [name, values] of headers) {
    for (const value of values) text += `${printable(name)}: ${printable(value)}\n`;
  }
  return text;
}
