// The address reader on the phones' own URL parser (this file runs under jest-expo's
// Android and iOS presets, where the global URL is the one Expo's runtime installs on a
// device), against Node's parser as the reference for what a browser or web view writes.
import { URL as ExpoURL } from 'expo/src/winter/url';
import { URL as NodeURL } from 'node:url';
import { Platform } from 'react-native';

import { canonicalWebAddress, comparableWebAddress, webAddress } from './address';
import { seededIntegers } from '@/test/seeded';

const nodeHref = (text: string): string | undefined => {
  try {
    const url = new NodeURL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
};

describe("the phones' URL parser", () => {
  it("is Expo's standard one, not React Native's stub", () => {
    expect(globalThis.URL).toBe(ExpoURL);
    expect(new URL('http://127.1/a/../b').href).toBe('http://127.0.0.1/b');
    expect(new URL('HTTP://D.Example:80/a b').href).toBe('http://d.example/a%20b');
  });

  it('leaves international host names as given, which is why the reader refuses them', () => {
    expect(new URL('https://เกม.example/').hostname).toBe('เกม.example');
    expect(new NodeURL('https://เกม.example/').hostname).toBe('xn--12c8d5d.example');
  });
});

describe('the address reader on phones', () => {
  it.each([
    'https://demo.example/play/koi',
    'http://127.1:8787/demo/koi',
    'http://0x7f000001/',
    'http://[::ffff:127.0.0.1]/',
    'https://d.example/เกม/../x/./ชื่อ?q=ก#ข',
    'https://xn--12c8d5d.xn--o3cw4h/',
    'https://XN--BCHER-KVA.de/',
    'https://xn--9ca.xn--n3h.xn--ls8h.example/',
    'https://xn--ab-.example/',
    'https://a。b.com/',
    'https://me@d.example/',
    // spellings that a web view keeps as they are, and that only compare as one page
    'https://demo.example./demo/koi',
    'https://me:pw@demo.example/demo/koi',
    'https://demo.example/demo/%6Boi',
    'https://d.example/%e0%b8%81?q=%e0#%e0',
    'https://d.example/a/%2E%2E/b/%2e.%2E',
  ])('reads %s as Node does', (text) => {
    expect(canonicalWebAddress(text)).toBe(nodeHref(text));
    expect(webAddress(text)).toBe(nodeHref(text));
  });

  it.each([
    'http://a b/CODEX',
    'https://evil.example:99999/',
    'https://%00/',
    'https://[]/',
    'https:／／evil.example/',
    'https://evil.example／x/',
    'https://a\u3000b.com/',
    'https://a\u200bb.com/',
    'https://\u0e31a.com/',
    'https://😀.com/',
    'https://a:0/',
    // international host names, which only their xn-- form reads alike everywhere
    'https://เกม.example/',
    'https://เกม.ไทย/',
    'https://ＥＸＡＭＰＬＥ.com/',
    'https://１２７.０.０.１/',
    'https://a%E0%B8%81.com/',
    'https://bücher.de/',
    'https://例え.jp/',
    'https://한국.kr/',
    'https://пример.рф/',
    'https://ß.de/',
    'https://ς.gr/',
    'https://a\u00adb.com/',
    'https://a\u2024b.com/',
    'https://xn--ก.com/',
    'https://me@เกม.example./%e0%b8%81',
    // xn-- labels that Node refuses, as the reader does everywhere (Chromium keeps them)
    'https://xn--a.example/',
    'https://xn--abc.example/',
    'https://xn--.example/',
    'https://xn--0.example/',
    'https://xn--99999999.example/',
    'https://xn--cafe-yvc.example/',
    'https://xn--a-ecp.example/',
    'https://xn--a-9ca.example/',
    'https://xn--12c8d5d.xn--a.example/',
  ])('refuses %s', (text) => {
    expect(webAddress(text)).toBeUndefined();
    expect(canonicalWebAddress(text)).toBeUndefined();
    expect(comparableWebAddress(text)).toBeUndefined();
  });

  it.each<[string, string]>([
    ['a label of 64', `https://${'a'.repeat(64)}.example/`],
    ['a name of 254', `https://${'abcd'.repeat(50)}.${'a'.repeat(53)}/`],
    ['an xn-- label of 10,000', `https://xn--${'a'.repeat(9_993)}-9ca.example/`],
    ['an xn-- label of 125,000', `https://xn--${'a'.repeat(124_993)}-9ca.example/`],
  ])("refuses a host beyond DNS's lengths: %s", (_name, text) => {
    expect(webAddress(text)).toBeUndefined();
    expect(canonicalWebAddress(text)).toBeUndefined();
  });

  it.each<[string, string]>([
    ['https://demo.example./demo/koi', 'https://demo.example/demo/koi'],
    ['https://me:pw@demo.example/demo/koi', 'https://demo.example/demo/koi'],
    ['https://demo.example/demo/%6Boi', 'https://demo.example/demo/koi'],
    ['https://me@XN--12C8D5D.example./%e0%b8%81', 'https://xn--12c8d5d.example/%E0%B8%81'],
    ['https://d.example/a%2fb%3F%23%256B?%7e#%2d', 'https://d.example/a%2Fb%3F%23%256B?~#-'],
    ['https://d.example/%%32F', 'https://d.example/%252F'],
    ['https://d.example/a/%2E%2E/b/%2E%2E%2E', 'https://d.example/b/...'],
    ['https://demo.example@evil.example./', 'https://evil.example/'],
    ['https://./x', 'https://./x'],
  ])('compares %s as %s', (text, comparable) => {
    expect(comparableWebAddress(text)).toBe(comparable);
  });

  it("agrees with Node's parser on odd hosts, wherever it reads one", () => {
    // Two of Expo's own ways are left out here, as they cannot lead anywhere else than
    // the ASCII name that the app then uses: it drops a percent-encoded DEL from a host,
    // and it keeps xn-- labels whose text Node refuses for more than the reader checks
    // (that they decode, to text in NFKC with no space or control), such as capitals.
    const pieces = [
      ...['127', '0', '1', '08', '9', '255', '256', '0177', '0x7f', '0X7F', '0x', '4294967295'],
      ...['4294967296', '%31', '%30x7f', '%2e', '.', '..', 'a', 'A', '-', '_', '%41', '~'],
      ...['localhost', '[::1]', '[::ffff:127.0.0.1]', '%00', '%25', '%20', '%5B', ':', '@'],
      ...['%40', '!', '$', 'ß', 'é', 'เกม', '%C2%A0', '%E2%80%8B', '%EF%BC%8E', '%E3%80%82'],
      ...['%EF%BC%91', '%EF%BC%8F', 'Ａ'],
    ];
    const next = seededIntegers(20261221);
    let read = 0;
    const differ: string[] = [];
    for (let round = 0; round < 40_000; round += 1) {
      let host = '';
      for (let n = next() % 6; n >= 0; n -= 1) host += pieces[next() % pieces.length];
      const text = `https://${host}/p`;
      const ours = canonicalWebAddress(text);
      if (ours === undefined) continue;
      read += 1;
      if (ours !== nodeHref(text)) differ.push(`${text} ${ours} ${nodeHref(text)}`);
    }
    expect(differ.slice(0, 20)).toEqual([]);
    expect(read).toBeGreaterThan(5000);
  });

  // Registered under one preset only: the parser and the reader are the same code under
  // both, and the walk over every code point is the file's slowest test.
  const underOnePreset = Platform.OS === 'android' ? it : () => undefined;

  underOnePreset(
    "agrees with Node's parser on every code point, and reads every xn-- form it writes (Android's preset)",
    () => {
      // Only the few hosts that Expo's parser writes in ASCII (full stops of other widths,
      // the Kelvin sign, ...) are read as given; the rest are refused, never read otherwise.
      const differ: string[] = [];
      let written = 0;
      const codes: number[] = [];
      for (let code = 0x80; code < 0x10000; code += 1) {
        if (code < 0xd800 || code > 0xdfff) codes.push(code);
      }
      for (let code = 0x2f800; code <= 0x2fa1f; code += 1) codes.push(code);
      for (const code of codes) {
        const char = String.fromCodePoint(code);
        for (const label of [char, `a${char}`]) {
          const text = `https://${label}.example/`;
          const node = nodeHref(text);
          const ours = webAddress(text);
          if (ours !== undefined && ours !== node) differ.push(`${text} ${ours}`);
          if (node === undefined) continue;
          // the xn-- form, as the catalogue service gives it
          written += 1;
          const again = webAddress(node);
          if (again !== node) differ.push(`${node} (${text}) ${again}`);
        }
      }
      expect(differ).toEqual([]);
      expect(written).toBeGreaterThan(100_000);
    },
  );
});
