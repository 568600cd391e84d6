// The web builds the web benchmarks load: the app's export with a made-up catalogue of any
// size, pointed at a local catalogue service, and a blank Expo project of the same SDK.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb, freePort, launchBrowser, root } = require('../e2e/harness');

/** `count` made-up games in the form of assets/json/pg.json, varied from its entries. */
function catalogue(count) {
  const shipped = JSON.parse(fs.readFileSync(path.join(root, 'assets', 'json', 'pg.json'), 'utf8'));
  const games = [];
  for (let i = 0; i < count; i++) {
    const base = shipped[i % shipped.length];
    const lap = Math.floor(i / shipped.length);
    games.push({
      ...base,
      _id: `bench-${String(i + 1).padStart(5, '0')}`,
      code: lap === 0 ? base.code : `${base.code}-${lap}`,
      nameTh: lap === 0 ? base.nameTh : `${base.nameTh} ${lap}`,
      nameEn: lap === 0 ? base.nameEn : `${base.nameEn} ${lap}`,
      rating: (i * 7) % 6,
      hot: i % 3 === 0 ? 1 : 0,
      new: i % 11 === 0 ? 1 : 0,
      recent: i % 5,
    });
  }
  return games;
}

/**
 * A blank Expo project beside the app (one Text, registered the way the SDK's template
 * does), resolving its packages from the app's node_modules, so that it is built by the
 * same SDK with the same export.
 */
function blankProject(dir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const write = (name, text) => fs.writeFileSync(path.join(dir, name), text);
  write('package.json', JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  write(
    'index.js',
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'registerRootComponent(function App() {',
      '  return <Text testID="blank-text">Open up App.js to start working on your app!</Text>;',
      '});',
      '',
    ].join('\n'),
  );
  return dir;
}

/** The local catalogue service on a free loopback port, and the base address to build for. */
async function startCatalogueService() {
  const port = await freePort();
  const { startCatalogueServer } = require('../server/catalogue_service');
  const server = await startCatalogueServer({ port, host: '127.0.0.1' });
  return { close: () => server.close(), baseUrl: `http://127.0.0.1:${port}/api` };
}

/**
 * Exports the app's web build into `outDir` with a catalogue of `size` made-up games
 * (written beside it under `temp`), built for the catalogue service at `baseUrl`.
 */
function exportApp(outDir, { size, baseUrl, temp, env = {}, options = {} }) {
  const file = path.join(temp, `pg-${size}.json`);
  fs.writeFileSync(file, JSON.stringify(catalogue(size), null, 2) + '\n');
  exportWeb(
    outDir,
    { CATALOGUE_FILE: file, EXPO_PUBLIC_CATALOGUE_BASE_URL: baseUrl, ...env },
    options,
  );
}

/** Exports the blank project (made under `temp`) into `outDir`. */
function exportBlank(outDir, { temp, options = {} }) {
  exportWeb(outDir, {}, { ...options, project: blankProject(path.join(temp, 'blank')) });
}

/** Headless Chromium, or null after saying that the benchmark is skipped without it. */
async function browserOrSkip() {
  try {
    return await launchBrowser();
  } catch (error) {
    console.log(`skipped: Chromium is not available (${error.message.split('\n')[0]})`);
    return null;
  }
}

/**
 * Runs `body({ temp, service, servers })` with a scratch folder (named from `prefix`) and
 * the local catalogue service; every server pushed onto `servers` is closed afterwards,
 * the folder removed, and the generated catalogue module made from the shipped catalogue
 * again (an export with a made-up one leaves it behind).
 */
async function inBenchSpace(prefix, body) {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const servers = [];
  try {
    const service = await startCatalogueService();
    servers.push(service);
    return await body({ temp, service, servers });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(temp, { recursive: true, force: true });
    require('../scripts/embed-assets').embedAssets();
  }
}

module.exports = {
  blankProject,
  browserOrSkip,
  catalogue,
  exportApp,
  exportBlank,
  inBenchSpace,
  startCatalogueService,
};
