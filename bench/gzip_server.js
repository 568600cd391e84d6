// A static host for a web export as a production host serves it: text compressed with gzip
// for clients that accept it, each file with its content type, every path that names no
// file answered with index.html (a one-page app), on 127.0.0.1 at a free port.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const { contentTypeOf, exportFileFor } = require('../e2e/harness');

/** Content types worth compressing (pictures and WOFF fonts are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/ttf)/;
const COMPRESSIBLE_EXTENSIONS = new Set(['.catalogue']);

function compressible(file, type) {
  return COMPRESSIBLE.test(type) || COMPRESSIBLE_EXTENSIONS.has(path.extname(file));
}

/**
 * Serves `dir` on 127.0.0.1 at a free port; gives its `url`, `close()` and `requests`, the
 * path, encoding and size on the wire of every reply so far.
 */
function serveGzip(dir) {
  const base = path.resolve(dir);
  // the export does not change while it is served: each file is compressed once
  const gzipped = new Map();
  const requests = [];
  const server = http.createServer((req, res) => {
    const found = exportFileFor(base, req.url);
    if (found === null) {
      res.writeHead(400).end();
      return;
    }
    const { file, urlPath } = found;
    const type = contentTypeOf(file);
    const headers = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' };
    let body = fs.readFileSync(file);
    let encoding = 'identity';
    if (compressible(file, type)) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!gzipped.has(file)) gzipped.set(file, zlib.gzipSync(body, { level: 9 }));
        body = gzipped.get(file);
        encoding = 'gzip';
        headers['Content-Encoding'] = 'gzip';
      }
    }
    headers['Content-Length'] = body.length;
    requests.push({ path: urlPath, encoding, bytes: body.length });
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { serveGzip };
