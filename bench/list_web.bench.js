// The list screen of the real web build in headless Chromium, with a catalogue of 10,000
// games beside one of 40 and beside a blank Expo export of the same SDK (one Text), loaded
// in turns: time from navigation start to the first game card on screen against the blank
// export's first content, gzipped JS against the blank export's, and how many cards are
// mounted at rest and after a fast scroll against how many fit on the screen. Every frame
// while scrolling is sampled for blank area (part of the list that no card covers), cards
// mounted anew and frame time, in a fling as hard as a phone's, then in a burst of wheel
// steps of two screens each with jumps to the middle and the end. A virtualised list
// should mount a few screens' worth of cards whatever the catalogue's size; a ratio that
// grows with the catalogue means it does not. The figures are printed beside their goals,
// then the largest packages in the JS.
const path = require('node:path');

const { mountedCodes, serveStatic } = require('../e2e/harness');
const { bytesByPackage, jsBytes } = require('./bundle_size');
const { median, printGoals, printTable } = require('./lib');
const { browserOrSkip, exportApp, exportBlank, inBenchSpace } = require('./web_builds');

const SIZES = [10000, 40];
const BLANK = 'blank';
/** Cold loads of each build, in turns; the first SCROLL_ROUNDS of the app's also scroll. */
const LOADS = 11;
const SCROLL_ROUNDS = 5;
const VIEWPORT = { width: 412, height: 860 };
const CARD = '[data-testid^="game-item:"]';
const BLANK_TEXT = '[data-testid="blank-text"]';
/** How long the mounted-card count must stay unchanged to count as at rest. */
const SETTLE_MS = 400;
/** Uncovered height of the list, in px, below which a frame counts as without blank area. */
const BLANK_TOLERANCE = 1;
const FRAME_MS = 1000 / 60;
/** The fling: px/ms held for FLING_FULL_MS, then slowing by FLING_DECAY each ms (a phone's). */
const FLING_SPEED = 8;
const FLING_FULL_MS = 1000;
const FLING_DECAY = 0.998;

/**
 * Installed before the page's scripts: each frame notes when the first `selector` element
 * is on screen (laid out, visible, inside the window) and, while `__bench.frames` is an
 * array, the frame's time, the cards mounted and the height of the list's visible part
 * that no card (with its margins) covers.
 */
function pageProbe(selector) {
  const bench = { first: null, loading: null, frames: null, scroller: null, phase: null };
  window.__bench = bench;
  const visible = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      visible(element)
    );
  };
  const uncovered = (cards) => {
    const view = bench.scroller.getBoundingClientRect();
    const spans = [];
    for (const card of cards) {
      if (!visible(card)) continue;
      const box = card.getBoundingClientRect();
      const style = getComputedStyle(card);
      const top = Math.max(view.top, box.top - parseFloat(style.marginTop));
      const bottom = Math.min(view.bottom, box.bottom + parseFloat(style.marginBottom));
      if (bottom > top) spans.push([top, bottom]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = view.top;
    for (const [top, bottom] of spans) {
      if (bottom <= reach) continue;
      // cards laid at fractional offsets leave hairline gaps between them: not blank
      covered += bottom - (top <= reach + 1 ? reach : top);
      reach = bottom;
    }
    return view.height - covered;
  };
  bench.uncovered = () => uncovered(document.querySelectorAll(selector));
  // card elements seen so far: one not seen before was mounted anew, not recycled
  const seen = new WeakSet();
  const frame = (now) => {
    if (bench.loading === null && document.querySelector('[data-testid="loading-view"]')) {
      bench.loading = now;
    }
    if (bench.first === null) {
      for (const element of document.querySelectorAll(selector)) {
        if (onScreen(element)) {
          bench.first = now;
          break;
        }
      }
    }
    if (bench.frames) {
      const cards = document.querySelectorAll(selector);
      let created = 0;
      for (const card of cards) {
        if (!seen.has(card)) created += 1;
        seen.add(card);
      }
      bench.frames.push({
        now,
        phase: bench.phase,
        mounted: cards.length,
        created,
        blank: uncovered(cards),
        scrollTop: bench.scroller.scrollTop,
      });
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

/**
 * Mounted cards now, how many fit in the scroller (its height over the median card's,
 * margins included, rounded up), blank height.
 */
async function census(page) {
  return page.evaluate(
    ({ selector, scrollerSource }) => {
      const scroller = new Function(`return (${scrollerSource})()`)();
      const view = scroller.getBoundingClientRect();
      const cards = [...document.querySelectorAll(selector)];
      const pitches = cards
        .map((card) => {
          const style = getComputedStyle(card);
          const margins = parseFloat(style.marginTop) + parseFloat(style.marginBottom);
          return card.getBoundingClientRect().height + margins;
        })
        .sort((a, b) => a - b);
      const pitch = pitches[Math.floor(pitches.length / 2)];
      window.__bench.scroller = scroller;
      return {
        mounted: cards.length,
        fit: Math.ceil(view.height / pitch),
        blank: window.__bench.uncovered(),
        cardPitch: pitch,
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

/** One cold load (fresh browser context) until the first `selector` element is on screen. */
async function load(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(pageProbe, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.first !== null, null, {
    polling: 100,
    timeout: 60_000,
  });
  const timing = await page.evaluate(() => ({
    first: window.__bench.first,
    loading: window.__bench.loading,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    // the bundle fully received (the app's holds the embedded catalogue)
    bundle:
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/_expo/static/js/'))?.responseEnd ?? null,
  }));
  return { context, page, errors, ...timing };
}

/** The blank export's first content. */
async function measureBlank(browser, url) {
  const { context, ...result } = await load(browser, url, BLANK_TEXT);
  await context.close();
  return result;
}

/**
 * Scrolls with the wheel over the list as a hard fling on a phone moves it; each wheel step
 * moves by the speed times the time since the last step.
 */
async function fling(page) {
  const start = performance.now();
  let last = start;
  for (;;) {
    const now = performance.now();
    const past = now - start - FLING_FULL_MS;
    const speed = FLING_SPEED * (past > 0 ? FLING_DECAY ** past : 1);
    if (speed < 0.05) return;
    await page.mouse.wheel(0, Math.round(speed * (now - last)));
    last = now;
  }
}

/** Resolves once the scroller's scrollTop has held for 10 frames. */
function scrollHeld(scroller) {
  return new Promise((done) => {
    let last = -1;
    let still = 0;
    const check = () => {
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
      if (still >= 10) done();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Blank area, cards mounted anew and frame times over the sampled frames of one phase of
 * the scroll, from the frame before the first move to the end of the phase (the list at
 * rest); speed is the fastest over 6 frames.
 */
function scrollFigures(frames, phase) {
  const sampled = frames.filter((f) => f.phase === phase);
  const moved = sampled.findIndex((f, i) => i > 0 && f.scrollTop !== sampled[i - 1].scrollTop);
  const moving = moved < 0 ? [] : sampled.slice(moved - 1);
  const deltas = moving.slice(1).map((f, i) => f.now - moving[i].now);
  const speeds = moving
    .slice(6)
    .map((f, i) => (f.scrollTop - moving[i].scrollTop) / (f.now - moving[i].now));
  return {
    frames: moving.length,
    blankFrames: moving.filter((f) => f.blank > BLANK_TOLERANCE).length,
    maxBlank: Math.max(0, ...moving.map((f) => f.blank)),
    created: moving.slice(1).reduce((sum, f) => sum + f.created, 0),
    distance: moving.length ? moving[moving.length - 1].scrollTop - moving[0].scrollTop : 0,
    speed: Math.max(0, ...speeds),
    p95Frame: percentile(deltas, 0.95),
    maxFrame: deltas.length ? Math.max(...deltas) : NaN,
  };
}

/**
 * One cold load of the app, then, if `scroll`, scrolling with every frame sampled: a fling, then a fast
 * scroll (a burst of big wheel steps with no pause, then jumps to the middle and the end,
 * each given two frames).
 */
async function measureApp(browser, url, scroll) {
  const { context, page, errors, ...timing } = await load(browser, url, CARD);
  if (!scroll) {
    await context.close();
    return { ...timing, errors };
  }
  await settle(page);
  const rest = await census(page);

  const scrollerHandle = await page.evaluateHandle(findScroller);
  const box = await scrollerHandle.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const phase = (name) =>
    page.evaluate((next) => {
      window.__bench.phase = next;
      window.__bench.frames ??= [];
    }, name);
  await phase('fling');
  await fling(page);
  await scrollerHandle.evaluate(scrollHeld);
  await settle(page);
  await phase('burst');
  for (let step = 0; step < 30; step++) await page.mouse.wheel(0, 1500);
  await scrollerHandle.evaluate(scrollHeld);
  const twoFrames = () =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  await phase('jump');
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
  const frames = await page.evaluate(() => {
    const sampled = window.__bench.frames;
    window.__bench.frames = null;
    return sampled;
  });
  const codes = await mountedCodes(page);
  await scrollerHandle.dispose();
  await context.close();

  const jumps = frames.filter((f) => f.phase === 'jump');
  return {
    ...timing,
    rest,
    afterJump,
    scrolled,
    maxMounted: Math.max(0, ...frames.map((f) => f.mounted)),
    fling: scrollFigures(frames, 'fling'),
    burst: scrollFigures(frames, 'burst'),
    jumpFrames: jumps.length,
    jumpBlankFrames: jumps.filter((f) => f.blank > BLANK_TOLERANCE).length,
    duplicateCodes: codes.length - new Set(codes).size,
    errors,
  };
}

const ms = (value) => (value == null || Number.isNaN(value) ? '-' : value.toFixed(0));
const kb = (bytes) => (bytes / 1000).toFixed(1);

async function run() {
  const browser = await browserOrSkip();
  if (browser === null) return;
  try {
    await inBenchSpace('bench-list-', ({ temp, service, servers }) =>
      measure(browser, temp, service, servers),
    );
  } finally {
    await browser.close();
  }
}

/** Exports the builds, loads and scrolls them in turns, prints the figures. */
async function measure(browser, temp, service, servers) {
  const builds = {};
  const serve = async (name, outDir) => {
    const server = await serveStatic(outDir);
    servers.push(server);
    builds[name] = { url: server.url, outDir, js: jsBytes(outDir), loads: [], rounds: [] };
  };
  // both the 40-game build and the blank one with source maps, for the size per package
  const sourceMaps = { args: ['--source-maps'] };
  for (const size of SIZES) {
    const outDir = path.join(temp, `dist-bench-${size}`);
    const started = Date.now();
    console.log(`exporting the web build with ${size} games...`);
    exportApp(outDir, {
      size,
      baseUrl: service.baseUrl,
      temp,
      options: size === 40 ? sourceMaps : {},
    });
    await serve(size, outDir);
    console.log(`  ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  console.log('exporting a blank Expo project of the same SDK...');
  const blankDir = path.join(temp, 'dist-blank');
  exportBlank(blankDir, { temp, options: sourceMaps });
  await serve(BLANK, blankDir);

  // one untimed load of each, then rounds in alternating order
  const names = [...SIZES, BLANK];
  const measure = (name, scroll) =>
    name === BLANK
      ? measureBlank(browser, builds[name].url)
      : measureApp(browser, builds[name].url, scroll);
  for (const name of names) await measure(name, true);
  for (let round = 0; round < LOADS; round++) {
    for (const name of round % 2 ? [...names].reverse() : names) {
      const result = await measure(name, round < SCROLL_ROUNDS);
      builds[name].loads.push(result);
      if (result.rest) builds[name].rounds.push(result);
    }
  }

  console.log(
    `\nviewport ${VIEWPORT.width}x${VIEWPORT.height}; medians of ${LOADS} cold loads` +
      ` (fresh browser context each), the first ${SCROLL_ROUNDS} with the scrolling, after ` +
      'one untimed load',
  );
  const notes = [];
  const figures = {};
  const rows = names.map((name) => {
    const { js, loads, rounds } = builds[name];
    const onLoads = (get) => median(loads.map(get));
    const timings = [
      name,
      (js.bytes / 1e6).toFixed(2),
      kb(js.gzip),
      ms(onLoads((r) => r.bundle ?? NaN)),
      ms(onLoads((r) => r.fcp ?? NaN)),
      ms(onLoads((r) => r.loading ?? NaN)),
      ms(onLoads((r) => r.first)),
    ];
    const errors = [...new Set(loads.flatMap((r) => r.errors))];
    if (errors.length) notes.push(`${name}: page errors: ${errors.join(' | ')}`);
    if (name === BLANK) return timings;
    const pick = (get) => median(rounds.map(get));
    const fit = pick((r) => r.rest.fit);
    const rest = pick((r) => r.rest.mounted);
    const after = pick((r) => r.scrolled.mounted);
    const scroll = (phase) =>
      Object.fromEntries(Object.keys(rounds[0][phase]).map((k) => [k, pick((r) => r[phase][k])]));
    const fling = scroll('fling');
    const burst = scroll('burst');
    figures[name] = { restPerFit: rest / fit, afterPerFit: after / fit, fling, burst };
    const sum = (get) => rounds.reduce((total, r) => total + get(r), 0);
    const phase = (what, f) =>
      `  ${what}: ${(f.distance / 1000).toFixed(1)}k px, up to ${f.speed.toFixed(1)} px/ms, ` +
      `${f.frames} frames, blank in ${f.blankFrames} (up to ${f.maxBlank.toFixed(0)} px), ` +
      `cards mounted anew ${f.created}, p95 frame ${ms(f.p95Frame)} ms, longest ` +
      `${ms(f.maxFrame)} ms`;
    notes.push(
      `${name} games: cards ${pick((r) => r.rest.cardPitch).toFixed(0)} px apart in a list ` +
        `${pick((r) => r.rest.viewHeight).toFixed(0)} px high; blank px at rest ` +
        `${pick((r) => r.rest.blank).toFixed(0)}, after the scroll ` +
        `${pick((r) => r.scrolled.blank).toFixed(0)}`,
      phase('fling', fling),
      phase('burst', burst),
      `  jumps: blank in ${sum((r) => r.jumpBlankFrames)} of ${sum((r) => r.jumpFrames)} ` +
        `frames (all rounds); ${pick((r) => r.afterJump.mounted)} cards mounted two frames ` +
        'after the last jump',
    );
    const duplicates = sum((r) => r.duplicateCodes);
    if (duplicates) notes.push(`${name} games: ${duplicates} cards mounted twice`);
    return [
      ...timings,
      fit,
      rest,
      pick((r) => r.maxMounted),
      after,
      (rest / fit).toFixed(1),
      (after / fit).toFixed(1),
      `${fling.blankFrames}/${fling.frames}`,
      fling.maxBlank.toFixed(0),
      ms(fling.p95Frame),
    ];
  });
  printTable(
    [
      ['build', 7],
      ['JS MB', 6],
      ['gzip KB', 8],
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
      ['blank frames', 13],
      ['blank px', 9],
      ['p95 frame ms', 13],
    ],
    rows,
  );
  for (const note of notes) console.log(`  ${note}`);
  console.log(
    'JS in = bundle received; loading = loading view in the page; 1st card = first card ' +
      "(blank: its text) on screen; fit = list height over the cards' pitch, rounded up; " +
      'rest/fit, scroll/fit = cards mounted per card that fits, at rest and after the ' +
      'burst and jumps; blank frames = frames of the fling (to the list at rest) with part ' +
      'of the list covered by no card, of all its frames; blank px = most uncovered height ' +
      'in one of them; p95 frame = of the fling; gzip = level 9, file by file',
  );

  // per round, side by side: each load's first card against the blank's in the same round
  const firstRatio = (over, under) =>
    median(builds[over].loads.map((r, i) => r.first / builds[under].loads[i].first));
  const gzipOf = (name) => builds[name].js.gzip;
  const big = figures[10000];
  const flingName = `fling at ${FLING_SPEED} px/ms`;
  const burstName = `burst at ${big.burst.speed.toFixed(0)} px/ms`;
  const goals = [
    [
      'Web: first card at 40 games ÷ blank export first content',
      firstRatio(40, BLANK),
      2.5,
      2,
      '≤',
      2.0,
    ],
    ['Web: first card at 10,000 games ÷ at 40', firstRatio(10000, 40), 1.3],
    ['Web: gzipped JS ÷ blank export, 40 games', gzipOf(40) / gzipOf(BLANK), 2.3, 2, '≤', 2.0],
    [
      'Web: gzipped JS ÷ blank export, 10,000 games (= 40 games)',
      gzipOf(10000) / gzipOf(BLANK),
      Math.min(2.3, gzipOf(40) / gzipOf(BLANK)),
    ],
    ['Cards mounted at rest ÷ cards that fit, 10,000 games', big.restPerFit, 2.5],
    ['Cards mounted after a fast scroll ÷ cards that fit, 10,000', big.afterPerFit, 2.5],
    [`Frames with blank area, 10,000 games, ${flingName}`, big.fling.blankFrames, 0, 0],
    [`Frames with blank area, 10,000 games, ${burstName}`, big.burst.blankFrames, 0, 0],
    [`p95 frame time ÷ 16.7 ms, 10,000 games, ${flingName}`, big.fling.p95Frame / FRAME_MS, 1.25],
    [`p95 frame time ÷ 16.7 ms, 10,000 games, ${burstName}`, big.burst.p95Frame / FRAME_MS, 1.25],
  ];
  console.log('');
  printGoals(goals);

  const app = bytesByPackage(builds[40].outDir);
  const blank = bytesByPackage(blankDir);
  const total = (sizes) => ({
    bytes: [...sizes.values()].reduce((sum, size) => sum + size.bytes, 0),
    gzip: [...sizes.values()].reduce((sum, size) => sum + size.gzip, 0),
  });
  const largest = [...app].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 20);
  console.log('\nlargest parts of the JS at 40 games, from its source maps (KB)');
  printTable(
    [
      ['package', 44],
      ['bytes', 9],
      ['gzip alone', 11],
      ['in blank', 9],
    ],
    [...largest, ['all', total(app)]].map(([who, size]) => [
      who.padEnd(44),
      kb(size.bytes),
      kb(size.gzip),
      who === 'all' ? kb(total(blank).bytes) : blank.has(who) ? kb(blank.get(who).bytes) : '-',
    ]),
  );
}

module.exports = { run };
