// `npm run export:web`: the web build as it ships, into dist (or the folder given with
// --output-dir; other options go to `expo export` as well), with its page policy and first
// requests written into index.html (scripts/web-policy.js), for the settings that the
// bundle has compiled in: the environment's, over those of the project's .env files; and
// beside it the static hosts' _headers and _redirects (scripts/host-files.js).
//
// `npm run export:web:release` (--release) runs the release check (scripts/check-release.js)
// on those same settings first, and exports nothing when it fails: a build for the
// operator's site must not compile in the sample's addresses.
//
// The web bundle is made with Metro's whole-graph optimisation and Expo's tree shaking,
// which drop the exports that nothing imports: about 6% less gzipped JS for this app. Expo
// calls both unstable, so the browser tests export with the same settings (the harness
// takes them from here) and so test what ships. The Android and iOS exports go without
// them. A setting given in the environment wins (EXPO_UNSTABLE_TREE_SHAKING=0 turns it
// off).
const { execFileSync, spawnSync } = require('node:child_process');
const path = require('node:path');

const { writeHostFiles } = require('./host-files');
const { applyPagePolicy } = require('./web-policy');

const root = path.resolve(__dirname, '..');

/** The build settings of the web export, over which the environment's own go. */
const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * What Expo's CLI reads from the project's .env files for an export in `mode`, as its
 * own copy of @expo/env reads them: the page's first requests name the catalogue service
 * that the bundle has compiled in, which may come from there.
 */
function projectEnvFiles(mode) {
  const cli = path.dirname(
    require.resolve('@expo/cli/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    }),
  );
  const { parseProjectEnv } = require(require.resolve('@expo/env', { paths: [cli] }));
  return parseProjectEnv(root, { mode, silent: true }).env;
}

/**
 * What the export adds to what `expo export` wrote into `outDir`, for a bundle built with
 * the settings in `env`: the page's first requests and policy, and the hosts' files.
 */
function finishExport(outDir, env) {
  applyPagePolicy(outDir, env);
  writeHostFiles(outDir);
}

module.exports = { WEB_EXPORT_ENV, finishExport };

if (require.main === module) {
  const given = process.argv.slice(2);
  const release = given.includes('--release');
  const args = given.filter((arg) => arg !== '--release');
  const at = args.findIndex((arg) => arg === '--output-dir' || arg.startsWith('--output-dir='));
  const named = at < 0 ? 'dist' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  const outDir = path.resolve(root, named ?? 'dist');
  const env = { ...WEB_EXPORT_ENV, ...process.env };
  const mode = args.includes('--dev') ? 'development' : 'production';
  try {
    // what the bundle compiles in: the environment wins over the files, as in Expo's CLI
    const compiled = { ...projectEnvFiles(mode), ...env };
    if (release) {
      const checked = spawnSync(process.execPath, [path.join(__dirname, 'check-release.js')], {
        stdio: 'inherit',
        env: compiled,
      });
      if (checked.status !== 0) throw new Error('web export stopped: the release check failed');
    }
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', ...args],
      { cwd: root, stdio: 'inherit', env },
    );
    finishExport(outDir, compiled);
    console.log(`preloads, page policy and host files written into ${outDir}`);
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
