import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// In Node `fontFace` reads face_names.ts, the Android (and web) names.
import { FACE_WEIGHTS, fontFace as androidName, type FontWeight } from './app_theme';
import { faceName as iosName } from './face_names.ios';

const root = path.resolve(__dirname, '..', '..');
const resolve = createRequire(path.join(root, 'package.json')).resolve;

interface FontOptions {
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] };
  ios: { fonts: string[] };
}
const plugins = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo
  .plugins as unknown[];
const fontOptions = plugins
  .filter((plugin): plugin is [string, FontOptions] => Array.isArray(plugin))
  .find(([name]) => name === 'expo-font')?.[1];

/** What a TTF says of itself: its PostScript name (name ID 6) and its weight class. */
function faceOf(file: string): { postScriptName: string; weight: number } {
  const bytes = fs.readFileSync(resolve(file));
  const tables = new Map<string, number>();
  for (let i = 0; i < bytes.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    tables.set(bytes.toString('latin1', entry, entry + 4), bytes.readUInt32BE(entry + 8));
  }
  const name = tables.get('name')!;
  const strings = name + bytes.readUInt16BE(name + 4);
  let postScriptName = '';
  for (let i = 0; i < bytes.readUInt16BE(name + 2); i++) {
    const record = name + 6 + 12 * i;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
      bytes.readUInt16BE(record + at),
    ) as [number, number, number, number, number, number];
    // Windows, Unicode BMP, US English: UTF-16BE
    if (platform !== 3 || encoding !== 1 || language !== 0x409 || id !== 6) continue;
    postScriptName = bytes
      .subarray(strings + offset, strings + offset + length)
      .swap16()
      .toString('utf16le');
  }
  return { postScriptName, weight: bytes.readUInt16BE(tables.get('OS/2')! + 4) };
}

/** The font package's file of a weight: ".../600SemiBold/NotoSansThai_600SemiBold.ttf". */
function packageFile(weight: FontWeight): string {
  const dir = path.dirname(resolve('@expo-google-fonts/noto-sans-thai/package.json'));
  const folder = fs.readdirSync(dir).find((name) => name.startsWith(String(weight)))!;
  return path.join(dir, folder, `NotoSansThai_${folder}.ttf`);
}

const ALL_WEIGHTS: FontWeight[] = [300, 400, 500, 600, 700, 800];
/** The weights the app's texts draw in: its text roles' and its notification's. */
const usedWeights = [...FACE_WEIGHTS];

describe("the faces built into the phone apps (app.json's expo-font options)", () => {
  it('are configured', () => {
    expect(fontOptions?.android.fonts.length).toBeGreaterThan(0);
    expect(fontOptions?.ios.fonts.length).toBeGreaterThan(0);
  });

  // Android registers each family under the name that `fontFamily` gives; one file of the
  // right weight per name, so that no weight is ever synthesised from another.
  it.each(usedWeights)('hold weight %s on Android, under its face name', (weight) => {
    const families = fontOptions!.android.fonts.filter((f) => f.fontFamily === androidName(weight));
    expect(families).toHaveLength(1);
    const definitions = families[0]!.fontDefinitions;
    expect(definitions.map((d) => d.weight)).toEqual([weight]);
    expect(faceOf(definitions[0]!.path).weight).toBe(weight);
  });

  // iOS knows a face only by the names inside its file.
  it.each(usedWeights)('hold weight %s on iOS, in a file of that PostScript name', (weight) => {
    const faces = fontOptions!.ios.fonts.map(faceOf);
    expect(faces).toContainEqual({ postScriptName: iosName(weight), weight });
  });

  it('hold only weights that the texts use', () => {
    const weights = (files: string[]) =>
      files.map((file) => faceOf(file).weight).sort((a, b) => a - b);
    expect(weights(fontOptions!.ios.fonts)).toEqual(usedWeights);
    const androidFiles = fontOptions!.android.fonts.flatMap((f) =>
      f.fontDefinitions.map((d) => d.path),
    );
    expect(weights(androidFiles)).toEqual(usedWeights);
  });
});

describe('the iOS face names', () => {
  it.each(ALL_WEIGHTS)("name weight %s as the font package's file does", (weight) => {
    expect(faceOf(packageFile(weight))).toEqual({ postScriptName: iosName(weight), weight });
  });
});
