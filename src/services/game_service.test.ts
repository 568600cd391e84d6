import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareCatalogue } from '@/models/catalogue';
import { Game } from '@/models/game';
import { TextAssetBundle } from '@/platform/assets';
import { capturePrints } from '@/test/print_capture';
import { MALFORMED_CATALOGUES } from '@/test/cases/malformed_catalogues';
import { GameService } from './game_service';

/** The service over an asset bundle whose catalogue asset holds `text` as it stands. */
const shipping = (text: string) =>
  new GameService(
    new TextAssetBundle(async (path) => (path === 'assets/json/pg.json' ? text : undefined)),
  );
/** The service over the catalogue that the build prepared from the publisher's `text`. */
const catalogue = (text: string) => shipping(prepareCatalogue(text, 'assets/json/pg.json'));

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

  // The build refuses these (see the catalogue's own tests); shipped as they stand, in
  // place of the prepared form, each is the one format error, naming the file.
  it.each(MALFORMED_CATALOGUES)(
    'fails for a file shipped unprepared (%s), naming the file',
    async (_name, text) => {
      const load = shipping(text).getListGame();
      await expect(load).rejects.toBeInstanceOf(SyntaxError);
      await expect(load).rejects.toThrow(
        new Error(
          'assets/json/pg.json: line 1 is not in the form that the build prepares the catalogue in',
        ),
      );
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
