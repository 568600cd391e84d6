// The export as a host serves it: nginx from deploy/nginx.conf (global_setup.js starts it),
// held to the headers that the export's _headers gives other hosts (scripts/host-files.js).
// Without an nginx here these tests are skipped, and their names say so.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const {
  EVERY_ANSWER,
  HASHED_CACHE,
  HASHED_FOLDERS,
  PAGE_CACHE,
  pagePaths,
} = require('../scripts/host-files');
const { firstGame, openApp, openList, screenshot, sharedBrowser } = require('./harness');

const browser = sharedBrowser();
/** What the page shows in a frame, when it is drawn there at all. */
const NOTICE = 'เปิดแอปนี้ในหน้าต่างของตัวเอง';
const exportDir = () => process.env.E2E_APP_DIR;
const served = () => process.env.E2E_NGINX_URL;

/** The export's files under `dir` (a path inside it), as site paths ("/assets/..."). */
function siteFiles(dir = '/') {
  const at = path.join(exportDir(), dir);
  if (!fs.existsSync(at)) return [];
  return fs.readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
    const sitePath = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? siteFiles(sitePath) : [sitePath];
  });
}

const fileOf = (sitePath) => fs.readFileSync(path.join(exportDir(), sitePath));
const theOne = (pattern) => {
  const found = siteFiles().filter((file) => pattern.test(file));
  if (found.length !== 1) throw new Error(`expected one export file like ${pattern}: ${found}`);
  return found[0];
};
const bundle = () => theOne(/^\/_expo\/static\/js\/web\/index-\w+\.js$/);
const catalogue = () => theOne(/\.catalogue$/);

/** GET `sitePath` from nginx as it is on the wire: status, headers, body as sent. */
function get(sitePath, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(`${served()}${sitePath}`, { headers }, (reply) => {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode,
            headers: reply.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** The headers of `reply` that `expected` names, by their names as written there. */
const picked = (reply, expected) =>
  Object.fromEntries(
    Object.keys(expected).map((name) => [name, reply.headers[name.toLowerCase()]]),
  );

describe('the export', () => {
  it('names every file under the long-kept folders by a hash of its content', () => {
    const hashed = HASHED_FOLDERS.flatMap((folder) => siteFiles(folder));
    expect(hashed).toContain(bundle());
    expect(hashed).toContain(catalogue());
    for (const file of hashed) {
      const md5 = crypto.createHash('md5').update(fileOf(file)).digest('hex');
      expect([file, path.posix.basename(file).includes(md5)]).toEqual([file, true]);
    }
  });
});

const describeServed = process.env.E2E_NGINX_URL ? describe : describe.skip;
const SKIPPED = process.env.E2E_NGINX_URL
  ? ''
  : ' (skipped: no nginx here; install nginx or set NGINX_PATH)';

describeServed(`the export served by nginx from deploy/nginx.conf${SKIPPED}`, () => {
  // the web view page's default address, the operator's site, is no site here
  const operatorSite = (context) =>
    context.route('https://www.pgdemo.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>operator</title>' }),
    );

  it.each([
    ['a game demo', '/play/', 'demo-web-view'],
    ['the web view page', '/web', 'web-view'],
  ])('a reload at the address of %s shows the screen again', async (_, at, screen) => {
    let address = at;
    if (at === '/play/') {
      const { context, page } = await openList(browser());
      address += encodeURIComponent((await firstGame(page)).code);
      await context.close();
    }
    const { context, page, errors } = await openApp(browser(), {
      url: served(),
      path: address,
      setup: (_page, c) => operatorSite(c),
    });
    await page.getByTestId(screen).locator('iframe').waitFor();
    const reply = await page.reload();
    expect(reply.status()).toBe(200);
    await page.getByTestId(screen).locator('iframe').waitFor();
    expect(new URL(page.url()).pathname).toBe(address);
    if (screen === 'demo-web-view') {
      expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/demo\//);
      console.log(`reloaded at a demo, from nginx: ${await screenshot(page, 'nginx-play-demo')}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  // every path that answers with the page, from the app's own patterns (a new screen's
  // address is tested here before nginx.conf knows it), "*" as a plain, an escaped and a
  // Thai code
  it.each(
    pagePaths().flatMap((pattern) =>
      pattern.endsWith('*')
        ? ['koi', 'a/b', 'ปลา'].map((code) => [pattern.replace('*', encodeURIComponent(code))])
        : [[pattern]],
    ),
  )('%s answers with the page and its headers, to be checked again at each load', async (at) => {
    const reply = await get(at);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body.equals(fileOf('/index.html'))).toBe(true);
    const expected = { ...EVERY_ANSWER, ...PAGE_CACHE };
    expect(picked(reply, expected)).toEqual(expected);
  });

  it.each([
    ['the bundle', bundle, /^application\/javascript|^text\/javascript/, HASHED_CACHE],
    ['the catalogue', catalogue, /^application\/octet-stream$/, HASHED_CACHE],
    [
      'a face',
      () => '/fonts/NanoSans-400-thai.woff2',
      /^font\/woff2$/,
      { 'Cache-Control': undefined },
    ],
    ['the icon', () => '/favicon.ico', /^image\//, { 'Cache-Control': undefined }],
  ])('%s comes as it is, with its type and headers', async (_, file, type, cache) => {
    const reply = await get(file());
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.body.equals(fileOf(file()))).toBe(true);
    const expected = { ...EVERY_ANSWER, ...cache };
    expect(picked(reply, expected)).toEqual(expected);
  });

  it.each([
    [
      'a bundle that is not there',
      '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    ],
    ['a picture that is not there', '/assets/assets/gone.00000000000000000000000000000000.png'],
    ['a face that is not there', '/fonts/NanoSans-999.woff2'],
    ['an address of no screen', '/somewhere/else'],
    ["another host's file", '/_redirects'],
  ])('%s is a 404, not the page', async (_, at) => {
    const reply = await get(at);
    expect(reply.status).toBe(404);
    expect(reply.headers['cache-control']).toBeUndefined();
    expect(reply.body.includes('_expo/static')).toBe(false);
  });

  it.each([
    ['the page', () => '/play/koi', () => '/index.html'],
    ['the bundle', bundle, bundle],
    ['the catalogue', catalogue, catalogue],
    ['the export metadata (JSON)', () => '/metadata.json', () => '/metadata.json'],
  ])('%s is sent gzipped to a browser that takes gzip', async (_, at, file) => {
    const reply = await get(at(), { 'Accept-Encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
    expect(zlib.gunzipSync(reply.body).equals(fileOf(file()))).toBe(true);
  });

  it('may be framed by no other site: the browser shows nothing of the page there', async () => {
    const outer = http.createServer((req, res) => {
      const framed = new URL(req.url, 'http://x').searchParams.get('app');
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>site</title><iframe src="${framed}/"></iframe>`);
    });
    await new Promise((resolve) => outer.listen(0, '127.0.0.1', resolve));
    /** The text of the page framed from `app`, once the frame has loaded. */
    const framedText = async (app) => {
      const { context, page } = await openApp(browser(), {
        url: `http://127.0.0.1:${outer.address().port}/?app=${encodeURIComponent(app)}`,
      });
      await page.waitForLoadState('load');
      const frame = page.frames().find((f) => f !== page.mainFrame());
      await page.waitForTimeout(500);
      const text = await frame.evaluate(() => document.body?.innerText ?? '');
      await context.close();
      return text;
    };
    try {
      // the page itself, from a server that sends no headers, shows its notice in a frame...
      expect(await framedText(process.env.E2E_APP_URL)).toContain(NOTICE);
      // ...and from nginx the browser refuses it before it is drawn
      expect(await framedText(served())).not.toContain(NOTICE);
    } finally {
      outer.closeAllConnections();
      await new Promise((resolve) => outer.close(resolve));
    }
  });
});
