/**
 * The phones' reader of the prepared catalogue, run for real over stand-ins for the two
 * calls it makes into native code: expo-asset's download of the bundled file (on a device
 * it gives the file's place in the app's bundle, or a copy in the cache) and
 * expo-file-system's read, served from jest-expo's in-memory file system.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { TextAssetBundle } from './assets';
// By this path, not './asset_source', which the Jest configuration points at the Node reader
// for the views.
import { readTextAsset } from '@/platform/asset_source';

const CATALOGUE = 'assets/json/pg.json';
const LOCAL = 'file:///mock/bundle/catalogue.json';
// a byte-order mark, Thai, an integer past 2^53 and a line break at the end
const TEXT = '\ufeff[{"nameTh":"มังกรทอง","hot":9223372036854775807,"rating":1.0}]\n';

/** Where the download finds the bundled file, or how it fails. */
const download = jest.fn<Promise<string>, []>();

beforeEach(() => {
  download.mockReset();
  download.mockResolvedValue(LOCAL);
  jest.spyOn(Asset.prototype, 'downloadAsync').mockImplementation(async function (this: Asset) {
    this.localUri = await download();
    return this;
  });
  new File(LOCAL).write(new TextEncoder().encode(TEXT));
});

afterEach(() => jest.restoreAllMocks());

describe('readTextAsset on the phones', () => {
  it("gives the file's exact text", async () => {
    const text = await readTextAsset(CATALOGUE);
    expect(text).toBe(TEXT);
  });

  it('gives nothing for an asset it does not have, without reading', async () => {
    expect(await readTextAsset('assets/json/other.json')).toBeUndefined();
    expect(download).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'the bundled file cannot be had',
      () => download.mockRejectedValue(new Error('Unable to download asset from url: x')),
      'Unable to download asset from url: x',
    ],
    [
      'it is not where the download says',
      () => download.mockResolvedValue(`${LOCAL}.gone`),
      'File does not exist',
    ],
  ])('rejects, naming the asset, when %s', async (_name, fail, reason) => {
    fail();
    await expect(readTextAsset(CATALOGUE)).rejects.toThrow(
      `Unable to load asset: ${CATALOGUE} (${reason})`,
    );
  });
});

describe("the app's bundle over the phones' reader", () => {
  it('reads the catalogue once for loads that overlap and for later ones', async () => {
    const bundle = new TextAssetBundle(readTextAsset);
    const loads = await Promise.all([bundle.loadString(CATALOGUE), bundle.loadString(CATALOGUE)]);
    expect([...loads, await bundle.loadString(CATALOGUE)]).toEqual([TEXT, TEXT, TEXT]);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('reports a failed read as a failure and reads afresh at the next load', async () => {
    download.mockRejectedValueOnce(new Error('busy'));
    const bundle = new TextAssetBundle(readTextAsset);
    await expect(bundle.loadString(CATALOGUE)).rejects.toThrow(
      `Unable to load asset: ${CATALOGUE}`,
    );
    expect(await bundle.loadString(CATALOGUE)).toBe(TEXT);
  });
});
