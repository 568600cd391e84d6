/**
 * A large JSON array read a run of whole elements at a time (see the catalogue reader):
 * each run by `JSON.parse` where that can be trusted, else by the exact parser, so that a
 * part that needs the exact parser costs the exact parser that part only. Every character
 * is given to `JSON.parse` once at most and to the exact parser once at most.
 *
 * A run ends at the comma of a "}," that a "{" follows (between two objects), after a
 * given count of elements or RUN_CHARS characters, found by native searches: a walk over
 * every character costs more on Hermes than `JSON.parse`. Such a place may also lie inside
 * a string or a nested array, and `JSON.parse` tells: the run's text between "[" and "]"
 * is JSON only if it is a list of whole elements that ends where the array's next comma,
 * or its end, stands. Where it is not, the exact parser reads the run from where it
 * starts, finds its true end, and names a fault at its position in the whole text, as
 * reading the whole text would; so it reads every run up to where that attempt ended.
 */
import {
  keysMayHoldOtherNumbers,
  nestingWithinLimit,
  type FractionScan,
  type JsonValue,
  type PlainJsonValue,
} from './json';
import { parseElementsExactly } from './json_exact';

/**
 * Characters after which a run ends at the next place between two objects. Each run's
 * text is made anew for `JSON.parse`, and V8 makes a string of more than 64K two-byte
 * characters (128 KB) in its large-object space, at several times the cost per character.
 */
const RUN_CHARS = 60 * 1024;

export interface Run {
  /** The index of the run's first element in the array. */
  first: number;
  /** How many elements it holds. */
  length: number;
  /**
   * Its elements as `JSON.parse` gives them, from a text that is JSON and nests within the
   * limit; else null, and `exact` holds them.
   */
  plain: PlainJsonValue[] | null;
  /** Whether every number in `plain` under a member named by the `keys` asked for came from an integer literal. */
  integers: boolean;
  exact: JsonValue[] | null;
}

export class ArrayRuns {
  /** The "[" or "," before the next run; -1 once the array has been read. */
  private at: number;
  private read = 0;
  /** The array's closing bracket, or -1 when the text does not end with one. */
  private readonly close: number;
  /** Where the last run that `JSON.parse` did not take ended: the exact parser reads to there. */
  private refused = -1;
  /** Whether the text holds no more places between two objects. */
  private noMoreCuts = false;
  /** In the last run, which `JSON.parse` read: where the exact parser goes on, at which element. */
  private plain = { at: 0, index: 0 };

  private constructor(
    private readonly text: string,
    private readonly open: number,
  ) {
    this.at = open;
    const close = text.lastIndexOf(']');
    let end = close + 1;
    while (isWhitespace(text[end])) end++;
    this.close = close !== -1 && end === text.length ? close : -1;
  }

  /** The runs of a text that starts as an array (white space aside), else null. */
  static of(text: string): ArrayRuns | null {
    let open = 0;
    while (isWhitespace(text[open])) open++;
    return text[open] === '[' ? new ArrayRuns(text, open) : null;
  }

  /** The next run of up to `count` elements, or null past the last. */
  next(count: number, keys: readonly string[], scan?: FractionScan): Run | null {
    const { text } = this;
    const from = this.at;
    if (from === -1) return null;
    const first = this.read;
    let plain: PlainJsonValue[] | null = null;
    let integers = false;
    if (from >= this.refused) {
      const cut = this.cut(from, count);
      if (cut !== -1) {
        const runText = `[${text.slice(from + 1, cut)}]`;
        integers = !keysMayHoldOtherNumbers(runText, keys, scan);
        plain = this.parse(from, runText);
      }
      if (plain === null) this.refused = cut === -1 ? text.length : cut;
      else this.at = cut === this.close ? -1 : cut;
    }
    let exact: JsonValue[] | null = null;
    if (plain === null) {
      const { elements, end } = parseElementsExactly(text, from, count, this.refused);
      exact = elements;
      this.at = end === text.length ? -1 : end;
    } else {
      this.plain = { at: from, index: 0 };
    }
    const length = (plain ?? (exact as JsonValue[])).length;
    this.read += length;
    return { first, length, plain, integers, exact };
  }

  /**
   * Element `index` of the last run, which `JSON.parse` read, by the exact parser: it reads
   * the run forward from the element after the one it gave last.
   */
  exactElement(index: number): JsonValue {
    const { at, index: next } = this.plain;
    // JSON.parse took the run's text: it holds no raw control character in a string.
    const count = index - next + 1;
    const { elements, end } = parseElementsExactly(this.text, at, count, Infinity, true);
    this.plain = { at: end, index: index + 1 };
    return elements[elements.length - 1] as JsonValue;
  }

  /**
   * Where a run from `from` ends: the comma after its `count`-th element, or after the
   * first element that ends RUN_CHARS on, or the closing bracket (-1 when there is none).
   */
  private cut(from: number, count: number): number {
    const { text } = this;
    const far = from + RUN_CHARS;
    let cut = -1;
    let found = 0;
    let end = from;
    while (!this.noMoreCuts && found < count) {
      // With no count to keep, the places before `far` are not looked at.
      end = text.indexOf('},', count === Infinity ? Math.max(far, end + 1) : end + 1);
      if (end === -1) {
        this.noMoreCuts = true;
        break;
      }
      // white space tested in line: a call per element costs more on Hermes than the search
      let after = end + 2;
      let ch = text[after];
      while (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = text[++after];
      if (ch === '{') {
        found++;
        cut = end + 1;
        if (end >= far) break;
      }
    }
    return cut === -1 ? this.close : cut;
  }

  /** The elements of `runText`, the run from `from`, by `JSON.parse`; null where it cannot. */
  private parse(from: number, runText: string): PlainJsonValue[] | null {
    let plain: PlainJsonValue[];
    try {
      plain = JSON.parse(runText) as PlainJsonValue[];
    } catch {
      return null;
    }
    // An empty run after a comma is a fault that "[]" hides.
    if (plain.length === 0 && from !== this.open) return null;
    return nestingWithinLimit(runText, plain) ? plain : null;
  }
}

function isWhitespace(ch: string | undefined): boolean {
  return ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t';
}
