// The list screen of the real web build in headless Chromium, with a catalogue of 10,000
// games beside one of 40: time from navigation start to the first game card on screen,
// and how many cards are mounted at rest and after a fast scroll, against how many fit
// on the screen. A virtualised list should mount a few screens' worth of cards whatever
// the catalogue's size; a ratio that grows with the catalogue means it does not.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  exportWeb,
  freePort,
  launchBrowser,
  mountedCodes,
  root,
  serveStatic,
} = require('../e2e/harness');
const { median } = require('./lib');

const SIZES = [10000, 40];
const ROUNDS = 5;
const VIEWPORT = { width: 412, height: 860 };
const CARD = '[data-testid^="game-item:"]';
/** How long the mounted-card count must stay unchanged to count as at rest. */
const SETTLE_MS = 400;

/** `count` made-up games in the form of assets/json/pg.json, varied from its entries. */
function catalogue(count) {
  const shipped = JSON.parse(fs.readFileSync(path.join(root, 'assets', 'json', 'pg.json'), 'utf8'));
  const games = [];
  for (let i = 0; i < count; i++) {
    const base = shipped[i % shipped.length];
    const lap = Math.floor(i / shipped.length);
    games.push({
      ...base,
      _id: `bench-${String(i + 1).padStart(5, '0')}`,
      code: lap === 0 ? base.code : `${base.code}-${lap}`,
      nameTh: lap === 0 ? base.nameTh : `${base.nameTh} ${lap}`,
      nameEn: lap === 0 ? base.nameEn : `${base.nameEn} ${lap}`,
      rating: (i * 7) % 6,
      hot: i % 3 === 0 ? 1 : 0,
      new: i % 11 === 0 ? 1 : 0,
      recent: i % 5,
    });
  }
  return games;
}

/**
 * Installed before the app's scripts: each frame notes when the first card is on screen
 * (laid out, visible, inside the window) and, while `__bench.frames` is an array, the
 * frame's time and the number of cards mounted.
 */
function pageProbe(selector) {
  const bench = { firstCard: null, loading: null, frames: null, maxMounted: 0 };
  window.__bench = bench;
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const frame = (now) => {
    if (bench.loading === null && document.querySelector('[data-testid="loading-view"]')) {
      bench.loading = now;
    }
    if (bench.firstCard === null) {
      for (const card of document.querySelectorAll(selector)) {
        if (onScreen(card)) {
          bench.firstCard = now;
          break;
        }
      }
    }
    if (bench.frames) {
      bench.frames.push(now);
      bench.maxMounted = Math.max(bench.maxMounted, document.querySelectorAll(selector).length);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the page: the list's scrolled element (the one whose content overflows). */
function findScroller() {
  const list = document.querySelector('[data-testid="game-list"]');
  return [list, ...list.querySelectorAll('*')].find(
    (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
  );
}

/** Mounted cards now, and how many of them show at least partly inside the scroller. */
async function census(page) {
  return page.evaluate(
    ({ selector, scrollerSource }) => {
      const scroller = new Function(`return (${scrollerSource})()`)();
      const view = scroller.getBoundingClientRect();
      const cards = [...document.querySelectorAll(selector)];
      const shown = cards.filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      });
      const first = shown[0]?.getBoundingClientRect();
      return {
        mounted: cards.length,
        shown: shown.length,
        cardHeight: first ? first.height : 0,
        viewHeight: view.height,
        scrollTop: scroller.scrollTop,
        scrollHeight: scroller.scrollHeight,
      };
    },
    { selector: CARD, scrollerSource: findScroller.toString() },
  );
}

/** Waits until the number of mounted cards has not changed for SETTLE_MS. */
async function settle(page) {
  await page.waitForFunction(
    ({ selector, quiet }) => {
      const state = (window.__settle ??= { count: -1, since: performance.now() });
      const count = document.querySelectorAll(selector).length;
      if (count !== state.count) {
        state.count = count;
        state.since = performance.now();
        return false;
      }
      if (performance.now() - state.since < quiet) return false;
      delete window.__settle;
      return true;
    },
    { selector: CARD, quiet: SETTLE_MS },
    { polling: 'raf', timeout: 30_000 },
  );
}

function percentile(values, fraction) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/** One cold load of the app (fresh browser context), then a fast scroll to the end. */
async function measureRound(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(pageProbe, CARD);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.firstCard !== null, null, {
    polling: 100,
    timeout: 60_000,
  });
  const { firstCard, loading } = await page.evaluate(() => window.__bench);
  const { fcp, bundle } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    // the app's bundle fully received (it holds the embedded catalogue)
    bundle:
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/_expo/static/js/'))?.responseEnd ?? null,
  }));
  await settle(page);
  const rest = await census(page);

  // Fast scroll: a burst of big wheel steps with no pause, then jumps to the middle and the
  // end, each given two frames; frame times and the highest mounted count are recorded.
  const scrollerHandle = await page.evaluateHandle(findScroller);
  const box = await scrollerHandle.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    window.__bench.frames = [];
    window.__bench.maxMounted = 0;
  });
  for (let step = 0; step < 30; step++) await page.mouse.wheel(0, 1500);
  const twoFrames = () =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  await scrollerHandle.evaluate(async (el, waitSource) => {
    const wait = new Function(`return (${waitSource})`)();
    el.scrollTop = el.scrollHeight / 2;
    await wait();
    el.scrollTop = el.scrollHeight - el.clientHeight;
    await wait();
  }, twoFrames.toString());
  const afterJump = await census(page);
  await settle(page);
  const scrolled = await census(page);
  const { frames, maxMounted } = await page.evaluate(() => {
    const { frames: times, maxMounted: most } = window.__bench;
    window.__bench.frames = null;
    return { frames: times, maxMounted: most };
  });
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const codes = await mountedCodes(page);
  await scrollerHandle.dispose();
  await context.close();
  return {
    firstCard,
    loading,
    fcp,
    bundle,
    rest,
    afterJump,
    scrolled,
    maxMounted,
    p95Frame: percentile(deltas, 0.95),
    maxFrame: deltas.length ? Math.max(...deltas) : NaN,
    duplicateCodes: codes.length - new Set(codes).size,
    errors,
  };
}

/** Time to first contentful paint of a one-line page served the same way. */
async function baseline(browser, url) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(url);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { polling: 50 },
    );
    times.push(await paint.jsonValue());
    await context.close();
  }
  return median(times);
}

function bundleBytes(dir) {
  let total = 0;
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) total += fs.statSync(full).size;
    }
  };
  walk(dir);
  return total;
}

const ms = (value) => (value == null || Number.isNaN(value) ? '-' : value.toFixed(0));

async function run() {
  let browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    console.log(`skipped: Chromium is not available (${error.message.split('\n')[0]})`);
    return;
  }
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-list-'));
  const servers = [];
  try {
    const port = await freePort();
    const { startCatalogueServer } = require('../server/catalogue_service');
    servers.push(await startCatalogueServer({ port, host: '127.0.0.1' }));
    const builds = {};
    for (const size of SIZES) {
      const file = path.join(temp, `pg-${size}.json`);
      fs.writeFileSync(file, JSON.stringify(catalogue(size), null, 2) + '\n');
      const outDir = path.join(temp, `dist-bench-${size}`);
      const started = Date.now();
      console.log(`exporting the web build with ${size} games...`);
      exportWeb(outDir, {
        CATALOGUE_FILE: file,
        EXPO_PUBLIC_CATALOGUE_BASE_URL: `http://127.0.0.1:${port}/api`,
      });
      const server = await serveStatic(outDir);
      servers.push(server);
      builds[size] = { url: server.url, bytes: bundleBytes(outDir), rounds: [] };
      console.log(`  ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    const trivialDir = path.join(temp, 'trivial');
    fs.mkdirSync(trivialDir);
    fs.writeFileSync(
      path.join(trivialDir, 'index.html'),
      '<!doctype html><html><body><p>กำลังโหลดข้อมูล</p></body></html>\n',
    );
    const trivial = await serveStatic(trivialDir);
    servers.push(trivial);

    // one untimed load of each build, then rounds in alternating order
    for (const size of SIZES) await measureRound(browser, builds[size].url);
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of round % 2 ? [...SIZES].reverse() : SIZES) {
        builds[size].rounds.push(await measureRound(browser, builds[size].url));
      }
    }
    const baselineFcp = await baseline(browser, trivial.url);

    console.log(
      `\nviewport ${VIEWPORT.width}x${VIEWPORT.height}; medians of ${ROUNDS} cold loads` +
        ' (fresh browser context each) after one untimed load',
    );
    const header = [
      ['games', 7],
      ['JS MB', 6],
      ['JS in ms', 9],
      ['FCP ms', 7],
      ['loading ms', 11],
      ['1st card ms', 12],
      ['fit', 4],
      ['at rest', 8],
      ['scrolling max', 14],
      ['after scroll', 13],
      ['rest/fit', 9],
      ['scroll/fit', 11],
      ['p95 frame ms', 13],
    ];
    console.log(header.map(([name, width]) => name.padStart(width)).join(''));
    const notes = [];
    for (const size of SIZES) {
      const rounds = builds[size].rounds;
      const pick = (get) => median(rounds.map(get));
      const fit = pick((r) => r.rest.shown);
      const rest = pick((r) => r.rest.mounted);
      const after = pick((r) => r.scrolled.mounted);
      const row = [
        String(size),
        (builds[size].bytes / 1e6).toFixed(2),
        ms(pick((r) => r.bundle ?? NaN)),
        ms(pick((r) => r.fcp ?? NaN)),
        ms(pick((r) => r.loading ?? NaN)),
        ms(pick((r) => r.firstCard)),
        String(fit),
        String(rest),
        String(pick((r) => r.maxMounted)),
        String(after),
        (rest / fit).toFixed(1),
        (after / fit).toFixed(1),
        ms(pick((r) => r.p95Frame)),
      ];
      console.log(row.map((cell, at) => cell.padStart(header[at][1])).join(''));
      const last = rounds[rounds.length - 1];
      notes.push(
        `${size} games: card ${last.rest.cardHeight.toFixed(0)} px high in a list ` +
          `${last.rest.viewHeight.toFixed(0)} px high; after the scroll scrollTop ` +
          `${last.scrolled.scrollTop.toFixed(0)} of ${last.scrolled.scrollHeight} px, ` +
          `${last.afterJump.mounted} cards mounted two frames after the last jump; ` +
          `longest frame while scrolling ${ms(last.maxFrame)} ms`,
      );
      const errors = [...new Set(rounds.flatMap((r) => r.errors))];
      const duplicates = rounds.reduce((sum, r) => sum + r.duplicateCodes, 0);
      if (errors.length) notes.push(`${size} games: page errors: ${errors.join(' | ')}`);
      if (duplicates) notes.push(`${size} games: ${duplicates} cards mounted twice`);
    }
    console.log(`trivial page served the same way: FCP ${ms(baselineFcp)} ms (median)`);
    for (const note of notes) console.log(`  ${note}`);
    console.log(
      'JS in = bundle received; loading = loading view in the page; fit = cards showing ' +
        '(even partly) inside the list at rest; rest/fit, scroll/fit = cards mounted per card ' +
        'that fits',
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(temp, { recursive: true, force: true });
    // the exports left the last benchmark catalogue in the generated module
    require('../scripts/embed-assets').embedAssets();
  }
}

module.exports = { run };
