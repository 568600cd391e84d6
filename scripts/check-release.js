// `npm run check:release`: refuses a store build that would ship the sample's identity or
// addresses, or addresses a release build cannot reach. It reads what the build would
// compile in: APP_ID (app.config.ts) and the EXPO_PUBLIC_ addresses (src/config.ts, read
// by the app's own address reader), from the environment as EAS or a `.env` file gives it.
//
//   node scripts/check-release.js          check now
//   node scripts/check-release.js --eas    as EAS's post-install hook: check the builds of
//                                          the profiles that go to a store (eas.json), let
//                                          internal ones through
//
// The check loads the app's TypeScript modules, so it needs the packages installed: EAS
// runs `eas-build-post-install` once they are (and before anything is compiled), while
// `eas-build-pre-install` runs before any package is there.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { loadAppModule } = require('./app-modules');
const { SAMPLE_APP_ID, appIdProblem } = require('./app-id');

const root = path.resolve(__dirname, '..');

/** What each compiled-in address is, and whether its default is only the sample's. */
const ADDRESSES = {
  EXPO_PUBLIC_CATALOGUE_BASE_URL: {
    what: 'your catalogue service (its HTTPS address, path /api)',
    sample: true,
  },
  EXPO_PUBLIC_OPERATOR_SITE_URL: { what: 'your site', sample: true },
  EXPO_PUBLIC_CONTACT_URL: { what: 'your contact page on the messaging service', sample: true },
  EXPO_PUBLIC_VIDEO_SITE_PREFIX: {
    what: 'the video site the web view keeps away from',
    sample: false,
  },
};

// Names reserved for examples and tests (RFC 2606, RFC 6761), which reach no operator.
const RESERVED_NAMES = /(^|\.)(example|test|invalid|localhost|example\.(com|net|org))$/;

/** Each reason why `env` is no store release, as lines naming the setting and what to do. */
function releaseProblems(env = process.env) {
  const { hostReach, readWebAddress } = loadAppModule(path.join(root, 'src/addresses/address.ts'));
  const { settingProblem, settingProblems } = loadAppModule(path.join(root, 'src/settings.ts'));
  const { DEFAULT_ADDRESSES } = loadAppModule(path.join(root, 'src/default_addresses.ts'));
  const problems = [];

  const appId = env.APP_ID || SAMPLE_APP_ID;
  const idProblem = appIdProblem(appId);
  if (!env.APP_ID) {
    problems.push(
      `APP_ID is not set, so the build has the sample's id ${SAMPLE_APP_ID}: set APP_ID to your own reverse-DNS id (com.yourcompany.app).`,
    );
  } else if (idProblem) {
    problems.push(`APP_ID is "${appId}", ${idProblem}.`);
  } else if (/^com\.example(\.|$)/i.test(appId)) {
    problems.push(
      `APP_ID is "${appId}", under com.example, which the stores refuse: use a domain of your own.`,
    );
  }

  // the rules the app itself holds the settings to (the dev server and exports check them too)
  problems.push(...settingProblems(env));

  for (const [name, { what, sample }] of Object.entries(ADDRESSES)) {
    const set = env[name] || undefined;
    const value = set ?? DEFAULT_ADDRESSES[name];
    const shown =
      set === undefined
        ? `${name} is not set, so the build has "${value}"`
        : `${name} is "${value}"`;
    if (sample && value === DEFAULT_ADDRESSES[name]) {
      problems.push(`${shown}, the sample's: set ${name} to ${what}.`);
      continue;
    }
    // a value that breaks its rule is said once, above
    if (set !== undefined && settingProblem(name, set) !== undefined) continue;
    const address = readWebAddress(value);
    if (address === undefined) continue; // an app's own scheme (line:), judged by its rule above
    const host = address.hostname.replace(/\.$/, '').toLowerCase();
    if (RESERVED_NAMES.test(host)) {
      problems.push(
        `${shown}: ${host} is a name reserved for examples, which reaches no one: set ${name} to ${what}.`,
      );
    } else if (hostReach(address) !== 'public') {
      problems.push(
        `${shown}: ${host} is a ${hostReach(address)} address, which phones outside your network cannot reach: give a public HTTPS address.`,
      );
    } else if (address.protocol === 'http:') {
      problems.push(`${shown}: plain HTTP, which release builds refuse: give its HTTPS address.`);
    }
  }
  return problems;
}

/**
 * Whether the builds of the EAS profile `name` go to a store. EAS signs and packages a
 * profile's builds for a store unless its `distribution` is "internal" ("store" is EAS's
 * default), read as EAS reads a profile: the platform's own `distribution` over the
 * profile's, each profile's over the one it `extends`. On no platform (`platform`
 * undefined), it is a store's when either platform's is. A `submit` entry says nothing
 * (`eas submit` sends any store build with any submit profile), nor does the name. A
 * profile that eas.json does not have counts as a store's.
 */
function isStoreProfile(easJson, name, platform) {
  if (platform === undefined) {
    return ['android', 'ios'].some((each) => isStoreProfile(easJson, name, each));
  }
  const chain = []; // the profile and those it extends, the furthest first
  for (let at = name; at !== undefined;) {
    const profile = easJson.build?.[at];
    if (profile === undefined) return true;
    if (chain.includes(profile)) throw new Error(`eas.json: the profile "${name}" extends itself`);
    chain.unshift(profile);
    at = profile.extends;
  }
  let distribution = 'store';
  let own;
  for (const profile of chain) {
    distribution = profile.distribution ?? distribution;
    own = profile[platform]?.distribution ?? own;
  }
  return (own ?? distribution) !== 'internal';
}

module.exports = { releaseProblems, isStoreProfile };

if (require.main === module) {
  const eas = process.argv.includes('--eas');
  const profile = process.env.EAS_BUILD_PROFILE;
  const platform = process.env.EAS_BUILD_PLATFORM || undefined;
  const easJson = () => JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  if (eas && profile !== undefined && !isStoreProfile(easJson(), profile, platform)) {
    console.log(`release check: skipped for the EAS profile "${profile}", an internal one`);
  } else {
    const problems = releaseProblems();
    if (problems.length === 0) {
      console.log("release check: the id and every compiled-in address are the operator's own");
    } else {
      console.error(
        `This is no store release yet (see docs/releases.md):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
      process.exitCode = 1;
    }
  }
}
