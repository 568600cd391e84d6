// Decoding and converting a catalogue of 10,000 games (readCatalogue, as the app loads it)
// against JSON.parse of the same text, in Node, in headless Chromium and on host Hermes.
// The goals are printed beside each figure: phones run Hermes, so its figures matter most,
// but host Hermes is an older release than the phones'. The last text takes the exact
// decoder, a rare case with no goal. Then the worst texts we know at the 4 MiB body limit
// (src/test/hostile_json.ts), read as a reply (decodeJson) and as a catalogue
// (readCatalogue): whatever a text holds, a few times JSON.parse's time at most, and on
// Hermes goals of their own for a catalogue whose last game alone needs the exact parser
// and for a reply of integers that no cached bigint holds.
const { readCatalogue } = require('../src/models/catalogue.ts');
const { decodeJson } = require('../src/json/json.ts');
const { worstTexts } = require('../src/test/hostile_json.ts');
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
/** The worst of worstTexts' texts, by what they cost us on host Hermes. */
const WORST = [
  'games, the last with an integer beyond 2^53',
  'empty games, the last with an integer beyond 2^53',
  'negative integers',
  'member names with escapes',
  'integers and fractions',
  'empty arrays and objects',
  'integer fields holding fractions',
  '21-digit integers',
  '17-digit integers',
  'nesting to the limit, over and over',
  'one integer of every digit',
];
/** "A few times at most", on every engine. */
const WORST_GOAL = 5;
/** What `measure` reads and times, the same in every engine. */
const SIZES = {
  count: GAMES,
  rounds: ROUNDS,
  worst: WORST,
  worstSize: WORST_SIZE,
  worstRounds: WORST_ROUNDS,
};

/** Goal for each text's ratio, by engine; texts without one are shown for information. */
const GOALS = {
  default: { compact: 1.5, 'pretty-printed': 1.5 },
  hermes: {
    compact: 2.0,
    'pretty-printed': 2.0,
    'compact, one fraction': 2.5,
    'catalogue: games, the last with an integer beyond 2^53': 3,
    'catalogue: empty games, the last with an integer beyond 2^53': 10,
    'reply: negative integers': 10,
  },
};

// `catalogue` and `measure` also run inside the page, from their source text: they may use
// only their arguments and the language's own globals.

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

/** Rows of { name, mb, parse, ours (median milliseconds), ratio } for each kind of text. */
function measure(options) {
  const { readCatalogue, decodeJson, worstTexts, compare, median, catalogue, count, rounds } =
    options;
  // GameService.getListGame without the asset load.
  function decodeCatalogue(text) {
    return readCatalogue(text, 'bench');
  }
  const games = catalogue(count);
  const compact = JSON.stringify(games);
  // One member more at the end of the middle game, spliced in as text so that 2^53 + 1
  // stays exact: a fraction where no field reads it (the quick path still applies), and an
  // integer that JSON.parse rounds in an integer field, which only the exact decoder reads.
  const end = compact.indexOf('}', Math.floor(compact.length / 2));
  const withMember = (member) => `${compact.slice(0, end)},${member}${compact.slice(end)}`;
  const texts = {
    compact,
    'pretty-printed': JSON.stringify(games, null, 2),
    'compact, one fraction': withMember('"score":4.5'),
    'compact, one integer field beyond 2^53': withMember('"recent":9007199254740993'),
  };
  // The two runs of a round share the machine's state; their ratio shakes less than the
  // ratio of the medians when other work comes and goes.
  const row = (name, text, ours, times) => ({
    name,
    mb: text.length / 1e6,
    parse: times.parse,
    ours: times.ours,
    ratio: median(times.rounds.map((round) => round.ours / round.parse)),
  });
  const rows = Object.entries(texts).map(([name, text]) => {
    if (decodeCatalogue(text).length !== count) throw new Error('wrong number of games');
    const ours = () => decodeCatalogue(text);
    return row(name, text, ours, compare({ parse: () => JSON.parse(text), ours }, rounds));
  });
  // Most of these texts are refused, by the records or by the nesting limit: the time to
  // the refusal is what counts.
  const attempt = (read) => () => {
    try {
      read();
    } catch {
      // refused, as it should be
    }
  };
  const worst = new Map(worstTexts(options.worstSize));
  for (const name of options.worst) {
    const text = worst.get(name);
    const parse = attempt(() => JSON.parse(text));
    for (const [as, read] of [
      ['reply', () => decodeJson(text)],
      ['catalogue', () => decodeCatalogue(text)],
    ]) {
      const ours = attempt(read);
      rows.push(row(`${as}: ${name}`, text, ours, compare({ parse, ours }, options.worstRounds)));
    }
  }
  return rows;
}

function print(rows, goals = GOALS.default) {
  console.log(
    'text'.padEnd(60),
    'MB'.padStart(6),
    'JSON.parse'.padStart(11),
    'ours'.padStart(9),
    'ratio'.padStart(7),
    '  goal',
  );
  for (const row of rows) {
    const { ratio } = row;
    const worst = row.name.startsWith('reply: ') || row.name.startsWith('catalogue: ');
    const own = goals[row.name];
    const goal = own ?? (worst ? WORST_GOAL : undefined);
    const verdict =
      goal === undefined
        ? '  -'
        : `  <= ${goal.toFixed(2)} ${ratio <= goal ? 'met' : 'MISSED'}${own === undefined ? ' (a few times at most)' : ''}`;
    console.log(
      row.name.padEnd(60),
      row.mb.toFixed(2).padStart(6),
      row.parse.toFixed(2).padStart(11),
      row.ours.toFixed(2).padStart(9),
      ratio.toFixed(2).padStart(7),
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
        readCatalogue: ${globalName}[${JSON.stringify(APP_MODULES[0])}].readCatalogue,
        decodeJson: ${globalName}[${JSON.stringify(APP_MODULES[1])}].decodeJson,
        worstTexts: ${globalName}[${JSON.stringify(APP_MODULES[2])}].worstTexts,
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
  print(rows, GOALS.hermes);
}

async function run() {
  console.log(
    `${GAMES} games; median ms of ${ROUNDS.rounds} rounds after ${ROUNDS.warmup} warm-up rounds;` +
      " ratio: the median of the rounds' ratios",
  );
  console.log(`Node ${process.version}`);
  print(measure({ readCatalogue, decodeJson, worstTexts, compare, median, catalogue, ...SIZES }));
  await inChromium();
  inHermes();
}

module.exports = { run, catalogue };
