/**
 * The one way this app writes a diagnostic line: plain text on the debug console, one
 * line per call, no level and no time stamp. Listeners see every line too, which is how
 * tests read what was printed without touching `console`. `print` writes its text as it
 * is; any piece of it that comes from outside the app goes through `printable` first.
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
  return printable(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/** How many characters of one piece of outside text a printed line keeps by default. */
export const PRINTABLE_MAX_LENGTH = 2000;

// Every character that can end a console line, move the cursor or start a terminal
// sequence: C0 controls (line feed, carriage return and tab among them), DEL, C1 controls
// (next line among them), and the Unicode line and paragraph separators.
// Control characters, line and paragraph separators, and the bidirectional controls that
// could make a line read as something else.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * Text from outside the app (a reply's body or headers, an error's message, a path, an
 * address from the catalogue service) made fit to be one piece of a printed line: each
 * control character and line separator becomes a visible escape (`\n`, `\r`, `\t`, else
 * `\u001b` and the like), so that such text can never start a line of its own that reads
 * like one of the app's; and text longer than `maxLength` characters is cut after them,
 * with a mark saying how much was left out ("… [cut, 123 more characters]").
 *
 * Escape each outside piece, never a whole line: the app's own text is printed as it is.
 * Backslashes stay as they are, so a JSON body keeps its own escapes readable; the result
 * is for reading, not for turning back into the text.
 */
export function printable(text: string, maxLength: number = PRINTABLE_MAX_LENGTH): string {
  let kept = text.length > maxLength ? text.slice(0, Math.max(0, maxLength)) : text;
  // Cut between characters, not between the two halves of one.
  if (kept.length < text.length && /[\ud800-\udbff]$/.test(kept)) kept = kept.slice(0, -1);
  const escaped = kept.replace(
    UNPRINTABLE,
    (char) => SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const left = text.length - kept.length;
  return left === 0 ? escaped : `${escaped}… [cut, ${left} more characters]`;
}
