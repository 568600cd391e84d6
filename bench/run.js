// Runs every bench/*.bench.js in name order: `npm run bench`, or `node bench/run.js NAME`
// for the files whose name holds NAME. Benchmarks may require the app's TypeScript
// sources directly; a require hook compiles them with TypeScript's transpiler. A benchmark
// that fails is reported and the others still run; the exit code is then 1.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

// "@/x" is src/x, as in tsconfig.json
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const mapped = request.startsWith('@/')
    ? path.join(__dirname, '..', 'src', request.slice(2))
    : request;
  return resolveFilename.call(this, mapped, ...rest);
};

require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
};
globalThis.__DEV__ = false;

async function main() {
  const filter = process.argv[2] ?? '';
  const files = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.js') && name.includes(filter))
    .sort();
  for (const name of files) {
    console.log(`\n=== ${name} ===`);
    const started = Date.now();
    try {
      const exported = require(path.join(__dirname, name));
      const run = typeof exported === 'function' ? exported : exported.run;
      if (typeof run === 'function') await run();
    } catch (error) {
      console.error(error);
      console.log(`${name} failed`);
      process.exitCode = 1;
    }
    console.log(`(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
