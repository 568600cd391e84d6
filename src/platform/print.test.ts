import { print, printable } from './print';
import { capturePrints } from '../test/print_capture';

describe('print', () => {
  it('hands each line to listeners in order, and none after they stop', () => {
    const outer = capturePrints();
    const printed = capturePrints();
    print('one');
    print('two');
    printed.stop();
    print('after');
    outer.stop();
    expect(printed.lines).toEqual(['one', 'two']);
    expect(outer.lines).toEqual(['one', 'two', 'after']);
  });
});

describe('printable', () => {
  it.each<[string, string]>([
    ['plain text, Thai and a backslash \\n', 'plain text, Thai and a backslash \\n'],
    ['เกม', 'เกม'],
    ['a\nb\rc\td', 'a\\nb\\rc\\td'],
    ['\r\nRESPONSE[200] => PATH: /x', '\\r\\nRESPONSE[200] => PATH: /x'],
    ['nul\u0000 esc\u001b[2J del\u007f', 'nul\\u0000 esc\\u001b[2J del\\u007f'],
    ['next line\u0085 csi\u009b', 'next line\\u0085 csi\\u009b'],
    ['line\u2028paragraph\u2029', 'line\\u2028paragraph\\u2029'],
    ['', ''],
  ])('escapes %j as %j', (text, escaped) => {
    expect(printable(text)).toBe(escaped);
  });

  const breakers = [
    ...Array.from({ length: 0x20 }, (_, code) => code),
    ...Array.from({ length: 0x21 }, (_, index) => 0x7f + index),
    0x2028,
    0x2029,
  ].map((code) => [`U+${code.toString(16).padStart(4, '0')}`, String.fromCharCode(code)]);

  it.each(breakers)('leaves only visible ASCII for %s', (_name, char) => {
    expect(printable(`a${char}b`)).toMatch(/^a[\x20-\x7e]+b$/);
  });

  it.each<[string, number, string]>([
    ['abcdef', 6, 'abcdef'],
    ['abcdef', 3, 'abc… [cut, 3 more characters]'],
    ['\n\n\n', 2, '\\n\\n… [cut, 1 more characters]'],
    ['😀😀', 3, '😀… [cut, 2 more characters]'],
    ['x'.repeat(2001), Infinity, 'x'.repeat(2001)],
  ])('cuts %j at %d characters as %j', (text, maxLength, cut) => {
    expect(printable(text, maxLength)).toBe(cut);
  });

  it('cuts at 2000 characters when no length is given', () => {
    expect(printable('x'.repeat(123_456))).toBe(
      `${'x'.repeat(2000)}… [cut, 121456 more characters]`,
    );
  });
});
