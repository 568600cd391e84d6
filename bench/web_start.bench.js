// Start-up of the web export as Lighthouse scores it in its default mobile run (a
// mid-range phone's screen, slow 4G and a 4× slower CPU, simulated from one unthrottled
// load): the app's export with 40 games as it ships (tree-shaken), the same without tree
// shaking, and a blank Expo export of the same SDK, all from a host that compresses text
// with gzip, in turns. The medians of the performance score, first and largest
// contentful paint and total blocking time are printed beside their goals, then what
// Lighthouse found to improve in the app's start.
//
// Lighthouse drives Debian's Chromium (the one the browser tests use) through
// chrome-launcher and downloads nothing; without Chromium or Lighthouse it says why it
// was skipped.
const path = require('node:path');

const { findChromium } = require('../e2e/harness');
const { jsBytes } = require('./bundle_size');
const { serveGzip } = require('./gzip_server');
const { median, printGoals, printTable } = require('./lib');
const { exportApp, exportBlank, inBenchSpace } = require('./web_builds');

const RUNS = 3;
const APP = 'app';
/** The app's export without Metro's graph optimisation and tree shaking, for comparison. */
const UNSHAKEN = 'app unshaken';
const BLANK = 'blank';
const UNSHAKEN_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };
/** The Lighthouse figures taken from each run: [name, audit id]. */
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['SI', 'speed-index'],
];

/** Lighthouse and chrome-launcher (both ES modules), or why they cannot be loaded. */
async function loadLighthouse() {
  try {
    const lighthouse = (await import('lighthouse')).default;
    // chrome-launcher as Lighthouse itself resolves it (its dependency)
    const launcherPath = require.resolve('chrome-launcher', {
      paths: [path.dirname(require.resolve('lighthouse'))],
    });
    const chromeLauncher = await import(launcherPath);
    return { lighthouse, launch: chromeLauncher.launch ?? chromeLauncher.default.launch };
  } catch (error) {
    return { error: error.message.split('\n')[0] };
  }
}

/**
 * One Lighthouse run of `url` in its default (mobile) configuration, in a Chromium of its
 * own, performance alone. Gives Lighthouse's result (lhr).
 */
async function audit({ lighthouse, launch }, chromePath, url) {
  const chromeFlags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
  }
}

/** The figures of one run: the score out of 100 and each metric's milliseconds. */
function figures(lhr) {
  const score = lhr.categories.performance.score;
  return {
    score: score === null ? NaN : score * 100,
    ...Object.fromEntries(METRICS.map(([name, id]) => [name, lhr.audits[id].numericValue])),
    CLS: lhr.audits['cumulative-layout-shift'].numericValue,
    warnings: lhr.runWarnings,
  };
}

const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : '-');
const kb = (bytes) => (bytes / 1000).toFixed(1);
const shortUrl = (url) => url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}\./, '-….');

/** A line or two of what Lighthouse found in the app's start, for orientation. */
function printFindings(lhr) {
  const audits = lhr.audits;
  const lcp = audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = lcp[0]?.items?.[0]?.node;
  if (node) console.log(`  largest contentful paint: ${node.nodeLabel} — ${node.snippet}`);
  const phases = lcp[1]?.items ?? [];
  if (phases.length) {
    console.log(
      `    its phases: ${phases.map((p) => `${p.phase} ${ms(p.timing)} ms`).join(', ')}` +
        ' (simulated)',
    );
  }
  const listed = (id, describe) => {
    const items = audits[id]?.details?.items ?? [];
    if (items.length === 0) return;
    console.log(`  ${audits[id].title}: ${audits[id].displayValue ?? ''}`);
    for (const item of items.slice(0, 5)) console.log(`    ${describe(item)}`);
  };
  listed('render-blocking-resources', (i) => `${shortUrl(i.url)}: ${ms(i.wastedMs)} ms`);
  listed(
    'unused-javascript',
    (i) => `${shortUrl(i.url)}: ${kb(i.wastedBytes)} of ${kb(i.totalBytes)} KB unused`,
  );
  // every other opportunity and diagnostic that Lighthouse scores short of passing
  const shown = new Set([
    'largest-contentful-paint-element',
    'render-blocking-resources',
    'unused-javascript',
  ]);
  const refs = lhr.categories.performance.auditRefs.filter(
    (ref) => ref.group !== 'metrics' && !shown.has(ref.id),
  );
  const short = refs
    .map((ref) => audits[ref.id])
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => ({ a, savings: a.metricSavings ?? {} }))
    .sort(
      (x, y) =>
        (y.savings.LCP ?? 0) + (y.savings.FCP ?? 0) - (x.savings.LCP ?? 0) - (x.savings.FCP ?? 0),
    );
  for (const { a, savings } of short.slice(0, 8)) {
    const saved = Object.entries(savings)
      .filter(([, value]) => value > 0)
      .map(([metric, value]) => `${metric} −${ms(value)}${metric === 'CLS' ? '' : ' ms'}`);
    // an insight's checks that fail (LCP request discovery's, for one)
    const failed = (a.details?.items ?? [])
      .filter((item) => item?.type === 'checklist')
      .flatMap((list) => Object.values(list.items).filter((check) => !check.value))
      .map((check) => `not met: ${check.label}`);
    const notes = [a.displayValue, ...saved, ...failed].filter(Boolean);
    if (notes.length) console.log(`  ${a.title}: ${notes.join('; ')}`);
  }
  const diagnostics = ['mainthread-work-breakdown', 'bootup-time', 'total-byte-weight'];
  for (const id of diagnostics) {
    if (audits[id]?.displayValue) console.log(`  ${audits[id].title}: ${audits[id].displayValue}`);
  }
}

async function run() {
  const started = Date.now();
  const chromePath = findChromium();
  if (chromePath === null) {
    console.log('skipped: Chromium is not available (not on PATH nor in CHROMIUM_PATH)');
    return;
  }
  const tools = await loadLighthouse();
  if (tools.error) {
    console.log(`skipped: Lighthouse cannot be loaded (${tools.error})`);
    return;
  }
  await inBenchSpace('bench-start-', ({ temp, service, servers }) =>
    measure({ started, chromePath, tools, temp, service, servers }),
  );
}

/** Exports the builds, runs Lighthouse on them in turns, prints the figures. */
async function measure({ started, chromePath, tools, temp, service, servers }) {
  const builds = {};
  const serve = async (name, outDir) => {
    const server = await serveGzip(outDir);
    servers.push(server);
    builds[name] = { url: `${server.url}/`, server, js: jsBytes(outDir), runs: [], lhrs: [] };
  };
  console.log('exporting the web build with 40 games...');
  const appDir = path.join(temp, 'dist-app');
  exportApp(appDir, { size: 40, baseUrl: service.baseUrl, temp });
  await serve(APP, appDir);
  console.log('exporting it again without tree shaking...');
  const unshakenDir = path.join(temp, 'dist-unshaken');
  exportApp(unshakenDir, { size: 40, baseUrl: service.baseUrl, temp, env: UNSHAKEN_ENV });
  await serve(UNSHAKEN, unshakenDir);
  console.log('exporting a blank Expo project of the same SDK...');
  const blankDir = path.join(temp, 'dist-blank');
  exportBlank(blankDir, { temp });
  await serve(BLANK, blankDir);
  const exported = Date.now();

  const names = [APP, UNSHAKEN, BLANK];
  for (let round = 0; round < RUNS; round++) {
    for (const name of round % 2 ? [...names].reverse() : names) {
      const lhr = await audit(tools, chromePath, builds[name].url);
      builds[name].lhrs.push(lhr);
      builds[name].runs.push(figures(lhr));
    }
  }

  const compressed = builds[APP].server.requests.filter((r) => r.encoding === 'gzip');
  console.log(
    `\nLighthouse ${builds[APP].lhrs[0].lighthouseVersion}, default mobile run (simulated ` +
      `slow 4G, 4× CPU), ${RUNS} runs each in alternating order, served with gzip ` +
      `(${compressed.length} of ${builds[APP].server.requests.length} replies to the app compressed)`,
  );
  const columns = ['score', ...METRICS.map(([name]) => name)];
  const rows = [];
  for (const name of names) {
    const { runs, js } = builds[name];
    rows.push([
      `${name} median`,
      kb(js.gzip),
      ...columns.map((c) => ms(median(runs.map((r) => r[c])))),
      median(runs.map((r) => r.CLS)).toFixed(3),
    ]);
    runs.forEach((r, i) =>
      rows.push([`  run ${i + 1}`, '', ...columns.map((c) => ms(r[c])), r.CLS.toFixed(3)]),
    );
  }
  printTable(
    [
      ['build', 20],
      ['JS gzip KB', 11],
      ['score', 7],
      ['FCP ms', 8],
      ['LCP ms', 8],
      ['TBT ms', 8],
      ['SI ms', 8],
      ['CLS', 7],
    ],
    rows,
  );
  const warnings = [
    ...new Set(names.flatMap((name) => builds[name].runs.flatMap((r) => r.warnings))),
  ];
  for (const warning of warnings) console.log(`  Lighthouse warned: ${warning}`);

  const of = (name, metric) => median(builds[name].runs.map((r) => r[metric]));
  console.log('');
  printGoals([
    ['Web: Lighthouse mobile performance (gzip host, median of 3)', of(APP, 'score'), 97, 0, '≥'],
    ['Web: first contentful paint ÷ blank export', of(APP, 'FCP') / of(BLANK, 'FCP'), 1.3],
    [
      'Web: largest contentful paint ÷ blank export',
      of(APP, 'LCP') / of(BLANK, 'LCP'),
      1.8,
      2,
      '≤',
      1.6,
    ],
    ['Web: total blocking time − blank export’s, ms', of(APP, 'TBT') - of(BLANK, 'TBT'), 50, 0],
  ]);

  // the app's run of the median score
  const byScore = [...builds[APP].lhrs].sort(
    (a, b) => a.categories.performance.score - b.categories.performance.score,
  );
  console.log("\nwhat Lighthouse found in the app's start (its run of the median score)");
  printFindings(byScore[Math.floor(byScore.length / 2)]);
  console.log(
    `\nexports ${((exported - started) / 1000).toFixed(0)} s, Lighthouse runs ` +
      `${((Date.now() - exported) / 1000).toFixed(0)} s`,
  );
}

module.exports = { run };
