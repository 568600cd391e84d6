import type { JsonObject } from '../platform/json';
import { readFields, text, writeFields, type FieldValues } from './fields';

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
    return readFields(new DemoUrl(), 'DemoUrl', DEMO_URL_FIELDS, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DEMO_URL_FIELDS);
  }
}
