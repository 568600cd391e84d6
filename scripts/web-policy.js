// Writes the web page's Content-Security-Policy into an exported index.html, right after
// its charset declaration, before anything the policy governs. It is added to the export
// only: the development server's live updates run module code through eval, which the
// policy refuses, so the page served by `npm start` goes without it.
//
// Scripts from the page's own origin, and inline ones by their exact text: the export's own
// (addFirstRequests), hashed here from the exported file. Demo pages and the catalogue
// service are named at run time (a demo address comes from the service), so frames and
// connections are open to web addresses only; on an https page the browser refuses
// plain-http ones anyway. Styles from the page's own origin and inline sheets by their
// exact text: the page's own <style> blocks (hashed here, from the exported file, so editing
// one needs no change here) and the sheets that libraries create at run time (below). A
// host's own header comes on top (docs/hosting.md).
//
// The same step names what the page asks for before the bundle runs: the catalogue file
// (its exported name carries a content hash, known only here), the catalogue service's
// origin, its links reply and its demo address template (see addFirstRequests).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { loadAppModule } = require('./app-modules');

const root = path.resolve(__dirname, '..');

/**
 * Sheets the app's libraries put into the page at run time, by the hash of their text:
 * React Native Web's (created empty, then filled through the CSSOM, which the policy does
 * not govern). After an upgrade, the browser tests fail and Chromium's console names the
 * new hash.
 */
const RUNTIME_SHEETS = [
  // React Native Web: the empty sheet
  'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=',
];

function hashOf(text) {
  return `sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** The policy for a page whose inline sheets and scripts are those of `html`. */
function pagePolicy(html) {
  const sheets = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => hashOf(m[1]));
  const styles = [...new Set([...RUNTIME_SHEETS, ...sheets])].map((hash) => `'${hash}'`);
  // a <script> with no src of its own: the export's (addFirstRequests)
  const inline = [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)];
  const scripts = [...new Set(inline.map((m) => hashOf(m[1])))].map((hash) => ` '${hash}'`);
  return [
    "default-src 'none'",
    `script-src 'self'${scripts.join('')}`,
    `style-src 'self' ${styles.join(' ')}`,
    "img-src 'self'",
    "font-src 'self'",
    "manifest-src 'self'",
    "connect-src 'self' http: https:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** The exported catalogue file's public path ("/assets/.../pg.<hash>.catalogue"). */
function catalogueAssetPath(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const at = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(at);
      else if (entry.name.endsWith('.catalogue')) found.push(at);
    }
  };
  const assets = path.join(outDir, 'assets');
  if (fs.existsSync(assets)) walk(assets);
  if (found.length !== 1) {
    throw new Error(`${assets}: expected one .catalogue file, found ${found.length}`);
  }
  return `/${path.relative(outDir, found[0]).split(path.sep).join('/')}`;
}

/**
 * The catalogue service's base address that the export's settings compile in, read by the
 * app's own rule and with its trailing "/" dropped, as src/config.ts reads it; undefined
 * when they set none (the app then takes its built-in address, or in a development build
 * the host that the page comes from).
 */
function setServiceBase(env) {
  const { settingValue } = loadAppModule(path.join(root, 'src/settings.ts'));
  const set = settingValue('EXPO_PUBLIC_CATALOGUE_BASE_URL', env.EXPO_PUBLIC_CATALOGUE_BASE_URL);
  return set?.replace(/\/+$/, '');
}

/** The origin of the catalogue service the export was built for. */
function serviceOrigin(env) {
  // else the app's own default, read from its config as the app reads it in a release build
  const base =
    setServiceBase(env) ?? loadAppModule(path.join(root, 'src/config.ts')).CATALOGUE_BASE_URL;
  return new URL(base).origin;
}

/**
 * The addresses of the catalogue service's two replies as the app asks for them, in its
 * order (src/services/link_reg_service.ts): the links, then the demo address template;
 * when the export's settings name an http(s) catalogue service, else none: an address the
 * app may not use is nothing to ask for ahead of it.
 */
function serviceReplies(env) {
  const base = setServiceBase(env);
  if (base === undefined || !/^https?:\/\//i.test(base)) return [];
  const { LINKS_PATH, DEMO_URL_PATH } = loadAppModule(
    path.join(root, 'src/services/link_reg_service.ts'),
  );
  return [base + LINKS_PATH, base + DEMO_URL_PATH];
}

/** `value` as a script's string literal that no "</script" or "<!--" in it can end. */
const scriptString = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The inline script that asks for what the app reads first, while the bundle is still on
 * its way: the catalogue file, the links reply and the demo address template. It runs
 * where the parser meets it, so before any bundle has run, however slow the phone. A plain
 * <link rel="preload"> would be fetched by a framed copy of the page too, which is to ask
 * for nothing (see top_window.web.ts): this one adds the preloads only in a window of its
 * own.
 *
 * A preload is taken by a request made in the same way only. The app's reads are plain
 * `fetch` calls (asset_source.web.ts; src/http/http.ts through src/platform/fetch.ts, with
 * no headers, mode, credentials or cache of their own): CORS mode, credentials for the
 * same origin only, the default cache, which is what `crossorigin` (anonymous) gives a
 * preload as="fetch".
 */
function preloadScript(addresses) {
  return [
    '(function () {',
    '  try {',
    '    if (window.top !== window.self) return;',
    '  } catch (framed) {',
    '    return;',
    '  }',
    '  var head = document.head;',
    '  [',
    addresses.map((address) => `    ${scriptString(address)}`).join(',\n'),
    '  ].forEach(function (href) {',
    "    var link = document.createElement('link');",
    "    link.rel = 'preload';",
    "    link.as = 'fetch';",
    "    link.crossOrigin = 'anonymous';",
    '    link.href = href;',
    '    head.appendChild(link);',
    '  });',
    '})();',
  ].join('\n');
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Adds to the exported page, at the end of its head, what it should ask for while the
 * bundle is still on its way: a connection to the catalogue service, whose origin is
 * another than the page's, and (through an inline script, see preloadScript) the catalogue
 * file and the service's two replies, which the app would otherwise ask for only once the
 * bundle has run, the template only once the links reply had come. The replies are asked
 * for only when the export names the service (`serviceReplies`). The app still asks for
 * each in its own order, awaiting each, and prints its lines as ever: its request takes
 * the preloaded reply, or waits for it while it is on its way.
 */
function addFirstRequests(outDir, env = process.env) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('data-first-requests')) return;
  const script = preloadScript([catalogueAssetPath(outDir), ...serviceReplies(env)]);
  const tags = [
    `<link rel="preconnect" href="${escapeAttribute(serviceOrigin(env))}" crossorigin data-first-requests />`,
    `<script>\n${script.replace(/^/gm, '      ')}\n    </script>`,
  ];
  if (!html.includes('</head>')) throw new Error(`${file}: no </head> to put the preloads before`);
  fs.writeFileSync(
    file,
    html.replace('</head>', () => `  ${tags.join('\n    ')}\n  </head>`),
  );
}

/**
 * Adds the first requests and the policy to `outDir`/index.html, for a build made with
 * the settings in `env`; throws when the page has no place for them.
 */
function applyPagePolicy(outDir, env = process.env) {
  addFirstRequests(outDir, env);
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) return;
  if (!CHARSET.test(html))
    throw new Error(`${file}: no <meta charset="utf-8"> to put the policy after`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(html)}" />`;
  fs.writeFileSync(
    file,
    html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`),
  );
}

module.exports = {
  addFirstRequests,
  applyPagePolicy,
  catalogueAssetPath,
  serviceReplies,
  pagePolicy,
};

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  try {
    applyPagePolicy(outDir);
    console.log(`preloads and page policy written into ${path.join(outDir, 'index.html')}`);
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
