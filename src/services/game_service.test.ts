import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Game } from '../models/game';
import { TextAssetBundle } from '../platform/assets';
import { capturePrints } from '../test/print_capture';
import { GameService } from './game_service';

const catalogue = (text: string) =>
  new GameService(
    new TextAssetBundle(async (path) => (path === 'assets/json/pg.json' ? text : undefined)),
  );

let printed: ReturnType<typeof capturePrints>;
beforeEach(() => {
  printed = capturePrints();
});
afterEach(() => {
  printed.stop();
  expect(printed.lines).toEqual([]);
});

describe('GameService.getListGame', () => {
  it.each<{ name: string; text: string; games: Game[] }>([
    { name: 'an empty array gives an empty list', text: '[]', games: [] },
    { name: 'an element with no members gives an empty game', text: '[{}]', games: [new Game()] },
    {
      name: 'a leading byte-order mark is dropped, as the HTTP client does',
      text: '\ufeff[{"code":"a"}]',
      games: [new Game({ code: 'a' })],
    },
    {
      name: 'games come in file order',
      text: '[{"code":"b","hot":1},\n {"code":"a","new":0,"extra":"x"}]',
      games: [new Game({ code: 'b', hot: BigInt(1) }), new Game({ code: 'a', isNew: BigInt(0) })],
    },
  ])('$name', async ({ text, games }) => {
    expect(await catalogue(text).getListGame()).toStrictEqual(games);
  });

  it.each<{ name: string; text: string; error: unknown; message: RegExp }>([
    {
      name: 'a top-level object, even one holding an array',
      text: '{"games":[{}]}',
      error: TypeError,
      message: /expected an array, got an object/,
    },
    { name: 'a top-level null', text: 'null', error: TypeError, message: /expected an array/ },
    {
      name: 'one element with "hot": "1" among valid ones',
      text: '[{"code":"a"},{"hot":"1"},{"code":"c"}]',
      error: TypeError,
      message:
        /^assets\/json\/pg\.json\[1\]: Game\.hot \(JSON member "hot"\) must be a JSON integer .*, got a string$/,
    },
    {
      name: 'an element that is not an object',
      text: '[{}, [1]]',
      error: TypeError,
      message: /\[1\]: expected an object, got an array/,
    },
    { name: 'text that is not JSON', text: '[{}', error: SyntaxError, message: /position/ },
    {
      name: 'a JSON fault on a later line',
      text: '[{"hot":1},\n  {"hot" 2}]',
      error: SyntaxError,
      message: /^assets\/json\/pg\.json: Expected ':' .*\(line 2, column 10\)$/,
    },
    // Only a leading mark is dropped: one anywhere else is still no JSON.
    {
      name: 'a byte-order mark after the array',
      text: '[]\ufeff',
      error: SyntaxError,
      message: /line 1, column 3/,
    },
  ])('fails for $name', async ({ text, error, message }) => {
    const load = catalogue(text).getListGame();
    await expect(load).rejects.toThrow(error as ErrorConstructor);
    await expect(load).rejects.toThrow(message);
  });

  it('passes on the asset bundle error', async () => {
    const missing = new GameService(new TextAssetBundle(async () => undefined));
    await expect(missing.getListGame()).rejects.toThrow(
      'Unable to load asset: assets/json/pg.json',
    );
  });

  it('gives a new list of new records on every call', async () => {
    const service = catalogue('[{"code":"1"},{"code":"2"}]');
    const first = await service.getListGame();
    const second = await service.getListGame();
    expect(second).toStrictEqual(first);
    expect(second).not.toBe(first);
    expect(second?.[0]).not.toBe(first?.[0]);
  });

  it('reads the shipped catalogue by default, every game in file order', async () => {
    const file = join(__dirname, '../../assets/json/pg.json');
    const shipped = JSON.parse(readFileSync(file, 'utf8')) as { code?: string }[];
    const games = await new GameService().getListGame();
    expect(games?.map((game) => game.code)).toEqual(shipped.map((game) => game.code));
  });
});
