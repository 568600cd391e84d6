// Prepares the catalogue file as an asset of its own, src/generated/pg.catalogue, which
// ships in the file's place: Metro ships the ".catalogue" file as an asset (fetched beside
// the bundle on the web, inside the app on phones), so that the app reads it as text at
// run time, and a catalogue inside the JS would make the bundle grow with it. Metro and
// Jest both call this when they load their configuration; it can also be run by hand with
// `node scripts/embed-assets.js`.
//
// The publisher's file is read exactly (the app's JSON decoder and its records, in
// src/models/catalogue.ts), so that a file the app could not use stops the dev server, the
// export and the tests, with the element and member at fault, instead of shipping. What it
// read is then written in the prepared form, which the app reads with JSON.parse alone,
// without losing an integer beyond 2^53 or taking 1.0 for 1. The decoder holds its own
// limits (nesting at most 256 levels deep, an integer literal too long for 64 bits kept
// as text), so that this check refuses the same files in Node as on any engine.
const fs = require('node:fs');
const path = require('node:path');

const { loadAppModule } = require('./app-modules');

const root = path.resolve(__dirname, '..');
const CATALOGUE = 'assets/json/pg.json';
/** Each text asset and the prepared file that ships in its place (see src/platform/asset_source.ts). */
const TEXT_ASSETS = { [CATALOGUE]: 'pg.catalogue' };
const OUT_DIR = path.join(root, 'src', 'generated');

/**
 * Test and benchmark builds may embed another catalogue in place of the shipped one
 * (an empty one, a very large one): CATALOGUE_FILE names it.
 */
function sourceOf(asset) {
  if (asset === CATALOGUE && process.env.CATALOGUE_FILE) {
    return path.resolve(process.env.CATALOGUE_FILE);
  }
  return path.join(root, asset);
}

/** The file as the messages name it: from the project root when it lies inside. */
function label(file) {
  const relative = path.relative(root, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

/**
 * The catalogue file in the prepared form. Throws an Error naming the file and, where it
 * applies, the line and column, or the element index, the JSON member and what it held,
 * when the app could not use it.
 */
function readCheckedCatalogue(file) {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(fs.readFileSync(file));
  const { prepareCatalogue } = loadAppModule(path.join(root, 'src/models/catalogue.ts'));
  try {
    return Buffer.from(prepareCatalogue(text, label(file)));
  } catch (error) {
    throw new Error(
      `The catalogue does not load in the app, so it is not embedded: ${error.message}`,
    );
  }
}

function embedAssets() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [asset, prepared] of Object.entries(TEXT_ASSETS)) {
    const file = sourceOf(asset);
    const bytes = asset === CATALOGUE ? readCheckedCatalogue(file) : fs.readFileSync(file);
    const out = path.join(OUT_DIR, prepared);
    // unchanged files keep their time stamp, so Metro's cache stays valid
    if (!fs.existsSync(out) || !fs.readFileSync(out).equals(bytes)) fs.writeFileSync(out, bytes);
  }
  return OUT_DIR;
}

module.exports = { embedAssets, readCheckedCatalogue, TEXT_ASSETS };

if (require.main === module) {
  try {
    console.log(
      `prepared ${Object.keys(TEXT_ASSETS).join(', ')} in ${path.relative(root, embedAssets())}`,
    );
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
