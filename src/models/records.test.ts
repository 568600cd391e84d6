import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import { DemoUrl } from './demo_url';
import { readList } from './fields';
import { Game } from './game';
import { LinkReg } from './link';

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
  it.each<{ name: string; from: (json: JsonObject) => Record; json: string; message: string }>([
    {
      name: 'an object for the list',
      from: Game.fromJson,
      json: '{"games":[]}',
      message: 'pg.json: expected an array, got an object',
    },
    {
      name: 'an element that is not an object',
      from: Game.fromJson,
      json: '[{},"x"]',
      message: 'pg.json[1]: expected an object, got a string',
    },
    {
      name: '"hot": "1" in element 3',
      from: Game.fromJson,
      json: '[{},{},{},{"hot":"1"}]',
      message:
        'pg.json[3]: Game.hot (JSON member "hot") must be a JSON integer within the 64-bit signed range, got a string',
    },
    {
      name: '"new": 1.0',
      from: Game.fromJson,
      json: '[{"new":1.0}]',
      message:
        'pg.json[0]: Game.isNew (JSON member "new") must be a JSON integer within the 64-bit signed range, got a number with a fraction or exponent',
    },
    {
      name: '"avtive" as text in a links list',
      from: LinkReg.fromJson,
      json: '[{"avtive":true},{"avtive":"yes"}]',
      message:
        'pg.json[1]: LinkReg.active (JSON member "avtive") must be JSON true or false, got a string',
    },
  ])('names the place of $name', ({ from, json, message }) => {
    expect(() => readList(decodeJson(json), 'pg.json', from)).toThrow(new TypeError(message));
  });

  it('says "nothing" for a member that is not there', () => {
    expect(() => readList(undefined, 'links reply "data"', LinkReg.fromJson)).toThrow(
      'links reply "data": expected an array, got nothing',
    );
  });
});
