// Reading the catalogue as the app reads it, from the build's prepared form to the games
// (readCatalogue), against JSON.parse of the publisher's text, in Node, in headless
// Chromium and on host Hermes: 10,000 ordinary games, then the costliest catalogues that
// the build takes at the 4 MiB body limit (src/test/hostile_json.ts). Then the costliest
// replies under that limit, decoded as the app decodes a reply (decodeJson), at that size
// and a quarter of it: the growth between the two, beside JSON.parse's own, shows that the
// decoder is linear in the text. The goals are printed beside each figure: phones run
// Hermes, so its figures matter most, but host Hermes is an older release than the phones'.
const { prepareCatalogue, readCatalogue } = require('../src/models/catalogue.ts');
const { decodeJson } = require('../src/json/json.ts');
const { worstCatalogues, worstTexts } = require('../src/test/hostile_json.ts');
const { findChromium, launchBrowser } = require('../e2e/harness');
const { bundleModules } = require('../src/test/bundle_modules');
const { hermesVersion, runInHermes, transformForHermes } = require('../src/test/hermes');
const { hostHermes } = require('../src/test/host_hermes');
const { compare, median } = require('./lib');

const GAMES = 10000;
const ROUNDS = { rounds: 15, warmup: 3 };
const APP_MODULES = ['src/models/catalogue.ts', 'src/json/json.ts', 'src/test/hostile_json.ts'];
/** The body limit of src/http/http.ts, which bounds a reply; a catalogue as large. */
const WORST_SIZE = 4 * 1024 * 1024;
const WORST_ROUNDS = { rounds: 5, warmup: 1 };
/** What `measure` reads and times, the same in every engine. */
const SIZES = { count: GAMES, rounds: ROUNDS, worstSize: WORST_SIZE, worstRounds: WORST_ROUNDS };

/**
 * Goals by kind of row, on every engine, as a ratio to JSON.parse: at most `goal`, and the
 * moonshot beside it. A reply's growth from a quarter of the size to the whole, against
 * JSON.parse's growth, is at most `linear` (1 is linear; a quadratic decoder gives 4).
 */
const GOALS = {
  games: { goal: 1.5, moonshot: 1.2 },
  ordinary: { goal: 3 },
  any: { goal: 10 },
  reply: { goal: 10, moonshot: 5, linear: 1.5 },
};

function catalogue(count) {
  const names = ['Fortune Ox', 'Lucky Neko', 'Mahjong Ways', 'Treasures of Aztec', 'Wild Bandito'];
  const games = [];
  for (let i = 0; i < count; i++) {
    const name = names[i % names.length];
    games.push({
      _id: (0x5f00000000000000 + i * 7919).toString(16).padStart(24, '0'),
      type: 'slot',
      category: 'pg',
      code: String(1000 + i),
      img: `/pg/${1000 + i}.png`,
      language: 'th',
      nameTh: `เกมสล็อต ${name} ${i}`,
      nameEn: `${name} ${i}`,
      rating: i % 6,
      freespin: i % 2,
      hot: i % 3 === 0 ? 1 : 0,
      new: i % 7 === 0 ? 1 : 0,
      favourite: i % 5,
      recent: i * 13,
      launching: i % 4 ? null : '2025-01-01',
      categoryName: 'PG Soft',
    });
  }
  return games;
}

/**
 * Rows of { name, kind, mb, parse, ours (median milliseconds), ratio }, and for a reply the
 * growth of both times from a quarter of its size.
 */
function measure(options) {
  const { prepareCatalogue, readCatalogue, decodeJson, compare, median, catalogue } = options;
  const { count, rounds, worstSize, worstRounds } = options;
  // The two runs of a round share the machine's state; their ratio shakes less than the
  // ratio of the medians when other work comes and goes.
  const row = (name, kind, text, times) => {
    const ratio = median(times.rounds.map((round) => round.ours / round.parse));
    return {
      name,
      kind,
      mb: text.length / 1e6,
      parse: times.parse,
      ours: times.ours,
      ratio: Number.isFinite(ratio) ? ratio : null,
    };
  };
  // GameService.getListGame without the asset load, from the text the build prepared.
  const timeCatalogue = (name, kind, text, timing) => {
    const prepared = prepareCatalogue(text, 'bench');
    const games = JSON.parse(text).length;
    if (readCatalogue(prepared, 'bench').length !== games) throw new Error('wrong games');
    const ours = () => readCatalogue(prepared, 'bench');
    return row(name, kind, text, compare({ parse: () => JSON.parse(text), ours }, timing));
  };
  const games = catalogue(count);
  const compact = JSON.stringify(games);
  // One member more at the end of the middle game, spliced in as text so that 2^53 + 1
  // stays exact: a fraction where no field reads it, and an integer beyond a double in an
  // integer field.
  const end = compact.indexOf('}', Math.floor(compact.length / 2));
  const withMember = (member) => `${compact.slice(0, end)},${member}${compact.slice(end)}`;
  const rows = [
    ['compact', compact],
    ['pretty-printed', JSON.stringify(games, null, 2)],
    ['compact, one fraction', withMember('"score":4.5')],
    ['compact, one integer field beyond 2^53', withMember('"recent":9007199254740993')],
  ].map(([name, text]) => timeCatalogue(name, 'games', text, rounds));
  for (const [name, text, ordinary] of options.worstCatalogues(worstSize)) {
    rows.push(
      timeCatalogue(`catalogue: ${name}`, ordinary ? 'ordinary' : 'any', text, worstRounds),
    );
  }
  // A reply that is refused (nesting over the limit) counts by the time to the refusal.
  const attempt = (read) => () => {
    try {
      read();
    } catch {
      // refused, as it should be
    }
  };
  const quarter = new Map(options.worstTexts(worstSize / 4));
  for (const [name, text] of options.worstTexts(worstSize)) {
    const timed = (of) =>
      compare(
        { parse: attempt(() => JSON.parse(of)), ours: attempt(() => decodeJson(of)) },
        worstRounds,
      );
    const whole = timed(text);
    const small = timed(quarter.get(name));
    rows.push({
      ...row(`reply: ${name}`, 'reply', text, whole),
      growth: whole.ours / small.ours / (whole.parse / small.parse),
      collected: typeof gc === 'function',
    });
  }
  return rows;
}

function print(rows) {
  console.log(
    'text'.padEnd(78),
    'MB'.padStart(6),
    'JSON.parse'.padStart(11),
    'ours'.padStart(9),
    'ratio'.padStart(7),
    '  goal',
  );
  for (const row of rows) {
    const { goal, moonshot, linear } = GOALS[row.kind];
    let verdict = `  <= ${goal.toFixed(2)} ${row.ratio <= goal ? 'met' : 'MISSED'}`;
    if (moonshot !== undefined) {
      verdict += `, moonshot ${moonshot.toFixed(2)} ${row.ratio <= moonshot ? 'met' : 'not met'}`;
    }
    // Growth is told where each run starts on a collected heap (host Hermes), and only from
    // times long enough to tell it: elsewhere a larger heap costs the collector more.
    if (linear !== undefined && row.collected && row.ours >= 8) {
      verdict += `; growth ${row.growth.toFixed(2)} <= ${linear.toFixed(2)} ${row.growth <= linear ? 'met' : 'MISSED'}`;
    } else if (linear !== undefined && row.ours >= 8) {
      verdict += `; growth ${row.growth.toFixed(2)} (no goal here)`;
    }
    if (row.ratio === null) verdict = '  - (too quick to time)';
    console.log(
      row.name.padEnd(78),
      row.mb.toFixed(2).padStart(6),
      row.parse.toFixed(2).padStart(11),
      row.ours.toFixed(2).padStart(9),
      (row.ratio === null ? '-' : row.ratio.toFixed(2)).padStart(7),
      verdict,
    );
  }
}

/** The call of `measure` inside another engine, from the functions' source text. */
function measureScript(globalName) {
  return `(function () {
      ${median.toString()}
      ${compare.toString()}
      return (${measure.toString()})({
        prepareCatalogue: ${globalName}[${JSON.stringify(APP_MODULES[0])}].prepareCatalogue,
        readCatalogue: ${globalName}[${JSON.stringify(APP_MODULES[0])}].readCatalogue,
        decodeJson: ${globalName}[${JSON.stringify(APP_MODULES[1])}].decodeJson,
        worstTexts: ${globalName}[${JSON.stringify(APP_MODULES[2])}].worstTexts,
        worstCatalogues: ${globalName}[${JSON.stringify(APP_MODULES[2])}].worstCatalogues,
        compare: compare,
        median: median,
        catalogue: ${catalogue.toString()},
        ...${JSON.stringify(SIZES)},
      });
    })()`;
}

async function inChromium() {
  if (findChromium() === null) {
    console.log('Chromium: not found (install chromium or set CHROMIUM_PATH); skipped');
    return;
  }
  const modules = bundleModules(APP_MODULES, 'appModules');
  let browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    console.log(`Chromium: could not start (${error.message.split('\n')[0]}); skipped`);
    return;
  }
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: modules });
    const rows = await page.evaluate(measureScript('appModules'));
    console.log(`Chromium ${browser.version()}`);
    print(rows);
  } finally {
    await browser.close();
  }
}

function inHermes() {
  const { bin, reason } = hostHermes();
  if (bin === null) {
    console.log(`Hermes: ${reason}; skipped`);
    return;
  }
  // Hermes 0.12 has no `performance`; Date.now() counts whole milliseconds, which the
  // medians of a decode of tens of milliseconds carry well enough.
  const script = [
    'var performance = { now: function () { return Date.now(); } };',
    bundleModules(APP_MODULES, 'appModules', transformForHermes),
    transformForHermes(`print(JSON.stringify(${measureScript('appModules')}));`, 'measure.js'),
  ].join('\n');
  let rows;
  try {
    const output = runInHermes(bin, script).trim().split('\n');
    rows = JSON.parse(output[output.length - 1]);
  } catch (error) {
    console.log(`Hermes: could not run (${error.message.split('\n')[0]}); skipped`);
    return;
  }
  console.log(`${hermesVersion(bin)}, host build from hermes-engine-cli`);
  console.log(
    '  an older engine than the Hermes that phones run; code compiled with the legacy Hermes',
  );
  console.log("  profile of babel-preset-expo ('hermes-v0'), then to bytecode by hermesc -O");
  print(rows);
}

async function run() {
  console.log(
    `${GAMES} games; median ms of ${ROUNDS.rounds} rounds after ${ROUNDS.warmup} warm-up rounds;` +
      " ratio: the median of the rounds' ratios",
  );
  console.log(`Node ${process.version}`);
  print(
    measure({
      prepareCatalogue,
      readCatalogue,
      decodeJson,
      worstTexts,
      worstCatalogues,
      compare,
      median,
      catalogue,
      ...SIZES,
    }),
  );
  await inChromium();
  inHermes();
}

module.exports = { run, catalogue };
