import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareCatalogue } from '@/models/catalogue';
import { rootBundle, TextAssetBundle } from './assets';

describe('rootBundle', () => {
  it('serves the catalogue file as the build prepared it, in its place', async () => {
    const onDisk = readFileSync(join(__dirname, '../../assets/json/pg.json'), 'utf8');
    expect(await rootBundle.loadString('assets/json/pg.json')).toBe(
      prepareCatalogue(onDisk, 'assets/json/pg.json'),
    );
  });

  it.each(['assets/json/missing.json', 'constructor'])('rejects %s, naming it', async (path) => {
    await expect(rootBundle.loadString(path)).rejects.toThrow(`Unable to load asset: ${path}`);
  });
});

describe('TextAssetBundle', () => {
  it('reads an asset once, also for loads that overlap, and serves later loads from memory', async () => {
    const read = jest.fn(async () => '[1]');
    const bundle = new TextAssetBundle(read);
    const [a, b] = await Promise.all([bundle.loadString('a.json'), bundle.loadString('a.json')]);
    expect([a, b, await bundle.loadString('a.json')]).toEqual(['[1]', '[1]', '[1]']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed read', async () => {
    const read = jest
      .fn<Promise<string | undefined>, [string]>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue('[2]');
    const bundle = new TextAssetBundle(read);
    await expect(bundle.loadString('a.json')).rejects.toThrow('busy');
    expect(await bundle.loadString('a.json')).toBe('[2]');
  });
});
