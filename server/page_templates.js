// The pages and pictures of the catalogue service, made from the files in pages/ beside
// this module: templates with named placeholders ("{{code}}"), the pages' style sheet,
// their inline scripts and the reel symbols. All read once, when this module loads.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const PAGES_DIR = path.join(__dirname, 'pages');

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** Page material of our own, which a template takes as it is. */
class Markup {
  constructor(text) {
    this.text = text;
  }
}

/**
 * `template` with each "{{name}}" replaced by `values[name]`: Markup as it is, anything
 * else (text from the request or the links) escaped as HTML. One pass over the template,
 * so nothing put in is read as a placeholder.
 */
function fill(template, values) {
  const text = template.replace(/\{\{([A-Za-z]+)\}\}/g, (_, name) => {
    if (!Object.hasOwn(values, name)) throw new Error(`no value for {{${name}}}`);
    const value = values[name];
    return value instanceof Markup ? value.text : escapeHtml(value);
  });
  return new Markup(text);
}

// Line ends are "\n", as the service has always sent them, whatever a checkout made of them.
function readFile(name) {
  return fs.readFileSync(path.join(PAGES_DIR, name), 'utf8').replace(/\r\n/g, '\n');
}

// A piece goes into a template without its file's final newline: the template around it
// has the line breaks. The shell and the banner are sent whole, as their files are.
function readPiece(name) {
  return readFile(name).replace(/\n$/, '');
}

// The pages' Thai face: Noto Sans Thai from the font package the app ships with, one file
// per weight under /fonts/, so that a device without a Thai system font (a bare test
// machine) still shows every label, and bold text is drawn from the bold file. One file
// declared for every weight would draw bold text in the regular glyphs, or send it to a
// system face with no Thai at all.
const FONT_PREFIX = '/fonts/';
/** The weights the pages can use (the app's own), each with its file in the package. */
const FACE_FILES = Object.freeze({
  300: '300Light/NotoSansThai_300Light.ttf',
  400: '400Regular/NotoSansThai_400Regular.ttf',
  500: '500Medium/NotoSansThai_500Medium.ttf',
  600: '600SemiBold/NotoSansThai_600SemiBold.ttf',
  700: '700Bold/NotoSansThai_700Bold.ttf',
  800: '800ExtraBold/NotoSansThai_800ExtraBold.ttf',
});
/** The family our @font-face rules declare. */
const PAGE_FACE = 'NanoSans';
/**
 * Every font-family of our pages and banners: our face first, so that no system face
 * draws a character of it; then a Thai system face and the system's own.
 */
const PAGE_FONT_STACK = `${PAGE_FACE},"Noto Sans Thai",system-ui,sans-serif`;

function facePath(weight) {
  return `${FONT_PREFIX}thai-${weight}.ttf`;
}

const FONT_FACE_RULES = new Markup(
  Object.keys(FACE_FILES)
    .map(
      (weight) =>
        `@font-face{font-family:"${PAGE_FACE}";font-weight:${weight};font-style:normal;` +
        `src:url(${facePath(weight)}) format("truetype")}`,
    )
    .join('\n'),
);

// Read at first use; null when the font package is missing.
const faceBytes = new Map();
function faceFile(weight) {
  if (!faceBytes.has(weight)) {
    let bytes = null;
    try {
      bytes = fs.readFileSync(
        require.resolve(`@expo-google-fonts/noto-sans-thai/${FACE_FILES[weight]}`),
      );
    } catch {
      // answered as not found
    }
    faceBytes.set(weight, bytes);
  }
  return faceBytes.get(weight);
}

const SHELL = readFile('shell.html');
const STYLE = fill(readPiece('style.css'), {
  fontFaces: FONT_FACE_RULES,
  fontStack: new Markup(PAGE_FONT_STACK),
});
// The demo machine (demo.js) keeps everything in the page: credits start at 1000, each
// spin costs 10, three alike pay the symbol's multiple of the bet, two alike pay double.
const DEMO = readPiece('demo.html');
const DEMO_SCRIPT = readPiece('demo.js');
// The reel symbols, drawn inline so that they look the same on every device and need no
// emoji font: cherries, lemon, bell, star, clover, diamond, seven (in paying order).
const SYMBOLS = new Markup(readPiece('symbols.svg'));
const REGISTER = readPiece('register.html');
const REGISTER_SCRIPT = readPiece('register.js');
const PROMO = readPiece('promo.html');
// A promotion's banner: a small picture of its title. Opened by itself it loads our face
// like the pages do; shown as an image it may load nothing, and its Thai then comes from a
// Thai system face.
const BANNER = readFile('banner.svg');

/** A page: its HTML and the one inline script in it, which the reply's policy allows. */
function page({ title, bodyClass, body, script }) {
  const html = fill(SHELL, { title, bodyClass, style: STYLE, body, script: new Markup(script) });
  return { html: html.text, script };
}

function demoPage(code) {
  const body = fill(DEMO, { symbols: SYMBOLS, code });
  return page({ title: `Demo ${code}`, bodyClass: 'demo', body, script: DEMO_SCRIPT });
}

function registerPage(links, promo) {
  // Only a promotion we know is named on the page; the query text itself is never shown.
  const known = links.find((l) => l.promo === promo);
  const body = fill(REGISTER, { promo: known ? fill(PROMO, { title: known.title }) : '' });
  return page({ title: 'Register', bodyClass: 'register', body, script: REGISTER_SCRIPT });
}

function bannerSvg(link) {
  const hue = (link.id * 67) % 360;
  return fill(BANNER, {
    hue,
    endHue: (hue + 60) % 360,
    fontFaces: FONT_FACE_RULES,
    fontStack: PAGE_FONT_STACK,
    title: link.title,
    description: link.description,
  }).text;
}

module.exports = {
  FONT_PREFIX,
  FACE_FILES,
  faceFile,
  demoPage,
  registerPage,
  bannerSvg,
  escapeHtml,
};
