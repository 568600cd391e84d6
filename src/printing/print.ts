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

// What a printed line shows as an escape instead of the character itself:
// - everything that can end a console line, move the cursor or start a terminal
//   sequence: C0 controls (line feed, carriage return and tab among them), DEL, C1
//   controls (next line among them), and the line and paragraph separators;
// - the bidirectional controls (marks, embeddings, overrides, isolates and the Arabic
//   letter mark), which could make a line read in another order than it is written;
// - format characters that draw nothing, so that two texts differing only by them would
//   print alike: soft hyphen, combining grapheme joiner, Mongolian vowel separator, zero
//   width space, non-joiner and joiner, word joiner, invisible operators, the deprecated
//   shaping controls (with the one unassigned place among them), interlinear annotation
//   marks and the byte-order mark. Joiner and non-joiner are escaped inside emoji
//   sequences too ("👩\u200d💻"): the line is for reading, and a joined emoji hides what
//   it is made of;
// - a surrogate that is not half of a pair, which is no character at all (terminals draw
//   a replacement mark, or drop it).
// Thai needs none of these (its vowels and tone marks are ordinary combining letters), and
// emoji are whole surrogate pairs, so both print as they are. Variation selectors and tag
// characters stay too: they are how emoji choose their form and subdivision flags.
// A pair is matched first and given back as it is, so that only lone halves are escaped
// (with no lookbehind, which not every engine the app runs on has).
const UNPRINTABLE =
  /[\ud800-\udbff][\udc00-\udfff]|[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb\ud800-\udfff]/g;
const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * Text from outside the app (a reply's body or headers, an error's message, a path, an
 * address from the catalogue service) made fit to be one piece of a printed line: each
 * control character, line separator, bidirectional control, invisible format character
 * and lone surrogate becomes a visible escape (`\n`, `\r`, `\t`, else `\u001b`, `\u202e`
 * and the like), so that such text can never start a line of its own that reads like one
 * of the app's, nor read as other text than it is; and text longer than `maxLength`
 * characters is cut after them, with a mark saying how much was left out ("… [cut, 123
 * more characters]").
 *
 * Escape each outside piece, never a whole line: the app's own text is printed as it is.
 * Backslashes stay as they are, so a JSON body keeps its own escapes readable; the result
 * is for reading, not for turning back into the text.
 */
export function printable(text: string, maxLength: number = PRINTABLE_MAX_LENGTH): string {
  let kept = text.length > maxLength ? text.slice(0, Math.max(0, maxLength)) : text;
  // Cut between characters, not between the two halves of one.
  if (kept.length < text.length && isPair(text, kept.length - 1)) kept = kept.slice(0, -1);
  const escaped = kept.replace(UNPRINTABLE, (char) =>
    char.length === 2
      ? char
      : (SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`),
  );
  const left = text.length - kept.length;
  return left === 0 ? escaped : `${escaped}… [cut, ${left} more characters]`;
}

/** Whether the code units of `text` at `at` and the one after it are one surrogate pair. */
function isPair(text: string, at: number): boolean {
  const high = text.charCodeAt(at);
  const low = text.charCodeAt(at + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}
