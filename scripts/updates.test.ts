// Over-the-air updates (expo-updates with EAS Update): where an installed app looks for
// them, which builds an update reaches (the runtime version, which a build and an update
// must share) and what an update carries. Each part runs the tool that EAS runs: the
// public config, prebuild (on a copy of the project), the runtime version resolver of
// expo-updates, and the export that `eas update` uploads.
import plist from '@expo/plist';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

import { prepareCatalogue } from '../src/models/catalogue';
import { OPERATOR_PROJECT_ID as PROJECT_ID } from '../src/test/operator';

const root = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(root, 'node_modules/expo/bin/cli');
const UPDATES_CLI = path.join(root, 'node_modules/expo-updates/bin/cli');
const UPDATE_URL = `https://u.expo.dev/${PROJECT_ID}`;

let scratch: string;
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'updates-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** This machine's environment without the app's settings, and `settings` over it. */
function toolEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|EAS_)/.test(name) || ['APP_ID', 'CATALOGUE_FILE'].includes(name)) {
      delete env[name];
    }
  }
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

/** Runs a Node tool to its end; throws with its output when it fails. */
function run(args: string[], cwd: string, settings?: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env: toolEnv(settings) });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve(stdout);
      else reject(new Error(`${args.join(' ')} failed (${status}):\n${stdout}\n${stderr}`));
    });
  });
}

const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios']);

/**
 * A copy of the project, to change: its files copied, and a node_modules of its own that
 * links each package of this checkout's, so that a package can be added to it. Every copy
 * lies at the same depth, so the packages' paths read alike from each.
 */
function projectCopy(name: string): string {
  const dir = path.join(scratch, name);
  fs.cpSync(root, dir, {
    recursive: true,
    filter: (from) => {
      const top = path.relative(root, from).split(path.sep)[0] ?? '';
      return !SKIPPED.has(top) && !top.startsWith('dist');
    },
  });
  const modules = path.join(dir, 'node_modules');
  fs.mkdirSync(modules);
  for (const entry of fs.readdirSync(path.join(root, 'node_modules'))) {
    fs.symlinkSync(path.join(root, 'node_modules', entry), path.join(modules, entry));
  }
  return dir;
}

function editJson(file: string, edit: (json: any) => void) {
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  edit(json);
  fs.writeFileSync(file, `${JSON.stringify(json, null, 2)}\n`);
}

describe('the public config', () => {
  const publicConfig = async (settings: Record<string, string>) =>
    JSON.parse(await run([EXPO_CLI, 'config', '--type', 'public', '--json'], root, settings));

  it('has the EAS project’s update address and the fingerprint runtime version', async () => {
    const config = await publicConfig({ EAS_PROJECT_ID: PROJECT_ID });
    expect(config.updates).toEqual({ url: UPDATE_URL });
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  }, 60_000);

  it('has no update address with no EAS project, as in development and the tests', async () => {
    const config = await publicConfig({});
    expect(config.updates?.url).toBeUndefined();
  }, 60_000);
});

describe('the native projects that prebuild writes', () => {
  let dir: string;

  beforeAll(async () => {
    dir = projectCopy('prebuilt');
    await run([EXPO_CLI, 'prebuild', '--no-install'], dir, {
      APP_ID: 'com.acme.slots',
      EAS_PROJECT_ID: PROJECT_ID,
    });
  }, 300_000);

  // A check at each launch that waits for nothing: the app starts at once on what it has,
  // and what the check downloads runs from the next launch.
  it('Android: the update address, the fingerprint, a check at each launch', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const meta = (name: string) =>
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        `expo.modules.updates.${name}`,
      );
    expect({
      url: meta('EXPO_UPDATE_URL'),
      runtimeVersion: meta('EXPO_RUNTIME_VERSION'),
      check: meta('EXPO_UPDATES_CHECK_ON_LAUNCH'),
      wait: meta('EXPO_UPDATES_LAUNCH_WAIT_MS'),
    }).toEqual({
      url: UPDATE_URL,
      runtimeVersion: '@string/expo_runtime_version',
      check: 'ALWAYS',
      wait: '0',
    });
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(dir, 'android/app/src/main/res/values/strings.xml'),
    });
    // the build writes the fingerprint of its native side in the app's files
    expect(
      AndroidConfig.Resources.getResourceItemsAsObject(strings.resources.string ?? [])
        ?.expo_runtime_version,
    ).toBe('file:fingerprint');
  });

  it('iOS: the same in Expo.plist', () => {
    const [file] = fs
      .readdirSync(path.join(dir, 'ios'), { recursive: true, encoding: 'utf8' })
      .filter((name) => path.basename(name) === 'Expo.plist');
    expect(file).toBeDefined();
    const expo = plist.parse(fs.readFileSync(path.join(dir, 'ios', file ?? ''), 'utf8'));
    expect(expo).toMatchObject({
      EXUpdatesURL: UPDATE_URL,
      EXUpdatesRuntimeVersion: 'file:fingerprint',
      EXUpdatesCheckOnLaunch: 'ALWAYS',
      EXUpdatesLaunchWaitMs: 0,
    });
  });
});

describe('the runtime version, which a build and an update must share', () => {
  type Platform = 'android' | 'ios';
  interface Variant {
    readonly change?: (dir: string) => void;
    readonly settings?: Record<string, string>;
  }

  /** Edits a JSON file of the copy. */
  const edit = (file: string, change: (json: any) => void) => (dir: string) =>
    editJson(path.join(dir, file), change);

  /** A package in the copy's node_modules and in its dependencies; native: an Expo module. */
  const addPackage = (name: string, native: boolean) => (dir: string) => {
    const at = path.join(dir, 'node_modules', name);
    fs.mkdirSync(at);
    fs.writeFileSync(path.join(at, 'package.json'), JSON.stringify({ name, version: '1.0.0' }));
    fs.writeFileSync(path.join(at, 'index.js'), 'module.exports = {};\n');
    if (native) {
      fs.writeFileSync(
        path.join(at, 'expo-module.config.json'),
        JSON.stringify({
          platforms: ['android', 'apple'],
          android: { modules: ['com.acme.native.AcmeModule'] },
          apple: { modules: ['AcmeModule'] },
        }),
      );
      fs.mkdirSync(path.join(at, 'android'));
      fs.writeFileSync(
        path.join(at, 'android/build.gradle'),
        "apply plugin: 'com.android.library'\n",
      );
      fs.mkdirSync(path.join(at, 'ios'));
      fs.writeFileSync(
        path.join(at, 'ios/AcmeNative.podspec'),
        "Pod::Spec.new { |s| s.name = 'AcmeNative' }\n",
      );
    }
    edit('package.json', ({ dependencies }) => (dependencies[name] = '1.0.0'))(dir);
  };
  const SAME: [string, Variant][] = [
    [
      'a change to the JS',
      { change: (dir) => fs.appendFileSync(path.join(dir, 'src/main.tsx'), '\n// next\n') },
    ],
    [
      'a new catalogue',
      { change: (dir) => fs.writeFileSync(path.join(dir, 'assets/json/pg.json'), '[]\n') },
    ],
    [
      "the operator's addresses",
      { settings: { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://api.acme-slots.co.th/api' } },
    ],
    ['a package of JS only', { change: addPackage('acme-js', false) }],
    ['an npm script', { change: edit('package.json', ({ scripts }) => (scripts.hi = 'echo hi')) }],
    ['the marketing version', { change: edit('app.json', ({ expo }) => (expo.version = '1.1')) }],
  ];
  const CHANGED: [string, Variant][] = [
    ['a package with native code', { change: addPackage('acme-native', true) }],
    [
      'a native setting of app.json',
      { change: edit('app.json', ({ expo }) => (expo.orientation = 'portrait')) },
    ],
    [
      'the icon',
      {
        change: (dir) =>
          fs.copyFileSync(path.join(dir, 'assets/favicon.png'), path.join(dir, 'assets/icon.png')),
      },
    ],
    [
      'the fonts built in',
      {
        change: edit('app.json', ({ expo }) => {
          const [, fonts] = expo.plugins.find(
            (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font',
          );
          fonts.android.fonts.pop();
          fonts.ios.fonts.pop();
        }),
      },
    ],
    ["the operator's id", { settings: { APP_ID: 'com.acme.slots' } }],
  ];
  const ROWS: [string, Variant, Platform][] = [
    ['as it is', {}, 'android'],
    ['as it is', {}, 'ios'],
    ...[...SAME, ...CHANGED].map(([name, variant]): [string, Variant, Platform] => [
      name,
      variant,
      'android',
    ]),
    ['a package with native code', { change: addPackage('acme-native', true) }, 'ios'],
  ];

  const versions = new Map<string, string>();
  const key = (name: string, platform: Platform) => `${name} (${platform})`;

  beforeAll(async () => {
    // a few at a time: each resolver hashes the whole native side
    const queue = ROWS.map((row, index) => ({ row, index }));
    const worker = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const [name, { change, settings }, platform] = next.row;
        const dir = projectCopy(`variant-${next.index}`);
        change?.(dir);
        const args = [
          UPDATES_CLI,
          'runtimeversion:resolve',
          '--platform',
          platform,
          '--workflow',
          'managed',
        ];
        const { runtimeVersion } = JSON.parse(await run(args, dir, settings));
        versions.set(key(name, platform), runtimeVersion);
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
  }, 300_000);

  it('is a fingerprint, one per platform', () => {
    expect(versions.get(key('as it is', 'android'))).toMatch(/^[0-9a-f]{40}$/);
    expect(versions.get(key('as it is', 'ios'))).toMatch(/^[0-9a-f]{40}$/);
  });

  it.each(SAME)('stays with %s, which needs no store build', (name) => {
    expect(versions.get(key(name, 'android'))).toBe(versions.get(key('as it is', 'android')));
  });

  it.each(CHANGED)('changes with %s, which needs a store build', (name) => {
    expect(versions.get(key(name, 'android'))).not.toBe(versions.get(key('as it is', 'android')));
  });

  it('changes on iOS too with a package with native code', () => {
    expect(versions.get(key('a package with native code', 'ios'))).not.toBe(
      versions.get(key('as it is', 'ios')),
    );
  });
});

describe('the update that `eas update` uploads (the export)', () => {
  it('carries the catalogue as the build prepares it from the file, beside the bundle', async () => {
    const out = path.join(scratch, 'export');
    await run([EXPO_CLI, 'export', '--platform', 'android', '--output-dir', out], root);
    const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const { bundle, assets } = fileMetadata.android;
    expect(fs.existsSync(path.join(out, bundle))).toBe(true);
    const catalogues = assets.filter((asset: { ext: string }) => asset.ext === 'catalogue');
    expect(catalogues).toHaveLength(1);
    const file = path.join(root, 'assets/json/pg.json');
    expect(fs.readFileSync(path.join(out, catalogues[0].path), 'utf8')).toBe(
      prepareCatalogue(fs.readFileSync(file, 'utf8'), file),
    );
  }, 300_000);
});
