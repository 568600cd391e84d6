// `npm run check:release`: refuses a store build or a production update that would ship
// the sample's identity or addresses, the docs' placeholders, or addresses a release build
// cannot reach. It reads what the build would compile in: APP_ID (app.config.ts) and the
// EXPO_PUBLIC_ addresses (src/config.ts, read by the app's own address reader), from the
// environment alone, so it runs in the environment the build or update gets: as EAS's
// hook, and under `eas env:exec production` before `npm run update:production` publishes
// (`eas update --environment production` bundles with that environment, and no `.env`
// file; nor is one read here).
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

// The examples that docs/releases.md and docs/settings.md show, which an operator may copy
// as they stand: the id and the domain of "yourcompany", and the contact accounts.
const PLACEHOLDER_ID = /^com\.yourcompany(\.|$)/i;
const PLACEHOLDER_NAME = /(^|\.)yourcompany\.com$/;
const PLACEHOLDER_ADDRESSES = ['https://line.me/R/ti/p/@youraccount', 'line://ti/p/@ourshop'];

/** Each reason why `appId` is no store release's id, as lines naming what to do. */
function appIdProblems(appId) {
  if (appId === undefined) {
    return [
      `APP_ID is not set, so the build has the sample's id ${SAMPLE_APP_ID}: set APP_ID to your own domain reversed, with the app's name (com.yourcompany.demos for yourcompany.com).`,
    ];
  }
  const problem = appIdProblem(appId);
  if (problem) return [`APP_ID is "${appId}", ${problem}.`];
  // the id read back as the domain it is written from: com.example.app is app.example.com
  const reserved = RESERVED_NAMES.exec(appId.toLowerCase().split('.').reverse().join('.'));
  if (reserved) {
    const under = reserved[2].split('.').reverse().join('.');
    return [
      `APP_ID is "${appId}", under ${under}, a name reserved for examples, which the stores refuse: use a domain of your own.`,
    ];
  }
  if (PLACEHOLDER_ID.test(appId)) {
    return [`APP_ID is "${appId}", the docs' placeholder: use your own domain, reversed.`];
  }
  return [];
}

// A run of escapes, decoded together so that a character of several UTF-8 bytes decodes.
const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;

// Addresses of a messaging app's own scheme that open the same page as a web address: LINE
// opens "line://ti/p/<account>" as it opens "https://line.me/R/ti/p/<account>".
const APP_PAGES = [['line://ti/p/', 'https://line.me/R/ti/p/']];

/**
 * The page an address leads to, to tell the sample's and the docs' addresses in any
 * spelling: the app's comparable form (`comparableWebAddress`: scheme and host in lower
 * case, no default port, no user info, no final dot on the host), then every escape of the
 * path decoded ("%40" is "@") and the path's trailing "/" dropped, without the query and
 * the fragment (the same account with "?from=app" is still the sample's). An address of an
 * app's own scheme (line:) is read as written, its scheme in lower case, its path likewise,
 * and taken as the web page it opens where `APP_PAGES` knows one.
 */
function pageOf(text, { comparableWebAddress, schemeOf }) {
  const scheme = schemeOf(text);
  const form =
    comparableWebAddress(text) ??
    (scheme === undefined ? text : `${scheme}${text.slice(scheme.length)}`);
  const [page = ''] = form.split(/[?#]/);
  const decoded = page
    .replace(ESCAPES, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    })
    .replace(/\/+$/, '');
  const app = APP_PAGES.find(([prefix]) => decoded.startsWith(prefix));
  return app === undefined ? decoded : app[1] + decoded.slice(app[0].length);
}

/**
 * Each reason why `env` is no store release, as lines naming the setting and what to do.
 * `eas`: for an EAS store build, which must also carry the address it takes updates from.
 */
function releaseProblems(env = process.env, { eas = false } = {}) {
  const address = loadAppModule(path.join(root, 'src/addresses/address.ts'));
  const { hostReach, readWebAddress } = address;
  const { settingProblem, settingProblems } = loadAppModule(path.join(root, 'src/settings.ts'));
  const { DEFAULT_ADDRESSES } = loadAppModule(path.join(root, 'src/default_addresses.ts'));
  const problems = appIdProblems(env.APP_ID || undefined);

  // app.config.ts writes the update address from it; without it the app takes no update
  if (eas && !env.EAS_PROJECT_ID) {
    problems.push(
      "EAS_PROJECT_ID is not set, so the build has no update address and takes no update: set it to the id that npx eas-cli init prints, as an EAS environment variable of the profile's environment.",
    );
  }

  // the rules the app itself holds the settings to (the dev server and exports check them too)
  problems.push(...settingProblems(env));

  // the addresses no release may have, in the form a server reads them
  const known = new Map([
    ...PLACEHOLDER_ADDRESSES.map((value) => [pageOf(value, address), "the docs' placeholder"]),
    ...Object.entries(ADDRESSES)
      .filter(([, { sample }]) => sample)
      .map(([name]) => [pageOf(DEFAULT_ADDRESSES[name], address), "the sample's"]),
  ]);

  for (const [name, { what }] of Object.entries(ADDRESSES)) {
    const set = env[name] || undefined;
    const value = set ?? DEFAULT_ADDRESSES[name];
    const shown =
      set === undefined
        ? `${name} is not set, so the build has "${value}"`
        : `${name} is "${value}"`;
    const whose = known.get(pageOf(value, address));
    if (whose !== undefined) {
      problems.push(`${shown}, ${whose}: set ${name} to ${what}.`);
      continue;
    }
    // a value that breaks its rule is said once, above
    if (set !== undefined && settingProblem(name, set) !== undefined) continue;
    const url = readWebAddress(value);
    if (url === undefined) continue; // an app's own scheme (line:), judged by its rule above
    const host = url.hostname.replace(/\.$/, '').toLowerCase();
    if (RESERVED_NAMES.test(host)) {
      problems.push(
        `${shown}: ${host} is a name reserved for examples, which reaches no one: set ${name} to ${what}.`,
      );
    } else if (PLACEHOLDER_NAME.test(host)) {
      problems.push(`${shown}: ${host} is the docs' placeholder: set ${name} to ${what}.`);
    } else if (hostReach(url) === 'reserved') {
      problems.push(
        `${shown}: ${host} is reserved for special uses (documentation, benchmarks, multicast and the like) and reaches no operator: give a public HTTPS address.`,
      );
    } else if (hostReach(url) !== 'public') {
      problems.push(
        `${shown}: ${host} is a ${hostReach(url)} address, which phones outside your network cannot reach: give a public HTTPS address.`,
      );
    } else if (url.protocol === 'http:') {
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
    const problems = releaseProblems(process.env, { eas });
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
