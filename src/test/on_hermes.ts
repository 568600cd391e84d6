/**
 * The tests that run app code on host Hermes (hermes-engine-cli), compiled as for the phones,
 * and compare it with what the same code gives in Node.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the benchmarks' Hermes runner */
const { bundleModules } = require('./bundle_modules');
const { runInHermes, transformForHermes } = require('./hermes');
const { hostHermes } = require('./host_hermes');
/* eslint-enable @typescript-eslint/no-require-imports */

const hermes: { bin: string | null; reason: string | null } = hostHermes();

/** `describe` where host Hermes runs; elsewhere skipped, with the reason in its name. */
export function describeOnHermes(name: string, body: () => void): void {
  if (hermes.bin === null) describe.skip(`${name} (skipped: ${hermes.reason})`, body);
  else describe(name, body);
}

/**
 * What the expression `result` comes to on host Hermes, as JSON. The app's `modules` are
 * there as `appModules[path]`; each of `given` as a variable, a function from its source
 * text (so it may use only its arguments), anything else as JSON.
 */
export function runOnHermes(
  modules: string[],
  given: Record<string, unknown>,
  result: string,
): unknown {
  const variables = Object.entries(given).map(
    ([name, value]) =>
      `var ${name} = ${typeof value === 'function' ? value.toString() : JSON.stringify(value)};`,
  );
  const script = [
    bundleModules(modules, 'appModules', transformForHermes),
    ...variables,
    `print(JSON.stringify(${result}));`,
  ].join('\n');
  return JSON.parse(runInHermes(hermes.bin, transformForHermes(script, 'check.js')));
}
