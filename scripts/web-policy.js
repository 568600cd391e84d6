// Writes the web page's Content-Security-Policy into an exported index.html, right after
// its charset declaration, before anything the policy governs. It is added to the export
// only: the development server's live updates run module code through eval, which the
// policy refuses, so the page served by `npm start` goes without it.
//
// Scripts only from the page's own origin: the export adds nothing but <script src> tags.
// Demo pages and the catalogue service are named at run time (a demo address comes from
// the service), so frames and connections are open to web addresses only; on an https
// page the browser refuses plain-http ones anyway. Styles from the page's own origin and
// inline sheets by their exact text: the page's own <style> blocks (hashed here, from the
// exported file, so editing one needs no change here) and the sheets that libraries create
// at run time (below). A host's own header comes on top (README: "Hosting the web build").
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Sheets the app's libraries put into the page at run time, by the hash of their text:
 * React Native Web's (created empty, then filled through the CSSOM, which the policy does
 * not govern) and expo-image's. After an upgrade of either, the browser tests fail and
 * Chromium's console names the new hash.
 */
const RUNTIME_SHEETS = [
  // React Native Web: the empty sheet
  'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=',
  // expo-image
  'sha256-Rpmxwltlfme8WzVMuwiKY7VgrlVoM5dc8GMiTqaLo3M=',
];

function hashOf(text) {
  return `sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** The policy for a page whose inline sheets are those of `html`. */
function pagePolicy(html) {
  const sheets = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => hashOf(m[1]));
  const styles = [...new Set([...RUNTIME_SHEETS, ...sheets])].map((hash) => `'${hash}'`);
  return [
    "default-src 'none'",
    "script-src 'self'",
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

/** Adds the policy to `outDir`/index.html; throws when the page has no place for it. */
function applyPagePolicy(outDir) {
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

module.exports = { applyPagePolicy, pagePolicy };

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  try {
    applyPagePolicy(outDir);
    console.log(`page policy written into ${path.join(outDir, 'index.html')}`);
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
