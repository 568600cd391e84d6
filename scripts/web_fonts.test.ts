import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { FACE_WEIGHTS, fontFace, type FontWeight } from '../src/utils/app_theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webFontFile, webFontPath, PACKAGE_FILES } = require('./web-fonts') as {
  webFontFile: (weight: number) => string;
  webFontPath: (weight: number) => string;
  PACKAGE_FILES: Record<string, string>;
};

const html = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const faceRules = [...html.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => body as string);
/** Each @font-face of the page: its family, its file and the file's format. */
const declared = faceRules.map((body) => ({
  family: /font-family:\s*['"]([^'"]+)['"]/.exec(body)?.[1],
  src: /src:\s*url\(['"]([^'"]+)['"]\)/.exec(body)?.[1],
  format: /format\(['"]([^'"]+)['"]\)/.exec(body)?.[1],
}));
/** The weights the app's texts draw in: its text roles' and its notification's. */
const usedWeights = [...FACE_WEIGHTS];

describe("the web page's faces", () => {
  it("declares the texts' weights, each under its face name from its own WOFF2 file", () => {
    expect(declared).toEqual(
      usedWeights.map((weight) => ({
        family: fontFace(weight),
        src: webFontPath(weight),
        format: 'woff2',
      })),
    );
    expect(html).not.toMatch(/\.ttf\b|truetype/);
  });

  // The page draws its loading view (and its notice without scripts) before any script:
  // the weights of those, and only those, are worth asking for ahead of the bundle.
  it('preloads exactly the weights that its own views draw in', () => {
    const pageSheets = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)]
      .map((m) => (m[1] as string).replace(/@font-face\s*\{[^}]*\}/g, ''))
      .join('\n');
    const drawnIn = [...pageSheets.matchAll(/font-family:\s*['"]NanoSans-(\d00)['"]/g)].map((m) =>
      Number(m[1]),
    );
    expect(drawnIn.length).toBeGreaterThan(0);
    const preloads = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map(([tag]) => tag);
    expect(preloads.map((tag) => /href="([^"]+)"/.exec(tag)?.[1])).toEqual(
      [...new Set(drawnIn)].map(webFontPath),
    );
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

const faceOf = (site: Site, weight: number) =>
  readWoff2(fs.readFileSync(path.join(site.outDir, webFontFile(weight))));
const allFaces = usedWeights.map(webFontFile);

describe("the web build's faces, made from the font package", () => {
  // the package's encoder as it loads here (its native addon, else WebAssembly), and its
  // WebAssembly one, which is what runs wherever the addon did not build
  it.each([
    ['as the encoder loads', {}],
    ['with the WebAssembly encoder', { TTF2WOFF2_VERSION: 'wasm' }],
  ])(
    "are WOFF2 files of the texts' weights alone, %s",
    (_how, env) => {
      const site = newSite();
      // an earlier build's faces: a TTF, a weight that no text uses
      fs.mkdirSync(site.outDir);
      fs.copyFileSync(packageTtf(400), path.join(site.outDir, 'NanoSans-400.ttf'));
      fs.writeFileSync(path.join(site.outDir, 'NanoSans-200.woff2'), 'old');
      expect(build(site, env)).toEqual(allFaces);
      expect(fs.readdirSync(site.outDir).sort()).toEqual(allFaces);
      for (const weight of usedWeights) {
        const size = fs.statSync(path.join(site.outDir, webFontFile(weight))).size;
        expect(faceOf(site, weight)).toEqual({ signature: 'wOF2', length: size, weight });
        expect(size).toBeLessThan(fs.statSync(packageTtf(weight)).size * 0.6);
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

    it.each<[string, (site: Site) => void, FontWeight[], Partial<Record<FontWeight, number>>]>([
      ['nothing changed', () => {}, [], {}],
      [
        // a new version of the package, here 400's file with other outlines: 700's
        'the font package brings a new TTF',
        (site) => fs.copyFileSync(packageTtf(700), path.join(site.sourceDir, '400.ttf')),
        [400],
        { 400: 700 },
      ],
      [
        'a face was deleted',
        (site) => fs.rmSync(path.join(site.outDir, webFontFile(600))),
        [600],
        {},
      ],
      [
        'a face was overwritten',
        (site) => fs.writeFileSync(path.join(site.outDir, webFontFile(300)), 'not a face'),
        [300],
        {},
      ],
      ['the stamp is gone', (site) => fs.rmSync(site.stampFile), usedWeights, {}],
      [
        'another version of the encoder made them',
        (site) =>
          fs.writeFileSync(site.stampFile, JSON.stringify({ ...stamp(site), encoder: 'old' })),
        usedWeights,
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
        expect(build(site)).toEqual(rebuilt.map(webFontFile));
        // the rest untouched on disk
        for (const [name, mtime] of mtimes()) {
          if (!rebuilt.map(webFontFile).includes(name)) {
            expect([name, mtime]).toEqual([name, before.get(name)]);
          }
        }
        for (const weight of usedWeights) {
          expect(faceOf(site, weight)).toMatchObject({
            signature: 'wOF2',
            weight: weightOf[weight] ?? weight,
          });
        }
        // and a build after that has nothing left to do
        expect(build(site)).toEqual([]);
      },
      60000,
    );
  });
});
