import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nameLauncherIconsByContent } from './png-launcher-icons';

const ROOT = path.join(__dirname, '..');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The first bytes of a file of each kind, then a tag to tell two files of a kind apart. */
const BYTES = {
  png: (tag: string) => Buffer.concat([PNG, Buffer.from(tag)]),
  webp: (tag: string) =>
    Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8L'), Buffer.from(tag)]),
  jpeg: (tag: string) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(tag)]),
  xml: (tag: string) => Buffer.from(`<?xml version="1.0"?><!-- ${tag} -->`),
};
type Kind = keyof typeof BYTES;
/** A res/ folder: file below it → [kind, tag]. */
type Tree = Record<string, [Kind, string]>;

const scratch: string[] = [];
afterAll(() => {
  for (const dir of scratch) fs.rmSync(dir, { recursive: true, force: true });
});
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launcher-icons-'));
  scratch.push(dir);
  return dir;
}

function write(dir: string, tree: Tree) {
  for (const [file, [kind, tag]] of Object.entries(tree)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), BYTES[kind](tag));
  }
}

/** Every file below `dir`, by its path below it, with its bytes. */
function filesIn(dir: string): Record<string, Buffer> {
  const found: Record<string, Buffer> = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    found[path.relative(dir, file).split(path.sep).join('/')] = fs.readFileSync(file);
  }
  return found;
}

const asBytes = (tree: Tree) =>
  Object.fromEntries(Object.entries(tree).map(([file, [kind, tag]]) => [file, BYTES[kind](tag)]));

describe('naming the launcher icons by their content', () => {
  it.each<[string, Tree, Tree, { renamed: string[]; removed: string[] }]>([
    [
      'PNG data under .webp in every density is renamed .png',
      {
        'mipmap-mdpi/ic_launcher.webp': ['png', 'm'],
        'mipmap-xxxhdpi/ic_launcher_foreground.webp': ['png', 'x'],
      },
      {
        'mipmap-mdpi/ic_launcher.png': ['png', 'm'],
        'mipmap-xxxhdpi/ic_launcher_foreground.png': ['png', 'x'],
      },
      {
        renamed: ['mipmap-mdpi/ic_launcher.webp', 'mipmap-xxxhdpi/ic_launcher_foreground.webp'],
        removed: [],
      },
    ],
    [
      'PNG data under .webp replaces the .png an earlier prebuild left',
      {
        'mipmap-hdpi/ic_launcher.webp': ['png', 'new'],
        'mipmap-hdpi/ic_launcher.png': ['png', 'old'],
      },
      { 'mipmap-hdpi/ic_launcher.png': ['png', 'new'] },
      { renamed: ['mipmap-hdpi/ic_launcher.webp'], removed: [] },
    ],
    [
      'a true WebP is kept',
      { 'mipmap-hdpi/ic_launcher.webp': ['webp', 'w'] },
      { 'mipmap-hdpi/ic_launcher.webp': ['webp', 'w'] },
      { renamed: [], removed: [] },
    ],
    [
      'a true WebP is kept, and the .png of its name that an earlier prebuild left goes',
      {
        'mipmap-hdpi/ic_launcher.webp': ['webp', 'w'],
        'mipmap-hdpi/ic_launcher.png': ['png', 'old'],
      },
      { 'mipmap-hdpi/ic_launcher.webp': ['webp', 'w'] },
      { renamed: [], removed: ['mipmap-hdpi/ic_launcher.png'] },
    ],
    [
      'the adaptive icon’s XML, a .png of another name and folders other than mipmap are left',
      {
        'mipmap-anydpi-v26/ic_launcher.xml': ['xml', 'adaptive'],
        'mipmap-hdpi/ic_launcher_round.png': ['png', 'round'],
        'mipmap-hdpi/ic_launcher.webp': ['webp', 'w'],
        'drawable-hdpi/splashscreen_logo.webp': ['png', 'splash'],
      },
      {
        'mipmap-anydpi-v26/ic_launcher.xml': ['xml', 'adaptive'],
        'mipmap-hdpi/ic_launcher_round.png': ['png', 'round'],
        'mipmap-hdpi/ic_launcher.webp': ['webp', 'w'],
        'drawable-hdpi/splashscreen_logo.webp': ['png', 'splash'],
      },
      { renamed: [], removed: [] },
    ],
  ])('%s', (_name, before, after, result) => {
    const res = tempDir();
    write(res, before);
    expect(nameLauncherIconsByContent(res)).toEqual(result);
    expect(filesIn(res)).toEqual(asBytes(after));
  });

  it('refuses a .webp that holds neither PNG nor WebP data, naming it', () => {
    const res = tempDir();
    write(res, { 'mipmap-hdpi/ic_launcher.webp': ['jpeg', 'j'] });
    expect(() => nameLauncherIconsByContent(res)).toThrow(
      'mipmap-hdpi/ic_launcher.webp holds neither PNG nor WebP data',
    );
  });

  it('does nothing where there is no res folder', () => {
    expect(nameLauncherIconsByContent(path.join(tempDir(), 'res'))).toEqual({
      renamed: [],
      removed: [],
    });
  });
});

/**
 * A copy of the project to prebuild in: its own files copied (prebuild may write them),
 * its folders linked, without any native project.
 */
function projectCopy(): string {
  const dir = tempDir();
  const skip = new Set(['android', 'ios', '.git', '.expo']);
  for (const entry of fs.readdirSync(ROOT, { withFileTypes: true })) {
    if (skip.has(entry.name) || entry.name.startsWith('dist')) continue;
    const from = path.join(ROOT, entry.name);
    if (entry.isFile()) fs.copyFileSync(from, path.join(dir, entry.name));
    else fs.symlinkSync(fs.realpathSync(from), path.join(dir, entry.name));
  }
  return dir;
}

describe('the Android project that prebuild writes from app.json', () => {
  let res: string;
  let manifest: string;

  beforeAll(() => {
    const dir = projectCopy();
    const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
    const run = spawnSync(
      process.execPath,
      [cli, 'prebuild', '--no-install', '--platform', 'android'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: 240_000,
      },
    );
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    res = path.join(dir, 'android/app/src/main/res');
    manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }, 300_000);

  it('names every launcher icon for what it holds: PNG data in NAME.png, no .webp', () => {
    const icons = Object.entries(filesIn(res)).filter(
      ([file]) => file.startsWith('mipmap-') && !file.startsWith('mipmap-anydpi'),
    );
    expect(icons.length).toBeGreaterThan(0);
    for (const [file, bytes] of icons) {
      expect([file, path.extname(file)]).toEqual([file, '.png']);
      expect([file, bytes.subarray(0, 8).equals(PNG)]).toEqual([file, true]);
    }
    expect(Object.keys(filesIn(res)).filter((file) => file.endsWith('.webp'))).toEqual([]);
  });

  it('has a PNG in every density for each mipmap the manifest and the adaptive icon name', () => {
    const xml = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    const named = new Set(
      [...`${manifest}\n${xml}`.matchAll(/"@mipmap\/([a-z0-9_]+)"/g)].map((m) => m[1] as string),
    );
    expect([...named].sort()).toEqual(
      expect.arrayContaining(['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_round']),
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of named) {
        if (name === 'ic_launcher' || name === 'ic_launcher_round') {
          // on Android 8 and later these are the adaptive icon's XML, before it the PNG
          expect(fs.existsSync(path.join(res, `mipmap-anydpi-v26/${name}.xml`))).toBe(true);
        }
        expect(fs.existsSync(path.join(res, `mipmap-${density}/${name}.png`))).toBe(true);
      }
    }
  });
});
