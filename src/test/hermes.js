// Running code on host Hermes, for the benchmarks and the tests on Hermes: hermes-engine-cli
// (a dev dependency) is the one Hermes build for a desktop that runs code. It is release
// 0.12, older than the Hermes in the React Native that the app ships with, so the code is
// compiled the way Expo compiles for the legacy engine (babel-preset-expo's "hermes-v0"
// profile: classes, block scoping and the like lowered), then to bytecode with
// `hermesc -O`, as a release build does.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const root = path.resolve(__dirname, '..', '..');

/** The directory of the hermes and hermesc binaries for this machine, or null. */
function findHermes() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (folder === undefined) return null;
  let packageDir;
  try {
    packageDir = path.dirname(require.resolve('hermes-engine-cli/package.json', { paths: [root] }));
  } catch {
    return null;
  }
  const bin = path.join(packageDir, folder);
  return fs.existsSync(path.join(bin, exe('hermes'))) ? bin : null;
}

function exe(name) {
  return process.platform === 'win32' ? `${name}.exe` : name;
}

/** The engine's own name for itself, e.g. "Hermes 0.12.0". */
function hermesVersion(bin) {
  const run = spawnSync(path.join(bin, exe('hermes')), ['-version'], { encoding: 'utf8' });
  const match = /Hermes release version: (\S+)/.exec(run.stdout ?? '');
  return match ? `Hermes ${match[1]}` : 'Hermes (unknown version)';
}

/** One module's source (TypeScript or JavaScript) as CommonJS for the legacy engine. */
function transformForHermes(source, file) {
  const babel = require('@babel/core');
  return babel.transformSync(source, {
    filename: file,
    cwd: root,
    babelrc: false,
    configFile: false,
    presets: [
      [
        require.resolve('babel-preset-expo', { paths: [root] }),
        // No @babel/runtime: the bundle has no node_modules to take helpers from.
        { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false },
      ],
    ],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
    },
  }).code;
}

/**
 * Compiles a script to bytecode and runs it; gives what it printed. The script prints
 * with Hermes's global `print`.
 */
function runInHermes(bin, script) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hermes-'));
  try {
    const source = path.join(dir, 'bench.js');
    const bytecode = path.join(dir, 'bench.hbc');
    fs.writeFileSync(source, script);
    const compile = spawnSync(
      path.join(bin, exe('hermesc')),
      ['-O', '-emit-binary', `-out=${bytecode}`, source],
      { encoding: 'utf8' },
    );
    if (compile.status !== 0) throw new Error(`hermesc failed: ${compile.stderr.trim()}`);
    const run = spawnSync(path.join(bin, exe('hermes')), [bytecode], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.status !== 0) {
      throw new Error(`hermes failed (${run.status}): ${(run.stderr || run.stdout).trim()}`);
    }
    return run.stdout;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { findHermes, hermesVersion, transformForHermes, runInHermes };
