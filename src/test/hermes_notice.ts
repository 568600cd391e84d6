/**
 * Jest's one-off set-up for the Node tests: where host Hermes does not run, one line that
 * says so before the run, since a skipped test's name shows only in a verbose run.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { hostHermes } = require('./host_hermes');

export default function sayWhereHermesIsSkipped(): void {
  const { reason } = hostHermes() as { reason: string | null };
  if (reason !== null) console.log(`Host Hermes: ${reason}; the tests on it are skipped`);
}
