import { onPrint, setPrintEcho } from './print';

/**
 * Collects printed lines for a test: `const printed = capturePrints()` in `beforeEach`,
 * `printed.stop()` in `afterEach`. The console copy is silenced meanwhile.
 */
export function capturePrints(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const off = onPrint((line) => lines.push(line));
  setPrintEcho(false);
  return {
    lines,
    stop: () => {
      off();
      setPrintEcho(true);
    },
  };
}
