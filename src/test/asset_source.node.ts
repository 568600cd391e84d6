/**
 * Where the text assets come from in plain Node (the tests and the build scripts), in
 * place of src/platform/asset_source.ts, which needs the app's bundle on a device: the
 * files that the embedding step prepared under src/generated/, read from disk.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Each text asset's path, and the prepared copy that ships in its place. */
export const PREPARED_FILES: Readonly<Record<string, string>> = {
  'assets/json/pg.json': 'pg.catalogue',
};

/** The asset's text exactly as the file stands; undefined for an asset that does not exist. */
export async function readTextAsset(path: string): Promise<string | undefined> {
  if (!Object.prototype.hasOwnProperty.call(PREPARED_FILES, path)) return undefined;
  const file = join(__dirname, '..', 'generated', PREPARED_FILES[path] as string);
  return decodeExactly(await readFile(file));
}

/** UTF-8 text of `bytes`, a byte-order mark kept, as the phones and the web read it. */
export function decodeExactly(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}
