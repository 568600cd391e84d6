import type { JsonObject } from '../platform/json';
import {
  boolean,
  DECODED_MEMBERS,
  integer,
  text,
  wrongField,
  writeFields,
  type FieldValues,
} from './fields';
import { readLinkReg, storeLinkReg } from './record_code';

/**
 * Fields in declaration order, which is also the key order of `toJson`; the one place they are
 * declared. After a change, `npm run records` writes the code that stores and reads them.
 */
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
    storeLinkReg(this, fields);
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): LinkReg {
    try {
      return readLinkReg(json, DECODED_MEMBERS, LinkReg);
    } catch (error) {
      throw wrongField(error, 'LinkReg', LINK_REG_FIELDS, json);
    }
  }

  toJson(): JsonObject {
    return writeFields(this, LINK_REG_FIELDS);
  }
}
