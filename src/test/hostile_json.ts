/**
 * JSON texts built to hurt a decoder: integer literals around and far beyond the 64-bit
 * range, nesting at and over the decoder's limit, long strings full of escapes. The tests
 * run them on Node and on host Hermes and compare; the benchmark times the largest ones.
 * Plain functions of their arguments, no imports, so that they also run from their source
 * text inside another engine.
 */

/** `depth` arrays (or objects, each through member "a") around `inner`. */
export function nested(depth: number, inner: string, kind: 'array' | 'object' = 'array'): string {
  return kind === 'array'
    ? '['.repeat(depth) + inner + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
}

/**
 * Small catalogues, each with what reading it must give: null when the app reads it, else
 * the part of the error that names the fault. Hostile integers sit in members that a record
 * field reads ("hot", "recent", "rating", "code") and in one that none reads ("x"); nesting
 * at and one level over the limit of 256, in arrays and in objects, in used and unused
 * members (the list and its game take two of the levels).
 */
export function hostileCatalogues(): [name: string, text: string, fault: string | null][] {
  const game = (member: string, value: string) =>
    `[{"code":"a",${JSON.stringify(member)}:${value}}]`;
  const digits = (count: number) => '9'.repeat(count);
  const integer = (field: string, member: string, literal: string) =>
    `Game.${field} (JSON member "${member}") must be a JSON integer within the 64-bit signed range, got the integer ${literal}`;
  const nesting = 'Nesting deeper than 256 arrays and objects in JSON at position';
  return [
    ['19 characters, 2^63 - 1, in a field', game('hot', '9223372036854775807'), null],
    ['19 characters with the sign, in a field', game('hot', '-922337203685477580'), null],
    [
      '20 characters with the sign, -2^63, in a field',
      game('recent', '-9223372036854775808'),
      null,
    ],
    [
      '20 characters, 2^64 - 1, in a field',
      game('rating', '18446744073709551615'),
      integer('rating', 'rating', '18446744073709551615'),
    ],
    ['20 characters, 2^64 - 1, in no field', game('x', '18446744073709551615'), null],
    [
      '21 characters with the sign, in a field',
      game('hot', '-18446744073709551615'),
      integer('hot', 'hot', '-18446744073709551615'),
    ],
    [
      '21 characters, in a field',
      game('hot', '123456789012345678901'),
      integer('hot', 'hot', '123456789012345678901'),
    ],
    ['21 characters, in no field', game('x', '123456789012345678901'), null],
    ['21 characters with the sign, in no field', game('x', '-12345678901234567890'), null],
    [
      '100,000 digits in a field',
      game('recent', digits(100_000)),
      integer('recent', 'recent', `${digits(20)}… (100000 digits)`),
    ],
    ['100,000 digits with the sign in no field', game('x', `-${digits(100_000)}`), null],
    [
      '100,000 digits in a text field',
      game('nameEn', digits(100_000)),
      `Game.nameEn (JSON member "nameEn") must be a JSON string, got the integer ${digits(20)}… (100000 digits)`,
    ],
    [
      'long integers beside a fraction, in no field',
      game('x', `[${digits(30)},0.5,-${digits(25)}]`),
      null,
    ],
    ['arrays at the limit in no field', game('x', nested(254, '1')), null],
    ['arrays over the limit in no field', game('x', nested(255, '1')), nesting],
    ['objects at the limit in no field', game('x', nested(254, '1', 'object')), null],
    ['objects over the limit in no field', game('x', nested(255, '1', 'object')), nesting],
    [
      'arrays at the limit in a field',
      game('hot', nested(254, '')),
      'Game.hot (JSON member "hot") must be a JSON integer within the 64-bit signed range, got an array',
    ],
    ['arrays over the limit in a field', game('hot', nested(255, '')), nesting],
    [
      'objects over the limit in a field, beside a fraction',
      game('hot', nested(255, '0.5', 'object')),
      nesting,
    ],
    ['a list at the limit', nested(256, ''), 'expected an object, got an array'],
    ['a list over the limit', nested(257, ''), nesting],
    ['a list over the limit, far', nested(100_000, ''), nesting],
    [
      'a string of brackets deeper than the limit',
      game('nameEn', JSON.stringify('['.repeat(1000))),
      null,
    ],
  ];
}

/** A JSON array of `item`s (`last` instead of the last one) of about `size` characters. */
function listOf(size: number, item: string, last = item): string {
  const count = Math.max(1, Math.floor((size - 2) / (item.length + 1)));
  return `[${new Array(count - 1).fill(item).concat(last).join(',')}]`;
}

/** An ordinary game of the catalogue, `recent` and any more members as given. */
function ordinaryGame(recent: string, more = ''): string {
  return (
    `{"_id":"5f0000000000000000001f0f","type":"slot","category":"pg","code":"1000",` +
    `"img":"/pg/1000.png","language":"th","nameTh":"เกมสล็อต Fortune Ox 7",` +
    `"nameEn":"Fortune Ox 7","rating":3,"freespin":1,"hot":0,"new":1,"favourite":4,` +
    `"recent":${recent},"launching":null,"categoryName":"PG Soft"${more}}`
  );
}

const BEYOND_DOUBLE = '9007199254740993';

/**
 * Replies of about `size` characters that cost a decoder most per character: one integer
 * of every digit, integers one character too long for 64 bits or just within, integers and
 * fractions side by side, empty containers, nesting to the limit, strings short and long,
 * escapes in strings and in member names, and catalogues whose last game alone holds an
 * integer beyond 2^53. The worst of them are the benchmark's rows.
 */
export function worstTexts(size: number): [name: string, text: string][] {
  const list = (item: string, last?: string) => listOf(size, item, last);
  return [
    ['one integer of every digit', `[${'7'.repeat(size - 2)}]`],
    ['21-digit integers', list('123456789012345678901')],
    ['20-character integers', list('-1234567890123456789')],
    ['17-digit integers', list('12345678901234567')],
    ['negative integers', list('-1')],
    ['integers and fractions', list('1,0.5')],
    ['fractions', list('0.5')],
    ['integer fields holding fractions', list('{"hot":1.5,"new":1}')],
    ['empty arrays and objects', list('[],{}')],
    ['nesting to the limit, over and over', list(nested(255, ''))],
    ['nesting far over the limit', nested(Math.floor(size / 2), '')],
    ['short strings', list('"a"')],
    ['one long string', `["${'a'.repeat(size - 4)}"]`],
    ['one string of escapes', `["${'\\"\\\\\\n'.repeat(Math.floor((size - 4) / 6))}"]`],
    ['short strings with escapes', list('"\\"\\u0041"')],
    ['member names with escapes', list('{"n\\u0061me":0.5}')],
    [
      'games, the last with an integer beyond 2^53',
      list(ordinaryGame('91'), ordinaryGame(BEYOND_DOUBLE)),
    ],
    ['empty games, the last with an integer beyond 2^53', list('{}', `{"hot":${BEYOND_DOUBLE}}`)],
  ];
}

/**
 * Catalogues of about `size` characters that the build takes, which cost the app most to
 * read per character of the publisher's file, each marked whether its games are ordinary
 * ones (whatever else they hold) or not. Ordinary games with integers beyond 2^53 in a
 * field, with members no field reads holding fractions, long integers, nesting or escaped
 * names; and games as small as a game can be, where making the records is all the work.
 */
export function worstCatalogues(size: number): [name: string, text: string, ordinary: boolean][] {
  const list = (item: string, last?: string) => listOf(size, item, last);
  const members = ordinaryGame('91').slice(1, -1).replace(/,"/g, ',\n    "');
  return [
    ['ordinary games', list(ordinaryGame('91')), true],
    ['ordinary games, pretty-printed', list(`\n  {\n    ${members}\n  }`), true],
    ['ordinary games, every "recent" beyond 2^53', list(ordinaryGame(BEYOND_DOUBLE)), true],
    [
      'ordinary games, the last with an integer beyond 2^53',
      list(ordinaryGame('91'), ordinaryGame(BEYOND_DOUBLE)),
      true,
    ],
    [
      'ordinary games with fractions and long integers in a member no field reads',
      list(ordinaryGame('91', ',"score":[4.5,123456789012345678901,-0.0,1e400]')),
      true,
    ],
    [
      'ordinary games with a member name spelt with escapes',
      list(ordinaryGame('91', ',"n\\u0061me\\u0021":7')),
      true,
    ],
    [
      'ordinary games with nesting in a member no field reads',
      list(ordinaryGame('91', `,"x":${nested(8, '{"a":[1,{}]}')}`)),
      true,
    ],
    ['empty games', list('{}'), false],
    ['games of one small integer', list('{"hot":0}'), false],
    ['games of one negative integer', list('{"hot":-1}'), false],
    ['games of one integer not among the cached ones', list('{"new":1024}'), false],
    ['games of one integer beyond 2^53', list(`{"recent":${BEYOND_DOUBLE}}`), false],
    ['games of one empty text', list('{"_id":""}'), false],
    ['games of one text spelt with escapes', list('{"nameEn":"\\u0e40\\u0e01\\u0e21"}'), false],
    ['games of members no field reads', list('{"x":1}'), false],
    ['one game of a long text', `[{"nameEn":"${'a'.repeat(size - 16)}"}]`, false],
    [
      'one game of a long text of escapes',
      `[{"nameEn":"${'\\n'.repeat(Math.floor((size - 16) / 2))}"}]`,
      false,
    ],
  ];
}
