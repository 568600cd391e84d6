import type { JsonObject } from '../platform/json';
import { integer, readFields, text, writeFields, type FieldValues } from './fields';

/** Fields in declaration order, which is also the key order of `toJson`. */
const GAME_FIELDS = [
  text('id', '_id'),
  text('type'),
  text('category'),
  text('code'),
  text('img'),
  text('language'),
  text('nameTh'),
  text('nameEn'),
  integer('rating'),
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
export class Game implements GameFields {
  readonly id?: string;
  readonly type?: string;
  readonly category?: string;
  /** Goes in place of "CODEX" in the demo address template. */
  readonly code?: string;
  /** Cover path below "assets/images"; a usable value begins with "/". */
  readonly img?: string;
  readonly language?: string;
  readonly nameTh?: string;
  readonly nameEn?: string;
  readonly rating?: bigint;
  /** Badges show only for the integer 1. */
  readonly freespin?: bigint;
  readonly hot?: bigint;
  readonly isNew?: bigint;
  readonly favourite?: bigint;
  readonly recent?: bigint;
  readonly launching?: string;
  readonly categoryName?: string;

  constructor(fields: GameFields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.category = fields.category;
    this.code = fields.code;
    this.img = fields.img;
    this.language = fields.language;
    this.nameTh = fields.nameTh;
    this.nameEn = fields.nameEn;
    this.rating = fields.rating;
    this.freespin = fields.freespin;
    this.hot = fields.hot;
    this.isNew = fields.isNew;
    this.favourite = fields.favourite;
    this.recent = fields.recent;
    this.launching = fields.launching;
    this.categoryName = fields.categoryName;
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): Game {
    return readFields(new Game(), 'Game', GAME_FIELDS, json);
  }

  toJson(): JsonObject {
    return writeFields(this, GAME_FIELDS);
  }
}
