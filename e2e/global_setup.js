// Builds the web exports once for the whole run, pointed at a catalogue service on a
// loopback port picked now, and starts that service and static servers for the exports:
// the app with its shipped catalogue, and the same app with an empty catalogue.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ARTIFACTS, exportWeb, freePort, root, serveStatic } = require('./harness');

module.exports = async function globalSetup() {
  const { startCatalogueServer } = require(path.join(root, 'server', 'catalogue_service'));
  const outDir = path.join(root, 'dist-e2e');
  const emptyDir = path.join(root, 'dist-e2e-empty');
  // E2E_SKIP_EXPORT=1 reuses the exports of the last run (and the port they were built for)
  const portFile = path.join(outDir, 'catalogue-port.txt');
  const reuse = process.env.E2E_SKIP_EXPORT && fs.existsSync(portFile);
  const port = reuse ? Number(fs.readFileSync(portFile, 'utf8')) : await freePort();
  const serviceBase = `http://127.0.0.1:${port}/api`;
  const env = { EXPO_PUBLIC_CATALOGUE_BASE_URL: serviceBase };
  if (!reuse) {
    const emptyCatalogue = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-')), 'pg.json');
    fs.writeFileSync(emptyCatalogue, '[]\n');
    exportWeb(emptyDir, { ...env, CATALOGUE_FILE: emptyCatalogue });
    // last, so the prepared catalogue file is the shipped one again afterwards
    exportWeb(outDir, env);
    fs.writeFileSync(portFile, String(port));
  }
  const service = await startCatalogueServer({ port, host: '127.0.0.1' });
  const app = await serveStatic(outDir);
  const emptyApp = await serveStatic(emptyDir);
  globalThis.__E2E__ = { service, app, emptyApp };
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_EMPTY_APP_URL = emptyApp.url;
  process.env.E2E_SERVICE_ORIGIN = service.origin;
  console.log(`\nweb export served at ${app.url}, catalogue service at ${serviceBase}`);
  console.log(`screenshots go to ${ARTIFACTS}`);
};
