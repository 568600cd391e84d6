// The two files that static hosts such as Netlify and Cloudflare Pages read from the root
// of a site, written beside the web export's index.html by `npm run export:web`:
//
//   _redirects  every address of the app's screens answers with the page (a rewrite, 200),
//               so that a reload or a shared link there finds the app;
//   _headers    the response headers of docs/hosting.md.
//
// deploy/nginx.conf says the same for nginx; the browser tests serve the export with it and
// hold its answers to the tables here.
const fs = require('node:fs');
const path = require('node:path');

const { loadAppModule } = require('./app-modules');

const root = path.resolve(__dirname, '..');

/**
 * The export's folders whose files carry a hash of their content in their name (Metro's
 * assets, Expo's bundles): a changed file is a new address, so each may be kept for good.
 */
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

/**
 * On every answer. The framing rules are for the page (which no other site may frame; the
 * page refusing to start in a frame is the second line), and given to every answer so
 * that a host that answers some other address with the page sends them too.
 */
const EVERY_ANSWER = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/** The page, checked again at each load, so that a new export is taken at once. */
const PAGE_CACHE = { 'Cache-Control': 'no-cache' };

/** The files under HASHED_FOLDERS. */
const HASHED_CACHE = { 'Cache-Control': 'public, max-age=31536000, immutable' };

/**
 * The path patterns ("/play/*") of the app's screens, from the navigator's own patterns
 * (src/routes/screen_paths.ts): a pattern's first parameter and what follows it become
 * the hosts' "*", which takes the rest of the path.
 */
function screenPaths() {
  const { SCREEN_PATHS } = loadAppModule(path.join(root, 'src/routes/screen_paths.ts'));
  return Object.values(SCREEN_PATHS).map((pattern) => {
    const segments = pattern.split('/').filter(Boolean);
    const param = segments.findIndex((segment) => segment.startsWith(':'));
    return `/${(param < 0 ? segments : [...segments.slice(0, param), '*']).join('/')}`;
  });
}

/** The paths that answer with the page: the page itself and every screen's. */
function pagePaths() {
  return [...new Set(['/index.html', ...screenPaths()])];
}

const block = (pattern, headers) =>
  [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');

/**
 * The _headers file. A host gives an answer the headers of every rule whose pattern
 * matches and joins a header named twice, so no header is in two rules that can match
 * one path.
 */
function headersFile() {
  return [
    '# Written by npm run export:web (see docs/hosting.md).',
    block('/*', EVERY_ANSWER),
    ...pagePaths().map((pattern) => block(pattern, PAGE_CACHE)),
    ...HASHED_FOLDERS.map((folder) => block(`${folder}*`, HASHED_CACHE)),
  ].join('\n\n');
}

/** The _redirects file: every screen's path answers with the page. "/" does already. */
function redirectsFile() {
  const rules = screenPaths()
    .filter((pattern) => pattern !== '/')
    .map((pattern) => `${pattern} /index.html 200`);
  return ['# Written by npm run export:web (see docs/hosting.md).', ...rules].join('\n');
}

/** Writes _headers and _redirects into the export in `outDir`. */
function writeHostFiles(outDir) {
  fs.writeFileSync(path.join(outDir, '_headers'), `${headersFile()}\n`);
  fs.writeFileSync(path.join(outDir, '_redirects'), `${redirectsFile()}\n`);
}

module.exports = {
  EVERY_ANSWER,
  HASHED_CACHE,
  HASHED_FOLDERS,
  PAGE_CACHE,
  headersFile,
  pagePaths,
  redirectsFile,
  screenPaths,
  writeHostFiles,
};
