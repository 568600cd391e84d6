import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

type Server = { url: string; close: () => Promise<void> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveGzip } = require('./gzip_server') as { serveGzip: (dir: string) => Promise<Server> };

type Reply = { type?: string; encoding?: string; vary?: string; body: string };

/** GET `at` from `url` as sent, undecoded, with the given Accept-Encoding. */
function get(url: string, at: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    http
      .get(`${url}${at}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          resolve({
            type: res.headers['content-type'],
            encoding,
            vary: res.headers.vary,
            body: (encoding === 'gzip' ? zlib.gunzipSync(raw) : raw).toString('utf8'),
          });
        });
      })
      .on('error', reject);
  });
}

describe('the gzip static host of the web benchmarks', () => {
  let dir: string;
  let server: Server;
  beforeAll(async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'gzip-host-'));
    dir = path.join(parent, 'dist');
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>page</title>',
      '_expo/static/js/web/index-0123.js': 'console.log("bundle");',
      'fonts/face.woff2': 'wOF2-bytes',
      'fonts/face.ttf': 'ttf-bytes',
      'assets/pg.0123.catalogue': '[{"code":"a"}]',
      'icon.png': 'png-bytes',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // beside the export, never served
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'secret');
    server = await serveGzip(dir);
  });
  afterAll(() => server.close());

  it('listens on 127.0.0.1', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each<[string, string, string | undefined, string]>([
    ['/', 'text/html; charset=utf-8', 'gzip', '<!doctype html><title>page</title>'],
    [
      '/_expo/static/js/web/index-0123.js',
      'text/javascript; charset=utf-8',
      'gzip',
      'console.log("bundle");',
    ],
    ['/fonts/face.ttf', 'font/ttf', 'gzip', 'ttf-bytes'],
    ['/assets/pg.0123.catalogue', 'application/octet-stream', 'gzip', '[{"code":"a"}]'],
    ['/fonts/face.woff2', 'font/woff2', undefined, 'wOF2-bytes'],
    ['/icon.png', 'image/png', undefined, 'png-bytes'],
    // a screen's path, and paths that name no file of the export: the page
    ['/play/lotus', 'text/html; charset=utf-8', 'gzip', '<!doctype html><title>page</title>'],
    ['/fonts', 'text/html; charset=utf-8', 'gzip', '<!doctype html><title>page</title>'],
    [
      '/%2e%2e/secret.txt',
      'text/html; charset=utf-8',
      'gzip',
      '<!doctype html><title>page</title>',
    ],
  ])('%s: %s, encoded %s', async (at, type, encoding, body) => {
    const reply = await get(server.url, at, 'gzip, deflate, br');
    expect(reply).toMatchObject({ type, encoding, body });
  });

  it('sends text as it is to a client that accepts no gzip, and says it varies', async () => {
    for (const accept of [undefined, 'br', 'identity']) {
      const reply = await get(server.url, '/_expo/static/js/web/index-0123.js', accept);
      expect(reply).toEqual({
        type: 'text/javascript; charset=utf-8',
        encoding: undefined,
        vary: 'Accept-Encoding',
        body: 'console.log("bundle");',
      });
    }
  });
});
