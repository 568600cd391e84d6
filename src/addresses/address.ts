/**
 * Reading addresses that come from outside the app (the catalogue service, the catalogue
 * file, a web page, a redirect). Every decision about an http(s) address goes through the
 * platform's standard `URL`: Expo's runtime installs one on Android and iOS
 * (expo/src/winter/url, on whatwg-url-minimum), browsers have their own and Node its own.
 * No React Native imports, so this runs in Node and in the build's own process as well.
 *
 * What is ours here is only what those parsers do not all do alike: the length limits
 * (an address's, and DNS's on a host) and the refusal of spaces and control characters in
 * outside text, the refusal of hosts that Expo's parser reads otherwise than a browser (it
 * has no international domain names: it keeps "เกม.example" as given, where a browser, a
 * web view and Node write "xn--12c8d5d.example"; it keeps xn-- labels that are no
 * Punycode, and numeric hosts that a browser reads as IPv4), and where a host is
 * (`hostReach`).
 */
// "punycode/", with its slash, is the package: Node's built-in of that name is deprecated.
import { decode } from 'punycode/';

/** Longer addresses are refused outright: no real link or demo page needs more. */
export const MAX_ADDRESS_LENGTH = 4096;

const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const CONTROL = /[\u0000-\u001F\u007F]/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Any space (no-break and ideographic ones too) or control character (C0, DEL, C1).
const SPACE_OR_CONTROL = /[\s\u0000-\u001F\u007F-\u009F]/;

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

/**
 * `text` read by the platform's URL parser (resolved against `base` when given) as an
 * absolute http or https address with a host and a port that can be reached (not 0), its
 * host in ASCII; undefined for anything else. This is the one reading of an http(s)
 * address: the navigation rules compare its `href`, the HTTP client classifies its
 * `hostname`. No length limit and no refusal of spaces in the path: a web view reports
 * long addresses and encodes spaces, and they must still compare.
 *
 * A host that the parser leaves with characters outside ASCII is refused: only a parser
 * without international domain names (Expo's, on phones) leaves one, and what a browser
 * would write for it is not known there. The catalogue service and publishers give such
 * hosts in their xn-- form, and an xn-- label is taken or refused alike everywhere
 * (`isReadableLabel`).
 */
export function readWebAddress(text: string, base?: string): URL | undefined {
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return undefined;
  }
  if (!isWebScheme(url.protocol) || url.hostname === '' || url.port === '0') return undefined;
  const { hostname } = url;
  if (!isWithinDnsLengths(hostname)) return undefined;
  if (NON_ASCII.test(hostname) || !isSettledHost(hostname)) return undefined;
  return hostname.split('.').every(isReadableLabel) ? url : undefined;
}

const NON_ASCII = /[^\u0000-\u007f]/;

// DNS's limits on a name in text (RFC 1035 and RFC 2181): at most 253 characters without
// the final dot (255 octets as sent), each label at most 63.
const MAX_NAME_LENGTH = 253;
const MAX_LABEL_LENGTH = 63;

/**
 * Whether a host keeps DNS's lengths. Checked before anything else reads the host, so a
 * host of any length costs no more than this, whatever its labels hold. An IP address
 * keeps them too.
 */
function isWithinDnsLengths(hostname: string): boolean {
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  return (
    name.length <= MAX_NAME_LENGTH &&
    name.split('.').every((label) => label.length <= MAX_LABEL_LENGTH)
  );
}

/**
 * Whether a host is one that every parser leaves as it is. A host whose last label is a
 * number is an IPv4 address to a browser, and the parser writes it in dotted decimal; but
 * Expo's parser maps full stops of other widths after that test, and keeps hosts like
 * "08" that a browser refuses, so "0177．127", which a browser and the phone's own
 * resolver both read as 127.0.0.127, would come out as a name: such hosts are refused.
 */
function isSettledHost(hostname: string): boolean {
  if (hostname.startsWith('[')) return true;
  const last = hostname.replace(/\.$/, '').split('.').pop() ?? '';
  if (!/^(?:[0-9]+|0x[0-9a-f]*)$/i.test(last)) return true;
  return /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/.test(
    hostname,
  );
}

/**
 * An absolute http or https address with a host and a valid port, in the platform
 * parser's form (`href`: scheme and host in lower case, international host names in their
 * xn-- form or refused, as `readWebAddress` says, the path resolved and percent-encoded);
 * undefined for anything else: another scheme, a relative address, text the parser
 * refuses, a space or control character anywhere once the ends are cleaned as a browser
 * cleans them, or more than MAX_ADDRESS_LENGTH characters.
 */
export function webAddress(text: string): string | undefined {
  const cleaned = cleanAddress(text);
  if (cleaned === undefined || SPACE_OR_CONTROL.test(cleaned)) return undefined;
  return readWebAddress(cleaned)?.href;
}

/**
 * The address that may be handed to the device's browser for `text`: an absolute http or
 * https address (as `webAddress` gives it), or one of `otherSchemes` (each like "line:") in
 * its cleaned form; undefined when refused.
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

/**
 * The canonical text of an http or https address, the form that a web view reports: the
 * platform parser's `href` (see `readWebAddress`); undefined when it is no such address.
 */
export function canonicalWebAddress(text: string): string | undefined {
  return readWebAddress(text)?.href;
}

// A percent escape, or a "%" that begins none (which the parser leaves as it is).
const PERCENT = /%([0-9A-Fa-f]{2})|%/g;
// The characters that mean the same written plainly or escaped (RFC 3986, 2.3).
const UNRESERVED = /^[A-Za-z0-9._~-]$/;

/**
 * The text of an http or https address in which every spelling of one page is the same,
 * for telling whether two addresses name the same page or one lies under another: its
 * canonical form (`canonicalWebAddress`) without user info, without the final dot of a
 * host name ("demo.example." is the name "demo.example" written in full; an IP address,
 * a host that is only "." and one ending in ".." are left as they are), with the escapes
 * of letters, digits and "-._~" decoded ("%6B" is "k") and every other escape in
 * capitals ("%e0" is "%E0").
 *
 * Only those characters are decoded, so an escaped "/", "?", "#" or "%" stays an escape
 * and no part of the address moves. A "%" that begins no escape is written "%25", the
 * character it stands for, so that a decoded digit after it cannot make up an escape
 * ("%%32F" is the text "%2F", not the escaped "/" "%2F"). The parser has already resolved
 * every "." and ".." segment in any spelling ("%2E%2E" among them), and this text is only
 * compared, never read as an address again, so a decoded "." resolves nothing. Undefined
 * when it is no such address.
 */
export function comparableWebAddress(text: string): string | undefined {
  const url = readWebAddress(text);
  if (url === undefined) return undefined;
  const { protocol, href, hostname, port } = url;
  // Neither user info (percent-encoded) nor a host holds a "/": this one begins the path.
  const rest = href.slice(href.indexOf('/', protocol.length + 2));
  const host = `${hostname.replace(/([^.])\.$/, '$1')}${port === '' ? '' : `:${port}`}`;
  const part = rest.replace(PERCENT, (escape, hex?: string) => {
    if (hex === undefined) return '%25';
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : escape.toUpperCase();
  });
  return `${protocol}//${host}${part}`;
}

/** An address short enough to show to a person: long ones are cut with "…". */
export function shownAddress(address: string, maxLength = 200): string {
  return address.length <= maxLength ? address : `${address.slice(0, maxLength)}…`;
}

/**
 * Whether two addresses name the same page: their comparable forms
 * (`comparableWebAddress`) when both are http(s) addresses, the raw texts when neither
 * is, and never when only one of them is.
 */
export function sameAddress(a: string, b: string): boolean {
  const comparableA = comparableWebAddress(a);
  const comparableB = comparableWebAddress(b);
  if (comparableA === undefined || comparableB === undefined) {
    return comparableA === comparableB && a === b;
  }
  return comparableA === comparableB;
}

// --- Where a host is: the network levels that a redirect may not go down ---------------

/**
 * Where a parsed address's host is: this device ('loopback'), the local link
 * ('link-local'), a private network ('private', which also holds the unspecified
 * addresses 0.0.0.0/8 and ::, which reach this device, and mDNS names ending in ".local"),
 * or anywhere else ('public'). Read from the parsed host only (`readWebAddress`), so every
 * spelling the parser accepts ("127.1", "0x7f000001", "[::ffff:127.0.0.1]") lands in the
 * same place; a DNS name is judged by its name alone, never by what it resolves to.
 */
export type HostReach = 'loopback' | 'link-local' | 'private' | 'public';

export function hostReach(address: URL): HostReach {
  const host = address.hostname.replace(/\.$/, '');
  if (host.startsWith('[') && host.endsWith(']')) return ipv6Reach(host.slice(1, -1));
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (v4) return ipv4Reach(v4.slice(1).map(Number));
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  if (host.endsWith('.local')) return 'private';
  return 'public';
}

function ipv4Reach([a = 0, b = 0]: readonly number[]): HostReach {
  if (a === 127) return 'loopback';
  if (a === 169 && b === 254) return 'link-local';
  if (a === 0 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) {
    return 'private';
  }
  return 'public';
}

/** The eight 16-bit pieces of an IPv6 address as the parser writes it (hex, "::"). */
function ipv6Pieces(text: string): number[] | undefined {
  const [head = '', tail, extra] = text.split('::');
  if (extra !== undefined) return undefined;
  const part = (piece: string) =>
    piece === '' ? [] : piece.split(':').map((h) => parseInt(h, 16));
  const first = part(head);
  const last = tail === undefined ? [] : part(tail);
  const missing = 8 - first.length - last.length;
  if (missing < 0 || (tail === undefined && missing !== 0)) return undefined;
  const pieces = [...first, ...new Array<number>(missing).fill(0), ...last];
  return pieces.every((piece) => piece >= 0 && piece <= 0xffff) ? pieces : undefined;
}

function ipv6Reach(text: string): HostReach {
  const pieces = ipv6Pieces(text);
  if (pieces === undefined) return 'private'; // not the parser's form: never taken as public
  const [p0 = 0, p1 = 0, p2 = 0, p3 = 0, p4 = 0, p5 = 0, p6 = 0, p7 = 0] = pieces;
  const embedded = [p6 >> 8, p6 & 0xff, p7 >> 8, p7 & 0xff];
  const zeroHead = p0 === 0 && p1 === 0 && p2 === 0 && p3 === 0 && p4 === 0;
  if (zeroHead && p5 === 0 && p6 === 0 && p7 === 0) return 'private'; // ::
  if (zeroHead && p5 === 0 && p6 === 0 && p7 === 1) return 'loopback'; // ::1
  // IPv4-mapped (::ffff:0:0/96), IPv4-compatible (::/96) and NAT64 (64:ff9b::/96)
  // addresses carry an IPv4 address that is where they lead.
  if (zeroHead && (p5 === 0xffff || p5 === 0)) return ipv4Reach(embedded);
  if (p0 === 0x64 && p1 === 0xff9b && p2 === 0 && p3 === 0 && p4 === 0 && p5 === 0) {
    return ipv4Reach(embedded);
  }
  if ((p0 & 0xffc0) === 0xfe80) return 'link-local'; // fe80::/10
  if ((p0 & 0xfe00) === 0xfc00) return 'private'; // fc00::/7
  return 'public';
}

// --- xn-- labels: Punycode that stands for a label ------------------------------------

/**
 * Whether a label of a host in ASCII is one that the reader takes: any label but an xn--
 * one, and an xn-- one whose Punycode (RFC 3492, decoded by the punycode package) stands
 * for text that a browser could have written in that form: not empty, whole (no lone
 * surrogate), left as it is by NFKC (so in NFC, with no full-width or other compatibility
 * forms) and with no space or control character. Node refuses the others itself, but
 * Expo's parser and Chromium's keep them as given, and "xn--a", which decodes to the
 * control U+0080, would be a public name there. What Node checks beyond this (capitals,
 * unassigned characters, marks, right-to-left text) needs Unicode's tables: such a label
 * is read on phones as the ASCII name it is. Only labels within DNS's length come here.
 */
function isReadableLabel(label: string): boolean {
  if (!label.startsWith('xn--')) return true;
  let text: string;
  try {
    text = decode(label.slice(4));
  } catch {
    return false; // no Punycode, or beyond the last code point
  }
  return (
    text !== '' &&
    !LONE_SURROGATE.test(text) &&
    text === text.normalize('NFKC') &&
    !SPACE_OR_CONTROL.test(text)
  );
}

// With the u flag a pair is one code point, so only a surrogate on its own matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
