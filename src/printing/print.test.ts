import { print, printable } from './print';
import { capturePrints } from '@/test/print_capture';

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

  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => from + index);
  const hex = (code: number) => code.toString(16).padStart(4, '0');

  // Each class of character that prints as nothing, or changes how the rest reads.
  it.each<[string, number[]]>([
    ['bidirectional marks', [0x061c, 0x200e, 0x200f]],
    ['embeddings and overrides', range(0x202a, 0x202e)],
    ['isolates', range(0x2066, 0x2069)],
    ['zero-width characters', [0x200b, 0x200c, 0x200d, 0x2060]],
    ['invisible operators', range(0x2061, 0x2064)],
    ['deprecated shaping controls', range(0x206a, 0x206f)],
    ['interlinear annotation marks', range(0xfff9, 0xfffb)],
    ['other invisible format characters', [0x00ad, 0x034f, 0x180e]],
    ['the byte-order mark', [0xfeff]],
    ['lone surrogates', [0xd800, 0xdbff, 0xdc00, 0xdfff]],
  ])('escapes %s', (_class, codes) => {
    for (const code of codes) {
      expect(printable(`a${String.fromCharCode(code)}b`)).toBe(`a\\u${hex(code)}b`);
    }
  });

  it.each<[string, string, string]>([
    ['a high surrogate before no low one', 'x\ud83dy\ud83d', 'x\\ud83dy\\ud83d'],
    ['a low surrogate after no high one', '\ude00x\ude00', '\\ude00x\\ude00'],
    ['halves in the wrong order', '\ude00\ud83d', '\\ude00\\ud83d'],
    ['a high surrogate before a pair', '\ud83d\ud83d\ude00', '\\ud83d😀'],
    ['a pair before a low surrogate', '😀\ude00', '😀\\ude00'],
    ['an override hiding a file type', 'invoice\u202egpj.exe', 'invoice\\u202egpj.exe'],
    ['a joined emoji, shown with its joiner', '👩\u200d💻', '👩\\u200d💻'],
  ])('escapes %s', (_name, text, escaped) => {
    expect(printable(text)).toBe(escaped);
  });

  it.each<[string, string]>([
    // every Thai combining vowel and tone mark, each on a consonant
    [
      'Thai vowels and tone marks',
      [0x0e31, ...range(0x0e34, 0x0e3a), ...range(0x0e47, 0x0e4e)]
        .map((code) => `ก${String.fromCharCode(code)}`)
        .join(''),
    ],
    ['Thai words', 'สล็อตทดลองเล่น ฟรีสปิน'],
    ['emoji beyond the first plane', '😀🎰🐉'],
    ['a skin tone and a keycap', '👍🏽 7\ufe0f\u20e3'],
    ['flags', '🇹🇭 🏴\udb40\udc67\udb40\udc62\udb40\udc65\udb40\udc6e\udb40\udc67\udb40\udc7f'],
  ])('keeps %s whole', (_name, text) => {
    expect(printable(text)).toBe(text);
  });

  it.each<[string, number, string]>([
    ['abcdef', 6, 'abcdef'],
    ['abcdef', 3, 'abc… [cut, 3 more characters]'],
    ['\n\n\n', 2, '\\n\\n… [cut, 1 more characters]'],
    ['😀😀', 3, '😀… [cut, 2 more characters]'],
    ['😀😀', 2, '😀… [cut, 2 more characters]'],
    // a lone high surrogate at the cut is a character of its own: kept, and escaped
    ['ab\ud83dcd', 3, 'ab\\ud83d… [cut, 2 more characters]'],
    ['\u200b\u200b', 1, '\\u200b… [cut, 1 more characters]'],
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
