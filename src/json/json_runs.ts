/**
 * A large JSON array read a run of whole elements at a time (see readCatalogueInTurns in
 * the catalogue reader): the cuts between runs, found without decoding anything.
 */
import { stringEnd } from './json_exact';

/** A text that is no JSON array, or cannot be one: the caller reads it otherwise. */
export const RUN_FAULT = 'fault';

export interface Run {
  /** The run's text, between the commas (or brackets) around it. */
  start: number;
  end: number;
  /** How many elements the run holds if the text is JSON. */
  elements: number;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/**
 * A JSON array's text, cut into runs of whole elements at the commas between them (strings
 * skipped, nesting counted). Where the text is no array, or cannot be one, gives
 * RUN_FAULT; the runs need no more checking than that when each is decoded as a list of
 * its own: a cut that is not JSON fails there.
 */
export class ElementRuns {
  /** Where the next run starts; -1 once the array has ended, -2 once it cannot go on. */
  private at: number;
  private first = true;

  constructor(private readonly text: string) {
    const open = skipSpace(text, 0);
    this.at = text.charCodeAt(open) === OPEN_BRACKET ? open + 1 : -2;
  }

  /** The next run of up to `count` elements; null past the last, RUN_FAULT where it stops. */
  next(count: number): Run | typeof RUN_FAULT | null {
    if (this.at === -1) return null;
    if (this.at === -2) return RUN_FAULT;
    const { text } = this;
    const start = this.at;
    const first = this.first;
    this.first = false;
    let depth = 0;
    let commas = 0;
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = stringEnd(text, i);
        if (i === -1) break;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth > 0) {
          depth--;
          continue;
        }
        // the array's own end, with nothing after it
        if (c !== CLOSE_BRACKET || skipSpace(text, i + 1) !== text.length) break;
        this.at = -1;
        // "[ ]" holds nothing; an empty place after a comma is a fault
        const empty = skipSpace(text, start) === i;
        if (empty && !(first && commas === 0)) break;
        return { start, end: i, elements: empty ? 0 : commas + 1 };
      } else if (c === COMMA && depth === 0) {
        commas++;
        if (commas === count) {
          this.at = i + 1;
          return { start, end: i, elements: count };
        }
      }
    }
    this.at = -2;
    return RUN_FAULT;
  }
}

/** Index of the first character at or after `from` that is not JSON whitespace. */
function skipSpace(text: string, from: number): number {
  let i = from;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
  }
  return i;
}
