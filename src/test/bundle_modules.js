// Turning some of the app's TypeScript modules into one script that an engine with no
// module loader can run: a page in headless Chromium (found and launched by the browser
// tests' harness) or host Hermes, for the benchmarks and the tests on Hermes.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

// The packages of plain JavaScript that app modules may use, as the build scripts load them.
const { PLAIN_PACKAGES } = require('../../scripts/app-modules');

const root = path.resolve(__dirname, '..', '..');

/** A module's TypeScript as CommonJS for a current engine, by TypeScript's transpiler. */
function transpileTs(source, file) {
  return ts.transpileModule(source, {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
  }).outputText;
}

/**
 * One script that defines `globalName` as the exports of each entry (paths from the
 * repository root, e.g. "src/json/json.ts"), keyed by that path. Relative imports are
 * followed and bundled, and so are the plain-JavaScript packages in PLAIN_PACKAGES (from
 * node_modules, as Node resolves them); any other package is refused, since the page has
 * no node_modules. `transform(source, file)` turns a module's text into CommonJS.
 */
function bundleModules(entries, globalName, transform = transpileTs) {
  const modules = new Map();
  const add = (file) => {
    const id = path.relative(root, file);
    if (modules.has(id)) return id;
    modules.set(id, '');
    const code = transform(fs.readFileSync(file, 'utf8'), file).replace(
      /require\((["'])(.+?)\1\)/g,
      (_call, _quote, specifier) => {
        if (PLAIN_PACKAGES.has(specifier)) {
          const target = require.resolve(specifier, { paths: [path.dirname(file)] });
          return `load(${JSON.stringify(add(target))})`;
        }
        if (!specifier.startsWith('.') && !specifier.startsWith('@/')) {
          throw new Error(`${id}: the page cannot load the package "${specifier}"`);
        }
        const target = specifier.startsWith('@/')
          ? path.join(root, 'src', specifier.slice(2))
          : path.resolve(path.dirname(file), specifier);
        return `load(${JSON.stringify(add(resolveTs(target)))})`;
      },
    );
    modules.set(id, code);
    return id;
  };
  const ids = entries.map((entry) => add(path.join(root, entry)));
  const definitions = [...modules]
    .map(([id, code]) => `${JSON.stringify(id)}: function (module, exports, load) {\n${code}\n}`)
    .join(',\n');
  return `(() => {
const definitions = {${definitions}};
const loaded = {};
function load(id) {
  if (!loaded[id]) {
    const module = { exports: {} };
    loaded[id] = module;
    definitions[id](module, module.exports, load);
  }
  return loaded[id].exports;
}
globalThis[${JSON.stringify(globalName)}] = Object.fromEntries(
  ${JSON.stringify(entries)}.map((entry, i) => [entry, load(${JSON.stringify(ids)}[i])]),
);
})();`;
}

function resolveTs(base) {
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${path.relative(root, base)}`);
}

module.exports = { bundleModules };
