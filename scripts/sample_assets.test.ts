import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const text = fs.readFileSync(path.join(root, 'assets/json/pg.json'), 'utf8');
const games = JSON.parse(text) as Record<string, unknown>[];

const TEXT_KEYS = ['_id', 'type', 'category', 'code', 'img', 'language', 'nameTh', 'nameEn'];
const INTEGER_KEYS = ['rating', 'freespin', 'hot', 'new', 'favourite', 'recent'];
const ALL_KEYS = [...TEXT_KEYS, ...INTEGER_KEYS, 'launching', 'categoryName'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('sample catalogue', () => {
  it('is an array of at least 40 games with unique codes and ids', () => {
    expect(Array.isArray(games)).toBe(true);
    expect(games.length).toBeGreaterThanOrEqual(40);
    for (const key of ['code', '_id']) {
      const values = games.map((g) => g[key]);
      expect(new Set(values).size).toBe(games.length);
    }
    expect(games.map((g) => g.code)).toContain('23');
  });

  it('holds only known members of the right JSON type, integers written as integers', () => {
    for (const game of games) {
      for (const [key, value] of Object.entries(game)) {
        expect(ALL_KEYS).toContain(key);
        if (value === null) continue;
        if (INTEGER_KEYS.includes(key)) expect(Number.isInteger(value)).toBe(true);
        else expect(typeof value).toBe('string');
      }
    }
    // 1.0 or 1e0 would be no integer to the app's decoder
    expect(text).not.toMatch(/:\s*-?\d+(?:\.\d+|[eE][+-]?\d+)/);
  });

  it('shows every fallback and badge case somewhere', () => {
    const has = (pred: (g: Record<string, unknown>) => boolean) => games.some(pred);
    expect(has((g) => !('img' in g))).toBe(true);
    expect(has((g) => !('nameEn' in g))).toBe(true);
    for (const badge of ['hot', 'new', 'freespin']) {
      for (const value of [1, 0, 2, null]) expect(has((g) => g[badge] === value)).toBe(true);
      expect(has((g) => !(badge in g))).toBe(true);
    }
    // a card with no badge row although a badge field is set
    expect(has((g) => g.hot === 2 && g.new === 0 && !('freespin' in g))).toBe(true);
  });

  it('has a cover picture under assets/images for every img it names', () => {
    const named = games.map((g) => g.img).filter((img): img is string => typeof img === 'string');
    expect(named.length).toBeGreaterThan(0);
    for (const img of named) {
      expect(img.startsWith('/')).toBe(true);
      expect(pngSize(path.join(root, 'assets/images', img))).toEqual([320, 200]);
    }
  });
});

describe('app pictures', () => {
  it.each([
    ['assets/images/game_cover_default.png', 320, 200],
    ['assets/icon.png', 1024, 1024],
    ['assets/splash-icon.png', 512, 512],
    ['assets/favicon.png', 48, 48],
  ])('%s is a %ix%i PNG', (file, width, height) => {
    expect(pngSize(path.join(root, file))).toEqual([width, height]);
  });
});
