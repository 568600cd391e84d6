import type { JsonObject } from '../platform/json';
import {
  DECODED_MEMBERS,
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
const DEMO_URL_FIELDS = [text('message'), text('url')] as const;

export type DemoUrlFields = FieldValues<typeof DEMO_URL_FIELDS>;

/** The catalogue service's reply holding the demo address template. */
export class DemoUrl implements DemoUrlFields {
  readonly message?: string;
  /** An address holding "CODEX" where a game's code belongs. */
  readonly url?: string;

  constructor(fields: DemoUrlFields = {}) {
    this.message = fields.message;
    this.url = fields.url;
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): DemoUrl {
    try {
      return readDemoUrl(json, DECODED_MEMBERS);
    } catch (error) {
      throw wrongField(error, 'DemoUrl', DEMO_URL_FIELDS, json);
    }
  }

  toJson(): JsonObject {
    return writeFields(this, DEMO_URL_FIELDS);
  }
}

/** DEMO_URL_FIELDS, in their order. */
function readDemoUrl<V>(json: Members<typeof DEMO_URL_FIELDS, V>, read: MemberReader<V>): DemoUrl {
  const demoUrl: AllFieldValues<typeof DEMO_URL_FIELDS> = {
    message: read.text(json.message),
    url: read.text(json.url),
  };
  return makeRecord(DemoUrl, demoUrl);
}
