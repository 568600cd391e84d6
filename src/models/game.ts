import { SMALL_BIGINTS, type JsonObject } from '@/json/json';
import { onHermes } from '@/platform/engine';
import {
  integer,
  readFields,
  NOT_PREPARED,
  rowInteger,
  rowText,
  text,
  writeFields,
  writeRow,
  type AllFieldValues,
  type FieldValues,
  type Writable,
} from './fields';

/**
 * Fields in declaration order, which is also the key order of `toJson` and of the prepared
 * catalogue's rows; declared only here. The constructor stores each by hand and
 * `Game.fromRow` reads each by hand, one line each.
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

/** One game of the catalogue. Immutable; every field may be absent. */
// The class's members are its fields, from the table: the interface merges them in.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Game extends GameFields {}
export class Game {
  constructor(fields: GameFields = {}) {
    // By hand, in table order: V8 runs named stores many times faster than a loop over the
    // table, and makes every game of the catalogue here (see `fromRow`).
    const self: Writable<GameFields> = this;
    self.id = fields.id;
    self.type = fields.type;
    self.category = fields.category;
    self.code = fields.code;
    self.img = fields.img;
    self.language = fields.language;
    self.nameTh = fields.nameTh;
    self.nameEn = fields.nameEn;
    self.rating = fields.rating;
    self.freespin = fields.freespin;
    self.hot = fields.hot;
    self.isNew = fields.isNew;
    self.favourite = fields.favourite;
    self.recent = fields.recent;
    self.launching = fields.launching;
    self.categoryName = fields.categoryName;
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): Game {
    return new Game(readFields(json, GAME_FIELDS, 'Game'));
  }

  /**
   * The game of a row of the prepared catalogue (`toRow`'s form) from `JSON.parse`; throws
   * NOT_PREPARED for anything `toRow` does not write. The build read every value as
   * `fromJson` does: each is only checked for its kind, in line (on Hermes a call costs
   * more than `JSON.parse` spends on a value). Hermes makes a literal of known shape in one
   * step, so there the literal itself becomes the game; V8 sets a prototype slowly, so
   * there the constructor copies it.
   */
  static fromRow(row: readonly unknown[]): Game {
    const mask = row[0] as number;
    if ((mask & 0xffff) !== mask) throw NOT_PREPARED;
    const small = SMALL_BIGINTS;
    let k = 1;
    let v: unknown;
    // Each field is the next value of the row where its bit of the mask is set, in table order.
    const values: AllFieldValues<typeof GAME_FIELDS> = {
      id: mask & 0x1 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      type: mask & 0x2 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      category: mask & 0x4 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      code: mask & 0x8 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      img: mask & 0x10 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      language: mask & 0x20 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      nameTh: mask & 0x40 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      nameEn: mask & 0x80 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      rating:
        mask & 0x100
          ? ((typeof (v = row[k++]) === 'number' ? small[v] : undefined) ?? rowInteger(v))
          : undefined,
      freespin:
        mask & 0x200
          ? ((typeof (v = row[k++]) === 'number' ? small[v] : undefined) ?? rowInteger(v))
          : undefined,
      hot:
        mask & 0x400
          ? ((typeof (v = row[k++]) === 'number' ? small[v] : undefined) ?? rowInteger(v))
          : undefined,
      isNew:
        mask & 0x800
          ? ((typeof (v = row[k++]) === 'number' ? small[v] : undefined) ?? rowInteger(v))
          : undefined,
      favourite:
        mask & 0x1000
          ? ((typeof (v = row[k++]) === 'number' ? small[v] : undefined) ?? rowInteger(v))
          : undefined,
      recent:
        mask & 0x2000
          ? ((typeof (v = row[k++]) === 'number' ? small[v] : undefined) ?? rowInteger(v))
          : undefined,
      launching: mask & 0x4000 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
      categoryName:
        mask & 0x8000 ? (typeof (v = row[k++]) === 'string' ? v : rowText(v)) : undefined,
    };
    if (k !== row.length) throw NOT_PREPARED;
    return onHermes ? (Object.setPrototypeOf(values, Game.prototype) as Game) : new Game(values);
  }

  toJson(): JsonObject {
    return writeFields(this, GAME_FIELDS);
  }

  /** The game as a row of the prepared catalogue (see `writeRow`). */
  toRow(): (number | string | boolean)[] {
    return writeRow(this, GAME_FIELDS);
  }
}
