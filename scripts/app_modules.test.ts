import fs from 'node:fs';
import path from 'node:path';

import { loadAppModule } from './app-modules';

const root = path.resolve(__dirname, '..');
const CATALOGUE = 'assets/json/pg.json';
const PREPARED = path.join(root, 'src/generated/pg.catalogue');

const preparedText = () =>
  new TextDecoder('utf-8', { ignoreBOM: true }).decode(fs.readFileSync(PREPARED));

type Assets = typeof import('../src/platform/assets');
type AssetSource = typeof import('../src/platform/asset_source');

describe('app modules in a build script', () => {
  it.each<[string, string, (loaded: unknown) => Promise<string | undefined>]>([
    [
      'the asset layer',
      'src/platform/assets.ts',
      (loaded) => (loaded as Assets).rootBundle.loadString(CATALOGUE),
    ],
    [
      "the phones' asset reader by its own name",
      'src/platform/asset_source.ts',
      (loaded) => (loaded as AssetSource).readTextAsset(CATALOGUE),
    ],
  ])("%s reads the prepared catalogue with Node's reader", async (_name, file, read) => {
    expect(await read(loadAppModule(path.join(root, file)))).toBe(preparedText());
  });

  it('refuses a module that reaches for a package', () => {
    expect(() => loadAppModule(path.join(root, 'src/platform/asset_source.web.ts'))).toThrow(
      `src/platform/asset_source.web.ts imports "expo-asset"; build scripts load only the app's own modules`,
    );
  });
});
