// Builds the web export once for the whole run, pointed at a catalogue service on a
// loopback port picked now, and starts that service and a static server for the export.
const path = require('node:path');

const { ARTIFACTS, exportWeb, freePort, root, serveStatic } = require('./harness');

module.exports = async function globalSetup() {
  const { startCatalogueServer } = require(path.join(root, 'server', 'catalogue_service'));
  const port = await freePort();
  const serviceBase = `http://127.0.0.1:${port}/api`;
  const outDir = path.join(root, 'dist-e2e');
  if (!process.env.E2E_SKIP_EXPORT) {
    exportWeb(outDir, { EXPO_PUBLIC_CATALOGUE_BASE_URL: serviceBase });
  }
  const service = await startCatalogueServer({ port, host: '127.0.0.1' });
  const app = await serveStatic(outDir);
  globalThis.__E2E__ = { service, app };
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_SERVICE_ORIGIN = service.origin;
  console.log(`\nweb export served at ${app.url}, catalogue service at ${serviceBase}`);
  console.log(`screenshots go to ${ARTIFACTS}`);
};
