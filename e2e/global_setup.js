// Builds the web exports once for the whole run, pointed at a catalogue service on a
// loopback port picked now, and starts that service and static servers for the exports:
// the app with its shipped catalogue, and the same app with an empty catalogue. The app's
// export is served by nginx from deploy/nginx.conf too, when there is an nginx (CI
// installs Debian's; without one, the tests of that file say they are skipped and why).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  ARTIFACTS,
  exportWeb,
  findNginx,
  freePort,
  root,
  serveNginx,
  serveStatic,
} = require('./harness');

module.exports = async function globalSetup() {
  const nginx = findNginx();
  if (nginx === null && process.env.CI) {
    throw new Error("CI runs the tests of deploy/nginx.conf: install Debian's nginx");
  }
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
  const nginxApp = nginx === null ? undefined : await serveNginx(outDir, nginx);
  globalThis.__E2E__ = { service, app, emptyApp, nginxApp };
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_APP_DIR = outDir;
  process.env.E2E_EMPTY_APP_URL = emptyApp.url;
  process.env.E2E_SERVICE_ORIGIN = service.origin;
  if (nginxApp) process.env.E2E_NGINX_URL = nginxApp.url;
  console.log(`\nweb export served at ${app.url}, catalogue service at ${serviceBase}`);
  console.log(
    nginxApp
      ? `and by nginx from deploy/nginx.conf at ${nginxApp.url}`
      : 'no nginx here (NGINX_PATH, PATH, /usr/sbin): the tests of deploy/nginx.conf are skipped',
  );
  console.log(`screenshots go to ${ARTIFACTS}`);
};
