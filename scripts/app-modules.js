// Loads the app's own TypeScript modules into a build script (Metro and Jest load their
// configuration in plain Node, before any transformer runs), so that the build checks
// data with the very code that the app runs rather than a copy of it. Each module is
// compiled alone with TypeScript's transpiler (types are checked by `tsc`, not here).
// Only the app's own relative imports are followed (and Node's built-in modules, for the
// Node versions below, and the plain-JavaScript packages in PLAIN_PACKAGES), and nothing
// is registered globally: a module that reaches for any other package (React Native, say)
// fails loudly instead of dragging the platform into the build process.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const root = path.resolve(__dirname, '..');
const loaded = new Map();

// Packages of plain JavaScript with no imports of their own, which app modules that run in
// Node use: the address reader decodes xn-- labels with punycode ("punycode/" with its
// slash is the package, not Node's deprecated built-in of that name).
const PLAIN_PACKAGES = new Set(['punycode/']);

// A platform file's plain name is the phones' version, which needs the app's bundle on a
// device; these load Node's version in its place, as the Jest configuration does.
const NODE_VERSIONS = new Map([
  [
    path.join(root, 'src/platform/asset_source.ts'),
    path.join(root, 'src/test/asset_source.node.ts'),
  ],
]);

function loadAppModule(appFile) {
  const file = NODE_VERSIONS.get(appFile) ?? appFile;
  const cached = loaded.get(file);
  if (cached) return cached.exports;
  const ts = require('typescript');
  const module = { exports: {} };
  // Entered before running, so that import cycles see the partly filled exports as in Node.
  loaded.set(file, module);
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const requireApp = (specifier) => {
    if (specifier.startsWith('node:') || PLAIN_PACKAGES.has(specifier)) return require(specifier);
    if (!specifier.startsWith('.') && !specifier.startsWith('@/')) {
      throw new Error(
        `${path.relative(root, file)} imports "${specifier}"; build scripts load only the app's own modules and ${[...PLAIN_PACKAGES].join(', ')}`,
      );
    }
    return loadAppModule(resolve(appPath(file, specifier)));
  };
  const run = vm.compileFunction(
    outputText,
    ['exports', 'require', 'module', '__filename', '__dirname'],
    { filename: file },
  );
  try {
    run(module.exports, requireApp, module, file, path.dirname(file));
  } catch (error) {
    loaded.delete(file);
    throw error;
  }
  return module.exports;
}

/** The file an app module's import names: relative to it, or "@/x" for src/x. */
function appPath(from, specifier) {
  return specifier.startsWith('@/')
    ? path.join(root, 'src', specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
}

function resolve(base) {
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (loaded.has(candidate)) return candidate;
    if (candidate.endsWith('.ts') && fs.existsSync(candidate)) return candidate;
  }
  throw new Error(`no TypeScript module at ${path.relative(root, base)}`);
}

module.exports = { loadAppModule, PLAIN_PACKAGES };
