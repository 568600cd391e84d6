// Decoding and converting a catalogue of 10,000 games against JSON.parse of the same text,
// in Node and in headless Chromium. Goal: ratio at most 2 for the catalogue as shipped,
// compact or pretty-printed.
const { decodeJson, isJsonObject } = require('../src/platform/json.ts');
const { Game } = require('../src/models/game.ts');
const { bundleModules, findChromium, launchChromium } = require('./browser');
const { compare, median } = require('./lib');

const GAMES = 10000;
const ROUNDS = { rounds: 9, warmup: 3 };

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

/** Rows of { name, mb, parse, ours } (median milliseconds) for each kind of text. */
function measure({ decodeJson, isJsonObject, Game, compare, catalogue, count, rounds }) {
  // The same steps as GameService.getListGame, without the asset load.
  function decodeCatalogue(text) {
    const value = decodeJson(text);
    if (!Array.isArray(value)) throw new TypeError('not an array');
    return value.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('not an object');
      return Game.fromJson(element);
    });
  }
  const games = catalogue(count);
  const withFraction = catalogue(count);
  withFraction[0].score = 4.5;
  const texts = {
    compact: JSON.stringify(games),
    'pretty-printed': JSON.stringify(games, null, 2),
    'compact, one fraction (exact parser)': JSON.stringify(withFraction),
  };
  return Object.entries(texts).map(([name, text]) => {
    if (decodeCatalogue(text).length !== count) throw new Error('wrong number of games');
    const times = compare(
      { parse: () => JSON.parse(text), ours: () => decodeCatalogue(text) },
      rounds,
    );
    return { name, mb: text.length / 1e6, parse: times.parse, ours: times.ours };
  });
}

function print(rows) {
  console.log(
    'text'.padEnd(38),
    'MB'.padStart(6),
    'JSON.parse'.padStart(11),
    'ours'.padStart(9),
    'ratio'.padStart(7),
  );
  for (const row of rows) {
    console.log(
      row.name.padEnd(38),
      row.mb.toFixed(2).padStart(6),
      row.parse.toFixed(2).padStart(11),
      row.ours.toFixed(2).padStart(9),
      (row.ours / row.parse).toFixed(2).padStart(7),
    );
  }
}

async function inChromium() {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log('Chromium: not found (install chromium or set CHROMIUM_PATH); skipped');
    return;
  }
  const modules = bundleModules(['src/platform/json.ts', 'src/models/game.ts'], 'appModules');
  let browser;
  try {
    browser = await launchChromium(executablePath);
  } catch (error) {
    console.log(`Chromium: could not start (${error.message.split('\n')[0]}); skipped`);
    return;
  }
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: modules });
    const rows = await page.evaluate(`(() => {
      ${median.toString()}
      ${compare.toString()}
      const json = appModules['src/platform/json.ts'];
      return (${measure.toString()})({
        decodeJson: json.decodeJson,
        isJsonObject: json.isJsonObject,
        Game: appModules['src/models/game.ts'].Game,
        compare,
        catalogue: ${catalogue.toString()},
        count: ${GAMES},
        rounds: ${JSON.stringify(ROUNDS)},
      });
    })()`);
    console.log(`Chromium ${browser.version()}`);
    print(rows);
  } finally {
    await browser.close();
  }
}

async function run() {
  console.log(
    `${GAMES} games; median ms of ${ROUNDS.rounds} rounds after ${ROUNDS.warmup} warm-up rounds`,
  );
  console.log(`Node ${process.version}`);
  print(
    measure({ decodeJson, isJsonObject, Game, compare, catalogue, count: GAMES, rounds: ROUNDS }),
  );
  await inChromium();
  console.log('goal: ratio <= 2.00 for the compact and pretty-printed catalogue');
}

module.exports = { run, catalogue };
