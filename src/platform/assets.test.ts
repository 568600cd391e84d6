import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { rootBundle, TextAssetBundle } from './assets';

describe('rootBundle', () => {
  it('serves the exact text of the catalogue file', async () => {
    const onDisk = readFileSync(join(__dirname, '../../assets/json/pg.json'), 'utf8');
    expect(await rootBundle.loadString('assets/json/pg.json')).toBe(onDisk);
  });

  it.each(['assets/json/missing.json', 'constructor'])('rejects %s, naming it', async (path) => {
    await expect(rootBundle.loadString(path)).rejects.toThrow(`Unable to load asset: ${path}`);
  });
});

describe('TextAssetBundle', () => {
  it('reads the table once and serves later loads from memory', async () => {
    const loadTable = jest.fn(() => ({ 'a.json': '[1]' }));
    const bundle = new TextAssetBundle(loadTable);
    expect(await bundle.loadString('a.json')).toBe('[1]');
    expect(await bundle.loadString('a.json')).toBe('[1]');
    expect(loadTable).toHaveBeenCalledTimes(1);
  });
});
