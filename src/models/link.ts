import type { JsonObject } from '../platform/json';
import {
  boolean,
  DECODED_MEMBERS,
  integer,
  makeRecord,
  text,
  wrongField,
  writeFields,
  type AllFieldValues,
  type FieldValues,
  type MemberReader,
  type Members,
} from './fields';

/** Fields in declaration order, which is also the key order of `toJson`. */
const LINK_REG_FIELDS = [
  integer('id'),
  text('link'),
  text('image'),
  text('title'),
  text('description'),
  // The service spells the key this way; a member spelt "active" is not read.
  boolean('active', 'avtive'),
] as const;

export type LinkRegFields = FieldValues<typeof LINK_REG_FIELDS>;

/** A registration or promotion link. Immutable; every field may be absent. */
export class LinkReg implements LinkRegFields {
  readonly id?: bigint;
  /** Opened in the device's browser by the play-for-real button. */
  readonly link?: string;
  readonly image?: string;
  /** Label of the play-for-real button. */
  readonly title?: string;
  readonly description?: string;
  readonly active?: boolean;

  constructor(fields: LinkRegFields = {}) {
    this.id = fields.id;
    this.link = fields.link;
    this.image = fields.image;
    this.title = fields.title;
    this.description = fields.description;
    this.active = fields.active;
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

/** LINK_REG_FIELDS, in their order. */
function readLinkReg<V>(json: Members<typeof LINK_REG_FIELDS, V>, read: MemberReader<V>): LinkReg {
  const link: AllFieldValues<typeof LINK_REG_FIELDS> = {
    id: read.integer(json.id),
    link: read.text(json.link),
    image: read.text(json.image),
    title: read.text(json.title),
    description: read.text(json.description),
    active: read.boolean(json.avtive),
  };
  return makeRecord(LinkReg, link);
}
