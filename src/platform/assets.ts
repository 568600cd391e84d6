/**
 * Text assets by path. The texts are compiled into a generated module (scripts/
 * embed-assets.js) because Metro would hand a required .json file over already parsed,
 * losing 1.0 versus 1 and integers beyond 2^53.
 */
export interface AssetBundle {
  /** The asset's text; rejects with an Error naming the path when there is no such asset. */
  loadString(path: string): Promise<string>;
}

/** A bundle over a table of texts that is read once, at the first load, and kept. */
export class TextAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, string>();

  constructor(private readonly loadTable: () => Readonly<Record<string, string>>) {}

  async loadString(path: string): Promise<string> {
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const table = this.loadTable();
    if (!Object.prototype.hasOwnProperty.call(table, path)) {
      throw new Error(`Unable to load asset: ${path}`);
    }
    const text = table[path] as string;
    this.cache.set(path, text);
    return text;
  }
}

/** The application's own assets. */
export const rootBundle: AssetBundle = new TextAssetBundle(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../generated/asset_texts') as Record<string, string>,
);
