import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { OPERATOR_PROJECT_ID, OPERATOR_SETTINGS } from '../src/test/operator';
import { isStoreProfile } from './check-release';

const root = path.resolve(__dirname, '..');

const OPERATOR = OPERATOR_SETTINGS;
const PROJECT_ID = OPERATOR_PROJECT_ID;

/** Runs the release check with only `settings` set, as a build's environment would. */
function checkRelease(settings: Record<string, string>, args: string[] = []) {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_ID' || name.startsWith('EAS_')) {
      delete env[name];
    }
  }
  const run = spawnSync(process.execPath, ['scripts/check-release.js', ...args], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  const problems = run.stderr
    .split('\n')
    .filter((line) => line.startsWith('  - '))
    .map((line) => line.slice(4));
  return { status: run.status, problems, stdout: run.stdout };
}

describe('the release check', () => {
  it("refuses the sample's defaults, naming each setting and what to do", () => {
    const { status, problems } = checkRelease({});
    expect(status).toBe(1);
    expect(problems).toEqual([
      expect.stringMatching(/^APP_ID is not set, .*com\.example\.pgdemo: set APP_ID/),
      expect.stringMatching(
        /^EXPO_PUBLIC_CATALOGUE_BASE_URL is not set, so the build has "https:\/\/catalogue\.pgdemo\.example\/api", the sample's: set EXPO_PUBLIC_CATALOGUE_BASE_URL to your/,
      ),
      expect.stringMatching(
        /^EXPO_PUBLIC_OPERATOR_SITE_URL is not set, .*"https:\/\/www\.pgdemo\.example\/", the sample's/,
      ),
      expect.stringMatching(/^EXPO_PUBLIC_CONTACT_URL is not set, .*@pgdemo", the sample's/),
    ]);
  });

  it("passes an operator's own id and addresses", () => {
    const { status, problems, stdout } = checkRelease(OPERATOR);
    expect(problems).toEqual([]);
    expect(status).toBe(0);
    expect(stdout).toMatch(/^release check: /);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an id under com.example',
      { APP_ID: 'com.example.acme' },
      /^APP_ID is "com\.example\.acme", under com\.example/,
    ],
    [
      'an id no store takes',
      { APP_ID: 'com.acme-games.app' },
      /^APP_ID is "com\.acme-games\.app", not a reverse-DNS id/,
    ],
    [
      'a reserved example name',
      { EXPO_PUBLIC_OPERATOR_SITE_URL: 'https://www.acme.example/' },
      /^EXPO_PUBLIC_OPERATOR_SITE_URL is "https:\/\/www\.acme\.example\/": www\.acme\.example is a name reserved/,
    ],
    [
      'a .test name',
      { EXPO_PUBLIC_CONTACT_URL: 'https://chat.acme.test/' },
      /^EXPO_PUBLIC_CONTACT_URL .* reserved for examples/,
    ],
    [
      'a private host',
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://192.168.1.20:8787/api' },
      /^EXPO_PUBLIC_CATALOGUE_BASE_URL is "http:\/\/192\.168\.1\.20:8787\/api": 192\.168\.1\.20 is a private address/,
    ],
    [
      'loopback',
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://127.0.0.1:8787/api' },
      /127\.0\.0\.1 is a loopback address/,
    ],
    [
      'plain HTTP to a public host',
      { EXPO_PUBLIC_OPERATOR_SITE_URL: 'http://www.acme-slots.co.th/' },
      /^EXPO_PUBLIC_OPERATOR_SITE_URL is "http:\/\/www\.acme-slots\.co\.th\/", but it must be .* an https address/,
    ],
  ])('refuses %s', (_name, change, problem) => {
    const { status, problems } = checkRelease({ ...OPERATOR, ...change });
    expect(status).toBe(1);
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      "the docs' example id",
      { APP_ID: 'com.yourcompany.demos' },
      /^APP_ID is "com\.yourcompany\.demos", the docs' placeholder/,
    ],
    [
      "the docs' example catalogue service",
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://api.yourcompany.com/api' },
      /^EXPO_PUBLIC_CATALOGUE_BASE_URL .*: api\.yourcompany\.com is the docs' placeholder/,
    ],
    [
      "the docs' example site",
      { EXPO_PUBLIC_OPERATOR_SITE_URL: 'https://www.yourcompany.com/' },
      /^EXPO_PUBLIC_OPERATOR_SITE_URL .*: www\.yourcompany\.com is the docs' placeholder/,
    ],
    [
      "the docs' example contact page",
      { EXPO_PUBLIC_CONTACT_URL: 'https://line.me/R/ti/p/@youraccount' },
      /^EXPO_PUBLIC_CONTACT_URL is "https:\/\/line\.me\/R\/ti\/p\/@youraccount", the docs' placeholder/,
    ],
    [
      "the docs' example address of the messaging app's scheme",
      { EXPO_PUBLIC_CONTACT_URL: 'LINE://ti/p/%40ourshop' },
      /^EXPO_PUBLIC_CONTACT_URL is "LINE:\/\/ti\/p\/%40ourshop", the docs' placeholder/,
    ],
    [
      'an id under org.example',
      { APP_ID: 'org.example.slots' },
      /^APP_ID is "org\.example\.slots", under org\.example, a name reserved for examples/,
    ],
    [
      'an id under net.example',
      { APP_ID: 'net.example.slots' },
      /^APP_ID is "net\.example\.slots", under net\.example, a name reserved/,
    ],
    [
      'an id that is a name under the example top-level domain, reversed',
      { APP_ID: 'example.acme.slots' },
      /^APP_ID is "example\.acme\.slots", under example, a name reserved/,
    ],
  ])('refuses %s', (_name, change, problem) => {
    const { status, problems } = checkRelease({ ...OPERATOR, ...change });
    expect(status).toBe(1);
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  // The sample's contact account is on a real, public host: only its address tells it.
  it.each([
    ['with a trailing "/"', 'https://line.me/R/ti/p/@pgdemo/'],
    ['with "@" escaped', 'https://line.me/R/ti/p/%40pgdemo'],
    ['with letters of its path escaped', 'https://line.me/%52/ti/p/%40pgdemo'],
    ['with the host in capitals', 'https://LINE.me/R/ti/p/@pgdemo'],
    ['with the scheme in capitals and the default port', 'HTTPS://line.me:443/R/ti/p/@pgdemo'],
    ['with the host written in full, with its final dot', 'https://line.me./R/ti/p/@pgdemo'],
    ['with a query and a fragment', 'https://line.me/R/ti/p/@pgdemo?from=app#top'],
    ["as the messaging app's own address", 'line://ti/p/@pgdemo'],
    ["as the messaging app's own address, escaped", 'LINE://ti/p/%40pgdemo/'],
  ])("refuses the sample's contact page %s", (_name, contact) => {
    const { status, problems } = checkRelease({ ...OPERATOR, EXPO_PUBLIC_CONTACT_URL: contact });
    expect(status).toBe(1);
    expect(problems).toEqual([
      `EXPO_PUBLIC_CONTACT_URL is "${contact}", the sample's: set EXPO_PUBLIC_CONTACT_URL to your contact page on the messaging service.`,
    ]);
  });

  // Hosts that are no place for an operator's service, whatever the settings' rules allow.
  it.each<[string, RegExp]>([
    ['https://catalogue.internal/api', /catalogue\.internal is a private address/],
    ['https://catalogue.home.arpa/api', /catalogue\.home\.arpa is a private address/],
    ['https://catalogue/api', /catalogue is a private address/],
    ['https://100.64.0.1/api', /100\.64\.0\.1 is a private address/],
    ['https://100.127.255.254/api', /is a private address/],
    ['https://192.0.2.10/api', /192\.0\.2\.10 is reserved for special uses/],
    ['https://198.51.100.7/api', /is reserved for special uses/],
    ['https://203.0.113.255/api', /is reserved for special uses/],
    ['https://198.18.0.1/api', /is reserved for special uses/],
    ['https://198.19.255.255/api', /is reserved for special uses/],
    ['https://224.0.0.251/api', /is reserved for special uses/],
    ['https://239.255.255.250/api', /is reserved for special uses/],
    ['https://240.0.0.1/api', /is reserved for special uses/],
    ['https://255.255.255.255/api', /is reserved for special uses/],
    ['https://catalogue.onion/api', /is reserved for special uses/],
    ['https://catalogue.alt/api', /is reserved for special uses/],
  ])('refuses the catalogue service at %s', (base, problem) => {
    const { status, problems } = checkRelease({
      ...OPERATOR,
      EXPO_PUBLIC_CATALOGUE_BASE_URL: base,
    });
    expect(status).toBe(1);
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    [
      'another account on the same service',
      { EXPO_PUBLIC_CONTACT_URL: 'https://line.me/R/ti/p/@pgdemo2' },
    ],
    [
      'a domain that only ends like the placeholder',
      { EXPO_PUBLIC_OPERATOR_SITE_URL: 'https://notyourcompany.com/' },
    ],
    ['an id whose part only begins like example', { APP_ID: 'com.examples.slots' }],
    [
      'a public address just past the benchmarking range',
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://198.20.0.1/api' },
    ],
  ])('passes %s', (_name, change) => {
    const { status, problems } = checkRelease({ ...OPERATOR, ...change });
    expect(problems).toEqual([]);
    expect(status).toBe(0);
  });

  it("as EAS's hook, refuses a store build with no EAS project, which would take no update", () => {
    const { status, problems } = checkRelease({ ...OPERATOR, EAS_BUILD_PROFILE: 'production' }, [
      '--eas',
    ]);
    expect(status).toBe(1);
    expect(problems).toEqual([
      expect.stringMatching(/^EAS_PROJECT_ID is not set, so the build has no update address/),
    ]);
  });

  it("as EAS's hook, checks the production profile's builds and lets the others through", () => {
    expect(checkRelease({ EAS_BUILD_PROFILE: 'preview' }, ['--eas']).status).toBe(0);
    expect(checkRelease({ EAS_BUILD_PROFILE: 'production' }, ['--eas']).status).toBe(1);
    expect(
      checkRelease({ ...OPERATOR, EAS_PROJECT_ID: PROJECT_ID, EAS_BUILD_PROFILE: 'production' }, [
        '--eas',
      ]).status,
    ).toBe(0);
  });
});

type Profiles = Record<string, Record<string, unknown>>;

describe('which EAS profiles build for a store, read from eas.json as EAS reads it', () => {
  it.each<[string, Profiles, string, 'android' | 'ios' | undefined, boolean]>([
    ['no distribution: EAS builds for the store', { release: {} }, 'release', 'android', true],
    [
      'internal distribution, whatever the name',
      { production: { distribution: 'internal' } },
      'production',
      'ios',
      false,
    ],
    [
      'internal distribution from the profile it extends',
      { base: { distribution: 'internal' }, beta: { extends: 'base' } },
      'beta',
      'android',
      false,
    ],
    [
      'store distribution over the internal one it extends',
      { base: { distribution: 'internal' }, store: { extends: 'base', distribution: 'store' } },
      'store',
      'android',
      true,
    ],
    [
      "the platform's own distribution over the profile's",
      { mixed: { distribution: 'internal', ios: { distribution: 'store' } } },
      'mixed',
      'ios',
      true,
    ],
    [
      "the platform's own distribution over that of a profile extending it",
      {
        base: { android: { distribution: 'internal' } },
        beta: { extends: 'base', distribution: 'store' },
      },
      'beta',
      'android',
      false,
    ],
    [
      'a store build on either platform, when no platform is named',
      { mixed: { distribution: 'internal', ios: { distribution: 'store' } } },
      'mixed',
      undefined,
      true,
    ],
    [
      'a profile eas.json does not have',
      { preview: { distribution: 'internal' } },
      'other',
      'android',
      true,
    ],
  ])('%s', (_name, build, profile, platform, store) => {
    expect(isStoreProfile({ build }, profile, platform)).toBe(store);
  });

  it('refuses a profile that extends itself', () => {
    const build = { a: { extends: 'b' }, b: { extends: 'a', distribution: 'internal' } };
    expect(() => isStoreProfile({ build }, 'a', 'android')).toThrow('"a" extends itself');
  });
});
