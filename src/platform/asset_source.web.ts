import { Asset } from 'expo-asset';

import { bodyChunks, decodeInTurns } from './text_stream';

/**
 * The web build's text assets: files of their own beside the bundle (a catalogue inside
 * the JS would make the bundle grow with it), fetched when first asked for.
 */
const MODULES: Readonly<Record<string, number>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/json/pg.json': require('@/generated/pg.catalogue'),
};

export async function readTextAsset(path: string): Promise<string | undefined> {
  if (!Object.prototype.hasOwnProperty.call(MODULES, path)) return undefined;
  const reply = await fetch(Asset.fromModule(MODULES[path] as number).uri);
  if (!reply.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${reply.status})`);
  if (reply.body === null) {
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(await reply.arrayBuffer());
  }
  return decodeInTurns(bodyChunks(reply.body));
}
