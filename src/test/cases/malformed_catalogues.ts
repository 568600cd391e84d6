/**
 * Catalogue files that the app cannot use, each with the error's kind and its message after
 * the name of the file. The build refuses every one (the catalogue module's tests and the
 * bundle-time check's run each under their own name for the file); the game service's
 * tests ship each as it stands, in place of the prepared form.
 */

export type MalformedCatalogue = [
  name: string,
  text: string,
  kind: 'TypeError' | 'SyntaxError',
  place: string,
];

const INT64 = 'must be a JSON integer within the 64-bit signed range';

export const MALFORMED_CATALOGUES: MalformedCatalogue[] = [
  [
    'a top-level object, even one holding an array',
    '{"games":[{}]}',
    'TypeError',
    ': expected an array, got an object',
  ],
  ['a top-level null', 'null', 'TypeError', ': expected an array, got null'],
  ['an element that is an array', '[{},[1]]', 'TypeError', '[1]: expected an object, got an array'],
  ['an element that is a string', '[{},"x"]', 'TypeError', '[1]: expected an object, got a string'],
  [
    '"hot": "1" in element 3, among valid ones',
    '[{"code":"a"},{},{},{"hot":"1"},{"code":"c"}]',
    'TypeError',
    `[3]: Game.hot (JSON member "hot") ${INT64}, got a string`,
  ],
  [
    '"new": 1.0',
    '[{"new":1.0}]',
    'TypeError',
    `[0]: Game.isNew (JSON member "new") ${INT64}, got a number with a fraction or exponent`,
  ],
  [
    'an integer beyond 64 bits',
    '[{},{"rating":9223372036854775808}]',
    'TypeError',
    `[1]: Game.rating (JSON member "rating") ${INT64}, got the integer 9223372036854775808`,
  ],
  [
    'text that is not JSON',
    '[{}',
    'SyntaxError',
    ": Expected ',' or ']' in JSON at position 3 (line 1, column 4)",
  ],
  [
    'a JSON fault on a later line',
    '[{"hot":1},\n {"hot" 2}]',
    'SyntaxError',
    ": Expected ':' in JSON at position 20 (line 2, column 9)",
  ],
  // Only a leading mark is dropped: one anywhere else is still no JSON.
  [
    'a byte-order mark after the array',
    '[]\ufeff',
    'SyntaxError',
    ': Unexpected text after the JSON value in JSON at position 2 (line 1, column 3)',
  ],
];
