// Sizes of a web export's JavaScript: in all, gzipped, and per npm package (or folder of
// the app) from the export's source maps.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** The export's JavaScript files, as served. */
function jsFiles(dir) {
  const found = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  walk(dir);
  return found;
}

function jsBytes(dir) {
  let bytes = 0;
  let gzip = 0;
  for (const file of jsFiles(dir)) {
    const content = fs.readFileSync(file);
    bytes += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzip };
}

const BASE64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The numbers of one source map segment (base64 VLQ). */
function decodeSegment(segment) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64[char];
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      numbers.push(value % 2 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/**
 * Who a bundled source file belongs to: its npm package, the app's folder, or Metro's
 * own runtime (prelude, polyfills). Metro names sources from the project root.
 */
function owner(source) {
  const file = source.replace(/^\0shim:/, 'node_modules/');
  if (file.startsWith('\0') || file === '__prelude__') return '(Metro runtime)';
  const at = file.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = file.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = file.replace(/^\//, '').split('/');
  return `(app) ${parts.slice(0, Math.min(2, parts.length - 1)).join('/') || parts[0]}`;
}

/**
 * Bytes of the export's JS per package, from its source maps: each mapped stretch of
 * generated code counts for the package of its source, and code mapped to nothing (the
 * module's wrapper, helpers the compiler added) for the first package on its line, since
 * Metro puts each module on its own line; `gzip` is each package's code compressed alone.
 * A script without a source map counts whole, under its own name.
 */
function bytesByPackage(dir) {
  const chunks = new Map();
  for (const file of jsFiles(dir)) {
    if (!fs.existsSync(`${file}.map`)) {
      // a script the export step wrote beside the bundle, unmapped
      const key = `(export step) ${path.basename(file).replace(/-[0-9a-f]+\.js$/, '.js')}`;
      chunks.set(key, [...(chunks.get(key) ?? []), fs.readFileSync(file, 'utf8')]);
      continue;
    }
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    const owners = map.sources.map(owner);
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    let source = 0;
    map.mappings.split(';').forEach((mapped, lineAt) => {
      const line = lines[lineAt] ?? '';
      const stretches = [];
      let column = 0;
      for (const segment of mapped.split(',').filter(Boolean)) {
        const numbers = decodeSegment(segment);
        column += numbers[0];
        if (numbers.length >= 4) source += numbers[1];
        stretches.push([column, numbers.length >= 4 ? owners[source] : null]);
      }
      const lineOwner = stretches.find(([, who]) => who)?.[1] ?? '(Metro runtime)';
      if (stretches[0]?.[0] !== 0) stretches.unshift([0, null]);
      stretches.forEach(([start, who], at) => {
        const end = stretches[at + 1]?.[0] ?? line.length + 1;
        const key = who ?? lineOwner;
        if (!chunks.has(key)) chunks.set(key, []);
        chunks.get(key).push(line.slice(start, end));
      });
    });
  }
  return new Map(
    [...chunks].map(([who, texts]) => {
      const text = texts.join('');
      return [
        who,
        { bytes: Buffer.byteLength(text), gzip: zlib.gzipSync(text, { level: 9 }).length },
      ];
    }),
  );
}

module.exports = { bytesByPackage, jsBytes };
