import { onHermes } from '@/platform/engine';
import type { JsonObject } from '@/json/json';
import {
  DECODED_MEMBERS,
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
 * `readDemoUrl` below, one line each: the compiler refuses the reader until it is.
 */
export const DEMO_URL_FIELDS = [
  text('message'),
  // an address holding "CODEX" where a game's code belongs
  text('url'),
] as const;

export type DemoUrlFields = FieldValues<typeof DEMO_URL_FIELDS>;

/** The catalogue service's reply holding the demo address template. */
// The class's members are its fields, from the table: the interface merges them in.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DemoUrl extends DemoUrlFields {}
export class DemoUrl {
  constructor(fields: DemoUrlFields = {}) {
    // Every field, in table order, so that every reply has the same members.
    const self: Writable<DemoUrlFields> = this;
    self.message = fields.message;
    self.url = fields.url;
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

/** The DemoUrl of a JSON object, its members read by `read` (see fields.ts for the pattern). */
function readDemoUrl<V>(json: Members<typeof DEMO_URL_FIELDS, V>, read: MemberReader<V>): DemoUrl {
  const message = json.message;
  const url = json.url;
  const values: AllFieldValues<typeof DEMO_URL_FIELDS> = {
    message: typeof message === 'string' ? message : read.text(message),
    url: typeof url === 'string' ? url : read.text(url),
  };
  return onHermes
    ? (Object.setPrototypeOf(values, DemoUrl.prototype) as DemoUrl)
    : new DemoUrl(values);
}
