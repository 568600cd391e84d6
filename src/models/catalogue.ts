/**
 * The catalogue file's text as games. The app reads the file this way at run time and
 * scripts/embed-assets.js reads it the same way when it is bundled, so a file that would
 * fail in the app stops the build instead. Imports nothing from React Native: the build
 * loads this module in plain Node.
 */
import { decodeJson, type FractionScan, type JsonValue } from '@/json/json';
import { ArrayRuns } from '@/json/json_runs';
import { nextTurn, turnClock, TURN_MS } from '@/platform/turns';
import { readList, readListElement, readPlainList } from './fields';
import { Game, GAME_INTEGER_KEYS } from './game';

const BYTE_ORDER_MARK = '\ufeff';
const POSITION = /at position (\d+)$/;

/**
 * Every game of a catalogue text, in file order. `where` names the file in each error:
 * a SyntaxError with the line and column of a JSON fault, a TypeError with the element's
 * index for a wrong shape or member.
 */
export function readCatalogue(text: string, where: string): Game[] {
  const reading = new CatalogueReading(text, where);
  reading.next(Infinity);
  return reading.games;
}

/** How `readCatalogueInTurns` divides its work; the defaults suit the app. */
export interface TurnOptions {
  /** A text shorter than this is read in one go: it takes less than a turn anyway. */
  minLength?: number;
  /** How many games are decoded together, between two looks at the clock. */
  runLength?: number;
  /** How long one turn may run, in ms. */
  turnMs?: number;
  /** Resolves when the thread has had its turn. */
  pause?: () => Promise<void>;
  now?: () => number;
}

/**
 * The same games as `readCatalogue` (or the same error), read the same way, with a pause
 * between two runs whenever a turn has run its time, so that a catalogue of a hundred
 * thousand games keeps the app drawing and taking input while it loads.
 */
export async function readCatalogueInTurns(
  text: string,
  where: string,
  {
    minLength = 256 * 1024,
    runLength = 200,
    turnMs = TURN_MS,
    pause = nextTurn,
    now = turnClock,
  }: TurnOptions = {},
): Promise<Game[]> {
  if (text.length < minLength) return readCatalogue(text, where);
  const reading = new CatalogueReading(text, where);
  let turnStart = now();
  while (reading.next(runLength)) {
    if (now() - turnStart >= turnMs) {
      await pause();
      turnStart = now();
    }
  }
  return reading.games;
}

/**
 * A catalogue read a run of games at a time (json_runs.ts cuts the runs). A run that
 * `JSON.parse` could read gives its games by `Game.fromPlainJson`; an element that the plain
 * reader refuses (an integer beyond 2^53 - 1, which JSON.parse may have rounded, or a wrong
 * member) is read from the exact parser's value of that element alone. Once a game is
 * refused, the rest of the text is only checked, so that a JSON fault anywhere is the
 * error, as when the whole text was decoded first.
 */
export class CatalogueReading {
  readonly games: Game[] = [];
  /** How many games came from the exact parser's values. */
  exactly = 0;
  private readonly json: string;
  private readonly runs: ArrayRuns | null;
  private refusal: TypeError | null = null;

  constructor(
    text: string,
    private readonly where: string,
    private readonly scan?: FractionScan,
  ) {
    // Editors on Windows save UTF-8 with a byte-order mark; the HTTP client's TextDecoder
    // drops one as well. JSON itself does not allow it.
    this.json = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
    this.runs = ArrayRuns.of(this.json);
  }

  /**
   * Reads `count` more games (fewer at the end); false once the text is read. Throws the
   * text's error.
   */
  next(count: number): boolean {
    try {
      for (let left = count; left > 0;) {
        const read = this.readRun(left);
        if (read === -1) return false;
        left -= read;
      }
      return true;
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      const { json, where } = this;
      throw new SyntaxError(`${where}: ${error.message}${lineAndColumn(json, error.message)}`);
    }
  }

  /** Reads a run of up to `count` games and gives how many it held, or -1 past the last. */
  private readRun(count: number): number {
    const { runs, games, where } = this;
    if (runs === null) {
      // No list: the decoder names the fault, or readList what the text holds instead.
      games.push(...readList(decodeJson(this.json), where, Game.fromJson));
      return -1;
    }
    const run = runs.next(count, this.refusal === null ? GAME_INTEGER_KEYS : [], this.scan);
    if (run === null && this.refusal !== null) throw this.refusal;
    if (run === null) return -1;
    if (this.refusal !== null) return run.length;
    const { first, length, plain, integers, exact } = run;
    const fromPlainJson = integers ? Game.fromPlainJson : Game.fromPlainJsonWithoutIntegers;
    for (let i = 0; i < length; i++) {
      if (plain !== null) {
        i = readPlainList(plain, i, fromPlainJson, games);
        if (i === length) break;
      }
      const element = plain === null ? (exact as JsonValue[])[i] : runs.exactElement(i);
      try {
        games.push(readListElement(element ?? null, where, first + i, Game.fromJson));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        this.refusal = error;
        break;
      }
      this.exactly++;
    }
    return length;
  }
}

/** " (line L, column C)" of the decoder's "at position N", counting from 1; else "". */
function lineAndColumn(text: string, message: string): string {
  const match = POSITION.exec(message);
  if (match === null) return '';
  const position = Number(match[1]);
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const column = position - (before.lastIndexOf('\n') + 1) + 1;
  return ` (line ${line}, column ${column})`;
}
