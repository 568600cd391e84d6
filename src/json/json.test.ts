/*
 * Feeds JSON texts to decodeJson, encodeJson, compactJsonText and describeJsonKind and compares
 * what comes back with values written by hand or built beside the text. Most suites are tables of
 * name, text and expected value, in which a bigint stands for an integer literal and a plain
 * number for one with a fraction or exponent. HOSTILE_DECODES serves twice: checked directly here,
 * then run again on Hermes, where decodeOutcome turns values and errors into strings that can be
 * compared across engines. The generated test works from a seeded random source: generate builds a
 * text and its value together, and withNumbers evens out the number kinds before the comparison
 * with JSON.parse.
 */
import { hostileCatalogues, nested } from '@/test/hostile_json';
import { compactJsonText } from './json_text';
import {
  decodeJson,
  describeJsonKind,
  encodeJson,
  LongInteger,
  MAX_JSON_NESTING,
  type JsonValue,
} from './json';
import { describeOnHermes, runOnHermes } from '@/test/on_hermes';
import { seededRandom } from '@/test/seeded';

/**
 * Takes the digits as a string because a number literal would be rounded before BigInt saw it:
 * 9007199254740993 as a number is already 9007199254740992.
 */
const big = (digits: string) => BigInt(digits);

/**
 * Each case is read alone and again inside an array beside a fraction and an integer, so
 * that what the parser carries from one value to the next shows.
 */
const mixed = (text: string) => `[${text},0.5,1]`;

describe('decodeJson', () => {
  // The kind in the third column matters as much as the amount: toEqual does not take the bigint 1
  // for the number 1, so '1.0' must give 1 and '17' must give big('17').
  describe.each([
    ['integer', '17', big('17')],
    ['negative integer', '-5', big('-5')],
    ['minus zero is an integer', '-0', big('0')],
    ['fraction', '1.0', 1],
    ['exponent', '1E2', 100],
    ['negative exponent', '-2.5e-3', -0.0025],
    ['largest 64-bit integer', '9223372036854775807', big('9223372036854775807')],
    ['smallest 64-bit integer', '-9223372036854775808', big('-9223372036854775808')],
    ['2^53 + 1, beyond a double', '9007199254740993', big('9007199254740993')],
    ['beyond 64 bits', '18446744073709551616', big('18446744073709551616')],
    ['integers and fractions side by side', '[1, 1.5, -2, 3e0]', [big('1'), 1.5, big('-2'), 3]],
    ['escapes', '"q\\"b\\\\s\\/n\\n\\r\\t\\b\\f\\u00e9"', 'q"b\\s/n\n\r\t\b\f\u00e9'],
    ['surrogate pair', '"\\ud83c\\udfb0 x"', '\u{1f3b0} x'],
    ['raw non-ASCII text', '"เกมใหม่"', 'เกมใหม่'],
    ['white space around tokens', ' \t\n\r[ 1 ,\n  "a" ]\r\n', [big('1'), 'a']],
    ['literals', '[true,false,null]', [true, false, null]],
    ['empty containers', '{"a":[],"b":{}}', { a: [], b: {} }],
    [
      'digits and quotes inside strings',
      '["-1", "a\\"1", "\\\\", 2]',
      ['-1', 'a"1', '\\', big('2')],
    ],
    ['duplicate keys: the last wins', '{"a":1,"b":2,"a":3}', { a: big('3'), b: big('2') }],
    ['duplicate keys of different kinds', '{"a":1.5,"a":2}', { a: big('2') }],
    ['integer-like keys', '{"2":"x","1":3,"0":4.5}', { 0: 4.5, 1: big('3'), 2: 'x' }],
    [
      'member names with escapes, repeated and alike',
      '[{"a\\u0062":1,"\\u0062":2},{"a\\u0062":3,"a\\\\u0062":4}]',
      [
        { ab: big('1'), b: big('2') },
        { ab: big('3'), 'a\\u0062': big('4') },
      ],
    ],
    // Names that the parser takes as read before, by their length: each must still be itself.
    [
      'member names of one length, in changing order',
      '[{"ab":1,"cd":2},{"cd":3,"ab":4},{"ab\\"":5,"ef":6}]',
      [
        { ab: big('1'), cd: big('2') },
        { cd: big('3'), ab: big('4') },
        { 'ab"': big('5'), ef: big('6') },
      ],
    ],
    // The closing quote is the first one after an even run of backslashes, however many
    // escaped quotes come before it.
    ['escaped backslashes before the closing quote', '"a\\\\\\\\"', 'a\\\\'],
    ['an escaped quote after an escaped backslash', '"\\\\\\""', '\\"'],
    [
      'many escaped quotes and backslashes, then the end',
      `"${'\\"\\\\'.repeat(40)}x\\"y"`,
      `${'"\\'.repeat(40)}x"y`,
    ],
  ] as [string, string, JsonValue][])('%s', (_name, text, expected) => {
    it('decodes alone', () => {
      expect(decodeJson(text)).toEqual(expected);
    });
    it('decodes among mixed numbers', () => {
      // For '17' the text read is '[17,0.5,1]'. The two neighbours are checked as well, so a value
      // that changed how the following 0.5 or 1 is read would fail here even if it came out right
      // itself.
      expect(decodeJson(mixed(text))).toEqual([expected, 0.5, big('1')]);
    });
  });

  // A whole number written with a fraction or an exponent is a number, never a bigint,
  // wherever it stands; an integer literal is a bigint, however large.
  it.each<[string, string, JsonValue]>([
    ['alone', '2.0', 2],
    ['alone after white space of all four kinds', ' \t\n\r1E2', 100],
    ['minus zero with a fraction', '-0.0', -0],
    ['after an opening bracket', '[2.0,1]', [2, big('1')]],
    ['after a comma', '[1,2.0]', [big('1'), 2]],
    ['after a colon', '{"a":1,"b":2.0}', { a: big('1'), b: 2 }],
    [
      'after a space, a tab, a newline, a carriage return',
      '[1, 2.0,\t3e0,\n4E+0,\r5.0]',
      [big('1'), 2, 3, 4, 5],
    ],
    ['negative, with an exponent', '[1,-1e1]', [big('1'), -10]],
    ['with a negative exponent', '[1,200e-2]', [big('1'), 2]],
    ['with many digits before the fraction', '[1,123456789.0]', [big('1'), 123456789]],
    ['at the very end', '[1,\n5e0]', [big('1'), 5]],
    [
      'after a key ending in an escaped backslash',
      '{"a\\\\":2.0,"b":1}',
      { 'a\\': 2, b: big('1') },
    ],
    ['after a string holding an escaped quote', '["\\":",2.0,1]', ['":', 2, big('1')]],
    [
      'look-alikes inside strings only',
      '["1000.png","5e3","1.5","v1.2.3","x:1.5","[2e1",":\\":2.0",7]',
      ['1000.png', '5e3', '1.5', 'v1.2.3', 'x:1.5', '[2e1', ':":2.0', big('7')],
    ],
    ['a digit and "." that are no fraction', '["5.", "5.x", 6]', ['5.', '5.x', big('6')]],
    [
      'integers beyond 2^53 after safe ones',
      '[1,{"a":9007199254740993}]',
      [big('1'), { a: big('9007199254740993') }],
    ],
    [
      '-(2^53) after a safe integer',
      '{"a":1,"b":-9007199254740992}',
      { a: big('1'), b: big('-9007199254740992') },
    ],
    [
      'the largest safe integers',
      '[9007199254740991,-9007199254740991]',
      [big('9007199254740991'), big('-9007199254740991')],
    ],
  ])('tells fractions and exponents from integer literals: %s', (_name, text, expected) => {
    // toEqual also tells -0 from 0, so the '-0.0' row checks the sign, while '-0' without a
    // fraction is the bigint 0, which has no sign.
    expect(decodeJson(text)).toEqual(expected);
  });

  // A row added here must stay faulty inside mixed too. '[1, 2' does: it becomes '[[1, 2,0.5,1]',
  // where the last bracket closes the inner array and the outer one stays open.
  it.each([
    ['empty text', ''],
    ['only white space', ' \n'],
    ['trailing comma in array', '[1,]'],
    ['trailing comma in object', '{"a":1,}'],
    ['leading zero', '01'],
    ['dot without digits', '1.'],
    ['fraction without integer part', '.5'],
    ['plus sign', '+1'],
    ['exponent without digits', '1e'],
    ['double minus', '--1'],
    ['NaN', 'NaN'],
    ['Infinity', '-Infinity'],
    ['single quotes', "'a'"],
    ['raw tab in a string', '"a\tb"'],
    ['unknown escape', '"\\x41"'],
    ['short unicode escape', '"\\u12"'],
    ['unterminated string', '"abc'],
    ['unterminated string after many escaped quotes', `["${'\\"'.repeat(20)}]`],
    ['unclosed array', '[1, 2'],
    ['unquoted key', '{a:1}'],
    ['missing colon', '{"a" 1}'],
    ['truncated literal', 'tru'],
    ['trailing garbage', '[1] x'],
    ['second value', '[1]]'],
    ['byte order mark', '\ufeff[]'],
  ])('refuses %s', (_name, text) => {
    // Only the error class is checked for the bare text; the ending of the message, with its
    // position, is checked on the wrapped text below.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(mixed(text))).toThrow(/in JSON at position \d+$/);
  });

  it('keeps "__proto__" as a plain member, in any company', () => {
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1},"y":0.5}']) {
      const value = decodeJson(text) as Record<string, JsonValue>;
      // Building the object by plain assignment to "__proto__" would replace its prototype and
      // leave no own member, which this line and the next would both show.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      // Reads the own property through its descriptor, since value.__proto__ would fall back to
      // the inherited accessor if the member were missing.
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ x: big('1') });
    }
  });

  // One limit, in arrays and in objects, whatever the engine's own JSON.parse would take.
  describe.each<[string, string]>([
    ['no numbers', '"x"'],
    ['safe integers', '1'],
    ['integers beyond 2^53', '9007199254740993'],
    ['mixed numbers', '[1,0.5]'],
    ['fractions', '0.5'],
  ])('nesting, holding %s', (_name, inner) => {
    // Counts containers by following the first element of each array and the member "a" of each
    // object until something that is no object turns up. It loops rather than recurses, and an
    // empty array still counts as one level.
    const levels = (value: JsonValue): number => {
      let count = 0;
      for (let at = value; typeof at === 'object' && at !== null; count++) {
        at = (Array.isArray(at) ? at[0] : (at as Record<string, JsonValue>)['a']) as JsonValue;
      }
      return count;
    };
    // The inner text '[1,0.5]' is itself one level, so the wrapping has to be one shallower: 255
    // levels around it make 256.
    const innerLevels = inner.startsWith('[') ? 1 : 0;

    it.each<['array' | 'object', number]>([
      ['array', 1],
      ['object', 5],
    ])('takes %s nesting at the limit and refuses one level more', (kind, opener) => {
      const depth = MAX_JSON_NESTING - innerLevels;
      expect(levels(decodeJson(nested(depth, inner, kind)))).toBe(MAX_JSON_NESTING);
      // The fault is placed at the first opener beyond the limit. With arrays, 256 brackets fill
      // positions 0 to 255, so the next is at 256; with objects each '{"a":' takes five
      // characters, so it is at 1280.
      expect(() => decodeJson(nested(depth + 1, inner, kind))).toThrow(
        new SyntaxError(
          `Nesting deeper than 256 arrays and objects in JSON at position ${opener * MAX_JSON_NESTING}`,
        ),
      );
    });

    it('refuses 100,000 levels with the same message, never a RangeError', () => {
      for (const kind of ['array', 'object'] as const) {
        // The pattern is anchored at both ends, so an engine's own stack overflow message cannot
        // pass for the decoder's.
        expect(() => decodeJson(nested(100_000, inner, kind))).toThrow(
          /^Nesting deeper than 256 arrays and objects in JSON at position \d+$/,
        );
      }
    });
  });

  it('agrees with JSON.parse on generated texts, with integer literals as bigint', () => {
    // The fixed seed makes a failing round repeatable. Adding or removing a draw in generate
    // changes the texts that follow it.
    const random = seededRandom(20240601);
    for (let round = 0; round < 300; round++) {
      const { text, value } = generate(random, 0);
      const decoded = decodeJson(text);
      // Compares the exact kinds, which JSON.parse cannot confirm because it gives a number for an
      // integer literal too; the next line then checks the amounts against JSON.parse.
      expect(decoded).toEqual(value);
      expect(withNumbers(decoded)).toEqual(withNumbers(JSON.parse(text)));
      // The encoded text may differ from the generated one, but the value may not: '3e3' decodes
      // to 3000, is written as '3000.0' and comes back as a number, not a bigint.
      expect(decodeJson(encodeJson(decoded))).toEqual(decoded);
    }
  });
});

const long = (text: string) => new LongInteger(text);
const DIGITS_100K = '9'.repeat(100_000);

/**
 * Integer literals around 64 bits, alone and among fractions (which sends the text to the
 * exact parser): up to 20 characters with the sign a `bigint`, beyond that the literal's
 * text, whatever its length; and nesting counted only outside strings.
 */
const HOSTILE_DECODES: [string, string, JsonValue][] = [
  ['19 characters', '9223372036854775807', big('9223372036854775807')],
  ['19 characters with the sign', '-922337203685477580', big('-922337203685477580')],
  ['20 characters with the sign', '-9223372036854775808', big('-9223372036854775808')],
  ['20 characters', '18446744073709551615', big('18446744073709551615')],
  ['21 characters with the sign', '-18446744073709551615', long('-18446744073709551615')],
  ['21 characters', '123456789012345678901', long('123456789012345678901')],
  [
    '21 characters in a member',
    '{"hot":123456789012345678901}',
    { hot: long('123456789012345678901') },
  ],
  [
    '20 and 21 characters among fractions',
    '[18446744073709551615,0.5,-12345678901234567890]',
    [big('18446744073709551615'), 0.5, long('-12345678901234567890')],
  ],
  ['100,000 digits', DIGITS_100K, long(DIGITS_100K)],
  [
    '100,000 digits with the sign, beside a fraction',
    `[-${DIGITS_100K},1e400]`,
    [long(`-${DIGITS_100K}`), Infinity],
  ],
  ['100,000 digits of fraction', `0.${DIGITS_100K}`, 1],
  [
    'brackets inside strings',
    `["${'['.repeat(1000)}",{"${'{'.repeat(300)}":1}]`,
    ['['.repeat(1000), { ['{'.repeat(300)]: big('1') }],
  ],
];

describe('decodeJson, hostile texts', () => {
  // The 20 character limit is met from both sides: '18446744073709551615' has exactly 20 and stays
  // a bigint, while the same digits behind a minus make 21 and give a LongInteger.
  it.each(HOSTILE_DECODES)('%s', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });
});

/** What a decode gives, as text that tells a bigint, a long integer and a number apart. */
function decodeOutcome(
  decode: (text: string) => unknown,
  text: string,
  Long: typeof LongInteger,
): string {
  // The body uses nothing from this module except through its parameters. Long is passed in
  // because instanceof needs the class that belongs to the decoder being run, and on Hermes that
  // is the one from the module loaded there.
  try {
    // The replacer has to turn each bigint into a string, since JSON.stringify throws on one.
    // Numbers are labelled too, because Infinity, which '1e400' decodes to, would otherwise be
    // written as null.
    return JSON.stringify(decode(text), (_key, value: unknown) => {
      if (typeof value === 'bigint') return `bigint ${value.toString()}`;
      if (value instanceof Long) return `long ${value.text}`;
      if (typeof value === 'number') return `number ${String(value)}`;
      return value;
    });
  } catch (error) {
    // The string holds the error's name and its message, so a different class or position counts
    // as a difference.
    return String(error);
  }
}

// Where hermes-engine-cli's binary does not run, the test is skipped with the reason in its name.

describeOnHermes('decodeJson on Hermes', () => {
  // Hermes's JSON.parse stops at about 510 levels and its BigInt is quadratic and bounded;
  // the decoder's own limits must make every text read there as it reads here.
  it('gives the same values and errors as here for every hostile text', () => {
    // The three nested texts all exceed the decoder's limit of 256. The one of 300 levels is still
    // within what Hermes's parser takes, the other two are beyond it, and the outcome must be the
    // same.
    const texts = [
      ...HOSTILE_DECODES.map(([, text]) => text),
      ...hostileCatalogues().map(([, text]) => text),
      nested(300, '1', 'object'),
      nested(511, '', 'array'),
      nested(600, '[1,0.5]', 'object'),
    ];
    const onHermes = runOnHermes(
      ['src/json/json.ts'],
      { texts, outcome: decodeOutcome },
      `texts.map(function (text) {
        var json = appModules['src/json/json.ts'];
        return outcome(json.decodeJson, text, json.LongInteger);
      })`,
    );
    // Both sides keep the order of texts, so outcomes are matched by index.
    expect(onHermes).toEqual(texts.map((text) => decodeOutcome(decodeJson, text, LongInteger)));
  }, 60_000);
});

describe('encodeJson', () => {
  it('writes compact text that tells integers from other numbers', () => {
    const text =
      '{"a":[9007199254740993,1.5,2.0,-0.0,1e+21,"x\\"\\n",null,true,{}],"__proto__":-1}';
    // Equality holds only because the input is already in the encoder's own form: 2.0 keeps its
    // ".0", -0.0 its sign, and 1e+21 is how String writes that number. A spelling such as 1E21
    // would decode alike but be rewritten.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes a long integer as its literal and a value of any depth', () => {
    // Built directly, because decodeJson refuses this depth. Odd steps wrap in an object and even
    // steps in an array, so the last step, 99,999, leaves an object outermost.
    let value: JsonValue = [long('-123456789012345678901')];
    for (let i = 1; i < 100_000; i++) value = i % 2 ? { a: value } : [value];
    const text = encodeJson(value);
    // The literal has 22 characters and its array 2 more; 50,000 objects add 6 each for '{"a":'
    // and '}', and 49,999 arrays add 2 each, which makes 400,022.
    expect(text.length).toBe(22 + 2 + 50_000 * 6 + 49_999 * 2);
    expect(text.startsWith('{"a":[{"a":[')).toBe(true);
    expect(text.includes('[-123456789012345678901]')).toBe(true);
  });
});

describe('compactJsonText', () => {
  it.each<[string, string, string]>([
    ['keeps tokens as written', '[1e400,1e-400,-0,1.0,0.1e1]', '[1e400,1e-400,-0,1.0,0.1e1]'],
    ['drops white space between tokens', ' {\n\t"a" : [ 1 ,\r\n 2 ] }\n', '{"a":[1,2]}'],
    [
      'keeps strings as they stand',
      '[ "a b", "\\" c\\\\", "\\u00e9" ]',
      '["a b","\\" c\\\\","\\u00e9"]',
    ],
    ['keeps the rest of an unterminated string', '[ "a  b', '["a  b'],
  ])('%s', (_name, text, compact) => {
    // The number row shows that tokens are copied, not converted: as a double, 1e400 would become
    // Infinity and 1e-400 would become 0.
    expect(compactJsonText(text)).toBe(compact);
  });

  it('writes a text of any depth', () => {
    // The 256 level limit of decodeJson does not apply here: 100,000 levels go in with spaces and
    // come out as 200,000 bare brackets.
    expect(compactJsonText(`${'[ '.repeat(100_000)}${' ]'.repeat(100_000)}`)).toBe(
      nested(100_000, ''),
    );
  });
});

describe('describeJsonKind', () => {
  // A decoded number always came from a literal with a fraction or exponent, so 1.0 must not
  // read as "1", which would contradict an error saying an integer was expected.
  it.each([
    ['1', 'the integer 1'],
    ['-9223372036854775809', 'the integer -9223372036854775809'],
    ['1.0', 'a number with a fraction or exponent'],
    ['1e3', 'a number with a fraction or exponent'],
    ['2.5', 'a number with a fraction or exponent'],
    ['"1"', 'a string'],
    ['true', 'true'],
    ['null', 'null'],
    ['[1]', 'an array'],
    ['{}', 'an object'],
  ])('%s is %s', (text, kind) => {
    // Goes through decodeJson so that the kind follows from how the literal was spelled.
    // '-9223372036854775809' is below the 64-bit range but has just 20 characters, so it is still
    // a bigint and is shown whole.
    expect(describeJsonKind(decodeJson(text))).toBe(kind);
  });
});

/** Numbers as `number`, for comparison with `JSON.parse` ("-0" is the integer 0 to us). */
function withNumbers(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  // Catches -0 as well, since -0 === 0. JSON.parse reads '-0' as -0 but the decoder's bigint
  // becomes 0, and toEqual would report them as different.
  if (value === 0) return 0;
  if (Array.isArray(value)) return value.map(withNumbers);
  // A LongInteger would be taken apart here like a plain object. None arrives, because generate
  // writes integers of at most 19 characters with the sign.
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withNumbers(v)]));
  }
  return value;
}

/**
 * The quote, the backslash and the two control characters need escapes in JSON, and drawing them
 * side by side gives runs of escapes; the non-ASCII pieces are written raw.
 */
const STRING_PIECES = [
  'a',
  'Z',
  '0',
  '-1',
  ' ',
  '"',
  '\\',
  '/',
  '\n',
  '\u0001',
  'é',
  'เกม',
  '\u{1f3b0}',
];
/**
 * Nine names and up to four draws per object make repeated names likely, and '0', '1' and '10' are
 * keys that JavaScript orders as integers.
 */
const KEYS = ['a', 'b', '_id', 'new', '0', '1', '10', 'x y', '"q"'];
/**
 * Must hold nothing but JSON's four white space characters, or the generated texts would no longer
 * be valid.
 */
const SPACES = ['', ' ', '\n  ', '\t', '\r\n'];

/** A random JSON text with random layout, and the value it stands for. */
function generate(random: () => number, depth: number): { text: string; value: JsonValue } {
  // Relies on random() staying below 1; at 1 the index would be one past the end.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const space = () => pick(SPACES);
  // Kinds 5 and 6 are the ones that recurse, and beyond depth 3 they are not drawn, so recursion
  // ends at depth 4, well within the nesting limit.
  const kind = Math.floor(random() * (depth > 3 ? 5 : 7));
  switch (kind) {
    case 0: {
      // The first draw picks a power from 10^0 to 10^18, so that short integers are as common as
      // long ones. Everything stays below 1e21, where String would switch to an exponent.
      const digits = String(Math.floor(random() * 10 ** Math.floor(random() * 19)));
      const text = (random() < 0.3 ? '-' : '') + digits;
      // Reads the value from the text, not from the number behind it, so it is exact beyond 2^53;
      // '-0' becomes the bigint 0.
      return { text, value: BigInt(text) };
    }
    case 1: {
      // Each suffix brings a fraction or an exponent, so the value is a number even when whole: 7
      // with '.5e+1' is '7.5e+1', which is 75.
      const text = `${Math.floor(random() * 1000)}${pick(['.0', '.25', 'e3', 'E-2', '.5e+1'])}`;
      return { text, value: Number(text) };
    }
    case 2: {
      let value = '';
      const length = Math.floor(random() * 6);
      for (let i = 0; i < length; i++) value += pick(STRING_PIECES);
      return { text: JSON.stringify(value), value };
    }
    case 3:
      return pick([
        { text: 'true', value: true },
        { text: 'false', value: false },
        { text: 'null', value: null },
      ]);
    case 4:
      return { text: `[${space()}]`, value: [] };
    case 5: {
      const items = Array.from({ length: 1 + Math.floor(random() * 4) }, () =>
        generate(random, depth + 1),
      );
      return {
        text: `[${items.map((item) => space() + item.text + space()).join(',')}]`,
        value: items.map((item) => item.value),
      };
    }
    default: {
      const members = Array.from({ length: 1 + Math.floor(random() * 4) }, () => ({
        key: pick(KEYS),
        ...generate(random, depth + 1),
      }));
      const value: Record<string, JsonValue> = {};
      // Later members overwrite earlier ones, the rule the decoder must follow, while the text
      // below still holds every member drawn. Plain assignment is enough because KEYS has no
      // "__proto__".
      for (const member of members) value[member.key] = member.value;
      return {
        text: `{${members.map((m) => `${space()}${JSON.stringify(m.key)}${space()}:${space()}${m.text}`).join(',')}}`,
        value,
      };
    }
  }
}
