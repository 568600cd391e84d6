// Fails when the app's modules import each other in a cycle, type-only imports included
// (ESLint's import/no-cycle passes over those). A cycle of types alone costs nothing at
// run time, yet it is two modules that cannot be understood, moved or tested apart.
// An import of "./x" counts as an import of every platform file of x (x.ts, x.web.ts,
// x.native.ts, x.ios.ts, x.android.ts), since one of them is what a bundle takes.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const SOURCE = path.join(root, 'src');
const VARIANTS = ['', '.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx'];
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?['"]((?:\.{1,2}|@)\/[^'"]+)['"]/g;

function isAppModule(file) {
  const relative = path.relative(SOURCE, file);
  return !relative.startsWith(`test${path.sep}`) && !/\.test\.tsx?$/.test(file);
}

function listModules(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listModules(full);
    return EXTENSIONS.includes(path.extname(entry.name)) && isAppModule(full) ? [full] : [];
  });
}

function targets(from, specifier, modules) {
  const base = specifier.startsWith('@/')
    ? path.join(SOURCE, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const found = [];
  for (const variant of VARIANTS) {
    for (const extension of EXTENSIONS) {
      const file = `${base}${variant}${extension}`;
      if (modules.has(file)) found.push(file);
    }
  }
  return found;
}

function findCycles(modules) {
  const graph = new Map();
  for (const file of modules) {
    const text = fs.readFileSync(file, 'utf8');
    const edges = new Set();
    for (const match of text.matchAll(IMPORT)) {
      for (const target of targets(file, match[1], modules)) if (target !== file) edges.add(target);
    }
    graph.set(file, edges);
  }
  const cycles = new Map();
  const state = new Map(); // 1: on the path, 2: done
  const trail = [];
  const visit = (file) => {
    state.set(file, 1);
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 1) {
        const cycle = trail.slice(trail.indexOf(next)).map((f) => path.relative(root, f));
        cycles.set([...cycle].sort().join(), cycle);
      } else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 2);
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return [...cycles.values()];
}

module.exports = { findCycles, listModules };

if (require.main === module) {
  const cycles = findCycles(new Set(listModules(SOURCE)));
  for (const cycle of cycles) console.error(`import cycle: ${[...cycle, cycle[0]].join(' -> ')}`);
  if (cycles.length > 0) process.exitCode = 1;
}
