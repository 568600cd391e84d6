// EAS's build hooks run as EAS runs them on its builder: in a fresh clone of the commit
// (what EAS builds), the pre-install hook before any package is installed, then the
// packages, then the post-install hook, each with the build's profile, platform and the
// profile's environment variables. A hook that fails stops the build there.
//
// The clone is of HEAD: commit a change to the hooks before this test can see it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OPERATOR_PROJECT_ID, OPERATOR_SETTINGS } from '../src/test/operator';

const root = path.resolve(__dirname, '..');

/** An operator's own settings, as EAS environment variables of the production environment. */
const OPERATOR = { ...OPERATOR_SETTINGS, EAS_PROJECT_ID: OPERATOR_PROJECT_ID };

const scratch: string[] = [];
afterAll(() => {
  for (const dir of scratch) fs.rmSync(dir, { recursive: true, force: true });
});

function freshClone(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eas-build-'));
  scratch.push(dir);
  const clone = path.join(dir, 'build');
  const run = spawnSync('git', ['clone', '--quiet', root, clone], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`git clone failed: ${run.stderr}`);
  return clone;
}

/** The builder's environment: none of this machine's settings, the build's own. */
function builderEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|EAS_|npm_)/.test(name) || ['APP_ID', 'NODE_PATH'].includes(name)) {
      delete env[name];
    }
  }
  return { ...env, CI: '1', EAS_BUILD: 'true', ...settings };
}

interface HookRun {
  readonly hook: string;
  readonly status: number | null;
  readonly output: string;
}

/** Runs the hooks in EAS's order until one fails; the packages come between the two. */
function buildHooks(settings: Record<string, string>): HookRun[] {
  const clone = freshClone();
  const env = builderEnv(settings);
  const runs: HookRun[] = [];
  const hook = (name: string) => {
    const run = spawnSync('npm', ['run', '--silent', '--if-present', name], {
      cwd: clone,
      env,
      encoding: 'utf8',
    });
    runs.push({ hook: name, status: run.status, output: `${run.stdout}${run.stderr}` });
    return run.status === 0;
  };
  // nothing installed: no node_modules in the clone, nor anywhere Node would look from it
  expect(() => require.resolve('typescript', { paths: [clone] })).toThrow();
  if (!hook('eas-build-pre-install')) return runs;
  // EAS runs `npm ci` here; the packages it would install are this checkout's own
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(clone, 'node_modules'), 'dir');
  hook('eas-build-post-install');
  return runs;
}

/** Each hook that ran, with "passed", or what it printed when it failed. */
const outcome = (runs: HookRun[]) =>
  runs.map(({ hook, status, output }) => [hook, status === 0 ? 'passed' : output]);

describe("EAS's build hooks, in EAS's order, on a fresh clone", () => {
  it.each([
    ['android', 'production'],
    ['ios', 'production'],
  ])("let an operator's %s %s build through every hook", (platform, profile) => {
    const runs = buildHooks({
      ...OPERATOR,
      EAS_BUILD_PLATFORM: platform,
      EAS_BUILD_PROFILE: profile,
    });
    expect(outcome(runs)).toEqual([
      ['eas-build-pre-install', 'passed'],
      ['eas-build-post-install', 'passed'],
    ]);
    expect(runs[1]?.output).toMatch(/^release check: the id and every compiled-in address/m);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ["the sample's settings", {}, /APP_ID is not set, so the build has the sample's id/],
    [
      "the sample's contact page, respelt",
      { ...OPERATOR, EXPO_PUBLIC_CONTACT_URL: 'https://line.me/R/ti/p/%40pgdemo/' },
      /EXPO_PUBLIC_CONTACT_URL is "https:\/\/line\.me\/R\/ti\/p\/%40pgdemo\/", the sample's/,
    ],
    [
      'no EAS project, so no update address',
      { ...OPERATOR, EAS_PROJECT_ID: '' },
      /EAS_PROJECT_ID is not set/,
    ],
  ])('stop a store build with %s once the packages are there', (_name, settings, problem) => {
    const runs = buildHooks({
      ...settings,
      EAS_BUILD_PLATFORM: 'android',
      EAS_BUILD_PROFILE: 'production',
    });
    expect(outcome(runs)).toEqual([
      ['eas-build-pre-install', 'passed'],
      ['eas-build-post-install', expect.stringMatching(problem)],
    ]);
    expect(runs[1]?.status).toBe(1);
  });

  it("let an internal profile's build with the sample's settings through", () => {
    const runs = buildHooks({ EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'preview' });
    expect(outcome(runs)).toEqual([
      ['eas-build-pre-install', 'passed'],
      ['eas-build-post-install', 'passed'],
    ]);
    expect(runs[1]?.output).toMatch(/skipped for the EAS profile "preview"/);
  });
});
