// Shared pieces of the browser tests: the web export, a static server for it, nginx
// serving it from deploy/nginx.conf, the local catalogue service and a headless Chromium
// driven by Playwright.
const { execFileSync, spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { loadAppModule } = require('../scripts/app-modules');
const { WEB_EXPORT_ENV, finishExport } = require('../scripts/export-web');

const root = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(root, 'e2e', 'artifacts');

/** A port that was free a moment ago on 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Exports the web build into `outDir` with the given build-time settings; `project` is
 * another Expo project to export instead of the app, `args` more options for the export.
 * The app is exported with the settings `npm run export:web` gives it (tree shaking).
 */
function exportWeb(outDir, env, { project = root, args = [] } = {}) {
  const shipped = project === root ? WEB_EXPORT_ENV : {};
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...args,
    ],
    { cwd: project, stdio: 'inherit', env: { ...shipped, ...process.env, ...env, CI: '1' } },
  );
  // the app's page gets its policy and host files as `npm run export:web` gives them
  if (project === root) finishExport(outDir, { ...process.env, ...env });
}

/** Content types of an export's files, by extension. */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  // the app's prepared catalogue: JSON text under a name of its own
  '.catalogue': 'application/octet-stream',
};

function contentTypeOf(file) {
  return TYPES[path.extname(file)] ?? 'application/octet-stream';
}

/**
 * The file of the export in `base` that a request for `url` gets: the file at its path, or
 * index.html for a path that names none (a one-page app) or would lead out of `base`; null
 * for an address whose path cannot be decoded.
 */
function exportFileFor(base, url) {
  let urlPath;
  try {
    urlPath = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
  const file = path.resolve(base, '.' + urlPath);
  const found =
    file.startsWith(base + path.sep) && fs.existsSync(file) && !fs.statSync(file).isDirectory();
  return { urlPath, file: found ? file : path.join(base, 'index.html') };
}

/** Serves a web export on 127.0.0.1; unknown paths get index.html (one-page app). */
function serveStatic(dir) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const found = exportFileFor(base, req.url);
    if (found === null) {
      res.writeHead(400).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': contentTypeOf(found.file) });
    fs.createReadStream(found.file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** NGINX_PATH, else nginx on PATH or in /usr/sbin (Debian's, off a user's PATH), else null. */
function findNginx() {
  if (process.env.NGINX_PATH) {
    return fs.existsSync(process.env.NGINX_PATH) ? process.env.NGINX_PATH : null;
  }
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  return fs.existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : null;
}

/**
 * deploy/nginx.conf's server block with its listen and root replaced; throws when the file
 * no longer has exactly one of each to replace, so that the tests never serve another
 * configuration than the one shipped.
 */
function nginxServerBlock(listen, rootDir) {
  const file = path.join(root, 'deploy', 'nginx.conf');
  let text = fs.readFileSync(file, 'utf8');
  for (const [directive, value] of [
    ['listen', listen],
    ['root', rootDir],
  ]) {
    const pattern = new RegExp(`^(\\s*)${directive}\\s+[^;]*;`, 'gm');
    const count = text.match(pattern)?.length ?? 0;
    if (count !== 1) throw new Error(`${file}: expected one "${directive}", found ${count}`);
    text = text.replace(pattern, (_line, indent) => `${indent}${directive} ${value};`);
  }
  return text;
}

/**
 * Serves the export in `dir` with the nginx at `binary`, unprivileged, from
 * deploy/nginx.conf: inside an http block like the one of nginx's own configuration (its
 * types, a default type), on a free 127.0.0.1 port, with its pid file, logs and temporary
 * files in a folder of its own.
 */
async function serveNginx(dir, binary) {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-nginx-'));
  const confPath = /--conf-path=(\S+)/.exec(
    spawnSync(binary, ['-V'], { encoding: 'utf8' }).stderr,
  )?.[1];
  const types = path.join(path.dirname(confPath ?? '/etc/nginx/nginx.conf'), 'mime.types');
  const port = await freePort();
  fs.writeFileSync(
    path.join(temp, 'server.conf'),
    nginxServerBlock(`127.0.0.1:${port}`, path.resolve(dir)),
  );
  const at = (name) => path.join(temp, name);
  fs.writeFileSync(
    at('nginx.conf'),
    [
      // as root, its workers would otherwise be nobody, who may not read the export
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      `pid ${at('nginx.pid')};`,
      `error_log ${at('error.log')} warn;`,
      'events {}',
      'http {',
      `  include ${types};`,
      '  default_type application/octet-stream;',
      `  access_log ${at('access.log')};`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
        (kind) => `  ${kind}_temp_path ${at(kind)};`,
      ),
      `  include ${at('server.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  const server = spawn(
    binary,
    ['-p', temp, '-e', at('error.log'), '-c', at('nginx.conf'), '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let said = '';
  server.stderr.on('data', (chunk) => (said += chunk));
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  const log = () =>
    [said, fs.existsSync(at('error.log')) ? fs.readFileSync(at('error.log'), 'utf8') : '']
      .join('')
      .trim();
  for (let tries = 0; ; tries += 1) {
    const state = await Promise.race([
      exited.then(() => 'exited'),
      fetch(`${url}/index.html`).then(
        (reply) => reply.arrayBuffer().then(() => 'up'),
        () => 'down',
      ),
    ]);
    if (state === 'up') break;
    if (state === 'exited' || tries >= 100) {
      server.kill();
      throw new Error(`nginx did not start on ${url}:\n${log()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    close: async () => {
      server.kill();
      await exited;
      fs.rmSync(temp, { recursive: true, force: true });
    },
  };
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH, else null. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

function chromiumPath() {
  const found = findChromium();
  if (found === null) {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
  return found;
}

async function launchBrowser() {
  const { chromium } = require('playwright-core');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** Saves a screenshot under e2e/artifacts and returns its path. */
async function screenshot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

module.exports = {
  contentTypeOf,
  exportFileFor,
  root,
  ARTIFACTS,
  freePort,
  exportWeb,
  serveStatic,
  findNginx,
  serveNginx,
  findChromium,
  launchBrowser,
  screenshot,
};

/** Every game card of the list, on the page. */
const CARD = '[data-testid^="game-item:"]';
const CARD_PREFIX = 'game-item:';
/** The size of the phone the browser tests stand in for. */
const VIEWPORT = { width: 412, height: 860 };

/** The catalogue's game codes, in file order. */
function catalogueCodes() {
  const games = JSON.parse(fs.readFileSync(path.join(root, 'assets', 'json', 'pg.json'), 'utf8'));
  return games.map((game) => game.code ?? 'null');
}

/** Codes of the cards mounted now, top to bottom. */
async function mountedCodes(page) {
  return page.$$eval(
    CARD,
    (cards, prefix) =>
      cards
        .map((card) => ({
          code: card.dataset.testid.slice(prefix.length),
          top: card.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.code),
    CARD_PREFIX,
  );
}

/** The list's scrolling box (the list view's element that scrolls), as a handle. */
function scrollBox(page) {
  return page
    .locator('[data-testid="game-list"]')
    .first()
    .evaluateHandle((list) =>
      [list, ...list.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      ),
    );
}

/** Scrolls the whole list from top to bottom and gives every card's code, in order. */
async function allListedCodes(page) {
  const seen = [];
  const box = await scrollBox(page);
  await box.evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let step = 0; step < 500; step += 1) {
    for (const code of await mountedCodes(page)) if (!seen.includes(code)) seen.push(code);
    const atEnd = await box.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.6;
      return el.scrollTop === before;
    });
    // the list mounts the cards that scrolled in on its next frames
    await page.waitForTimeout(60);
    if (atEnd) {
      for (const code of await mountedCodes(page)) if (!seen.includes(code)) seen.push(code);
      break;
    }
  }
  return seen;
}

/** Waits until the cards on screen are others, or in another order, than `before`. */
async function waitForNewOrder(page, before) {
  await page.waitForFunction(
    ({ shown, selector, prefix }) => {
      const now = [...document.querySelectorAll(selector)]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((card) => card.dataset.testid.slice(prefix.length));
      return now.length > 0 && now.join() !== shown.join();
    },
    { shown: before, selector: CARD, prefix: CARD_PREFIX },
  );
}

/**
 * Waits until the page has printed a line starting with `prefix`; `lines` holds what it
 * printed so far (collected by `openApp`).
 */
async function waitForLine(page, lines, prefix) {
  if (lines.some((line) => line.startsWith(prefix))) return;
  await page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(prefix),
    timeout: 10000,
  });
}

/**
 * One headless Chromium for the calling test file: launched before its tests, closed
 * after them. Call at the top level of the file; the returned function gives the browser.
 */
function sharedBrowser() {
  let browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser;
}

/**
 * Opens the app (or `url`, or the app at `path`) in a new context of `browser` at the
 * phone's size, collecting its console lines and page errors. `setup(page, context)` runs
 * before the page loads (routes, scripts); `touch` makes the browser a touch-screen phone's.
 */
async function openApp(
  browser,
  { url = process.env.E2E_APP_URL, path: at = '', setup, touch = false } = {},
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    ...(touch && { hasTouch: true, isMobile: true }),
  });
  const page = await context.newPage();
  const lines = [];
  const errors = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  if (setup) await setup(page, context);
  await page.goto(`${url}${at}`);
  return { context, page, lines, errors };
}

/**
 * Opens the app's list and waits until the demo address template is known, so that the
 * cards carry their demo addresses.
 */
async function openList(browser, setup, { touch = false } = {}) {
  const opened = await openApp(browser, { setup, touch });
  const { page, lines } = opened;
  await page.locator(CARD).first().waitFor();
  await waitForLine(page, lines, 'urlDemo ');
  // the rebuild that follows the template load gives the cards their addresses
  await page.waitForTimeout(100);
  return opened;
}

/** The first card on the list, with its game code, name and enter-game button. */
async function firstGame(page) {
  const card = page.locator(CARD).first();
  const code = (await card.getAttribute('data-testid')).slice(CARD_PREFIX.length);
  const name = await card.getAttribute('aria-label');
  // within the card: two games without a name would both have a button "เข้าสู่เกม null"
  const enter = card.getByRole('button', { name: /^เข้าสู่เกม / });
  return { card, code, name, enter };
}

/**
 * Serves `games` to `page` as its catalogue, in place of the one the export ships, for
 * every load of the page (reloads too), prepared as the build prepares a catalogue file.
 * Each game is a shipped one with the given members over it (`code: undefined` leaves the
 * code out).
 */
function routeCatalogue(page, games) {
  const [shipped] = JSON.parse(
    fs.readFileSync(path.join(root, 'assets', 'json', 'pg.json'), 'utf8'),
  );
  const { prepareCatalogue } = loadAppModule(path.join(root, 'src', 'models', 'catalogue.ts'));
  const body = prepareCatalogue(
    JSON.stringify(games.map((over, index) => ({ ...shipped, _id: `e2e-${index}`, ...over }))),
    'e2e catalogue',
  );
  return page.route(/\.catalogue(?:[?#]|$)/, (route) =>
    route.fulfill({ contentType: 'application/octet-stream', body }),
  );
}

/** The middle of `locator`'s box on the page. */
async function middleOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses at `from` with the mouse or one finger (`input`: "mouse" or "touch"), as the
 * browser's own input does: a finger through the DevTools protocol, so that the browser's
 * gesture handling (panning, its pointer cancelling) sees it as it sees a real one. Gives
 * `moveTo(point, steps)`, moving in even steps, and `release()`.
 */
async function press(page, input, from) {
  let at = from;
  const walk = async (to, steps, step) => {
    const start = at;
    for (let i = 1; i <= steps; i += 1) {
      await step({
        x: start.x + ((to.x - start.x) * i) / steps,
        y: start.y + ((to.y - start.y) * i) / steps,
      });
    }
    at = to;
  };
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    return {
      moveTo: (to, steps = 10) => walk(to, steps, (p) => page.mouse.move(p.x, p.y)),
      release: () => page.mouse.up(),
    };
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ ...from, id: 1 }]);
  return {
    moveTo: (to, steps = 10) => walk(to, steps, (p) => touch('touchMove', [{ ...p, id: 1 }])),
    release: async () => {
      await touch('touchEnd', []);
      await cdp.detach();
    },
  };
}

/** Drags from `from` by `dy` pixels down (up when negative), with the mouse or a finger. */
async function dragDown(page, input, from, dy) {
  const held = await press(page, input, from);
  await held.moveTo({ x: from.x, y: from.y + dy });
  await held.release();
}

/** The card of the game with `code` ("null" for a game without one). */
const cardOf = (page, code) => page.locator(`[data-testid="${CARD_PREFIX}${code}"]`);

Object.assign(module.exports, {
  CARD,
  routeCatalogue,
  middleOf,
  press,
  dragDown,
  cardOf,
  VIEWPORT,
  catalogueCodes,
  mountedCodes,
  scrollBox,
  allListedCodes,
  waitForNewOrder,
  waitForLine,
  sharedBrowser,
  openApp,
  openList,
  firstGame,
});
