import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * Android's and iOS's text assets: files of the app's bundle (in a development build,
 * served by the packager), read when first asked for. The bundle (assets.ts) keeps each
 * text once read. The web build fetches them beside its bundle (asset_source.web.ts);
 * Node, which has no app bundle, reads the prepared files from disk
 * (src/test/asset_source.node.ts, put in by the Jest configuration and the build scripts).
 */
const MODULES: Readonly<Record<string, number>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/json/pg.json': require('@/generated/pg.catalogue'),
};

/**
 * The asset's text exactly as the file stands, a byte-order mark kept, as on the web and
 * in Node; undefined for an asset that does not exist. The bytes are decoded here rather
 * than by the platform's text reader: Android's keeps a byte-order mark while iOS's
 * guesses the file's encoding, so the two phones would not read one file alike.
 * A failed read rejects with an Error naming the asset and what went wrong.
 */
export async function readTextAsset(path: string): Promise<string | undefined> {
  if (!Object.prototype.hasOwnProperty.call(MODULES, path)) return undefined;
  try {
    const asset = await Asset.fromModule(MODULES[path] as number).downloadAsync();
    if (!asset.localUri) throw new Error('no local file for it');
    const bytes = await new File(asset.localUri).bytes();
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Unable to load asset: ${path} (${reason})`, { cause: error });
  }
}
