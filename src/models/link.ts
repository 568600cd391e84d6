import { onHermes } from '@/platform/engine';
import type { JsonObject } from '@/json/json';
import {
  boolean,
  DECODED_MEMBERS,
  integer,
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
 * declared. A field added here must also be stored by the constructor and read by
 * `readLinkReg` below, one line each: the compiler refuses the reader until it is.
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
    // Every field, in table order, so that every link has the same members.
    const self: Writable<LinkRegFields> = this;
    self.id = fields.id;
    self.link = fields.link;
    self.image = fields.image;
    self.title = fields.title;
    self.description = fields.description;
    self.active = fields.active;
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): LinkReg {
    try {
      return readLinkReg(json, DECODED_MEMBERS);
    } catch (error) {
      throw wrongField(error, 'LinkReg', LINK_REG_FIELDS, json);
    }
  }

  toJson(): JsonObject {
    return writeFields(this, LINK_REG_FIELDS);
  }
}

/** The LinkReg of a JSON object, its members read by `read` (see fields.ts for the pattern). */
function readLinkReg<V>(json: Members<typeof LINK_REG_FIELDS, V>, read: MemberReader<V>): LinkReg {
  const small = read.smallIntegers;
  const id = json.id;
  const link = json.link;
  const image = json.image;
  const title = json.title;
  const description = json.description;
  const active = json.avtive;
  const values: AllFieldValues<typeof LINK_REG_FIELDS> = {
    id: (typeof id === 'number' ? small[id] : undefined) ?? read.integer(id),
    link: typeof link === 'string' ? link : read.text(link),
    image: typeof image === 'string' ? image : read.text(image),
    title: typeof title === 'string' ? title : read.text(title),
    description: typeof description === 'string' ? description : read.text(description),
    active: typeof active === 'boolean' ? active : read.boolean(active),
  };
  return onHermes
    ? (Object.setPrototypeOf(values, LinkReg.prototype) as LinkReg)
    : new LinkReg(values);
}
