import path from 'node:path';

import {
  canonicalWebAddress,
  comparableWebAddress,
  hostReach,
  launchableAddress,
  MAX_ADDRESS_LENGTH,
  readWebAddress,
  sameAddress,
  webAddress,
  type HostReach,
} from './address';
import { URL as ExpoURL } from 'whatwg-url-minimum';
import { LAUNCH_REFUSALS } from '@/test/cases/launch_refusals';
import { PAGE_REFUSALS } from '@/test/cases/page_refusals';
import { describeOnHermes, runOnHermes } from '@/test/on_hermes';
import { seededIntegers } from '@/test/seeded';

const LONG = `https://reg.example/${'a'.repeat(MAX_ADDRESS_LENGTH)}`;

describe('launchableAddress', () => {
  it.each<[string, string, string | undefined]>([
    ['plain https', 'https://reg.example/join?x=1', 'https://reg.example/join?x=1'],
    ['plain http', 'http://reg.example/', 'http://reg.example/'],
    ['a scheme in capitals', 'HTTPS://reg.example/', 'https://reg.example/'],
    [
      'leading spaces and a trailing line break',
      '  https://reg.example/\n',
      'https://reg.example/',
    ],
    [
      'an international host, in its xn-- form',
      'https://เกม.example/',
      'https://xn--12c8d5d.example/',
    ],
    ['the contact scheme', 'line://ti/p/@pgdemo', 'line://ti/p/@pgdemo'],
    ['the contact scheme with nothing after it', 'line:', undefined],
  ])('%s', (_name, given, opened) => {
    expect(launchableAddress(given, ['line:'])).toBe(opened);
  });

  it.each(LAUNCH_REFUSALS)('refuses %s', (_name, given) => {
    expect(launchableAddress(given, ['line:'])).toBeUndefined();
  });

  it('refuses other schemes when none is added', () => {
    expect(launchableAddress('line://ti/p/@pgdemo')).toBeUndefined();
  });
});

describe('webAddress', () => {
  it.each<[string, string, string | undefined]>([
    // accepted, in the parser's form
    ['an ordinary address', 'https://demo.example/play/CODEX', 'https://demo.example/play/CODEX'],
    [
      'loopback with a port',
      'http://127.0.0.1:8787/demo/CODEX',
      'http://127.0.0.1:8787/demo/CODEX',
    ],
    ['capitals and the default port', 'HTTPS://Demo.Example:443/Koi', 'https://demo.example/Koi'],
    ['no path', 'https://demo.example', 'https://demo.example/'],
    ['".." and "."', 'https://d.example/demo/../x/./y', 'https://d.example/x/y'],
    [
      'a Thai path',
      'https://d.example/เกม/CODEX',
      'https://d.example/%E0%B9%80%E0%B8%81%E0%B8%A1/CODEX',
    ],
    ['a Thai host', 'https://เกม.example/CODEX', 'https://xn--12c8d5d.example/CODEX'],
    ['a Thai top-level name', 'https://เกม.ไทย/', 'https://xn--12c8d5d.xn--o3cw4h/'],
    ['an xn-- host', 'https://xn--12c8d5d.example/', 'https://xn--12c8d5d.example/'],
    ['an xn-- host in capitals', 'https://XN--BCHER-KVA.de/', 'https://xn--bcher-kva.de/'],
    ['an xn-- label of basic letters only', 'https://xn--ab-.example/', 'https://xn--ab-.example/'],
    ['an xn-- label of an emoji', 'https://xn--ls8h.example/', 'https://xn--ls8h.example/'],
    ['full-width letters', 'https://ＥＸＡＭＰＬＥ.com/', 'https://example.com/'],
    ['IPv4 in short form', 'http://127.1:8787/demo/koi', 'http://127.0.0.1:8787/demo/koi'],
    ['IPv4 in hex', 'http://0x7f000001/', 'http://127.0.0.1/'],
    ['IPv6', 'http://[::ffff:127.0.0.1]:8080/', 'http://[::ffff:7f00:1]:8080/'],
    ['a user name', 'https://me@d.example/', 'https://me@d.example/'],
    ['a tab inside, dropped as a browser does', 'https://d.exa\tmple/', 'https://d.example/'],
    ['spaces at the ends', ' https://d.example/ ', 'https://d.example/'],
    ['backslashes', 'https:\\\\d.example\\a', 'https://d.example/a'],
  ])('%s', (_name, given, read) => {
    expect(webAddress(given)).toBe(read);
  });

  it.each(PAGE_REFUSALS)('refuses %s', (_name, given) => {
    expect(webAddress(given)).toBeUndefined();
  });
});

describe('canonicalWebAddress', () => {
  it.each<[string, string, string | undefined]>([
    ['an address already canonical', 'https://demo.example/koi/', 'https://demo.example/koi/'],
    [
      'a space in the code',
      'https://d.example/play/a b?c d#e f',
      'https://d.example/play/a%20b?c%20d#e%20f',
    ],
    ['".." at the end', 'https://d.example/a/b/..', 'https://d.example/a/'],
    ['"%2e" segments', 'https://d.example/a/%2E%2e/b', 'https://d.example/b'],
    ['a quote in the query', "https://d.example/?q='x'", 'https://d.example/?q=%27x%27'],
    ['percent escapes kept', 'https://d.example/%7e%41', 'https://d.example/%7e%41'],
    ['a user name', 'https://me@d.example/', 'https://me@d.example/'],
    ['an international host', 'https://เกม.example/', 'https://xn--12c8d5d.example/'],
    ['a number host in hex', 'http://0x7f.1/', 'http://127.0.0.1/'],
    ['a long address', LONG, LONG],
    ['not http', 'about:blank', undefined],
    ['no host', 'https:///', undefined],
    ['a bad port', 'https://d.example:99999/', undefined],
  ])('%s', (_name, given, canonical) => {
    expect(canonicalWebAddress(given)).toBe(canonical);
  });
});

describe('comparableWebAddress', () => {
  const KOI = 'https://demo.example/demo/koi';
  it.each<[string, string, string | undefined]>([
    ['the host with its final dot', 'https://demo.example./demo/koi', KOI],
    ['a user name', 'https://me@demo.example/demo/koi', KOI],
    ['a user name and password', 'https://me:pw@demo.example/demo/koi', KOI],
    ['an escaped letter', 'https://demo.example/demo/%6Boi', KOI],
    [
      'user info, a final dot and a port',
      'https://me:pw@demo.example.:8080/',
      'https://demo.example:8080/',
    ],
    [
      'user info that names another host',
      'https://demo.example@evil.example/',
      'https://evil.example/',
    ],
    [
      'an international host with its final dot',
      'https://me@เกม.example./',
      'https://xn--12c8d5d.example/',
    ],
    [
      'escapes in lower case, in path, query and fragment',
      'https://d.example/%e0%b8%81?q=%e0#%e0',
      'https://d.example/%E0%B8%81?q=%E0#%E0',
    ],
    [
      'unreserved characters decoded in path, query and fragment',
      'https://d.example/%41%7a%30%2D?%2e%5F=%7E#%7e',
      'https://d.example/Az0-?._=~#~',
    ],
    [
      'escaped separators and "%" stay escapes',
      'https://d.example/a%2fb%3f%23%25%40%2B?x=%26%3D#%23',
      'https://d.example/a%2Fb%3F%23%25%40%2B?x=%26%3D#%23',
    ],
    [
      'an escaped "%" before hex digits, decoded once only',
      'https://d.example/%256B',
      'https://d.example/%256B',
    ],
    ['a bare "%" before escaped digits', 'https://d.example/%%32F%', 'https://d.example/%252F%25'],
    [
      '"%2E%2E" segments resolved by the parser, "..." decoded',
      'https://d.example/a/%2E%2E/b/%2E%2E%2E',
      'https://d.example/b/...',
    ],
    ['an empty query and fragment', 'https://d.example/x?#', 'https://d.example/x?#'],
    ['an IPv4 host with a final dot', 'http://127.0.0.1./x', 'http://127.0.0.1/x'],
    ['an IPv6 host', 'http://[::1]:8080/', 'http://[::1]:8080/'],
    ['a host that is only "."', 'https://./x', 'https://./x'],
    ['a host ending in ".."', 'https://a../x', 'https://a../x'],
    ['not http', 'about:blank', undefined],
    ['a bad port', 'https://me@d.example:99999/', undefined],
  ])('%s', (_name, given, comparable) => {
    expect(comparableWebAddress(given)).toBe(comparable);
  });
});

describe('sameAddress', () => {
  it.each<[string, string, boolean]>([
    ['https://demo.example/koi', 'HTTPS://DEMO.EXAMPLE:443/koi', true],
    ['http://127.1:8787/demo/koi', 'http://127.0.0.1:8787/demo/koi', true],
    ['https://เกม.example/', 'https://xn--12c8d5d.example/', true],
    ['https://demo.example/koi', 'https://demo.example/KOI', false],
    ['https://demo.example./koi', 'https://me:pw@demo.example/%6Boi', true],
    ['https://d.example/%e0%b8%81', 'https://d.example/%E0%B8%81', true],
    ['https://d.example/a%2Fb', 'https://d.example/a/b', false],
    ['https://d.example/%256B', 'https://d.example/k', false],
    ['about:blank', 'about:blank', true],
    ['about:blank', 'about:blank#x', false],
    // one side an address, the other not: never the same, whatever the text
    ['https://demo.example/koi', 'https://demo.example:99999/koi', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });
});

describe('readWebAddress', () => {
  it('resolves against a base, as a redirect Location is', () => {
    expect(readWebAddress('../x?a=1', 'https://d.example/a/b/c')?.href).toBe(
      'https://d.example/a/x?a=1',
    );
    expect(readWebAddress('//0x7f000001:8080/', 'https://d.example/')?.href).toBe(
      'https://127.0.0.1:8080/',
    );
    expect(readWebAddress('ftp://d.example/', 'https://d.example/')).toBeUndefined();
  });

  // Names of exactly `length` characters: labels of 63 and a last one with the rest.
  const nameOf = (length: number) => {
    const labels = Array.from({ length: Math.floor(length / 64) }, (_, i) => 'abc'[i % 3]);
    const head = labels.map((letter) => `${letter?.repeat(63)}.`).join('');
    return `${head}${'z'.repeat(length - head.length)}`;
  };

  it.each<[string, string, boolean]>([
    ['a label of 63', `${'a'.repeat(63)}.example`, true],
    ['a label of 64', `${'a'.repeat(64)}.example`, false],
    ['a last label of 64', `demo.${'a'.repeat(64)}`, false],
    // "a…aé" in its xn-- form, of 63 and of 64 characters
    ['an xn-- label of 63', `xn--${'a'.repeat(55)}-u3e.example`, true],
    ['an xn-- label of 64, its Punycode sound', `xn--${'a'.repeat(56)}-v6e.example`, false],
    ['a name of 253', nameOf(253), true],
    ['a name of 253 and its final dot', `${nameOf(253)}.`, true],
    ['a name of 254', nameOf(254), false],
    ['a name of 254 and its final dot', `${nameOf(254)}.`, false],
    ['a label of 10,000', `${'a'.repeat(10_000)}.example`, false],
    ['an xn-- label of 125,000', `xn--${'a'.repeat(124_993)}-9ca.example`, false],
  ])("keeps to DNS's lengths: %s", (_name, host, read) => {
    expect(readWebAddress(`https://${host}/`)?.hostname).toBe(read ? host : undefined);
  });
});

// Where hosts are: each range of the table at both ends and just outside it, and the
// special-use names. Run here and on Hermes.
const IPV4_REACHES: [string, HostReach][] = [
  // 0.0.0.0/8, "this network"
  ['0.0.0.0', 'private'],
  ['0.255.255.255', 'private'],
  ['1.0.0.0', 'public'],
  // 10.0.0.0/8
  ['9.255.255.255', 'public'],
  ['10.0.0.0', 'private'],
  ['10.255.255.255', 'private'],
  ['11.0.0.0', 'public'],
  // 100.64.0.0/10, shared address space
  ['100.63.255.255', 'public'],
  ['100.64.0.0', 'private'],
  ['100.127.255.255', 'private'],
  ['100.128.0.0', 'public'],
  // 127.0.0.0/8
  ['126.255.255.255', 'public'],
  ['127.0.0.0', 'loopback'],
  ['127.255.255.255', 'loopback'],
  ['128.0.0.0', 'public'],
  // 169.254.0.0/16
  ['169.253.255.255', 'public'],
  ['169.254.0.0', 'link-local'],
  ['169.254.255.255', 'link-local'],
  ['169.255.0.0', 'public'],
  // 172.16.0.0/12
  ['172.15.255.255', 'public'],
  ['172.16.0.0', 'private'],
  ['172.31.255.255', 'private'],
  ['172.32.0.0', 'public'],
  // 192.0.0.0/24, IETF protocol assignments; 192.0.2.0/24, documentation
  ['191.255.255.255', 'public'],
  ['192.0.0.0', 'reserved'],
  ['192.0.0.255', 'reserved'],
  ['192.0.1.0', 'public'],
  ['192.0.1.255', 'public'],
  ['192.0.2.0', 'reserved'],
  ['192.0.2.255', 'reserved'],
  ['192.0.3.0', 'public'],
  // 192.88.99.0/24, the 6to4 relays' anycast
  ['192.88.98.255', 'public'],
  ['192.88.99.0', 'reserved'],
  ['192.88.99.255', 'reserved'],
  ['192.88.100.0', 'public'],
  // 192.168.0.0/16
  ['192.167.255.255', 'public'],
  ['192.168.0.0', 'private'],
  ['192.168.255.255', 'private'],
  ['192.169.0.0', 'public'],
  // 198.18.0.0/15, benchmarking
  ['198.17.255.255', 'public'],
  ['198.18.0.0', 'reserved'],
  ['198.19.255.255', 'reserved'],
  ['198.20.0.0', 'public'],
  // 198.51.100.0/24 and 203.0.113.0/24, documentation
  ['198.51.99.255', 'public'],
  ['198.51.100.0', 'reserved'],
  ['198.51.100.255', 'reserved'],
  ['198.51.101.0', 'public'],
  ['203.0.112.255', 'public'],
  ['203.0.113.0', 'reserved'],
  ['203.0.113.255', 'reserved'],
  ['203.0.114.0', 'public'],
  // 224.0.0.0/4, multicast; 240.0.0.0/4, reserved, and the broadcast address
  ['223.255.255.255', 'public'],
  ['224.0.0.0', 'reserved'],
  ['239.255.255.255', 'reserved'],
  ['240.0.0.0', 'reserved'],
  ['255.255.255.255', 'reserved'],
];

const IPV6_REACHES: [string, HostReach][] = [
  // ::, ::1, and IPv4-compatible ::/96, judged by the IPv4 address they carry
  ['::', 'private'],
  ['::1', 'loopback'],
  ['::2', 'private'],
  ['::808:808', 'public'],
  ['::ffff:ffff', 'reserved'],
  ['::1:0:0', 'reserved'],
  // ::ffff:0:0/96, IPv4-mapped
  ['::fffe:ffff:ffff', 'reserved'],
  ['::ffff:0:0', 'private'],
  ['::ffff:808:808', 'public'],
  ['::ffff:a00:1', 'private'],
  ['::ffff:6440:1', 'private'],
  ['::ffff:c633:6401', 'reserved'],
  ['::ffff:ffff:ffff', 'reserved'],
  ['::1:0:0:0', 'reserved'],
  // 64:ff9b::/96, NAT64's well-known prefix, by its IPv4 address; 64:ff9b:1::/48, local
  ['64:ff9a:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['64:ff9b::', 'private'],
  ['64:ff9b::808:808', 'public'],
  ['64:ff9b::c0a8:101', 'private'],
  ['64:ff9b::ffff:ffff', 'reserved'],
  ['64:ff9b::1:0:0', 'reserved'],
  ['64:ff9b:1::', 'private'],
  ['64:ff9b:1:c0a8:101::', 'private'],
  ['64:ff9b:1:ffff:ffff:ffff:ffff:ffff', 'private'],
  ['64:ff9b:2::', 'reserved'],
  // 100::/64, discard-only, and the rest outside 2000::/3
  ['100::', 'reserved'],
  ['100::ffff:ffff:ffff:ffff', 'reserved'],
  ['1fff:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['4000::', 'reserved'],
  ['5f00::1', 'reserved'],
  // 2000::/3, global unicast, and within it 2001::/23 (Teredo 2001::/32, benchmarking
  // 2001:2::/48, ORCHID 2001:10::/28 and 2001:20::/28, ...)
  ['2000::', 'public'],
  ['2000:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'public'],
  ['2001::', 'reserved'],
  ['2001:0:4136:e378:8000:63bf:3fff:fdd2', 'reserved'],
  ['2001:2::', 'reserved'],
  ['2001:2:0:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['2001:10::1', 'reserved'],
  ['2001:20::1', 'reserved'],
  ['2001:1ff:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['2001:200::', 'public'],
  // 2001:db8::/32, documentation
  ['2001:db7:ffff:ffff:ffff:ffff:ffff:ffff', 'public'],
  ['2001:db8::', 'reserved'],
  ['2001:db8:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['2001:db9::', 'public'],
  // 2002::/16, 6to4, by the IPv4 address in its bits 16 to 48
  ['2001:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'public'],
  ['2002::', 'private'],
  ['2002:808:808::', 'public'],
  ['2002:a00:1::', 'private'],
  ['2002:c0a8:101:ffff:ffff:ffff:ffff:ffff', 'private'],
  ['2002:a9fe:a9fe::', 'link-local'],
  ['2002:c000:201::', 'reserved'],
  ['2002:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['2003::', 'public'],
  // 3fff::/20, documentation, at the end of 2000::/3
  ['3ffe:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'public'],
  ['3fff::', 'reserved'],
  ['3fff:fff:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['3fff:1000::', 'public'],
  ['3fff:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'public'],
  // fc00::/7, unique local; fe80::/10, link-local; fec0::/10, site-local; ff00::/8
  ['fbff:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['fc00::', 'private'],
  ['fdff:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'private'],
  ['fe00::', 'reserved'],
  ['fe7f:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
  ['fe80::', 'link-local'],
  ['febf:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'link-local'],
  ['fec0::', 'private'],
  ['feff:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'private'],
  ['ff00::', 'reserved'],
  ['ff02::1', 'reserved'],
  ['ffff:ffff:ffff:ffff:ffff:ffff:ffff:ffff', 'reserved'],
];

const NAME_REACHES: [string, HostReach][] = [
  ['localhost', 'loopback'],
  ['api.localhost.', 'loopback'],
  ['localhost.pgdemo.net', 'public'],
  // judged by the name, never by what it resolves to
  ['10.0.0.1.nip.io', 'public'],
  // one label: found in the local network's own search domains
  ['catalogue', 'private'],
  ['catalogue.', 'private'],
  ['xn--o3cw4h', 'private'],
  ['printer.local', 'private'],
  ['local.pgdemo.net', 'public'],
  ['router.home.arpa', 'private'],
  ['home.arpa', 'private'],
  ['myhome.arpa', 'reserved'],
  ['1.0.0.127.in-addr.arpa', 'reserved'],
  ['ipv4only.arpa', 'reserved'],
  ['catalogue.internal', 'private'],
  ['internal.pgdemo.net', 'public'],
  ['api.test', 'private'],
  ['catalogue.example', 'reserved'],
  ['catalogue.example.', 'reserved'],
  ['example.com', 'reserved'],
  ['www.example.net', 'reserved'],
  ['a.b.example.org', 'reserved'],
  ['example.co.th', 'public'],
  ['myexample.com', 'public'],
  ['www.invalid', 'reserved'],
  ['catalogue.onion', 'reserved'],
  ['name.alt', 'reserved'],
  ['alt.pgdemo.net', 'public'],
];

describe('hostReach', () => {
  const reachOf = (address: string) => {
    const url = readWebAddress(address);
    expect(url).toBeDefined();
    return hostReach(url as URL);
  };

  it.each<[string, HostReach]>([
    ['https://catalogue.pgdemo.net/', 'public'],
    ['https://8.8.8.8/', 'public'],
    ['https://[2606:4700::1111]/', 'public'],
    ['https://xn--12c8d5d.xn--o3cw4h/', 'public'],
    ['https://172.32.0.1/', 'public'],
    ['https://172.15.255.255/', 'public'],
    ['https://192.169.0.1/', 'public'],
    ['https://169.255.0.1/', 'public'],
    ['https://[64:ff9b::808:808]/', 'public'],
    ['https://localhost.pgdemo.net/', 'public'],
    // loopback, in every spelling the parser reads as it
    ['http://127.0.0.1/', 'loopback'],
    ['http://127.1/', 'loopback'],
    ['http://127.255.255.254/', 'loopback'],
    ['http://0x7f000001/', 'loopback'],
    ['http://2130706433/', 'loopback'],
    ['http://0177.0.0.1/', 'loopback'],
    ['http://127.0.0.1./', 'loopback'],
    ['http://１２７.０.０.１/', 'loopback'],
    ['http://[::1]/', 'loopback'],
    ['http://[0:0:0:0:0:0:0:1]/', 'loopback'],
    ['http://[::ffff:127.0.0.1]/', 'loopback'],
    ['http://[::ffff:7f00:1]/', 'loopback'],
    ['http://[::127.0.0.1]/', 'loopback'],
    ['http://[64:ff9b::127.0.0.1]/', 'loopback'],
    ['http://[2002:7f00:1::]/', 'loopback'],
    ['http://localhost/', 'loopback'],
    ['http://LOCALHOST./', 'loopback'],
    ['http://api.localhost/', 'loopback'],
    // link-local
    ['http://169.254.169.254/latest/meta-data/', 'link-local'],
    ['http://[fe80::1]/', 'link-local'],
    ['http://[febf::1]/', 'link-local'],
    ['http://[::ffff:169.254.0.1]/', 'link-local'],
    // private
    ['http://10.0.0.1/', 'private'],
    ['http://10.255.255.255/', 'private'],
    ['http://012.1/', 'private'],
    ['http://172.16.0.1/', 'private'],
    ['http://172.31.255.255/', 'private'],
    ['http://192.168.1.1/', 'private'],
    ['http://0xc0a80101/', 'private'],
    ['http://[::ffff:192.168.1.1]/', 'private'],
    ['http://[fc00::1]/', 'private'],
    ['http://[fd12:3456::1]/', 'private'],
    ['http://[fec0::1]/', 'private'],
    ['http://0.0.0.0/', 'private'],
    ['http://0/', 'private'],
    ['http://[::]/', 'private'],
    ['http://printer.local/', 'private'],
    // reserved
    ['http://0xc0000201/', 'reserved'],
    ['http://[::ffff:192.0.2.1]/', 'reserved'],
    ['http://[2001:db8::1]/', 'reserved'],
  ])('%s is %s', (address, reach) => {
    expect(reachOf(address)).toBe(reach);
  });

  it.each(IPV4_REACHES)('IPv4 %s is %s', (host, reach) => {
    expect(reachOf(`https://${host}/`)).toBe(reach);
  });

  it.each(IPV6_REACHES)('IPv6 %s is %s', (host, reach) => {
    expect(reachOf(`https://[${host}]/`)).toBe(reach);
  });

  it.each(NAME_REACHES)('the name %s is %s', (host, reach) => {
    expect(reachOf(`https://${host}/`)).toBe(reach);
  });
});

describeOnHermes('reading hosts on Hermes', () => {
  // The phones read an address with Expo's parser (whatwg-url-minimum) on Hermes, which
  // brings its own normalize and regular expressions, and the punycode package compiled as
  // for the phones: every host must be read or refused there as here, under the same
  // parser, and land at the same level.
  const EXPO_PARSER = path.relative(
    path.resolve(__dirname, '../..'),
    require.resolve('whatwg-url-minimum'),
  );

  /** `read` of each text, with Expo's parser standing in for this machine's. */
  function withExpoParser<T>(read: () => T): T {
    const own = globalThis.URL;
    globalThis.URL = ExpoURL as unknown as typeof URL;
    try {
      return read();
    } finally {
      globalThis.URL = own;
    }
  }

  it('reads, refuses and places every host as here', () => {
    const next = seededIntegers(2026);
    const letters = 'abcdefghijklmnopqrstuvwxyz0123456789-';
    // xn-- labels at random, and the xn-- forms of Thai and other text as Node writes them
    const guessed = Array.from({ length: 1500 }, () => {
      let label = 'xn--';
      for (let n = 1 + (next() % 14); n > 0; n -= 1) label += letters[next() % letters.length];
      return `https://${label}.example/`;
    });
    const written = Array.from({ length: 2000 }, () => {
      let text = '';
      for (let n = 1 + (next() % 8); n > 0; n -= 1) {
        const start = [0x0e01, 0x00c0, 0x3041, 0xff21, 0x1f300][next() % 5] ?? 0;
        text += String.fromCodePoint(start + (next() % 80));
      }
      return URL.canParse(`https://${text}.example/`)
        ? new URL(`https://${text}.example/`).href
        : '';
    }).filter((href) => href !== '');
    const texts = [
      ...PAGE_REFUSALS.map(([, address]) => address),
      'https://xn--12c8d5d.xn--o3cw4h/',
      'https://XN--BCHER-KVA.de/',
      'https://xn--ls8h.example/',
      'https://xn--ab-.example/',
      'https://xn--.example/',
      'https://xn--99999999.example/',
      'https://xn--cafe-yvc.example/',
      `https://xn--${'a'.repeat(55)}-u3e.example/`,
      `https://xn--${'a'.repeat(56)}-v6e.example/`,
      `https://xn--${'a'.repeat(124_993)}-9ca.example/`,
      ...guessed,
      ...written,
      ...IPV4_REACHES.map(([host]) => `https://${host}/`),
      ...IPV6_REACHES.map(([host]) => `https://[${host}]/`),
      ...NAME_REACHES.map(([host]) => `https://${host}/`),
    ];
    const onHermes = runOnHermes(
      ['src/test/text_codec.hermes.js', EXPO_PARSER, 'src/addresses/address.ts'],
      { texts, parser: EXPO_PARSER },
      `(function () {
        globalThis.URL = appModules[parser].URL;
        var address = appModules['src/addresses/address.ts'];
        return texts.map(function (text) {
          var url = address.readWebAddress(text);
          return url === undefined ? null : [url.href, address.hostReach(url)];
        });
      })()`,
    );
    const here = withExpoParser(() =>
      texts.map((text) => {
        const url = readWebAddress(text);
        return url === undefined ? null : [url.href, hostReach(url)];
      }),
    );
    expect(onHermes).toEqual(here);
    // both kinds are there
    expect(here.filter((read) => read === null).length).toBeGreaterThan(500);
    expect(here.filter((read) => read !== null).length).toBeGreaterThan(1500);
  });
});
