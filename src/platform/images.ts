import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures under assets/images, looked up by their path ("assets/images/covers/x.png").
 * The catalogue names covers by path at run time, so every picture there is bundled and
 * found through this table rather than by a fixed `require` per file.
 */
const pictures = require.context('../../assets/images', true, /\.(png|jpe?g|webp|gif)$/);

const ROOT = 'assets/images/';
const known = new Set(pictures.keys());

/** The bundled picture at `path`, or undefined when there is none. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  if (!path.startsWith(ROOT)) return undefined;
  const key = `./${path.slice(ROOT.length)}`;
  return known.has(key) ? (pictures(key) as ImageSourcePropType) : undefined;
}
