// Decoding and converting a catalogue of 10,000 games against JSON.parse of the same text.
// Goal: ratio at most 2 for the catalogue as shipped, compact or pretty-printed.
const { decodeJson } = require('../src/platform/json.ts');
const { Game } = require('../src/models/game.ts');
const { compare } = require('./lib');

const GAMES = 10000;
const NAMES = ['Fortune Ox', 'Lucky Neko', 'Mahjong Ways', 'Treasures of Aztec', 'Wild Bandito'];

function catalogue(count) {
  const games = [];
  for (let i = 0; i < count; i++) {
    const name = NAMES[i % NAMES.length];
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

function decodeCatalogue(text) {
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new TypeError('not an array');
  return value.map((element) => Game.fromJson(element));
}

function run() {
  const games = catalogue(GAMES);
  const withFraction = catalogue(GAMES);
  withFraction[0].score = 4.5;
  const texts = {
    compact: JSON.stringify(games),
    'pretty-printed': JSON.stringify(games, null, 2),
    'compact, one fraction (exact parser)': JSON.stringify(withFraction),
  };
  console.log(`${GAMES} games; median ms of 9 rounds after 3 warm-up rounds`);
  console.log(
    'text'.padEnd(38),
    'MB'.padStart(6),
    'JSON.parse'.padStart(11),
    'ours'.padStart(9),
    'ratio'.padStart(7),
  );
  for (const [name, text] of Object.entries(texts)) {
    if (decodeCatalogue(text).length !== GAMES) throw new Error('wrong number of games');
    const times = compare({
      parse: () => JSON.parse(text),
      ours: () => decodeCatalogue(text),
    });
    console.log(
      name.padEnd(38),
      (text.length / 1e6).toFixed(2).padStart(6),
      times.parse.toFixed(2).padStart(11),
      times.ours.toFixed(2).padStart(9),
      (times.ours / times.parse).toFixed(2).padStart(7),
    );
  }
  console.log('goal: ratio <= 2.00 for the compact and pretty-printed catalogue');
}

module.exports = { run };
