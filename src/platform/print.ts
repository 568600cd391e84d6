/**
 * The one way this app writes a diagnostic line: plain text on the debug console, one
 * line per call, no level and no time stamp. Listeners see every line too, which is how
 * tests read what was printed without touching `console`.
 */
export type PrintListener = (line: string) => void;

const listeners = new Set<PrintListener>();
let echo = true;

export function print(line: string): void {
  if (echo) console.log(line);
  for (const listener of listeners) listener(line);
}

/** Calls `listener` with every printed line until the returned function is called. */
export function onPrint(listener: PrintListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Turns the console copy on or off (tests keep their output quiet with it). */
export function setPrintEcho(on: boolean): void {
  echo = on;
}

/** Text form of a thrown value for a diagnostic line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
