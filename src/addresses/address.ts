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
 * ('link-local'), a private network ('private'), nowhere that an app's service can be
 * ('reserved': documentation, benchmarking, multicast and other ranges and names set
 * aside for a purpose), or anywhere else ('public'). Read from the parsed host only
 * (`readWebAddress`), so every spelling the parser accepts ("127.1", "0x7f000001",
 * "[::ffff:127.0.0.1]") lands in the same place; a DNS name is judged by its name alone,
 * never by what it resolves to. The levels come from IANA's special-purpose address
 * registries and special-use domain names, in the tables below.
 */
export type HostReach = 'loopback' | 'link-local' | 'private' | 'reserved' | 'public';

/**
 * Whether a host is on this device, its link or a private network: where a development
 * server is, and what an address from the internet may not lead into.
 */
export function isLocalReach(reach: HostReach): boolean {
  return reach === 'loopback' || reach === 'link-local' || reach === 'private';
}

export function hostReach(address: URL): HostReach {
  const host = address.hostname.replace(/\.$/, '');
  if (host.startsWith('[') && host.endsWith(']')) {
    const pieces = ipv6Pieces(host.slice(1, -1));
    // not the parser's form: never taken as public
    return pieces === undefined ? 'private' : addressReach(IPV6_RANGES, pieces);
  }
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (v4) return addressReach(IPV4_RANGES, ipv4Pieces(v4.slice(1).map(Number)));
  if (!host.includes('.')) return host === 'localhost' ? 'loopback' : 'private';
  const name = SPECIAL_NAMES.find(([suffix]) => host === suffix || host.endsWith(`.${suffix}`));
  return name?.[1] ?? 'public';
}

/**
 * Special-use domain names (IANA's registry), each with the names under it; the first
 * that a name ends in decides, so a name comes before one it ends in. A name of one label
 * ("catalogue") is looked up in the local network's own search domains: 'private', like
 * the names here that only a local resolver answers.
 */
const SPECIAL_NAMES: readonly (readonly [suffix: string, reach: HostReach])[] = [
  ['localhost', 'loopback'], // RFC 6761
  ['local', 'private'], // multicast DNS, RFC 6762
  ['home.arpa', 'private'], // a home network's own names, RFC 8375
  ['internal', 'private'], // for private use (ICANN, 2024)
  ['test', 'private'], // RFC 6761: set up by whoever tests, on their own resolver
  ['example', 'reserved'], // RFC 6761, for documentation, with the three below
  ['example.com', 'reserved'],
  ['example.net', 'reserved'],
  ['example.org', 'reserved'],
  ['invalid', 'reserved'], // RFC 6761: never a name
  ['onion', 'reserved'], // Tor's, RFC 7686: outside the DNS
  ['alt', 'reserved'], // names outside the DNS, RFC 9476
  ['arpa', 'reserved'], // the DNS's own (reverse lookups, ipv4only.arpa)
];

/**
 * A range's level, or, as a bit offset, that the address carries an IPv4 address there
 * which is where it leads.
 */
type RangeReach = HostReach | { readonly ipv4At: number };

/**
 * IANA's IPv4 special-purpose ranges and the multicast and reserved blocks. Every other
 * address is public. 192.0.0.0/24 counts as a whole, though two anycast services in it
 * are reachable: no app's service is there.
 */
const IPV4_RANGES = ranges('ipv4', [
  ['0.0.0.0/8', 'private'], // "this network": 0.0.0.0 reaches this device
  ['10.0.0.0/8', 'private'],
  ['100.64.0.0/10', 'private'], // shared address space (RFC 6598): carriers' and VPNs' own
  ['127.0.0.0/8', 'loopback'],
  ['169.254.0.0/16', 'link-local'],
  ['172.16.0.0/12', 'private'],
  ['192.0.0.0/24', 'reserved'], // IETF protocol assignments
  ['192.0.2.0/24', 'reserved'], // documentation (TEST-NET-1)
  ['192.88.99.0/24', 'reserved'], // the 6to4 relays' anycast, withdrawn (RFC 7526)
  ['192.168.0.0/16', 'private'],
  ['198.18.0.0/15', 'reserved'], // benchmarking
  ['198.51.100.0/24', 'reserved'], // documentation (TEST-NET-2)
  ['203.0.113.0/24', 'reserved'], // documentation (TEST-NET-3)
  ['224.0.0.0/4', 'reserved'], // multicast
  ['240.0.0.0/4', 'reserved'], // reserved, with the broadcast 255.255.255.255
]);

/**
 * IANA's IPv6 special-purpose ranges, inside the one block of the address space that is
 * assigned for the internet (2000::/3, global unicast). The most specific range that holds
 * an address decides: outside 2000::/3 and the ranges named here nothing is assigned to
 * anyone (discard-only 100::/64, SRv6's 5f00::/16 and multicast ff00::/8 among them).
 * 2001::/23 counts as a whole, though a few services in it are reachable, as 192.0.0.0/24.
 */
const IPV6_RANGES = ranges('ipv6', [
  ['::/0', 'reserved'],
  ['2000::/3', 'public'],
  ['::/128', 'private'], // unspecified: reaches this device
  ['::1/128', 'loopback'],
  ['::/96', { ipv4At: 96 }], // IPv4-compatible (withdrawn), leading where its IPv4 does
  ['::ffff:0:0/96', { ipv4At: 96 }], // IPv4-mapped
  ['64:ff9b::/96', { ipv4At: 96 }], // NAT64's well-known prefix
  ['64:ff9b:1::/48', 'private'], // a network's own NAT64, RFC 8215
  ['2001::/23', 'reserved'], // IETF protocol assignments: Teredo, benchmarking, ORCHID, ...
  ['2001:db8::/32', 'reserved'], // documentation
  ['2002::/16', { ipv4At: 16 }], // 6to4: the IPv4 address of the site it leads to
  ['3fff::/20', 'reserved'], // documentation, RFC 9637
  ['fc00::/7', 'private'], // unique local
  ['fe80::/10', 'link-local'],
  ['fec0::/10', 'private'], // site-local, withdrawn: a site's own network
]);

interface Range {
  /** The address's first bits, as 16-bit pieces, and how many of its bits count. */
  readonly pieces: readonly number[];
  readonly length: number;
  readonly reach: RangeReach;
}

/** CIDR texts read once into ranges, the most specific first. */
function ranges(
  family: 'ipv4' | 'ipv6',
  table: readonly (readonly [cidr: string, reach: RangeReach])[],
): readonly Range[] {
  return table
    .map(([cidr, reach]) => {
      const [address = '', length = ''] = cidr.split('/');
      const pieces =
        family === 'ipv4' ? ipv4Pieces(address.split('.').map(Number)) : ipv6Pieces(address);
      if (pieces === undefined) throw new Error(`no range: ${cidr}`);
      return { pieces, length: Number(length), reach };
    })
    .sort((a, b) => b.length - a.length);
}

function addressReach(table: readonly Range[], pieces: readonly number[]): HostReach {
  const range = table.find((candidate) => holds(candidate, pieces));
  const reach = range?.reach ?? 'public';
  if (typeof reach === 'string') return reach;
  const at = reach.ipv4At / 16;
  return addressReach(IPV4_RANGES, [pieces[at] ?? 0, pieces[at + 1] ?? 0]);
}

/** Whether the first `range.length` bits of an address are the range's. */
function holds(range: Range, pieces: readonly number[]): boolean {
  return range.pieces.every((piece, i) => {
    const bits = Math.min(Math.max(range.length - 16 * i, 0), 16);
    const mask = (0xffff << (16 - bits)) & 0xffff;
    return ((pieces[i] ?? 0) & mask) === (piece & mask);
  });
}

/** An IPv4 address's four bytes as two 16-bit pieces. */
function ipv4Pieces([a = 0, b = 0, c = 0, d = 0]: readonly number[]): number[] {
  return [(a << 8) | b, (c << 8) | d];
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
