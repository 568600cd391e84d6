/**
 * Text assets by path. Each ships as a file of its own, read as text (Metro would hand a
 * required .json file over already parsed, and a text inside the JS would make the bundle
 * grow with it): the catalogue in the form that the build prepares it in
 * (scripts/embed-assets.js); see asset_source.
 */
import { readTextAsset } from './asset_source';

export interface AssetBundle {
  /** The asset's text; rejects with an Error naming the path when there is no such asset. */
  loadString(path: string): Promise<string>;
}

type Reader = (path: string) => Promise<string | undefined>;

/** A bundle that reads each asset once, at its first load, and keeps its text. */
export class TextAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly read: Reader = readTextAsset) {}

  loadString(path: string): Promise<string> {
    let text = this.cache.get(path);
    if (text === undefined) {
      text = this.read(path).then((found) => {
        if (found === undefined) throw new Error(`Unable to load asset: ${path}`);
        return found;
      });
      // a failed load is not kept: the next load tries again
      const kept = text;
      kept.catch(() => {
        if (this.cache.get(path) === kept) this.cache.delete(path);
      });
      this.cache.set(path, text);
    }
    return text;
  }
}

/** The application's own assets. */
export const rootBundle: AssetBundle = new TextAssetBundle();
