import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * Android's and iOS's text assets: files of the app's bundle (in a development build,
 * served by the packager), read when first asked for.
 */
const MODULES: Readonly<Record<string, number>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/json/pg.json': require('../generated/pg.catalogue'),
};

export async function readTextAsset(path: string): Promise<string | undefined> {
  if (!Object.prototype.hasOwnProperty.call(MODULES, path)) return undefined;
  const asset = await Asset.fromModule(MODULES[path] as number).downloadAsync();
  if (asset.localUri === null) throw new Error(`Unable to load asset: ${path}`);
  return new File(asset.localUri).text();
}
