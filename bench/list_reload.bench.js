// The web build's list with a catalogue of 100,000 games in headless Chromium: every frame
// of a reload is timed, from the pull that starts it until the new order has been on screen
// for a second, through the browser's long-animation-frame entries (each frame that took
// longer than 50 ms, with the script that held it). The catalogue is served as the build
// prepares it, read in turns, and the list shows it in pages, so no frame should pass
// 50 ms; the first load is timed too. Then the same with one integer beyond 2^53 in the last
// game, which the prepared form holds as its text: no turn (one task; a long frame may hold
// several when nothing was drawn between them) should pass 50 ms. The app keeps the text it
// loaded first, so each catalogue is a page of its own.
const path = require('node:path');

const { CARD, dragDown, exportWeb, serveStatic } = require('../e2e/harness');
const { prepareCatalogue } = require('../src/models/catalogue.ts');
const { median, printGoals } = require('./lib');
const { browserOrSkip, catalogue, inBenchSpace } = require('./web_builds');

const GAMES = 100_000;
const RELOADS = 5;
const GOAL_MS = 50;

/** `body` with the last game's "recent" an integer that JSON.parse would round. */
function withLargeInteger(body) {
  const at = body.lastIndexOf('"recent":') + '"recent":'.length;
  const end = at + /^-?[0-9]+/.exec(body.slice(at))[0].length;
  return `${body.slice(0, at)}9007199254740993${body.slice(end)}`;
}

/** Installed before the page's scripts: every long animation frame, as it ends. */
function frameProbe() {
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const scripts = entry.scripts ?? [];
      window.__frames.push({
        duration: entry.duration,
        longestScript: Math.max(0, ...scripts.map((s) => s.duration)),
        scripts: scripts.map((s) => `${s.invoker} ${Math.round(s.duration)} ms`),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

const takeFrames = (page) => page.evaluate(() => window.__frames.splice(0));
const firstCode = (page) => page.locator(CARD).first().getAttribute('data-testid');

async function run() {
  const browser = await browserOrSkip();
  if (browser === null) return;
  try {
    await inBenchSpace('bench-reload-', ({ temp, service, servers }) =>
      measure(browser, temp, service, servers),
    );
  } finally {
    await browser.close();
  }
}

/** Exports the app, loads it with each big catalogue, reloads it, prints the figures. */
async function measure(browser, temp, service, servers) {
  const outDir = path.join(temp, 'dist');
  console.log('exporting the web build...');
  exportWeb(outDir, { EXPO_PUBLIC_CATALOGUE_BASE_URL: service.baseUrl });
  const web = await serveStatic(outDir);
  servers.push(web);
  const body = JSON.stringify(catalogue(GAMES));
  console.log(
    `\n${GAMES.toLocaleString('en')} games (${(body.length / 1e6).toFixed(1)} MB of JSON), ` +
      `viewport 412x860; frames over 50 ms as Chromium's long-animation-frame entries report them`,
  );
  const ordinary = await session(browser, web.url, body);
  console.log('one integer beyond 2^53 in the last game:');
  const large = await session(browser, web.url, withLargeInteger(body));

  const longest = (frames) => Math.max(0, ...frames.map((f) => f.duration));
  const perReload = ({ reloads }) => median(reloads.map((r) => longest(r.frames)));
  // A turn of more than 50 ms makes a long frame, so the long frames hold every such turn.
  const longestTurn = ({ reloads }) =>
    Math.max(0, ...reloads.flatMap((r) => r.frames.map((f) => f.longestScript)));
  console.log('');
  printGoals([
    [
      'Web: longest frame during a 100,000-game reload, ms (median)',
      perReload(ordinary),
      GOAL_MS,
      0,
    ],
    [
      'Web: longest turn of the reloads, one integer beyond 2^53, ms',
      longestTurn(large),
      GOAL_MS,
      0,
    ],
  ]);
}

/** One page with the catalogue `body`: its first load, then RELOADS reloads, printed. */
async function session(browser, url, body) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const prepared = prepareCatalogue(body, 'bench');
  await page.route(/\.catalogue(?:[?#]|$)/, (route) =>
    route.fulfill({ contentType: 'application/octet-stream', body: prepared }),
  );
  await page.addInitScript(frameProbe);
  const started = Date.now();
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 120_000 });
  const firstCard = Date.now() - started;
  await page.waitForTimeout(1500);
  const startFrames = await takeFrames(page);

  const reloads = [];
  for (let round = 0; round < RELOADS; round++) {
    const before = await firstCode(page);
    const pulled = Date.now();
    await dragDown(page, 'mouse', { x: 206, y: 300 }, 250);
    await page.waitForFunction(
      ({ selector, was }) => {
        const card = document.querySelector(selector);
        return card !== null && card.getAttribute('data-testid') !== was;
      },
      { selector: CARD, was: before },
      { timeout: 60_000 },
    );
    const took = Date.now() - pulled;
    await page.waitForTimeout(1000);
    reloads.push({ took, frames: await takeFrames(page) });
  }
  await context.close();

  const worstOf = (frames) => {
    const worst = [...frames].sort((a, b) => b.duration - a.duration)[0];
    return worst
      ? `, longest ${worst.duration.toFixed(0)} ms (${worst.scripts.join(', ') || 'no script'})`
      : '';
  };
  console.log(`  first load: first card after ${firstCard} ms; ${startFrames.length} long frames`);
  for (const frame of startFrames) {
    console.log(
      `    ${frame.duration.toFixed(0)} ms: ${frame.scripts.join(', ') || 'no script (style, layout, paint)'}`,
    );
  }
  for (const [i, { took, frames }] of reloads.entries()) {
    console.log(
      `  reload ${i + 1}: new order after ${took} ms; ${frames.length} long frames` +
        worstOf(frames),
    );
  }
  if (errors.length) console.log(`  page errors: ${[...new Set(errors)].join(' | ')}`);
  return { reloads };
}

module.exports = { run };
