// What the page asks for itself, before its bundle has run: the catalogue file and the
// catalogue service's links reply and demo address template, which the app's own reads
// then take instead of asking the network again; and the small icon file that a first
// visit fetches too.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { applyPagePolicy } = require('../scripts/web-policy');
const { CARD, root, sharedBrowser, VIEWPORT, waitForLine } = require('./harness');

const browser = sharedBrowser();

const isCatalogue = (url) => /\.catalogue(?:[?#]|$)/.test(url);
const linksUrl = () => `${process.env.E2E_SERVICE_ORIGIN}/api/links/pgsoftv2`;
const isLinks = (url) => url === linksUrl();
const templateUrl = () => `${process.env.E2E_SERVICE_ORIGIN}/api/game/demo-pg/CODEX`;
const isTemplate = (url) => url === templateUrl();

/**
 * Chromium warns about a preload that nothing took this long after the page's load event
 * (its "preloaded using link preload but not used within a few seconds" line): a little
 * more than its 3 s, so that the warning, if there is one, has been printed.
 */
const UNUSED_PRELOAD_GRACE_MS = 3500;

/** Holds every request `pattern` matches until the returned function is called. */
async function hold(page, pattern) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return release;
}

/** The page's preload links that ask for a fetch, each as its address and CORS setting. */
const fetchPreloads = (page) =>
  page.$$eval('link[rel="preload"][as="fetch"]', (links) =>
    links.map((link) => ({ href: link.href, crossOrigin: link.crossOrigin })),
  );

/** The app's console lines of a start-up: the links reply, then the template, in order. */
function startUpLines() {
  const service = process.env.E2E_SERVICE_ORIGIN;
  return [
    'REQUEST[GET] => PATH: /links/pgsoftv2',
    'RESPONSE[200] => PATH: /links/pgsoftv2',
    'REQUEST[GET] => PATH: /game/demo-pg/CODEX',
    'RESPONSE[200] => PATH: /game/demo-pg/CODEX',
    `urlDemo ${service}/demo/CODEX`,
    `${service}/demo/23`,
  ];
}

describe("the web page's first requests", () => {
  it("asks for the catalogue, the links reply and the template itself, before the bundle runs, and the app's reads take those replies", async () => {
    const context = await browser().newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const lines = [];
    const errors = [];
    /** Every request of the page's own window. */
    const requests = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      if (request.frame() === page.mainFrame()) {
        requests.push({ url: request.url(), type: request.resourceType() });
      }
    });
    // the page's load event waits for the held bundle, so the page is opened as it commits
    const releaseScripts = await hold(page, /\.js(?:[?#]|$)/);
    const allAsked = Promise.all([
      page.waitForRequest((request) => isCatalogue(request.url())),
      page.waitForRequest((request) => isLinks(request.url())),
      page.waitForRequest((request) => isTemplate(request.url())),
    ]);
    await page.goto(process.env.E2E_APP_URL, { waitUntil: 'commit' });
    // asked for with every script still on its way: nothing of the app has run
    await allAsked;
    const beforeBundle = {
      appDrawn: await page.evaluate(() => document.getElementById('root').childElementCount),
      lines: [...lines],
      preloads: await fetchPreloads(page),
    };

    releaseScripts();
    await page.locator(CARD).first().waitFor();
    await waitForLine(page, lines, 'urlDemo ');
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.waitForTimeout(UNUSED_PRELOAD_GRACE_MS);
    // by whom each load of the three was made: a <link> (the preloads) or a fetch
    const loads = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'link' || entry.initiatorType === 'fetch')
        .map((entry) => [entry.name, entry.initiatorType]),
    );
    await context.close();

    const catalogue = requests.find((request) => isCatalogue(request.url))?.url;
    expect(beforeBundle).toEqual({
      appDrawn: 0,
      lines: [],
      preloads: [
        { href: catalogue, crossOrigin: 'anonymous' },
        { href: linksUrl(), crossOrigin: 'anonymous' },
        { href: templateUrl(), crossOrigin: 'anonymous' },
      ],
    });
    // once each on the network, by the preload ("other"; the app's own would be a "fetch"):
    // the app's own read took the preloaded reply...
    expect(requests.filter((request) => isCatalogue(request.url))).toHaveLength(1);
    expect(requests.filter((request) => isLinks(request.url))).toEqual([
      { url: linksUrl(), type: 'other' },
    ]);
    expect(requests.filter((request) => isTemplate(request.url))).toEqual([
      { url: templateUrl(), type: 'other' },
    ]);
    // ...and made no load of its own: the page's timing entries name the preloads alone (in
    // the order the replies ended, which is the network's)
    const ours = loads.filter(([url]) => isCatalogue(url) || isLinks(url) || isTemplate(url));
    expect(ours.sort()).toEqual(
      [
        [catalogue, 'link'],
        [linksUrl(), 'link'],
        [templateUrl(), 'link'],
      ].sort(),
    );
    // the app's lines as ever: catalogue (it prints nothing when it loads), links, template;
    // and no word from the browser of a preload that was not taken or did not match
    expect(lines).toEqual(startUpLines());
    expect(errors).toEqual([]);
  });

  it("keeps the app's order: the template, preloaded and come, is read only once the links reply has come", async () => {
    const context = await browser().newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const lines = [];
    const templates = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('requestfinished', (request) => {
      if (isTemplate(request.url())) templates.push(request.resourceType());
    });
    // the links reply is slow; the template's preload is answered at once
    const releaseLinks = await hold(page, linksUrl());
    await page.goto(process.env.E2E_APP_URL, { waitUntil: 'commit' });
    await waitForLine(page, lines, 'REQUEST[GET] => PATH: /links/pgsoftv2');
    await page.waitForFunction(
      (url) => performance.getEntriesByName(url).some((entry) => entry.responseEnd > 0),
      templateUrl(),
    );
    // a while for the app to go wrong in: the bundle has run, the template is here
    await page.waitForTimeout(500);
    const whileLinksHeld = [...lines];
    releaseLinks();
    await waitForLine(page, lines, `${process.env.E2E_SERVICE_ORIGIN}/demo/23`);
    await page.locator(CARD).first().waitFor();
    await context.close();

    expect(whileLinksHeld).toEqual(['REQUEST[GET] => PATH: /links/pgsoftv2']);
    expect(lines).toEqual(startUpLines());
    // one request on the network, the preload's
    expect(templates).toEqual(['other']);
  });

  describe('as the export writes them for its settings', () => {
    let dir;
    beforeAll(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-preload-'));
    });
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    /** An export's page with one catalogue file, written for the settings in `env`. */
    function exportedPage(name, env) {
      const out = path.join(dir, name);
      fs.mkdirSync(path.join(out, 'assets', 'data'), { recursive: true });
      fs.copyFileSync(path.join(root, 'public', 'index.html'), path.join(out, 'index.html'));
      fs.writeFileSync(path.join(out, 'assets', 'data', 'pg.0123abcd.catalogue'), '[]');
      applyPagePolicy(out, env);
      return fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    }

    const APP = 'http://app.example';
    const CATALOGUE = `${APP}/assets/data/pg.0123abcd.catalogue`;
    /** The service's two replies under `base`: the links, then the template. */
    const replies = (base) => [`${base}/links/pgsoftv2`, `${base}/game/demo-pg/CODEX`];
    it.each([
      [
        'a service address set for it',
        'https://catalogue.example.com/api',
        ['https://catalogue.example.com', replies('https://catalogue.example.com/api')],
      ],
      [
        'an address with a trailing "/", dropped as the app drops it',
        'https://catalogue.example.com/api/',
        ['https://catalogue.example.com', replies('https://catalogue.example.com/api')],
      ],
      [
        'a plain-http address in a private network',
        'http://192.168.1.20:8787/api',
        ['http://192.168.1.20:8787', replies('http://192.168.1.20:8787/api')],
      ],
      // the app's address is then its built-in one (a development build's: the page's host)
      ['no address set', undefined, ['https://catalogue.pgdemo.example', []]],
      ['an empty address', '', ['https://catalogue.pgdemo.example', []]],
    ])('for %s (%j), runs under the page policy in a window of its own', async (_n, set, want) => {
      const [origin, served] = want;
      const html = exportedPage(String(set), { EXPO_PUBLIC_CATALOGUE_BASE_URL: set });
      const context = await browser().newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const asked = [];
      await page.route('**/*', (route) => {
        const url = route.request().url();
        if (url !== `${APP}/`) {
          asked.push(url);
          return route.abort();
        }
        return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
      });
      await page.addInitScript(() => {
        window.__refused = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      await page.goto(`${APP}/`);
      const seen = {
        preconnect: await page.$eval('link[rel="preconnect"]', (link) => link.href),
        preloads: await fetchPreloads(page),
        refused: await page.evaluate(() => window.__refused),
      };
      await context.close();
      expect(seen).toEqual({
        preconnect: `${origin}/`,
        preloads: [CATALOGUE, ...served].map((href) => ({
          href,
          crossOrigin: 'anonymous',
        })),
        refused: [],
      });
      expect(asked).toEqual(expect.arrayContaining([CATALOGUE, ...served]));
    });

    it.each([
      ['another scheme', 'ftp://catalogue.example.com/api'],
      ['plain http to a public host', 'http://catalogue.example.com/api'],
      ['a path without /api', 'https://catalogue.example.com/v1'],
    ])('refuses an address the build refuses: %s', (_name, set) => {
      expect(() =>
        exportedPage(set.replace(/\W/g, '_'), { EXPO_PUBLIC_CATALOGUE_BASE_URL: set }),
      ).toThrow(/EXPO_PUBLIC_CATALOGUE_BASE_URL/);
    });
  });

  it('fetches an icon of a few hundred bytes, which the browser draws', async () => {
    const context = await browser().newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(process.env.E2E_APP_URL);
    const icon = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="icon"]');
      const reply = await fetch(link.href);
      const bytes = await reply.blob();
      const picture = await createImageBitmap(bytes);
      return {
        href: link.getAttribute('href'),
        type: reply.headers.get('content-type'),
        size: bytes.size,
        width: picture.width,
        height: picture.height,
      };
    });
    await context.close();
    expect(icon).toMatchObject({
      href: '/favicon.ico',
      type: 'image/x-icon',
      width: 48,
      height: 48,
    });
    expect(icon.size).toBeGreaterThan(100);
    expect(icon.size).toBeLessThan(2000);
  });
});
