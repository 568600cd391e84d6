// The web build's faces: WOFF2 files under fixed names in public/fonts/, made from the font
// package's TTFs when Metro loads its configuration, so that the page's HTML can declare
// them and ask for the loading view's weight before the bundle has even arrived. Only the
// weights that the app's texts use are made. Phones load the package's TTFs from the
// app's bundle instead (app.json, the expo-font plugin); nothing here touches them.
//
// A face is encoded again only when its TTF has changed (a new font package), its file in
// public/fonts/ is missing or not the one last written, or the encoder is another version:
// a stamp beside the Expo project state (.expo/web-fonts.json) keeps the hash of each
// face's source and output, so that an unchanged start costs a few hashes. It can also be
// run by hand with `node scripts/web-fonts.js`.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { loadAppModule } = require('./app-modules');

const root = path.resolve(__dirname, '..');
const OUT_DIR = path.join(root, 'public', 'fonts');
const STAMP_FILE = path.join(root, '.expo', 'web-fonts.json');

/** Every weight of the font package, as the package names its files. */
const PACKAGE_FILES = {
  300: 'NotoSansThai_300Light',
  400: 'NotoSansThai_400Regular',
  500: 'NotoSansThai_500Medium',
  600: 'NotoSansThai_600SemiBold',
  700: 'NotoSansThai_700Bold',
  800: 'NotoSansThai_800ExtraBold',
};

/** File name of a weight's face in public/fonts/: "NanoSans-600.woff2". */
function webFontFile(weight) {
  return `NanoSans-${weight}.woff2`;
}

/** Public path of a weight's face: "/fonts/NanoSans-600.woff2". */
function webFontPath(weight) {
  return `/fonts/${webFontFile(weight)}`;
}

/** The weights of the app's registered faces: those its texts draw in, ascending. */
function webWeights() {
  const { FACE_WEIGHTS } = loadAppModule(path.join(root, 'src/utils/app_theme.ts'));
  return [...FACE_WEIGHTS];
}

/** The font package's TTF of `weight`. */
function packageSource(weight) {
  const name = PACKAGE_FILES[weight];
  if (name === undefined) throw new Error(`the font package has no weight ${weight}`);
  return require.resolve(`@expo-google-fonts/noto-sans-thai/${name.split('_')[1]}/${name}.ttf`);
}

const sha256 = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

function encoderVersion() {
  return `ttf2woff2@${require('ttf2woff2/package.json').version}`;
}

let encoder;

/**
 * ttf2woff2's converter, loaded on first use. The package is an ES module: `require` gives
 * its namespace, with the converter (its native addon's, or the WebAssembly one's when the
 * addon did not build or load) as the default export.
 */
function loadEncoder() {
  if (encoder === undefined) {
    const loaded = require('ttf2woff2');
    encoder = typeof loaded === 'function' ? loaded : loaded.default;
    if (typeof encoder !== 'function') throw new Error('ttf2woff2 exports no converter');
  }
  return encoder;
}

/** `ttf` as WOFF2; throws, naming `label`, unless the encoder gave a WOFF2 file. */
function toWoff2(ttf, label) {
  const out = loadEncoder()(ttf);
  if (!(out instanceof Uint8Array)) {
    throw new Error(`ttf2woff2 gave ${Object.prototype.toString.call(out)} for ${label}`);
  }
  const woff2 = Buffer.from(out.buffer, out.byteOffset, out.byteLength);
  if (woff2.length < 48 || woff2.toString('latin1', 0, 4) !== 'wOF2') {
    throw new Error(`ttf2woff2 gave no WOFF2 file for ${label}`);
  }
  return woff2;
}

function readStamp(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** Writes `bytes` to `file` through a new file beside it, so no reader sees half of it. */
function writeWhole(file, bytes) {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

/**
 * Makes the WOFF2 face of each of `weights` in `outDir` from `sourceOf(weight)`'s TTF,
 * where it is missing or stale, and removes every other file there (earlier builds' faces).
 * Gives the names of the files it wrote.
 */
function buildWebFonts({
  outDir = OUT_DIR,
  stampFile = STAMP_FILE,
  weights = webWeights(),
  sourceOf = packageSource,
} = {}) {
  fs.mkdirSync(outDir, { recursive: true });
  const stamp = readStamp(stampFile);
  const version = encoderVersion();
  const faces = stamp.encoder === version ? (stamp.faces ?? {}) : {};
  const next = { encoder: version, faces: {} };
  const written = [];
  for (const weight of weights) {
    const name = webFontFile(weight);
    const target = path.join(outDir, name);
    const ttf = fs.readFileSync(sourceOf(weight));
    const source = sha256(ttf);
    const known = faces[name];
    const current =
      known?.source === source &&
      fs.existsSync(target) &&
      sha256(fs.readFileSync(target)) === known.output;
    if (current) {
      next.faces[name] = known;
      continue;
    }
    const woff2 = toWoff2(ttf, name);
    writeWhole(target, woff2);
    next.faces[name] = { source, output: sha256(woff2) };
    written.push(name);
  }
  const kept = new Set(weights.map(webFontFile));
  for (const entry of fs.readdirSync(outDir, { withFileTypes: true })) {
    if (!kept.has(entry.name)) fs.rmSync(path.join(outDir, entry.name), { recursive: true });
  }
  if (JSON.stringify(next) !== JSON.stringify(stamp)) {
    fs.mkdirSync(path.dirname(stampFile), { recursive: true });
    writeWhole(stampFile, `${JSON.stringify(next, null, 2)}\n`);
  }
  return written;
}

module.exports = { buildWebFonts, webFontFile, webFontPath, webWeights, PACKAGE_FILES };

if (require.main === module) {
  const written = buildWebFonts();
  console.log(written.length > 0 ? `wrote ${written.join(', ')}` : 'web faces up to date');
}
