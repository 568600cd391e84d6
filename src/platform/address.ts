/**
 * Reading addresses that come from outside the app (the catalogue service, the catalogue
 * file, a web page). No React Native imports: React Native's own `URL` does not parse
 * (it keeps the text as given), so the app reads addresses here the way a browser does,
 * on every platform alike.
 */

/** Longer addresses are refused outright: no real link or demo page needs more. */
export const MAX_ADDRESS_LENGTH = 4096;

const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const CONTROL = /[\u0000-\u001F\u007F]/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The address as a browser reads it before parsing: control characters and spaces at
 * either end dropped, tabs and line breaks inside removed (so "java\tscript:" is
 * "javascript:"). Undefined when a control character is left, or the text is too long.
 */
export function cleanAddress(text: string): string | undefined {
  if (text.length > MAX_ADDRESS_LENGTH) return undefined;
  const cleaned = text.replace(EDGE_CONTROLS, '').replace(TAB_OR_NEWLINE, '');
  return CONTROL.test(cleaned) ? undefined : cleaned;
}

/** The scheme of a cleaned address, in lower case with its ":" ("https:"), if it has one. */
export function schemeOf(cleaned: string): string | undefined {
  return SCHEME.exec(cleaned)?.[1]?.toLowerCase().concat(':');
}

function isWebScheme(scheme: string | undefined): scheme is 'http:' | 'https:' {
  return scheme === 'http:' || scheme === 'https:';
}

/** The host part of an http(s) address (after any slashes, before the path), '' if none. */
function hostPart(cleaned: string, scheme: string): string {
  const rest = cleaned.slice(scheme.length).replace(/^[/\\]*/, '');
  const authority = /^[^/\\?#]*/.exec(rest)?.[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:[^:]*$/, '');
}

/**
 * An absolute http or https address with a host, in its cleaned form; undefined for
 * anything else (another scheme, a relative address, no host, control characters, too long).
 */
export function webAddress(text: string): string | undefined {
  const cleaned = cleanAddress(text);
  if (cleaned === undefined) return undefined;
  const scheme = schemeOf(cleaned);
  if (!isWebScheme(scheme) || hostPart(cleaned, scheme) === '') return undefined;
  return scheme + cleaned.slice(scheme.length);
}

/**
 * The address that may be handed to the device's browser for `text`: an absolute http or
 * https address, or one of `otherSchemes` (each like "line:"); undefined when refused.
 */
export function launchableAddress(
  text: string,
  otherSchemes: readonly string[] = [],
): string | undefined {
  const web = webAddress(text);
  if (web !== undefined) return web;
  const cleaned = cleanAddress(text);
  const scheme = cleaned === undefined ? undefined : schemeOf(cleaned);
  if (cleaned === undefined || scheme === undefined || isWebScheme(scheme)) return undefined;
  if (!otherSchemes.includes(scheme) || cleaned.length === scheme.length) return undefined;
  return cleaned;
}

// --- Canonical form of http(s) addresses, as a browser's URL parser writes them ---------

const HEX = '0123456789ABCDEF';

/** Percent-encodes, as UTF-8, each code point that `mustEncode` names; keeps "%XX" as is. */
function percentEncode(text: string, mustEncode: (code: number) => boolean): string {
  let out = '';
  for (const char of text) {
    let code = char.codePointAt(0) as number;
    if (code < 0x80 && !mustEncode(code)) {
      out += char;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate
    const bytes =
      code < 0x80
        ? [code]
        : code < 0x800
          ? [0xc0 | (code >> 6), 0x80 | (code & 63)]
          : code < 0x10000
            ? [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63)]
            : [
                0xf0 | (code >> 18),
                0x80 | ((code >> 12) & 63),
                0x80 | ((code >> 6) & 63),
                0x80 | (code & 63),
              ];
    for (const byte of bytes) out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

// The percent-encode sets of the URL standard, over ASCII (everything above is encoded).
const CONTROL_OR_SPACE = (c: number) => c <= 0x20 || c === 0x7f;
const FRAGMENT_SET = (c: number) =>
  CONTROL_OR_SPACE(c) || c === 0x22 || c === 0x3c || c === 0x3e || c === 0x60;
const QUERY_BASE = (c: number) =>
  CONTROL_OR_SPACE(c) || c === 0x22 || c === 0x23 || c === 0x3c || c === 0x3e;
const QUERY_SET = (c: number) => QUERY_BASE(c) || c === 0x27;
const PATH_SET = (c: number) =>
  QUERY_BASE(c) || c === 0x3f || c === 0x60 || c === 0x7b || c === 0x7d;

const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };
const SINGLE_DOT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT = /^(?:\.|%2e)(?:\.|%2e)$/i;
// A host made of letters, digits, "-" and "." only, not ending in a number (which a browser
// would read as an IPv4 address in another notation), or a dotted-decimal IPv4 address.
const PLAIN_HOST = /^(?:[a-z0-9-]+\.)*[a-z0-9-]*[a-z-][a-z0-9-]*\.?$/;
const HEX_LABEL_END = /(?:^|\.)0x[0-9a-f]*\.?$/;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/**
 * The canonical text of an http or https address, the form that a browser's URL parser
 * (and so a web view) reports: scheme and host in lower case, the default port dropped,
 * "." and ".." resolved, spaces and non-ASCII text percent-encoded, "/" for an empty path.
 * Undefined when the address is no http(s) address, or uses a form read here as unsure
 * (user names, IPv6 or international host names, other IPv4 notations).
 */
export function canonicalWebAddress(text: string): string | undefined {
  const cleaned = cleanAddress(text);
  if (cleaned === undefined) return undefined;
  const scheme = schemeOf(cleaned);
  if (!isWebScheme(scheme)) return undefined;
  const rest = cleaned.slice(scheme.length).replace(/^[/\\]*/, '');
  const authority = /^[^/\\?#]*/.exec(rest)?.[0] ?? '';
  if (authority.includes('@') || authority.startsWith('[')) return undefined;
  const portAt = authority.lastIndexOf(':');
  const rawHost = (portAt < 0 ? authority : authority.slice(0, portAt)).toLowerCase();
  let port = portAt < 0 ? '' : authority.slice(portAt + 1);
  if (!/^\d*$/.test(port) || (port !== '' && Number(port) > 65535)) return undefined;
  if (port !== '') port = String(Number(port));
  if (port === DEFAULT_PORT[scheme]) port = '';
  if (!(PLAIN_HOST.test(rawHost) && !HEX_LABEL_END.test(rawHost)) && !IPV4.test(rawHost)) {
    return undefined;
  }

  let tail = rest.slice(authority.length);
  let fragment: string | undefined;
  const hashAt = tail.indexOf('#');
  if (hashAt >= 0) {
    fragment = tail.slice(hashAt + 1);
    tail = tail.slice(0, hashAt);
  }
  let query: string | undefined;
  const queryAt = tail.indexOf('?');
  if (queryAt >= 0) {
    query = tail.slice(queryAt + 1);
    tail = tail.slice(0, queryAt);
  }

  const segments: string[] = [];
  const given = tail === '' ? [] : tail.slice(1).split(/[/\\]/);
  given.forEach((segment, index) => {
    const last = index === given.length - 1;
    if (DOUBLE_DOT.test(segment)) {
      segments.pop();
      if (last) segments.push('');
    } else if (SINGLE_DOT.test(segment)) {
      if (last) segments.push('');
    } else {
      segments.push(percentEncode(segment, PATH_SET));
    }
  });

  return (
    `${scheme}//${rawHost}${port === '' ? '' : `:${port}`}/${segments.join('/')}` +
    (query === undefined ? '' : `?${percentEncode(query, QUERY_SET)}`) +
    (fragment === undefined ? '' : `#${percentEncode(fragment, FRAGMENT_SET)}`)
  );
}

/** An address short enough to show to a person: long ones are cut with "…". */
export function shownAddress(address: string, maxLength = 200): string {
  return address.length <= maxLength ? address : `${address.slice(0, maxLength)}…`;
}

/** The canonical form where there is one, else the text as it is. */
export function comparableAddress(text: string): string {
  return canonicalWebAddress(text) ?? text;
}

/** Whether two addresses name the same page once both are read as a browser reads them. */
export function sameAddress(a: string, b: string): boolean {
  return comparableAddress(a) === comparableAddress(b);
}
