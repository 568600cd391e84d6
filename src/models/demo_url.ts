import type { JsonObject } from '../platform/json';
import { DECODED_MEMBERS, text, wrongField, writeFields, type FieldValues } from './fields';
import { readDemoUrl, storeDemoUrl } from './record_code';

/**
 * Fields in declaration order, which is also the key order of `toJson`; the one place they are
 * declared. After a change, `npm run records` writes the code that stores and reads them.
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
    storeDemoUrl(this, fields);
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): DemoUrl {
    try {
      return readDemoUrl(json, DECODED_MEMBERS, DemoUrl);
    } catch (error) {
      throw wrongField(error, 'DemoUrl', DEMO_URL_FIELDS, json);
    }
  }

  toJson(): JsonObject {
    return writeFields(this, DEMO_URL_FIELDS);
  }
}
