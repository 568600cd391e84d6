import { canonicalWebAddress, launchableAddress, MAX_ADDRESS_LENGTH, webAddress } from './address';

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
    ['javascript:', 'javascript:alert(1)', undefined],
    ['JavaScript: in mixed case', 'JavaScript:alert(1)', undefined],
    ['java<tab>script:', 'java\tscript:alert(1)', undefined],
    ['a leading NUL', '\u0000javascript:alert(1)', undefined],
    ['a NUL inside', 'https://reg.example/\u0000x', undefined],
    ['leading spaces before javascript:', '   javascript:alert(1)', undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['blob:', 'blob:https://reg.example/1234', undefined],
    ['about:blank', 'about:blank', undefined],
    ['tel:', 'tel:+6620000000', undefined],
    ['a relative address', '/register', undefined],
    ['a bare name', 'reg.example', undefined],
    ['http with no host', 'http:///', undefined],
    ['https with only a port', 'https://:443/', undefined],
    ['the empty text', '', undefined],
    ['an over-long address', LONG, undefined],
    ['the contact scheme', 'line://ti/p/@pgdemo', 'line://ti/p/@pgdemo'],
    ['the contact scheme with nothing after it', 'line:', undefined],
  ])('%s', (_name, given, opened) => {
    expect(launchableAddress(given, ['line:'])).toBe(opened);
  });

  it('refuses other schemes when none is added', () => {
    expect(launchableAddress('line://ti/p/@pgdemo')).toBeUndefined();
  });
});

describe('webAddress', () => {
  it.each<[string, boolean]>([
    ['https://demo.example/play/CODEX', true],
    ['http://127.0.0.1:8787/demo/CODEX', true],
    ['javascript:alert(1)//CODEX', false],
    ['data:text/html,CODEX', false],
    ['file:///sdcard/CODEX', false],
    ['CODEX', false],
    ['/demo/CODEX', false],
    ['about:blank#CODEX', false],
    ['https://', false],
    ['', false],
  ])('%s → %s', (template, ok) => {
    expect(webAddress(template) !== undefined).toBe(ok);
  });
});

describe('canonicalWebAddress', () => {
  it.each<[string, string, string | undefined]>([
    ['an address already canonical', 'https://demo.example/koi/', 'https://demo.example/koi/'],
    ['no path', 'https://demo.example', 'https://demo.example/'],
    ['scheme and host in capitals', 'HTTPS://Demo.Example/Koi', 'https://demo.example/Koi'],
    ['the default port', 'https://demo.example:443/a', 'https://demo.example/a'],
    ['another port', 'http://127.0.0.1:08787/a', 'http://127.0.0.1:8787/a'],
    [
      'a space in the code',
      'https://d.example/play/a b?c d#e f',
      'https://d.example/play/a%20b?c%20d#e%20f',
    ],
    ['Thai in the code', 'https://d.example/เกม', 'https://d.example/%E0%B9%80%E0%B8%81%E0%B8%A1'],
    ['".." in the code', 'https://d.example/demo/../x/./y', 'https://d.example/x/y'],
    ['".." at the end', 'https://d.example/a/b/..', 'https://d.example/a/'],
    ['"%2e" segments', 'https://d.example/a/%2E%2e/b', 'https://d.example/b'],
    ['backslashes', 'https:\\\\d.example\\a\\b', 'https://d.example/a/b'],
    ['a quote in the query', "https://d.example/?q='x'", 'https://d.example/?q=%27x%27'],
    ['percent escapes kept', 'https://d.example/%7e%41', 'https://d.example/%7e%41'],
    ['not http', 'about:blank', undefined],
    ['a user name', 'https://me@d.example/', undefined],
    ['an international host', 'https://เกม.example/', undefined],
    ['a number host in hex', 'http://0x7f.1/', undefined],
    ['no host', 'https:///', undefined],
    ['a bad port', 'https://d.example:99999/', undefined],
  ])('%s', (_name, given, canonical) => {
    expect(canonicalWebAddress(given)).toBe(canonical);
  });

  it("agrees with the platform's URL parser wherever it gives an answer", () => {
    const pieces = [
      'https://',
      'http://',
      'HTTP://',
      'https:',
      'd.example',
      'D.Example',
      ':8080',
      ':443',
      ':80',
      '/',
      '\\',
      '/a',
      '/A',
      '/.',
      '/..',
      '/%2e',
      ' ',
      'เกม',
      '?',
      '?q=1',
      "'",
      '"',
      '#',
      '#f',
      '`',
      '{',
      '}',
      '^',
      '<',
      '>',
      '%',
      '%41',
      '~',
      '@',
      '\t',
      '😀',
      '\ud800',
      '127.0.0.1',
      '0x7f',
      '1.2.3',
      '[::1]',
      'a-b',
      '_',
    ];
    // a fixed pseudo-random sequence, so a failure can be replayed
    let seed = 20261220;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    let checked = 0;
    for (let round = 0; round < 20_000; round += 1) {
      let text = pieces[next() % 4] as string;
      for (let n = next() % 7; n >= 0; n -= 1) text += pieces[next() % pieces.length];
      const ours = canonicalWebAddress(text);
      if (ours === undefined) continue;
      checked += 1;
      expect([text, ours]).toEqual([text, new URL(text).href]);
    }
    expect(checked).toBeGreaterThan(2000);
  });
});
