import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { FACE_WEIGHTS, fontFace, type FontWeight } from '../src/utils/app_theme';

const { webFontFile, webFontPath, unicodeRange, PACKAGE_FILES, SCRIPTS } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./web-fonts') as {
    webFontFile: (weight: number, script: string) => string;
    webFontPath: (weight: number, script: string) => string;
    unicodeRange: (script: string) => string;
    PACKAGE_FILES: Record<string, string>;
    SCRIPTS: Record<string, [number, number][]>;
  };
const scripts = Object.keys(SCRIPTS);

const html = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const faceRules = [...html.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => body as string);
/** Each @font-face of the page: its family, its file, the file's format and code points. */
const declared = faceRules.map((body) => ({
  family: /font-family:\s*['"]([^'"]+)['"]/.exec(body)?.[1],
  src: /src:\s*url\(['"]([^'"]+)['"]\)/.exec(body)?.[1],
  format: /format\(['"]([^'"]+)['"]\)/.exec(body)?.[1],
  range: /unicode-range:\s*([^;]+);/.exec(body)?.[1],
}));
/** The script whose file holds the character `char`. */
const scriptOf = (char: string) =>
  scripts.find((script) =>
    (SCRIPTS[script] as [number, number][]).some(
      ([from, to]) => char.codePointAt(0)! >= from && char.codePointAt(0)! <= to,
    ),
  );
/** The weights the app's texts draw in: its text roles' and its notification's. */
const usedWeights = [...FACE_WEIGHTS];

describe("the web page's faces", () => {
  it("declares the texts' weights, each under its face name from a WOFF2 file per script, by the code points it holds", () => {
    expect(declared).toEqual(
      usedWeights.flatMap((weight) =>
        scripts.map((script) => ({
          family: fontFace(weight),
          src: webFontPath(weight, script),
          format: 'woff2',
          range: unicodeRange(script),
        })),
      ),
    );
    expect(html).not.toMatch(/\.ttf\b|truetype/);
  });

  it.each([
    ['Thai letters, marks and digits', 'กำลังโหลดข้อมูล ๑๒๓', ['thai', 'latin']],
    ['Latin letters, punctuation and space', 'PG Soft: Café №1 — “Spin”', ['latin']],
    ['the dotted circle a Thai mark may sit on', '\u25CC\u0E31', ['thai']],
  ])('gives every code point to one file alone: %s', (_what, text, want) => {
    const found = [...text].map((char) =>
      scripts.filter((script) =>
        (SCRIPTS[script] as [number, number][]).some(
          ([from, to]) => char.codePointAt(0)! >= from && char.codePointAt(0)! <= to,
        ),
      ),
    );
    for (const owners of found) expect(owners).toHaveLength(1);
    expect([...new Set(found.flat())].sort()).toEqual([...want].sort());
  });

  // The page draws its loading view before any script: the files of its text, in the
  // weights and scripts of that text, and only those, are worth asking for ahead of the
  // bundle. (Its notice without scripts is no reason to: a page without scripts has time.)
  it('preloads exactly the files that its loading view draws from', () => {
    const sheet = /<style id="first-paint">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    const weights = [...sheet.matchAll(/font-family:\s*['"]NanoSans-(\d00)['"]/g)].map((m) =>
      Number(m[1]),
    );
    const texts = [...sheet.matchAll(/content:\s*'([^']*)'/g)].map((m) => m[1] as string);
    expect(weights.length).toBeGreaterThan(0);
    expect(texts.join('')).toMatch(/[\u0E00-\u0E7F]/);
    const files = new Set(
      weights.flatMap((weight) =>
        [...texts.join('')].map((char) => webFontPath(weight, scriptOf(char) as string)),
      ),
    );
    const preloads = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map(([tag]) => tag);
    expect(preloads.map((tag) => /href="([^"]+)"/.exec(tag)?.[1])).toEqual([...files]);
    for (const tag of preloads) {
      // a preload the @font-face request cannot take (another mode or type) is fetched twice
      expect(tag).toMatch(/ as="font" type="font\/woff2" crossorigin /);
    }
  });
});

/** A WOFF2 file's own length field, and the weight class from its OS/2 table. */
function readWoff2(bytes: Buffer): { signature: string; length: number; weight: number } {
  const signature = bytes.toString('latin1', 0, 4);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = bytes[at++]!;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  // the table directory: each table's known-tag index and its length in the data stream
  const tables: { tag: number; length: number }[] = [];
  for (let i = 0; i < bytes.readUInt16BE(12); i++) {
    const flags = bytes[at++]!;
    const tag = flags & 0x3f;
    if (tag === 0x3f) at += 4;
    const original = base128();
    // glyf (10) and loca (11) are transformed unless their version is 3; others when it is not 0
    const transformed = tag === 10 || tag === 11 ? flags >> 6 === 0 : flags >> 6 !== 0;
    tables.push({ tag, length: transformed ? base128() : original });
  }
  const data = zlib.brotliDecompressSync(bytes.subarray(at, at + bytes.readUInt32BE(20)));
  const os2 = tables.findIndex((table) => table.tag === 6);
  const offset = tables.slice(0, os2).reduce((sum, table) => sum + table.length, 0);
  return { signature, length: bytes.readUInt32BE(8), weight: data.readUInt16BE(offset + 4) };
}

const packageTtf = (weight: number) => {
  const name = PACKAGE_FILES[weight] as string;
  return require.resolve(`@expo-google-fonts/noto-sans-thai/${name.split('_')[1]}/${name}.ttf`);
};

/** A build's folders: the faces made, the stamp, the TTFs standing in for the font package. */
interface Site {
  outDir: string;
  stampFile: string;
  sourceDir: string;
}

const siteDirs: string[] = [];
afterAll(() => {
  for (const dir of siteDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function newSite(): Site {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
  siteDirs.push(dir);
  const site = {
    outDir: path.join(dir, 'fonts'),
    stampFile: path.join(dir, 'state', 'web-fonts.json'),
    sourceDir: path.join(dir, 'package'),
  };
  fs.mkdirSync(site.sourceDir);
  for (const weight of Object.keys(PACKAGE_FILES)) {
    fs.copyFileSync(packageTtf(Number(weight)), path.join(site.sourceDir, `${weight}.ttf`));
  }
  return site;
}

/**
 * Runs the build as Metro does, in a Node process of its own (Jest's module system cannot
 * load the encoder, an ES module), over `site`; gives the files it says it wrote.
 */
function build(site: Site, env: Record<string, string> = {}): string[] {
  const script = `
    const { buildWebFonts } = require(${JSON.stringify(path.join(__dirname, 'web-fonts.js'))});
    const { outDir, stampFile, sourceDir } = JSON.parse(process.argv[1]);
    const written = buildWebFonts({ outDir, stampFile, sourceOf: (w) => sourceDir + '/' + w + '.ttf' });
    process.stdout.write(JSON.stringify(written));`;
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(site)], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

const faceOf = (site: Site, weight: number, script: string) =>
  readWoff2(fs.readFileSync(path.join(site.outDir, webFontFile(weight, script))));
/** The files of `weights`, two per weight, in the order the build makes them. */
const filesOf = (weights: readonly number[]) =>
  weights.flatMap((weight) => scripts.map((script) => webFontFile(weight, script)));
const allFaces = filesOf(usedWeights);

describe("the web build's faces, made from the font package", () => {
  // the package's encoder as it loads here (its native addon, else WebAssembly), and its
  // WebAssembly one, which is what runs wherever the addon did not build
  it.each([
    ['as the encoder loads', {}],
    ['with the WebAssembly encoder', { TTF2WOFF2_VERSION: 'wasm' }],
  ])(
    "are WOFF2 files of the texts' weights alone, a Latin and a Thai one each, %s",
    (_how, env) => {
      const site = newSite();
      // an earlier build's faces: a TTF, a weight that no text uses, a weight whole
      fs.mkdirSync(site.outDir);
      fs.copyFileSync(packageTtf(400), path.join(site.outDir, 'NanoSans-400.ttf'));
      fs.writeFileSync(path.join(site.outDir, 'NanoSans-200.woff2'), 'old');
      fs.writeFileSync(path.join(site.outDir, 'NanoSans-400.woff2'), 'old');
      expect(build(site, env)).toEqual(allFaces);
      expect(fs.readdirSync(site.outDir).sort()).toEqual([...allFaces].sort());
      for (const weight of usedWeights) {
        const ttf = fs.statSync(packageTtf(weight)).size;
        const sizes = scripts.map((script) => {
          const size = fs.statSync(path.join(site.outDir, webFontFile(weight, script))).size;
          expect(faceOf(site, weight, script)).toEqual({ signature: 'wOF2', length: size, weight });
          // each holds its own script's glyphs, not the whole face's
          expect(size).toBeLessThan(ttf / 3);
          return size;
        });
        // and together no more than the whole face took as one file
        expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThan(ttf * 0.6);
      }
    },
    60000,
  );

  describe('are made again only when stale', () => {
    let built: Site;
    beforeAll(() => {
      built = newSite();
      build(built);
    }, 60000);

    const copyOfBuilt = (): Site => {
      const site = newSite();
      fs.cpSync(built.outDir, site.outDir, { recursive: true, preserveTimestamps: true });
      fs.cpSync(built.stampFile, site.stampFile, { preserveTimestamps: true });
      return site;
    };
    const stamp = (site: Site) => JSON.parse(fs.readFileSync(site.stampFile, 'utf8'));

    it.each<[string, (site: Site) => void, string[], Partial<Record<FontWeight, number>>]>([
      ['nothing changed', () => {}, [], {}],
      [
        // a new version of the package, here 400's file with other outlines: 700's
        'the font package brings a new TTF',
        (site) => fs.copyFileSync(packageTtf(700), path.join(site.sourceDir, '400.ttf')),
        filesOf([400]),
        { 400: 700 },
      ],
      [
        'a face was deleted',
        (site) => fs.rmSync(path.join(site.outDir, webFontFile(600, 'thai'))),
        [webFontFile(600, 'thai')],
        {},
      ],
      [
        'a face was overwritten',
        (site) => fs.writeFileSync(path.join(site.outDir, webFontFile(300, 'latin')), 'not a face'),
        [webFontFile(300, 'latin')],
        {},
      ],
      [
        // a split of other code points (an earlier one): the files made for it are others
        "a file was made for another script's code points",
        (site) => {
          const was = stamp(site);
          const name = webFontFile(500, 'latin');
          was.faces[name] = { ...was.faces[name], range: 'U+0-7F' };
          fs.writeFileSync(site.stampFile, JSON.stringify(was));
        },
        [webFontFile(500, 'latin')],
        {},
      ],
      ['the stamp is gone', (site) => fs.rmSync(site.stampFile), allFaces, {}],
      [
        'another version of the encoder or subsetter made them',
        (site) =>
          fs.writeFileSync(site.stampFile, JSON.stringify({ ...stamp(site), encoder: 'old' })),
        allFaces,
        {},
      ],
    ])(
      '%s',
      (_case, change, rebuilt, weightOf) => {
        const site = copyOfBuilt();
        change(site);
        const mtimes = () =>
          fs
            .readdirSync(site.outDir)
            .map((name): [string, number] => [
              name,
              fs.statSync(path.join(site.outDir, name)).mtimeMs,
            ]);
        const before = new Map(mtimes());
        expect(build(site)).toEqual(rebuilt);
        // the rest untouched on disk
        for (const [name, mtime] of mtimes()) {
          if (!rebuilt.includes(name)) {
            expect([name, mtime]).toEqual([name, before.get(name)]);
          }
        }
        for (const weight of usedWeights) {
          for (const script of scripts) {
            expect(faceOf(site, weight, script)).toMatchObject({
              signature: 'wOF2',
              weight: weightOf[weight] ?? weight,
            });
          }
        }
        // and a build after that has nothing left to do
        expect(build(site)).toEqual([]);
      },
      60000,
    );
  });
});
