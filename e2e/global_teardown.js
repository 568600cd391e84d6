module.exports = async function globalTeardown() {
  const running = globalThis.__E2E__;
  if (!running) return;
  await Promise.all([
    running.app.close(),
    running.emptyApp.close(),
    running.service.close(),
    running.nginxApp?.close(),
  ]);
};
