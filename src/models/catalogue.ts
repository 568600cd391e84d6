/**
 * The catalogue file, checked once, when the app is built, and read plainly at run time.
 * The build (scripts/embed-assets.js, in plain Node) reads the publisher's file exactly,
 * as a reply is read, stops on any fault, and writes the games in the prepared form that
 * ships in the file's place; the app reads that with `JSON.parse` and `Game.fromRow`
 * alone. Both sides are this module and the game's field table, so they cannot drift.
 *
 * The prepared form, in lines that each end with "\n":
 *
 *     ["_id","type",...,"categoryName"]        the fields' keys, in table order
 *     [[mask,value,...],[mask,...],...]        a run of games, each a row (`Game.toRow`)
 *     ...                                      more runs, in file order
 *
 * A run ends with the game that takes it past RUN_CHARS: a short piece of work between two
 * looks at the clock when the app reads in turns.
 */
import { decodeJson } from '@/json/json';
import { nextTurn, turnClock, TURN_MS } from '@/platform/turns';
import { NOT_PREPARED, readList } from './fields';
import { GAME_FIELDS, Game } from './game';

const BYTE_ORDER_MARK = '\ufeff';
const POSITION = /at position (\d+)$/;
const HEADER = `${JSON.stringify(GAME_FIELDS.map((field) => field.key))}\n`;

export const RUN_CHARS = 32 * 1024;

/**
 * The build's step: the publisher's catalogue text, read exactly, in the prepared form.
 * `where` names the file in each error: a SyntaxError with the line and column of a JSON
 * fault, a TypeError with the element's index for a wrong shape or member.
 */
export function prepareCatalogue(text: string, where: string, runChars = RUN_CHARS): string {
  // Editors on Windows save UTF-8 with a byte-order mark, which JSON itself does not allow.
  const json = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  let games: Game[];
  try {
    games = readList(decodeJson(json), where, Game.fromJson);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    throw new SyntaxError(`${where}: ${error.message}${lineAndColumn(json, error.message)}`);
  }
  let prepared = HEADER;
  let run = '';
  for (const game of games) {
    run += `${run === '' ? '[' : ','}${JSON.stringify(game.toRow())}`;
    if (run.length < runChars) continue;
    prepared += `${run}]\n`;
    run = '';
  }
  return run === '' ? prepared : `${prepared}${run}]\n`;
}

/**
 * Every game of a prepared catalogue, in file order, new records on every call. A text
 * that is not in the prepared form fails with a SyntaxError naming `where` and its line.
 */
export function readCatalogue(text: string, where: string): Game[] {
  const reading = new CatalogueReading(text, where);
  while (reading.next());
  return reading.games;
}

/**
 * The same games as `readCatalogue` (or the same error), with a pause between two runs
 * whenever a turn has run `turnMs`, so that a catalogue of a hundred thousand games keeps
 * the app drawing and taking input while it loads.
 */
export async function readCatalogueInTurns(
  text: string,
  where: string,
  { turnMs = TURN_MS, pause = nextTurn, now = turnClock } = {},
): Promise<Game[]> {
  const reading = new CatalogueReading(text, where);
  let turnStart = now();
  while (reading.next()) {
    if (now() - turnStart >= turnMs) {
      await pause();
      turnStart = now();
    }
  }
  return reading.games;
}

/** A prepared catalogue read a run at a time, from `at`, the start of line `line`. */
class CatalogueReading {
  readonly games: Game[] = [];
  private at: number;
  private line = 2;
  /** The one game with no fields of this reading: games are immutable. */
  private empty: Game | undefined;

  constructor(
    private readonly text: string,
    private readonly where: string,
  ) {
    if (!text.startsWith(HEADER)) throw this.notPrepared(1);
    this.at = HEADER.length;
  }

  /** Reads the next run, if any; false once none is left. */
  next(): boolean {
    const { text, at, games } = this;
    if (at === text.length) return false;
    const end = text.indexOf('\n', at);
    try {
      const rows = end === -1 ? null : (JSON.parse(text.slice(at, end)) as unknown[][]);
      if (!Array.isArray(rows)) throw NOT_PREPARED;
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i] as unknown[];
        games[games.length] =
          row[0] === 0 && row.length === 1 ? (this.empty ??= Game.fromRow(row)) : Game.fromRow(row);
      }
    } catch (error) {
      throw this.notPrepared(this.line, error);
    }
    this.at = end + 1;
    this.line++;
    return this.at < text.length;
  }

  private notPrepared(line: number, cause?: unknown): SyntaxError {
    return new SyntaxError(
      `${this.where}: line ${line} is not in the form that the build prepares the catalogue in`,
      { cause },
    );
  }
}

/** " (line L, column C)" of the decoder's "at position N", counting from 1; else "". */
function lineAndColumn(text: string, message: string): string {
  const match = POSITION.exec(message);
  if (match === null) return '';
  const lines = text.slice(0, Number(match[1])).split('\n');
  return ` (line ${lines.length}, column ${(lines[lines.length - 1] as string).length + 1})`;
}
