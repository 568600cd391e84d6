import { onPrint, setPrintEcho } from '@/printing/print';

/** Captures that have not stopped yet: the console copy stays off until the last stops. */
let open = 0;

/**
 * Collects printed lines for a test: `const printed = capturePrints()` in `beforeEach`,
 * `printed.stop()` in `afterEach`. The console copy is silenced meanwhile, also while an
 * inner capture stops before an outer one.
 */
export function capturePrints(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const off = onPrint((line) => lines.push(line));
  open += 1;
  setPrintEcho(false);
  let stopped = false;
  return {
    lines,
    stop: () => {
      if (stopped) return;
      stopped = true;
      off();
      open -= 1;
      if (open === 0) setPrintEcho(true);
    },
  };
}
