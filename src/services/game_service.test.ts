import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Game } from '@/models/game';
import { TextAssetBundle } from '@/platform/assets';
import { capturePrints } from '@/test/print_capture';
import { MALFORMED_CATALOGUES } from '@/test/cases/malformed_catalogues';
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

  it.each(MALFORMED_CATALOGUES)(
    'fails for %s, naming the file',
    async (_name, text, kind, place) => {
      const load = catalogue(text).getListGame();
      await expect(load).rejects.toBeInstanceOf({ TypeError, SyntaxError }[kind]);
      await expect(load).rejects.toThrow(new Error(`assets/json/pg.json${place}`));
    },
  );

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
