import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { checkPictures, coverFile, drawAll, RECORD, writePictures } from './draw-covers';

// The shipped catalogue and pictures are the publisher's to replace, so these tests judge a
// fixture of their own and what the picture tool draws. Of the files that ship they ask one
// thing only: that the sample a publisher first sees shows no fallback (those cases live in
// the fixture).
const FIXTURE = path.join(__dirname, '../src/test/fixtures/catalogue.json');
const text = fs.readFileSync(FIXTURE, 'utf8');
const games = JSON.parse(text) as Record<string, unknown>[];
const ROOT = path.join(__dirname, '..');
const SHIPPED = path.join(ROOT, 'assets/json/pg.json');

const TEXT_KEYS = ['_id', 'type', 'category', 'code', 'img', 'language', 'nameTh', 'nameEn'];
const INTEGER_KEYS = ['rating', 'freespin', 'hot', 'new', 'favourite', 'recent'];
const ALL_KEYS = [...TEXT_KEYS, ...INTEGER_KEYS, 'launching', 'categoryName'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(bytes: Buffer | undefined): [number, number] {
  expect(bytes?.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  return [bytes!.readUInt32BE(16), bytes!.readUInt32BE(20)];
}

/**
 * The opacity of every pixel of an indexed-colour PNG such as the tool writes (8 bits, no
 * interlace), row by row.
 */
function pngAlpha(bytes: Buffer | undefined): { width: number; height: number; alpha: Uint8Array } {
  pngSize(bytes);
  const png = bytes as Buffer;
  let header: Buffer = Buffer.alloc(0);
  let transparency: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([...header.subarray(8, 13)]).toEqual([8, 3, 0, 0, 0]);
  const raw = zlib.inflateSync(Buffer.concat(data));
  const indices = new Uint8Array(width * height);
  const index = (x: number, y: number) => (x < 0 || y < 0 ? 0 : (indices[y * width + x] ?? 0));
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)] ?? -1;
    if (filter < 0 || filter > 4) throw new Error(`row ${y}: no PNG filter ${filter}`);
    for (let x = 0; x < width; x++) {
      const [a, b, c] = [index(x - 1, y), index(x, y - 1), index(x - 1, y - 1)];
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      indices[y * width + x] = ((raw[y * (width + 1) + 1 + x] ?? 0) + predicted) & 0xff;
    }
  }
  const alpha = indices.map((i) => transparency[i] ?? 255);
  return { width, height, alpha };
}

const namedCovers = games.map((g) => g.img).filter((img): img is string => typeof img === 'string');

describe('the sample catalogue fixture', () => {
  it('is an array of games with unique codes and ids, a numeric code among them', () => {
    expect(Array.isArray(games)).toBe(true);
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
    // and one with all three
    expect(has((g) => g.hot === 1 && g.new === 1 && g.freespin === 1)).toBe(true);
  });
});

describe('the shipped sample catalogue', () => {
  const shipped = JSON.parse(fs.readFileSync(SHIPPED, 'utf8')) as Record<string, unknown>[];

  it.each(shipped.map((game) => [game._id, game.code, game]))(
    'gives %s (%s) an English name and a cover of its own that is there',
    (_id, _code, game) => {
      expect(typeof game.nameEn).toBe('string');
      expect((game.nameEn as string).trim()).not.toBe('');
      // a well-formed path under /covers/, so neither the default picture nor one elsewhere
      expect(coverFile(game.img)).toBe(`assets/images${game.img}`);
      expect(fs.existsSync(path.join(ROOT, `assets/images${game.img}`))).toBe(true);
    },
  );
});

describe('the pictures that npm run pictures draws', () => {
  const drawn = drawAll(games);

  it('include a 320 × 200 cover for every img the fixture names', () => {
    expect(namedCovers.length).toBeGreaterThan(0);
    for (const img of namedCovers) {
      expect(img.startsWith('/covers/')).toBe(true);
      expect(pngSize(drawn.get(`assets/images${img}`))).toEqual([320, 200]);
    }
  });

  it.each([
    ['assets/images/game_cover_default.png', 320, 200],
    ['assets/icon.png', 1024, 1024],
    ['assets/adaptive-icon.png', 1024, 1024],
    ['assets/adaptive-icon-monochrome.png', 1024, 1024],
    ['assets/splash-icon.png', 512, 512],
    ['assets/favicon.png', 48, 48],
    ['public/icons/icon-192.png', 192, 192],
    ['public/icons/icon-512.png', 512, 512],
  ])('include %s, a %ix%i PNG', (file, width, height) => {
    expect(pngSize(drawn.get(file))).toEqual([width, height]);
  });

  // A launcher or the splash screen shows such a picture through a round mask of its own: a
  // circle in the middle, its radius a share of the side. Nothing may lie outside it, and
  // the picture should fill most of it rather than shrink to a dot.
  it.each([
    ['assets/adaptive-icon.png', 'every launcher’s mask (66 of 108 dp)', 33 / 108],
    ['assets/adaptive-icon-monochrome.png', 'every launcher’s mask (66 of 108 dp)', 33 / 108],
    ['assets/splash-icon.png', 'Android 12’s splash mask (192 of 288 dp)', 1 / 3],
  ])('draw %s inside %s, filling most of it', (file, _mask, radius) => {
    const { width, height, alpha } = pngAlpha(drawn.get(file));
    let farthest = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (alpha[y * width + x] === 0) continue;
        const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width;
        farthest = Math.max(farthest, d);
      }
    }
    expect(farthest).toBeLessThanOrEqual(radius);
    expect(farthest).toBeGreaterThan(radius * 0.85);
  });

  it('draw a game’s cover from its code and name alone, the same every time', () => {
    const game = { code: 'jade-koi', nameEn: 'Jade Koi', img: '/covers/a.png' };
    const cover = (over: object) =>
      drawAll([{ ...game, ...over }]).get('assets/images/covers/a.png');
    expect(cover({ hot: 1, nameTh: 'อื่น' })?.equals(cover({}) as Buffer)).toBe(true);
    expect(cover({ code: 'other' })?.equals(cover({}) as Buffer)).toBe(false);
  });

  it.each([
    ['a cover under /covers/', '/covers/a.png', 'assets/images/covers/a.png'],
    ['a cover in a folder under /covers/', '/covers/sea/a.png', 'assets/images/covers/sea/a.png'],
    ['a path that climbs out', '/covers/../icon.png', 'no file'],
    ['a path with an empty step', '/covers//a.png', 'no file'],
    ['a path with a "." step', '/covers/./a.png', 'no file'],
    ['a path outside /covers/', '/elsewhere/a.png', 'no file'],
    ['no leading slash', 'covers/a.png', 'no file'],
    ['another kind of picture', '/covers/a.jpg', 'no file'],
    ['no path at all', null, 'no file'],
  ])('give %s (%j) the file %s', (_name, img, file) => {
    expect(coverFile(img) ?? 'no file').toBe(file);
  });

  it('draw no cover for a game whose img names none', () => {
    expect([...drawAll([{ code: 'x', img: '/covers/../icon.png' }]).keys()]).toEqual([
      ...drawAll([]).keys(),
    ]);
  });
});

describe('the pictures check', () => {
  const COVER = 'assets/images/covers/jade-koi.png';
  const OTHER_COVER = 'assets/images/covers/monsoon-drum.png';
  let base: string;
  let scratch: string[] = [];

  beforeAll(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
    writePictures(games, base);
  });
  afterAll(() => {
    for (const dir of [base, ...scratch]) fs.rmSync(dir, { recursive: true, force: true });
    scratch = [];
  });

  /** A copy of the drawn pictures and their record, to change. */
  function copy(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
    fs.cpSync(base, dir, { recursive: true });
    scratch.push(dir);
    return dir;
  }
  const at = (dir: string, file: string) => path.join(dir, ...file.split('/'));
  const read = (dir: string, file: string) => fs.readFileSync(at(dir, file));
  const record = (dir: string) => JSON.parse(read(dir, RECORD).toString('utf8'));
  const setRecord = (dir: string, value: object) =>
    fs.writeFileSync(at(dir, RECORD), JSON.stringify(value));
  /** Someone else's picture: a valid PNG that the tool did not draw for that path. */
  const foreign = drawAll([{ code: 'someone-else', img: '/covers/x.png' }]).get(
    'assets/images/covers/x.png',
  ) as Buffer;
  const sha256 = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

  it('finds a fresh drawing up to date, every file judged', () => {
    expect(checkPictures(base)).toEqual({ stale: [], notJudged: [] });
  });

  it.each<[string, string, (dir: string) => void]>([
    ['a cover replaced', COVER, (dir) => fs.writeFileSync(at(dir, COVER), foreign)],
    [
      'an icon replaced',
      'assets/icon.png',
      (dir) => fs.writeFileSync(at(dir, 'assets/icon.png'), foreign),
    ],
    ['a cover removed', COVER, (dir) => fs.unlinkSync(at(dir, COVER))],
  ])('passes with %s, and does not judge that file', (_name, file, change) => {
    const dir = copy();
    change(dir);
    expect(checkPictures(dir)).toEqual({ stale: [], notJudged: [file] });
  });

  it.each<[string, string, (dir: string) => void]>([
    [
      'a file of the tool’s own that it would now draw otherwise',
      COVER,
      (dir) => {
        fs.writeFileSync(at(dir, COVER), foreign);
        const drawn = record(dir);
        drawn[COVER].sha256 = sha256(foreign);
        setRecord(dir, drawn);
      },
    ],
    [
      'a fixed picture the record lacks',
      'assets/favicon.png',
      (dir) => {
        const { 'assets/favicon.png': _gone, ...rest } = record(dir);
        setRecord(dir, rest);
      },
    ],
    [
      'a recorded picture that no drawing makes',
      'assets/old.png',
      (dir) => {
        fs.writeFileSync(at(dir, 'assets/old.png'), foreign);
        setRecord(dir, { ...record(dir), 'assets/old.png': { sha256: sha256(foreign) } });
      },
    ],
  ])('fails for %s, naming it', (_name, file, change) => {
    const dir = copy();
    change(dir);
    expect(checkPictures(dir)).toEqual({ stale: [file], notJudged: [] });
  });

  it('fails for every fixed picture when there is no record', () => {
    const dir = copy();
    fs.unlinkSync(at(dir, RECORD));
    const { stale } = checkPictures(dir);
    expect(stale).toContain('assets/icon.png');
    expect(stale).toContain('assets/images/game_cover_default.png');
  });

  it('draws over none but its own files, and stops recording one that was replaced', () => {
    const dir = copy();
    fs.writeFileSync(at(dir, COVER), foreign);
    const result = writePictures(games, dir);
    expect(result.leftAlone).toEqual([COVER]);
    expect(read(dir, COVER).equals(foreign)).toBe(true);
    expect(record(dir)).not.toHaveProperty([COVER]);
    expect(checkPictures(dir)).toEqual({ stale: [], notJudged: [] });
  });

  it('draws again a file of its own that is out of date', () => {
    const dir = copy();
    fs.writeFileSync(at(dir, COVER), foreign);
    setRecord(dir, { ...record(dir), [COVER]: { ...record(dir)[COVER], sha256: sha256(foreign) } });
    expect(writePictures(games, dir).written).toEqual([COVER]);
    expect(read(dir, COVER).equals(read(base, COVER))).toBe(true);
  });

  it('removes its own covers that no game names any more, never one it did not draw', () => {
    const dir = copy();
    fs.writeFileSync(at(dir, OTHER_COVER), foreign);
    const kept = games.filter((g) => !['jade-koi', 'monsoon-drum'].includes(g.code as string));
    expect(writePictures(kept, dir).removed).toEqual([COVER]);
    expect(fs.existsSync(at(dir, COVER))).toBe(false);
    expect(read(dir, OTHER_COVER).equals(foreign)).toBe(true);
    expect(checkPictures(dir)).toEqual({ stale: [], notJudged: [] });
  });
});
