// Prepares the catalogue file as an asset of its own, src/generated/pg.catalogue (the
// exact bytes of the file), so that the app reads it as text at run time: a plain
// `require` of a .json file would hand us an already-parsed object and lose integers
// beyond 2^53 and 1 vs 1.0, and a text inside the JS would make the bundle grow with the
// catalogue. Metro ships the ".catalogue" file as an asset (fetched beside the bundle on
// the web, inside the app on phones). Metro and Jest both call this when they load their
// configuration; it can also be run by hand with `node scripts/embed-assets.js`.
//
// The catalogue is first read the way the app reads it, so that a file the app would
// refuse stops the dev server, the export and the tests, with the element and member at
// fault, instead of shipping and showing the maintenance notice. The reader holds its own
// limits on every engine (nesting at most 256 levels deep, an integer literal too long for
// 64 bits kept as text), so that this check in Node refuses what Hermes on a phone would:
// scripts/embed_assets.test.ts reads the same hostile files on host Hermes and compares.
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
 * The catalogue file's text, exactly as it stands. Throws an Error naming the file and,
 * where it applies, the line and column, or the element index, the JSON member and what
 * it held, when the app could not read it.
 */
function readCheckedCatalogue(file) {
  const bytes = fs.readFileSync(file);
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const { readCatalogue } = loadAppModule(path.join(root, 'src/models/catalogue.ts'));
  try {
    readCatalogue(text, label(file));
  } catch (error) {
    throw new Error(
      `The catalogue does not load in the app, so it is not embedded: ${error.message}`,
    );
  }
  return bytes;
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
