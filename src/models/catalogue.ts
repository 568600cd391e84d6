/**
 * The catalogue file's text as games. The app reads the file this way at run time and
 * scripts/embed-assets.js reads it the same way when it is bundled, so a file that would
 * fail in the app stops the build instead. Imports nothing from React Native: the build
 * loads this module in plain Node.
 */
import {
  decodeJson,
  keysMayHoldOtherNumbers,
  nestingWithinLimit,
  type FractionScan,
  type JsonValue,
  type PlainJsonValue,
} from '@/json/json';
import { ElementRuns, RUN_FAULT } from '@/json/json_runs';
import { nextTurn, turnClock, TURN_MS } from '@/platform/turns';
import { readList, readPlainList } from './fields';
import { Game, GAME_INTEGER_KEYS } from './game';

const BYTE_ORDER_MARK = '\ufeff';
const POSITION = /at position (\d+)$/;

/**
 * Every game of a catalogue text, in file order. `where` names the file in each error:
 * a SyntaxError with the line and column of a JSON fault, a TypeError with the element's
 * index for a wrong shape or member.
 */
export function readCatalogue(text: string, where: string): Game[] {
  // Editors on Windows save UTF-8 with a byte-order mark; the HTTP client's TextDecoder
  // drops one as well. JSON itself does not allow it.
  const json = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  return readGamesQuickly(json) ?? readGamesExactly(json, where);
}

/**
 * The games by `JSON.parse` and `Game.fromPlainJson`, with no walk over the parsed value,
 * when the text's integer fields are certain to hold integer literals within 2^53 - 1 and
 * its nesting is within the decoder's limit; null otherwise, and for any fault, which
 * `readGamesExactly` then names. A fraction, an exponent or a large integer in a member that
 * no field reads changes nothing.
 */
export function readGamesQuickly(json: string, scan?: FractionScan): Game[] | null {
  // The search first: when it fails, the exact decoder parses the text anyway.
  if (keysMayHoldOtherNumbers(json, GAME_INTEGER_KEYS, scan)) return null;
  let value: PlainJsonValue;
  try {
    value = JSON.parse(json) as PlainJsonValue;
  } catch {
    return null;
  }
  const games = readPlainList(value, Game.fromPlainJson);
  // The list and its games are two levels; a catalogue with little else nested proves it
  // by its count of brackets and braces alone.
  if (games === null || !nestingWithinLimit(json, games.length + 1)) return null;
  return games;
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
 * The same games as `readCatalogue` (or the same error), read a run of whole games at a
 * time with a pause whenever a turn has run its time, so that a catalogue of a hundred
 * thousand games keeps the app drawing and taking input while it loads. Each run goes
 * through the quick path as a list of its own, which gives what the whole text would give
 * there; whatever a run cannot settle (a fault, a number that needs the exact decoder, a
 * text that is no list of objects) sends the whole text to `readCatalogue` in one go,
 * which names the fault or reads it exactly.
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
  const json = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  if (json.length < minLength) return readCatalogue(text, where);
  const runs = new ElementRuns(json);
  const games: Game[] = [];
  let turnStart = now();
  for (let run = runs.next(runLength); run !== null; run = runs.next(runLength)) {
    const read = run === RUN_FAULT ? null : readGamesQuickly(`[${json.slice(run.start, run.end)}]`);
    if (read === null || run === RUN_FAULT || read.length !== run.elements) {
      return readCatalogue(text, where);
    }
    for (const game of read) games.push(game);
    if (now() - turnStart >= turnMs) {
      await pause();
      turnStart = now();
    }
  }
  return games;
}

/** The games by the exact decoder, and every error with its place. */
function readGamesExactly(json: string, where: string): Game[] {
  let value: JsonValue;
  try {
    value = decodeJson(json);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    throw new SyntaxError(`${where}: ${error.message}${lineAndColumn(json, error.message)}`);
  }
  return readList(value, where, Game.fromJson);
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
