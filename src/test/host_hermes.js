// Whether host Hermes runs on this machine. hermes-engine-cli ships x86-64 builds for
// Linux and Windows and a universal one for macOS: elsewhere (linux-arm64, say) its binary
// is there but does not run, and what needs it says so and skips instead of failing.
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const { findHermes } = require('./hermes');

/**
 * `{ bin, reason: null }` with the directory of the hermes and hermesc binaries when
 * `hermes -version` runs here; `{ bin: null, reason }` otherwise, `reason` saying why
 * ("no host Hermes binary for linux-arm64 (ENOEXEC)"). HOST_HERMES_DIR names another
 * directory holding both binaries, such as a build of one's own.
 */
function hostHermes() {
  const host = `${process.platform}-${process.arch}`;
  const bin = process.env.HOST_HERMES_DIR || findHermes();
  if (!bin) return { bin: null, reason: `no host Hermes binary for ${host}` };
  const hermes = path.join(bin, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
  const run = spawnSync(hermes, ['-version'], { encoding: 'utf8', timeout: 10_000 });
  if (run.error || run.status !== 0) {
    const why = run.error ? (run.error.code ?? run.error.message) : `exit ${run.status}`;
    return { bin: null, reason: `no host Hermes binary for ${host} (${why})` };
  }
  return { bin, reason: null };
}

module.exports = { hostHermes };
