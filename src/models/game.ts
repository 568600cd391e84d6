import { onHermes } from '@/platform/engine';
import type { JsonObject, PlainJsonObject } from '@/json/json';
import {
  DECODED_MEMBERS,
  hasNoMembers,
  integer,
  integerKeys,
  PLAIN_MEMBERS,
  text,
  wrongField,
  writeFields,
  type AllFieldValues,
  type FieldValues,
  type MemberReader,
  type Members,
  type Writable,
} from './fields';

/**
 * Fields in declaration order, which is also the key order of `toJson`; the one place they are
 * declared. A field added here must also be stored by the constructor and read by `readGame`
 * below, one line each: the compiler refuses the reader until it is.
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
    // Every field, in table order, so that every game has the same members.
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
    try {
      return readGame(json, DECODED_MEMBERS);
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
    // An object with no members ("{}") gives the game with no fields, the same one every
    // time (games are immutable): looking for a first member costs less than reading all.
    if (json._id === undefined && hasNoMembers(json)) return NO_FIELDS;
    return readGame(json, PLAIN_MEMBERS);
  }

  /**
   * The same for a text where a number in those members may have had a fraction or an
   * exponent: such a member holding a number throws too.
   */
  static fromPlainJsonWithoutIntegers(json: PlainJsonObject): Game {
    return readGame(json, DECODED_MEMBERS);
  }

  toJson(): JsonObject {
    return writeFields(this, GAME_FIELDS);
  }
}

const NO_FIELDS = new Game();

/** The Game of a JSON object, its members read by `read` (see fields.ts for the pattern). */
function readGame<V>(json: Members<typeof GAME_FIELDS, V>, read: MemberReader<V>): Game {
  const small = read.smallIntegers;
  const id = json._id;
  const type = json.type;
  const category = json.category;
  const code = json.code;
  const img = json.img;
  const language = json.language;
  const nameTh = json.nameTh;
  const nameEn = json.nameEn;
  const rating = json.rating;
  const freespin = json.freespin;
  const hot = json.hot;
  const isNew = json.new;
  const favourite = json.favourite;
  const recent = json.recent;
  const launching = json.launching;
  const categoryName = json.categoryName;
  const values: AllFieldValues<typeof GAME_FIELDS> = {
    id: typeof id === 'string' ? id : read.text(id),
    type: typeof type === 'string' ? type : read.text(type),
    category: typeof category === 'string' ? category : read.text(category),
    code: typeof code === 'string' ? code : read.text(code),
    img: typeof img === 'string' ? img : read.text(img),
    language: typeof language === 'string' ? language : read.text(language),
    nameTh: typeof nameTh === 'string' ? nameTh : read.text(nameTh),
    nameEn: typeof nameEn === 'string' ? nameEn : read.text(nameEn),
    rating: (typeof rating === 'number' ? small[rating] : undefined) ?? read.integer(rating),
    freespin:
      (typeof freespin === 'number' ? small[freespin] : undefined) ?? read.integer(freespin),
    hot: (typeof hot === 'number' ? small[hot] : undefined) ?? read.integer(hot),
    isNew: (typeof isNew === 'number' ? small[isNew] : undefined) ?? read.integer(isNew),
    favourite:
      (typeof favourite === 'number' ? small[favourite] : undefined) ?? read.integer(favourite),
    recent: (typeof recent === 'number' ? small[recent] : undefined) ?? read.integer(recent),
    launching: typeof launching === 'string' ? launching : read.text(launching),
    categoryName: typeof categoryName === 'string' ? categoryName : read.text(categoryName),
  };
  return onHermes ? (Object.setPrototypeOf(values, Game.prototype) as Game) : new Game(values);
}
