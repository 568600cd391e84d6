// The web build's faces: WOFF2 files under fixed names in public/fonts/, made from the font
// package's TTFs when Metro loads its configuration, so that the page's HTML can declare
// them and ask for the loading view's face before the bundle has even arrived. Only the
// weights that the app's texts use are made. Phones load the package's TTFs from the
// app's bundle instead (app.json, the expo-font plugin); nothing here touches them.
//
// Each weight is split by script into two files: its Thai letters and all its other
// glyphs (Latin, digits, punctuation), each declared by the page with the code points it
// holds as its `unicode-range`. A browser fetches a file only when a text on screen needs
// one of its code points: the first screen's English names and provider label take the
// Latin file of their weight alone, the Thai buttons and badges the Thai one, so the faces
// take less of the slow link that the bundle comes over. The split is HarfBuzz's subsetter
// (subset-font, in WebAssembly), which keeps each file's layout tables: Thai marks still
// stack and sit where the whole face puts them.
//
// A face is made again only when its TTF has changed (a new font package), its file in
// public/fonts/ is missing or not the one last written, its script's code points are
// others, or the encoder or subsetter is another version: a stamp beside the Expo project
// state (.expo/web-fonts.json) keeps the hash of each face's source and output and its
// code points, so that an unchanged start costs a few hashes. It can also be run by hand
// with `node scripts/web-fonts.js`.
const { execFileSync } = require('node:child_process');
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

/**
 * The scripts each weight is split into, by the code points of its file, in the order the
 * page declares them: every code point but Thai's, then the Thai letters with the dotted
 * circle, which a Thai shaper draws under a mark that has no letter to sit on. Between
 * them they hold every glyph of the face.
 */
const SCRIPTS = {
  latin: [
    [0x0000, 0x0dff],
    [0x0e5c, 0x25cb],
    [0x25cd, 0x10ffff],
  ],
  thai: [
    [0x0e00, 0x0e5b],
    [0x25cc, 0x25cc],
  ],
};

/** A script's code points as a CSS `unicode-range`: "U+E00-E5B, U+25CC". */
function unicodeRange(script) {
  const hex = (code) => code.toString(16).toUpperCase();
  return SCRIPTS[script]
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/** File name of a weight's face in one script in public/fonts/: "NanoSans-600-thai.woff2". */
function webFontFile(weight, script) {
  if (SCRIPTS[script] === undefined) throw new Error(`no script ${script} of the faces`);
  return `NanoSans-${weight}-${script}.woff2`;
}

/** Public path of a weight's face in one script: "/fonts/NanoSans-600-thai.woff2". */
function webFontPath(weight, script) {
  return `/fonts/${webFontFile(weight, script)}`;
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

/** The versions of what makes the faces: a face made by another one is made again. */
function encoderVersion() {
  const version = (name) => require(`${name}/package.json`).version;
  return `ttf2woff2@${version('ttf2woff2')} subset-font@${version('subset-font')}`;
}

/** Every code point of `script` as one string, for the subsetter (surrogates left out). */
function codePointsText(script) {
  const parts = [];
  for (const [from, to] of SCRIPTS[script]) {
    for (let code = from; code <= to; code++) {
      if (code < 0xd800 || code > 0xdfff) parts.push(String.fromCodePoint(code));
    }
  }
  return parts.join('');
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

/**
 * Makes each face of `jobs` ({ source, script, target }): the glyphs of `script` from the
 * TTF `source`, as WOFF2 in `target`. The subsetter answers only asynchronously, and Metro
 * loads its configuration (which builds the faces) synchronously.
 */
async function makeFaces(jobs) {
  const subsetFont = require('subset-font');
  for (const { source, script, target } of jobs) {
    const glyphs = await subsetFont(fs.readFileSync(source), codePointsText(script), {
      targetFormat: 'sfnt',
    });
    writeWhole(target, toWoff2(glyphs, path.basename(target)));
  }
}

/** `makeFaces(jobs)` in a Node process of its own, waited for. */
function makeFacesNow(jobs) {
  execFileSync(process.execPath, [__filename, '--make'], {
    input: JSON.stringify(jobs),
    stdio: ['pipe', 'inherit', 'inherit'],
  });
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
 * Makes the WOFF2 faces of each of `weights` in `outDir`, a file per script, from
 * `sourceOf(weight)`'s TTF, where they are missing or stale, and removes every other file
 * there (earlier builds' faces). Gives the names of the files it wrote.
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
  const jobs = [];
  for (const weight of weights) {
    const ttfPath = sourceOf(weight);
    const source = sha256(fs.readFileSync(ttfPath));
    for (const script of Object.keys(SCRIPTS)) {
      const name = webFontFile(weight, script);
      const target = path.join(outDir, name);
      const range = unicodeRange(script);
      const known = faces[name];
      const current =
        known?.source === source &&
        known.range === range &&
        fs.existsSync(target) &&
        sha256(fs.readFileSync(target)) === known.output;
      if (current) next.faces[name] = known;
      else jobs.push({ name, source: ttfPath, script, target, hash: source, range });
    }
  }
  if (jobs.length > 0) makeFacesNow(jobs);
  for (const { name, target, hash, range } of jobs) {
    next.faces[name] = { source: hash, range, output: sha256(fs.readFileSync(target)) };
  }
  const kept = new Set(Object.keys(next.faces));
  for (const entry of fs.readdirSync(outDir, { withFileTypes: true })) {
    if (!kept.has(entry.name)) fs.rmSync(path.join(outDir, entry.name), { recursive: true });
  }
  if (JSON.stringify(next) !== JSON.stringify(stamp)) {
    fs.mkdirSync(path.dirname(stampFile), { recursive: true });
    writeWhole(stampFile, `${JSON.stringify(next, null, 2)}\n`);
  }
  return jobs.map((job) => job.name);
}

module.exports = {
  buildWebFonts,
  packageSource,
  unicodeRange,
  webFontFile,
  webFontPath,
  webWeights,
  PACKAGE_FILES,
  SCRIPTS,
};

if (require.main === module) {
  if (process.argv[2] === '--make') {
    makeFaces(JSON.parse(fs.readFileSync(0, 'utf8'))).catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
  } else {
    const written = buildWebFonts();
    console.log(written.length > 0 ? `wrote ${written.join(', ')}` : 'web faces up to date');
  }
}
