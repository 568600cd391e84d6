import type { JsonObject, PlainJsonObject } from '../platform/json';
import {
  DECODED_MEMBERS,
  integer,
  integerKeys,
  PLAIN_MEMBERS,
  text,
  wrongField,
  writeFields,
  type FieldValues,
} from './fields';
import { readGame, storeGame } from './record_code';

/**
 * Fields in declaration order, which is also the key order of `toJson`; the one place they are
 * declared. After a change, `npm run records` writes the code that stores and reads them.
 */
export const GAME_FIELDS = [
  text('id', '_id'),
  text('type'),
  text('category'),
  // goes in place of "CODEX" in the demo address template
  text('code'),
  // cover path below "assets/images"; a usable value begins with "/"
  text('img'),
  text('language'),
  text('nameTh'),
  text('nameEn'),
  integer('rating'),
  // the three badges show only for the integer 1
  integer('freespin'),
  integer('hot'),
  integer('isNew', 'new'),
  integer('favourite'),
  integer('recent'),
  text('launching'),
  text('categoryName'),
] as const;

export type GameFields = FieldValues<typeof GAME_FIELDS>;

/** The members whose numbers `Game.fromPlainJson` turns into integers. */
export const GAME_INTEGER_KEYS: readonly string[] = integerKeys(GAME_FIELDS);

/** One game of the catalogue. Immutable; every field may be absent. */
// The class's members are its fields, from the table: the interface merges them in.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Game extends GameFields {}
export class Game {
  constructor(fields: GameFields = {}) {
    storeGame(this, fields);
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): Game {
    try {
      return readGame(json, DECODED_MEMBERS, Game);
    } catch (error) {
      throw wrongField(error, 'Game', GAME_FIELDS, json);
    }
  }

  /**
   * The game of an object from `JSON.parse`, for a text whose `GAME_INTEGER_KEYS` hold no
   * number with a fraction or an exponent. Throws, with no message worth showing, for
   * anything `fromJson` would refuse and for an integer beyond 2^53 - 1, which only the exact
   * decoder reads right.
   */
  static fromPlainJson(json: PlainJsonObject): Game {
    return readGame(json, PLAIN_MEMBERS, Game);
  }

  toJson(): JsonObject {
    return writeFields(this, GAME_FIELDS);
  }
}
