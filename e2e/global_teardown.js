module.exports = async function globalTeardown() {
  const running = globalThis.__E2E__;
  if (!running) return;
  await running.app.close();
  await running.service.close();
};
