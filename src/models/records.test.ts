import { decodeJson, encodeJson, type JsonObject } from '@/json/json';
import { prepareCatalogue, readCatalogue, readCatalogueInTurns } from './catalogue';
import { DemoUrl } from './demo_url';
import { readList } from './fields';
import { Game } from './game';
import { LinkReg } from './link';
import { MALFORMED_CATALOGUES } from '@/test/cases/malformed_catalogues';
import { describeOnHermes, runOnHermes } from '@/test/on_hermes';
import { outcomeOf } from '@/test/outcome';
import { seededRandom } from '@/test/seeded';

const big = (digits: string) => BigInt(digits);
const object = (text: string) => decodeJson(text) as JsonObject;

type Record = Game | LinkReg | DemoUrl;

describe('fromJson', () => {
  // Inputs are JSON texts so that 1 and 1.0 reach the records as the decoder gives them.
  it.each<{ name: string; from: (json: JsonObject) => Record; json: string; gives: Record }>([
    {
      name: 'Game "new": 1',
      from: Game.fromJson,
      json: '{"new":1}',
      gives: new Game({ isNew: big('1') }),
    },
    { name: 'Game "new": null', from: Game.fromJson, json: '{"new":null}', gives: new Game() },
    {
      name: 'Game "_id" as text',
      from: Game.fromJson,
      json: '{"_id":"17"}',
      gives: new Game({ id: '17' }),
    },
    { name: 'Game "id" is not "_id"', from: Game.fromJson, json: '{"id":"17"}', gives: new Game() },
    {
      name: 'Game empty text stays text',
      from: Game.fromJson,
      json: '{"nameEn":""}',
      gives: new Game({ nameEn: '' }),
    },
    {
      name: 'Game 2^63 - 1',
      from: Game.fromJson,
      json: '{"rating":9223372036854775807}',
      gives: new Game({ rating: big('9223372036854775807') }),
    },
    {
      name: 'Game -2^63',
      from: Game.fromJson,
      json: '{"rating":-9223372036854775808}',
      gives: new Game({ rating: big('-9223372036854775808') }),
    },
    { name: 'Game empty object', from: Game.fromJson, json: '{}', gives: new Game() },
    {
      name: 'Game unknown members of any kind',
      from: Game.fromJson,
      json: '{"code":"x","extra":[1.5,{}],"constructor":1,"__proto__":{"hot":1}}',
      gives: new Game({ code: 'x' }),
    },
    {
      name: 'LinkReg "id": 5',
      from: LinkReg.fromJson,
      json: '{"id":5,"link":"https://a.example/"}',
      gives: new LinkReg({ id: big('5'), link: 'https://a.example/' }),
    },
    {
      name: 'LinkReg "avtive": false',
      from: LinkReg.fromJson,
      json: '{"avtive":false}',
      gives: new LinkReg({ active: false }),
    },
    {
      name: 'LinkReg "active" is not read',
      from: LinkReg.fromJson,
      json: '{"active":true}',
      gives: new LinkReg(),
    },
    { name: 'LinkReg empty object', from: LinkReg.fromJson, json: '{}', gives: new LinkReg() },
    {
      name: 'DemoUrl',
      from: DemoUrl.fromJson,
      json: '{"message":"ok","url":"https://d.example/CODEX"}',
      gives: new DemoUrl({ message: 'ok', url: 'https://d.example/CODEX' }),
    },
  ])('$name', ({ from, json, gives }) => {
    expect(from(object(json))).toStrictEqual(gives);
  });

  it.each<{ name: string; from: (json: JsonObject) => Record; json: string; names: string }>([
    {
      name: 'Game "new": 1.0',
      from: Game.fromJson,
      json: '{"new":1.0}',
      names: 'Game.isNew (JSON member "new")',
    },
    {
      name: 'Game "new": 1e3',
      from: Game.fromJson,
      json: '{"new":1e3}',
      names: 'Game.isNew (JSON member "new")',
    },
    {
      name: 'Game "new": true',
      from: Game.fromJson,
      json: '{"new":true}',
      names: 'Game.isNew (JSON member "new")',
    },
    {
      name: 'Game "hot": "1"',
      from: Game.fromJson,
      json: '{"hot":"1"}',
      names: 'Game.hot (JSON member "hot")',
    },
    {
      name: 'Game "_id": 17',
      from: Game.fromJson,
      json: '{"_id":17}',
      names: 'Game.id (JSON member "_id")',
    },
    {
      name: 'Game 2^63',
      from: Game.fromJson,
      json: '{"rating":9223372036854775808}',
      names: 'Game.rating',
    },
    {
      name: 'Game -2^63 - 1',
      from: Game.fromJson,
      json: '{"recent":-9223372036854775809}',
      names: 'Game.recent',
    },
    {
      name: 'Game text as array',
      from: Game.fromJson,
      json: '{"img":["/a.png"]}',
      names: 'Game.img',
    },
    // The first wrong field in declaration order stops the conversion, whatever the member order.
    {
      name: 'Game two wrong fields',
      from: Game.fromJson,
      json: '{"new":true,"_id":17}',
      names: 'Game.id',
    },
    {
      name: 'LinkReg "avtive" as text',
      from: LinkReg.fromJson,
      json: '{"avtive":"true"}',
      names: 'LinkReg.active (JSON member "avtive")',
    },
    {
      name: 'LinkReg "avtive": 1',
      from: LinkReg.fromJson,
      json: '{"avtive":1}',
      names: 'LinkReg.active',
    },
    {
      name: 'LinkReg "id" as digits',
      from: LinkReg.fromJson,
      json: '{"id":"5"}',
      names: 'LinkReg.id (JSON member "id")',
    },
    {
      name: 'DemoUrl "url" as number',
      from: DemoUrl.fromJson,
      json: '{"url":5}',
      names: 'DemoUrl.url (JSON member "url")',
    },
    {
      name: 'DemoUrl "message" as object',
      from: DemoUrl.fromJson,
      json: '{"message":{}}',
      names: 'DemoUrl.message',
    },
  ])('refuses $name', ({ from, json, names }) => {
    let error: unknown;
    try {
      from(object(json));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).message.startsWith(names)).toBe(true);
  });
});

describe('toJson', () => {
  it.each<{ name: string; record: Record; keys: string[] }>([
    {
      name: 'Game',
      record: new Game(),
      keys: [
        '_id',
        'type',
        'category',
        'code',
        'img',
        'language',
        'nameTh',
        'nameEn',
        'rating',
        'freespin',
        'hot',
        'new',
        'favourite',
        'recent',
        'launching',
        'categoryName',
      ],
    },
    {
      name: 'LinkReg',
      record: new LinkReg(),
      keys: ['id', 'link', 'image', 'title', 'description', 'avtive'],
    },
    { name: 'DemoUrl', record: new DemoUrl(), keys: ['message', 'url'] },
  ])('$name gives every key in order, absent as null', ({ record, keys }) => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('writes a partly filled record with its values in place', () => {
    const link = new LinkReg({ link: 'https://op.example/', title: 'สมัคร' });
    expect(encodeJson(link.toJson())).toBe(
      '{"id":null,"link":"https://op.example/","image":null,"title":"สมัคร","description":null,"avtive":null}',
    );
  });

  it.each<{ name: string; from: (json: JsonObject) => Record; record: Record }>([
    {
      name: 'Game',
      from: Game.fromJson,
      record: new Game({
        id: 'g1',
        type: 'slot',
        category: 'pg',
        code: '23',
        img: '/covers/23.png',
        language: 'th',
        nameTh: 'เกม',
        nameEn: 'Game',
        rating: big('-9223372036854775808'),
        freespin: big('1'),
        hot: big('0'),
        isNew: big('1'),
        favourite: big('9223372036854775807'),
        recent: big('2'),
        launching: '',
        categoryName: 'Slots',
      }),
    },
    {
      name: 'LinkReg',
      from: LinkReg.fromJson,
      record: new LinkReg({
        id: big('5'),
        link: 'l',
        image: 'i',
        title: 't',
        description: 'd',
        active: true,
      }),
    },
    { name: 'DemoUrl', from: DemoUrl.fromJson, record: new DemoUrl({ message: 'm', url: 'u' }) },
  ])('$name round trip through JSON text keeps every field', ({ from, record }) => {
    expect(from(object(encodeJson(record.toJson())))).toStrictEqual(record);
  });
});

describe('readList', () => {
  it('gives the records in list order', () => {
    expect(readList(decodeJson('[{"code":"b"},{}]'), 'pg.json', Game.fromJson)).toStrictEqual([
      new Game({ code: 'b' }),
      new Game(),
    ]);
  });

  // A person fixing the file needs the list, the element and the member.
  it.each(MALFORMED_CATALOGUES.filter(([, , kind]) => kind === 'TypeError'))(
    'names the place of %s',
    (_name, text, _kind, place) => {
      expect(() => readList(decodeJson(text), 'pg.json', Game.fromJson)).toThrow(
        new TypeError(`pg.json${place}`),
      );
    },
  );

  it('names the place of "avtive" as text in a links list', () => {
    expect(() =>
      readList(decodeJson('[{"avtive":true},{"avtive":"yes"}]'), 'pg.json', LinkReg.fromJson),
    ).toThrow(
      new TypeError(
        'pg.json[1]: LinkReg.active (JSON member "avtive") must be JSON true or false, got a string',
      ),
    );
  });

  it('says "nothing" for a member that is not there', () => {
    expect(() => readList(undefined, 'links reply "data"', LinkReg.fromJson)).toThrow(
      'links reply "data": expected an array, got nothing',
    );
  });
});

describe('each record reads every field from its own member, of its own kind', () => {
  // toJson writes each field under its table key; a reader that took a field from another
  // member, or with another kind, shows here.
  const samples: [string, string][] = [
    ['text', '"x"'],
    ['integer', '5'],
    ['boolean', 'true'],
  ];
  const records: [string, (json: JsonObject) => Record, Record][] = [
    ['Game', Game.fromJson, new Game()],
    ['LinkReg', LinkReg.fromJson, new LinkReg()],
    ['DemoUrl', DemoUrl.fromJson, new DemoUrl()],
  ];
  const cases = records.flatMap(([name, from, empty]) =>
    Object.keys(empty.toJson()).map((key): [string, string, (json: JsonObject) => Record] => [
      name,
      key,
      from,
    ]),
  );

  it.each(cases)('%s member "%s"', (name, key, from) => {
    const accepted: string[] = [];
    for (const [, literal] of samples) {
      const json = `{${JSON.stringify(key)}:${literal}}`;
      let record: Record;
      try {
        record = from(object(json));
      } catch (error) {
        expect(String(error)).toContain(`(JSON member "${key}")`);
        continue;
      }
      accepted.push(literal);
      const written = record.toJson();
      expect(Object.keys(written).filter((other) => written[other] !== null)).toEqual([key]);
      expect(encodeJson(written[key] ?? null)).toBe(literal);
      // The same through the prepared catalogue, which JSON.parse reads.
      if (name === 'Game') expect(throughTheBuild(`[${json}]`)).toStrictEqual([record]);
    }
    expect(accepted).toHaveLength(1);
  });
});

/**
 * The games as the app reads them from what the build prepared of `text`, or the error's
 * message (the build's, or the app's). `runChars` 1 puts each game on a run of its own.
 */
function throughTheBuild(text: string, runChars?: number): Game[] | string {
  return outcomeOf(() => readCatalogue(prepareCatalogue(text, 'pg.json', runChars), 'pg.json'));
}

/** The games, or the error's message, as the exact decoder and `Game.fromJson` give them. */
function exactly(text: string): Game[] | string {
  return outcomeOf(() => readList(decodeJson(text), 'pg.json', Game.fromJson));
}

const INT64 = 'must be a JSON integer within the 64-bit signed range';

/**
 * Catalogues that show the reading exact: integers at and beyond 2^53 and 64 bits, 1.0 and
 * 1e3 where an integer belongs, look-alikes in strings and in members no field reads.
 */
const EXACTNESS_CASES: [string, string, Game[] | string][] = [
  [
    'safe integers at ±(2^53 - 1)',
    '[{"rating":9007199254740991,"recent":-9007199254740991}]',
    [new Game({ rating: big('9007199254740991'), recent: big('-9007199254740991') })],
  ],
  [
    '±2^53, which may be rounded',
    '[{"rating":9007199254740992,"recent":-9007199254740992}]',
    [new Game({ rating: big('9007199254740992'), recent: big('-9007199254740992') })],
  ],
  ['2^53 + 1', '[{"hot":9007199254740993}]', [new Game({ hot: big('9007199254740993') })]],
  [
    '2^63 - 1 and -2^63',
    '[{"favourite":9223372036854775807,"recent":-9223372036854775808}]',
    [
      new Game({
        favourite: big('9223372036854775807'),
        recent: big('-9223372036854775808'),
      }),
    ],
  ],
  [
    '2^63',
    '[{"rating":9223372036854775808}]',
    `TypeError: pg.json[0]: Game.rating (JSON member "rating") ${INT64}, got the integer 9223372036854775808`,
  ],
  [
    '-2^63 - 1',
    '[{"code":"a"},{"recent":-9223372036854775809}]',
    `TypeError: pg.json[1]: Game.recent (JSON member "recent") ${INT64}, got the integer -9223372036854775809`,
  ],
  ['-0', '[{"new":-0,"hot":0}]', [new Game({ hot: big('0'), isNew: big('0') })]],
  [
    '1.0',
    '[{"new":1.0}]',
    `TypeError: pg.json[0]: Game.isNew (JSON member "new") ${INT64}, got a number with a fraction or exponent`,
  ],
  [
    '1e3',
    '[{"hot":1e3}]',
    `TypeError: pg.json[0]: Game.hot (JSON member "hot") ${INT64}, got a number with a fraction or exponent`,
  ],
  [
    '1E+2',
    '[{"code":"a", "freespin" : 1E+2}]',
    `TypeError: pg.json[0]: Game.freespin (JSON member "freespin") ${INT64}, got a number with a fraction or exponent`,
  ],
  [
    'a fraction in a text member',
    '[{"code":2.5}]',
    'TypeError: pg.json[0]: Game.code (JSON member "code") must be a JSON string, got a number with a fraction or exponent',
  ],
  [
    'an integer beyond 2^53 in a text member, named with every digit',
    '[{"_id":9007199254740993}]',
    'TypeError: pg.json[0]: Game.id (JSON member "_id") must be a JSON string, got the integer 9007199254740993',
  ],
  [
    'one fraction and one large integer in members no field reads',
    '[{"code":"a","score":4.5},{"code":"b","big":9007199254740993,"w":[1e400]}]',
    [new Game({ code: 'a' }), new Game({ code: 'b' })],
  ],
  [
    'fractions in nested values named like integer fields',
    '[{"code":"a","extra":{"hot":1e3,"new":[1.5]}}]',
    [new Game({ code: 'a' })],
  ],
  [
    'a string that looks like a fractional member',
    '[{"nameEn":"\\"hot\\":1.5","hot":1}]',
    [new Game({ nameEn: '"hot":1.5', hot: big('1') })],
  ],
  [
    'a string with a fraction after a colon',
    '[{"nameEn":"hot: 1.0","hot":1}]',
    [new Game({ nameEn: 'hot: 1.0', hot: big('1') })],
  ],
  [
    'a member name spelt with an escape',
    '[{"h\\u006ft":1.0}]',
    `TypeError: pg.json[0]: Game.hot (JSON member "hot") ${INT64}, got a number with a fraction or exponent`,
  ],
  ['duplicate members, the fraction first', '[{"hot":1.5,"hot":2}]', [new Game({ hot: big('2') })]],
  [
    'an integer of 21 characters in an integer field',
    '[{"hot":-12345678901234567890}]',
    `TypeError: pg.json[0]: Game.hot (JSON member "hot") ${INT64}, got the integer -12345678901234567890`,
  ],
  [
    'an integer of 100,000 digits in an integer field, named short',
    `[{"code":"a"},{"rating":${'9'.repeat(100_000)}}]`,
    `TypeError: pg.json[1]: Game.rating (JSON member "rating") ${INT64}, got the integer ${'9'.repeat(20)}… (100000 digits)`,
  ],
  [
    'an integer of 100,000 digits in a text member',
    `[{"code":-${'1'.repeat(100_000)}}]`,
    `TypeError: pg.json[0]: Game.code (JSON member "code") must be a JSON string, got the integer -${'1'.repeat(19)}… (100000 digits)`,
  ],
  [
    'integers of 21 characters and of 100,000 digits in members no field reads',
    `[{"code":"a","x":123456789012345678901},{"y":[-${'7'.repeat(100_000)}]}]`,
    [new Game({ code: 'a' }), new Game()],
  ],
  [
    'the same beside a fraction in an integer field of another game',
    `[{"code":"a","x":123456789012345678901,"y":[-${'7'.repeat(100_000)}]},{"hot":0.5}]`,
    `TypeError: pg.json[1]: Game.hot (JSON member "hot") ${INT64}, got a number with a fraction or exponent`,
  ],
  [
    'a pretty-printed catalogue with a fraction elsewhere',
    JSON.stringify([{ code: 'a', hot: 1, score: 0.25 }, { code: 'b' }], null, 2),
    [new Game({ code: 'a', hot: big('1') }), new Game({ code: 'b' })],
  ],
];

/** Catalogues nested at and over the decoder's limit, mostly where no field reads. */
const NESTING_CASES: [string, string, Game[] | string][] = [
  [
    'nesting at the limit in a member no field reads',
    `[{"code":"a","x":${'['.repeat(254)}${']'.repeat(254)}}]`,
    [new Game({ code: 'a' })],
  ],
  [
    'nesting over the limit in a member no field reads',
    `[{"code":"a","x":${'['.repeat(255)}${']'.repeat(255)}}]`,
    'SyntaxError: pg.json: Nesting deeper than 256 arrays and objects in JSON at position 271 (line 1, column 272)',
  ],
  [
    'more brackets than the limit, in strings only',
    `[{"code":"${'['.repeat(300)}","nameEn":"${'{'.repeat(300)}"}]`,
    [new Game({ code: '['.repeat(300), nameEn: '{'.repeat(300) })],
  ],
  [
    'more containers than the limit, each of them shallow',
    `[${new Array(300).fill('{"code":"a","x":[[1]]}').join(',')}]`,
    new Array(300).fill(new Game({ code: 'a' })),
  ],
  [
    'the limit reached once among many shallow containers',
    `[${new Array(300).fill('{"x":[1]}').join(',')},{"x":${'['.repeat(254)}${']'.repeat(254)}}]`,
    new Array(301).fill(new Game()),
  ],
  [
    'the limit passed once among many shallow containers',
    `[${new Array(300).fill('{"x":[1]}').join(',')},{"x":${'['.repeat(255)}${']'.repeat(255)}}]`,
    'SyntaxError: pg.json: Nesting deeper than 256 arrays and objects in JSON at position 3260 (line 1, column 3261)',
  ],
  [
    'nesting over the limit in a text member',
    `[{"code":${'{"a":'.repeat(255)}1${'}'.repeat(255)}}]`,
    'SyntaxError: pg.json: Nesting deeper than 256 arrays and objects in JSON at position 1279 (line 1, column 1280)',
  ],
];

describe('prepareCatalogue on a file the app cannot use', () => {
  it.each(MALFORMED_CATALOGUES)('%s', (_name, text, kind, place) => {
    expect(outcomeOf(() => prepareCatalogue(text, 'pg.json'))).toBe(`${kind}: pg.json${place}`);
  });
});

describe('readCatalogue, from what the build prepared', () => {
  // The app reads what the build prepared with JSON.parse alone: it must give exactly what
  // the exact decoder and the records give the publisher's file, error or games.
  it.each(EXACTNESS_CASES)('%s', (_case, text, expected) => {
    expect(exactly(text)).toStrictEqual(expected);
    expect(throughTheBuild(text)).toStrictEqual(expected);
  });

  it.each(NESTING_CASES)('%s', (_case, text, expected) => {
    expect(throughTheBuild(text)).toStrictEqual(expected);
  });

  it('gives the exact answer on generated catalogues', () => {
    const random = seededRandom(20250214);
    for (let round = 0; round < 400; round++) {
      const text = generateCatalogue(random);
      expect(throughTheBuild(text)).toStrictEqual(exactly(text));
    }
  });

  it('gives new records on every call, in file order', () => {
    const prepared = prepareCatalogue('[{"code":"b"},{},{"code":"a"},{}]', 'pg.json');
    const first = readCatalogue(prepared, 'pg.json');
    const second = readCatalogue(prepared, 'pg.json');
    expect(second).toStrictEqual([
      new Game({ code: 'b' }),
      new Game(),
      new Game({ code: 'a' }),
      new Game(),
    ]);
    expect(second).toStrictEqual(first);
    expect(second.filter((game, i) => game === first[i])).toEqual([]);
  });

  it("keeps each field in its own place, at the ends of each kind's range", () => {
    const game = new Game({
      id: 'i',
      type: 't',
      category: '',
      code: 'c"\\\n',
      img: '/x.png',
      language: 'th',
      nameTh: 'เกม',
      nameEn: '\u{1f3b0}',
      rating: big('-9223372036854775808'),
      freespin: big('9223372036854775807'),
      hot: big('9007199254740991'),
      isNew: big('-9007199254740992'),
      favourite: big('1023'),
      recent: big('-1'),
      launching: 'l',
      categoryName: 'n',
    });
    const text = `[${encodeJson(game.toJson())},${encodeJson(new Game({ recent: big('0') }).toJson())}]`;
    expect(throughTheBuild(text)).toStrictEqual([game, new Game({ recent: big('0') })]);
  });
});

/** The header line of the prepared form, as the build writes it. */
const HEADER = prepareCatalogue('[]', 'pg.json');

describe('readCatalogue on a text that the build did not prepare', () => {
  // Every fault is the one format error, naming the file and the line: the app never reads
  // the publisher's file, nor any row that the build does not write.
  const notPrepared = (line: number) =>
    `SyntaxError: pg.json: line ${line} is not in the form that the build prepares the catalogue in`;
  it.each<[string, string, number]>([
    ['an empty text', '', 1],
    ["the publisher's file itself", '[{"code":"a","hot":1}]\n', 1],
    ['a header of other fields', HEADER.replace('"recent",', '') + '[[0]]\n', 1],
    ['a run that is not JSON', `${HEADER}[[0]\n`, 2],
    ['a run that is no array', `${HEADER}{"0":[0]}\n`, 2],
    ['a run without its line break', `${HEADER}[[0]]`, 2],
    ['a fault in the second run', `${HEADER}[[0]]\n[[0],7]\n`, 3],
    ['a row that is null', `${HEADER}[null]\n`, 2],
    ['a mask that is text', `${HEADER}[["8","a"]]\n`, 2],
    ['a mask beyond the fields', `${HEADER}[[65536]]\n`, 2],
    ['a mask with a fraction', `${HEADER}[[8.5,"a"]]\n`, 2],
    ['a negative mask', `${HEADER}[[-1]]\n`, 2],
    ['a row with a value too many', `${HEADER}[[8,"a","b"]]\n`, 2],
    ['a row with a value too few', `${HEADER}[[24,"a"]]\n`, 2],
    ['a number in a text field', `${HEADER}[[8,5]]\n`, 2],
    ['null in a text field', `${HEADER}[[8,null]]\n`, 2],
    ['a fraction in an integer field', `${HEADER}[[1024,1.5]]\n`, 2],
    ['a number beyond 2^53 in an integer field', `${HEADER}[[1024,9007199254740994]]\n`, 2],
    ['the text of a small integer in an integer field', `${HEADER}[[1024,"5"]]\n`, 2],
    ['the text of an integer beyond 64 bits', `${HEADER}[[1024,"9223372036854775808"]]\n`, 2],
    ['text that is no integer in an integer field', `${HEADER}[[1024,"9007199254740993x"]]\n`, 2],
    ['true in an integer field', `${HEADER}[[1024,true]]\n`, 2],
  ])('refuses %s', (_name, text, line) => {
    expect(outcomeOf(() => readCatalogue(text, 'pg.json'))).toBe(notPrepared(line));
  });

  it('reads the text of an integer beyond 2^53 in an integer field, as the build writes it', () => {
    expect(readCatalogue(`${HEADER}[[1024,"-9007199254740993"]]\n`, 'pg.json')).toStrictEqual([
      new Game({ hot: big('-9007199254740993') }),
    ]);
  });
});

/**
 * Texts of awkward shape for a reader that reads in pieces: commas, brackets, braces,
 * escaped quotes and line breaks inside strings, empty places, text after the list.
 */
const CUT_CASES: [string, string][] = [
  ['commas and closers inside strings', '[{"code":"a,b"},{"code":"]},{"},{"code":"[{"}]'],
  ['escaped quotes and backslashes', '[{"code":"a\\"},{"code":"b\\\",\\"},{"code":"\"],"}]'],
  ['nested lists and objects', '[{"x":[1,[2,{"y":[3]}]],"code":"a"},{"x":{"a":[1,2]},"code":"b"}]'],
  [
    'spaces and line breaks everywhere',
    '\n [ {"code":"a"} ,\r\n\t{"code":"b"}\n,{ "code" : "c" } ] \n',
  ],
  ['an empty list', ' [ ] '],
  ['a trailing comma', '[{"code":"a"},{"code":"b"},]'],
  ['a comma only', '[,]'],
  ['two commas in a row', '[{"code":"a"},,{"code":"b"}]'],
  ['a comma first', '[,{"code":"a"}]'],
  ['text after the list', '[{"code":"a"}] x'],
  ['a second list after the list', '[{"code":"a"}][{"code":"b"}]'],
  ['no end', '[{"code":"a"},{"code":"b"}'],
  ['a string with no end', '[{"code":"a"},{"code":"b}]'],
  ['an object, not a list', '{"code":"a"}'],
  ['a list closed by a brace', '[{"code":"a"}}'],
  ['an element that is no object', '[{"code":"a"},7,{"code":"b"}]'],
  ['a fraction where an integer belongs', '[{"code":"a"},{"hot":1.0},{"code":"b"}]'],
  ['an integer beyond 2^53', '[{"code":"a"},{"hot":9007199254740993}]'],
  ['a byte-order mark', '\ufeff[{"code":"a"},{"code":"b"}]'],
];

describe('readCatalogueInTurns', () => {
  /** The outcome of the prepared text read in turns with a pause after each run, and the pauses. */
  async function inTurns(prepared: string) {
    let pauses = 0;
    const outcome = await readCatalogueInTurns(prepared, 'pg.json', {
      turnMs: 0,
      pause: async () => {
        pauses += 1;
      },
    }).then(
      (games) => games,
      (error: unknown) => String(error),
    );
    return { outcome, pauses };
  }

  /** `count` games, those at the indexes of `odd` as it gives them. */
  const games = (count: number, odd: { [index: number]: string }) =>
    `[${Array.from({ length: count }, (_, i) => odd[i] ?? `{"code":"g${i}","hot":1}`).join(',\n')}]`;
  const beyond = '{"code":"b","recent":-9007199254740993}';
  const texts: [string, string][] = [
    ['one integer beyond 2^53 in the last of 3,000 games', games(3000, { 2999: beyond })],
    ['one in the first', games(3000, { 0: beyond })],
    ['two far apart', games(3000, { 5: beyond, 2500: beyond })],
    ...CUT_CASES,
    ...EXACTNESS_CASES.map(([name, text]): [string, string] => [name, text]),
    ...NESTING_CASES.map(([name, text]): [string, string] => [name, text]),
  ];

  it.each(texts)(
    '%s: the same games or error as in one go, in runs of one game and of many',
    async (_name, text) => {
      const expected = throughTheBuild(text);
      for (const runChars of [1, 40, undefined]) {
        const prepared = outcomeOf(() => prepareCatalogue(text, 'pg.json', runChars));
        const outcome = typeof prepared === 'string' && prepared.startsWith(HEADER);
        expect(outcome ? (await inTurns(prepared)).outcome : prepared).toStrictEqual(expected);
      }
    },
  );

  it('gives the same answer on generated catalogues', async () => {
    const random = seededRandom(20261220);
    for (let round = 0; round < 300; round++) {
      const text = generateCatalogue(random);
      const expected = exactly(text);
      if (typeof expected === 'string') continue;
      const prepared = prepareCatalogue(text, 'pg.json', 1 + (round % 3) * 100);
      expect((await inTurns(prepared)).outcome).toStrictEqual(expected);
    }
  });

  it('pauses between two runs whenever a turn has run its time, and only then', async () => {
    // codes that hold what ends a run's line or its rows, behind escaped quotes
    const games = Array.from(
      { length: 50 },
      (_, i) => `{"code":"g${i}\\"]],\\n[[\\"","hot":${i % 2}}`,
    );
    const text = `[${games.join(',')}]`;
    // a run for each game: a pause after each but the last
    const prepared = prepareCatalogue(text, 'pg.json', 1);
    const { outcome, pauses } = await inTurns(prepared);
    expect(outcome).toStrictEqual(exactly(text));
    expect(pauses).toBe(49);

    // a turn long enough needs no pause at all
    let paused = false;
    await readCatalogueInTurns(prepared, 'pg.json', {
      pause: async () => {
        paused = true;
      },
      now: () => 0,
    });
    expect(paused).toBe(false);
  });

  it('refuses a text that the build did not prepare, as in one go', async () => {
    const text = '[{"code":"a"}]';
    expect((await inTurns(text)).outcome).toBe(outcomeOf(() => readCatalogue(text, 'pg.json')));
  });
});

// Where hermes-engine-cli's binary does not run, the test is skipped with the reason in its name.

describeOnHermes('readCatalogue on Hermes', () => {
  // The Android and iOS builds run Hermes, where the making of records takes another path
  // than here; hermes-engine-cli's host build reads the same prepared texts, compiled as
  // for the phones, and the texts that the build did not prepare.
  it('gives the same games and errors as here', () => {
    const random = seededRandom(99);
    const publishers = [
      ...EXACTNESS_CASES.map(([, text]) => text),
      ...NESTING_CASES.map(([, text]) => text),
      ...Array.from({ length: 150 }, () => generateCatalogue(random)),
    ];
    const texts = publishers.flatMap((text) => {
      const prepared = outcomeOf(() => prepareCatalogue(text, 'pg.json', 1));
      return typeof prepared === 'string' && prepared.startsWith(HEADER) ? [prepared] : [];
    });
    texts.push('', '[{"code":"a"}]\n', `${HEADER}[[1024,1.5]]\n`, `${HEADER}[[8,5]]\n`);
    // Also run on Hermes from its source text: it may use only its arguments.
    const answer = (
      read: (text: string) => Game[],
      text: string,
      game: typeof Game,
      encode: typeof encodeJson,
    ) => {
      try {
        return read(text).map((record) => [
          Object.getPrototypeOf(record) === game.prototype,
          Object.keys(record).join(),
          encode(record.toJson()),
        ]);
      } catch (error) {
        return String(error);
      }
    };
    const onHermes = runOnHermes(
      ['src/models/catalogue.ts', 'src/models/game.ts', 'src/json/json.ts'],
      { texts, answer },
      `texts.map(function (text) {
        var read = function (text) {
          return appModules['src/models/catalogue.ts'].readCatalogue(text, 'pg.json');
        };
        var Game = appModules['src/models/game.ts'].Game;
        return answer(read, text, Game, appModules['src/json/json.ts'].encodeJson);
      })`,
    );
    const read = (text: string) => readCatalogue(text, 'pg.json');
    const here = texts.map((text) => answer(read, text, Game, encodeJson));
    expect(onHermes).toEqual(here);
  }, 60_000);
});

const TEXT_KEYS = ['_id', 'type', 'code', 'img', 'nameTh', 'nameEn', 'launching'];
const INTEGER_KEYS = ['rating', 'freespin', 'hot', 'new', 'favourite', 'recent'];
const OTHER_KEYS = ['score', 'extra', 'id', 'isNew', 'h\\u006ft'];
/** Mostly what a field takes; rarely what the records refuse, or only the exact decoder reads. */
const TEXT_VALUES = ['"x"', '"เกม"', '""', '"1.5"', '"a: 1e3"', 'null'];
const TEXT_RARE = ['"\\"hot\\":1.5"', '17', '2.5', '9007199254740993', 'true', '["x"]'];
const INTEGER_VALUES = ['0', '1', '-0', '7', '1023', '1024', '-5', '9007199254740991', 'null'];
const INTEGER_RARE = [
  '9007199254740992',
  '-9007199254740993',
  '9223372036854775807',
  '9223372036854775808',
  '1.0',
  '1e3',
  '1E+2',
  '-0.0',
  '2.5',
  '"1"',
  'false',
];
const OTHER_VALUES = [
  '4.5',
  '1e400',
  '9007199254740993',
  '{"hot":1.5}',
  '[1.0,{"new":2e0}]',
  '"a"',
];
const SPACES = ['', ' ', '\n  '];

/** A random catalogue text: a few games, members in random order, some of them odd. */
function generateCatalogue(random: () => number): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const space = () => pick(SPACES);
  const value = (usual: readonly string[], rare: readonly string[]) =>
    random() < 0.015 ? pick(rare) : pick(usual);
  const games = Array.from({ length: 1 + Math.floor(random() * 4) }, () => {
    const members: string[] = [];
    for (const key of [...TEXT_KEYS, ...INTEGER_KEYS, ...OTHER_KEYS]) {
      if (random() < 0.4) continue;
      const literal = TEXT_KEYS.includes(key)
        ? value(TEXT_VALUES, TEXT_RARE)
        : INTEGER_KEYS.includes(key)
          ? value(INTEGER_VALUES, INTEGER_RARE)
          : random() < 0.15
            ? pick(OTHER_VALUES)
            : pick(INTEGER_VALUES);
      members.splice(
        Math.floor(random() * (members.length + 1)),
        0,
        `"${key}":${space()}${literal}`,
      );
    }
    return `{${space()}${members.join(`,${space()}`)}}`;
  });
  return `[${games.join(`,${space()}`)}]`;
}
