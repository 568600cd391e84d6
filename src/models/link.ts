import type { JsonObject } from '@/json/json';
import {
  boolean,
  integer,
  readFields,
  storeFields,
  text,
  writeFields,
  type FieldValues,
} from './fields';

/** Fields in declaration order, which is also the key order of `toJson`; declared only here. */
export const LINK_REG_FIELDS = [
  integer('id'),
  // opened in the device's browser by the play-for-real button
  text('link'),
  text('image'),
  // the play-for-real button's label
  text('title'),
  text('description'),
  // The service spells the key this way; a member spelt "active" is not read.
  boolean('active', 'avtive'),
] as const;

export type LinkRegFields = FieldValues<typeof LINK_REG_FIELDS>;

/** A registration or promotion link. Immutable; every field may be absent. */
// The class's members are its fields, from the table: the interface merges them in.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LinkReg extends LinkRegFields {}
export class LinkReg {
  constructor(fields: LinkRegFields = {}) {
    storeFields(this, fields, LINK_REG_FIELDS);
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): LinkReg {
    return new LinkReg(readFields(json, LINK_REG_FIELDS, 'LinkReg'));
  }

  toJson(): JsonObject {
    return writeFields(this, LINK_REG_FIELDS);
  }
}
