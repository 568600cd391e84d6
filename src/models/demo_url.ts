import type { JsonObject } from '@/json/json';
import { readFields, storeFields, text, writeFields, type FieldValues } from './fields';

/** Fields in declaration order, which is also the key order of `toJson`; declared only here. */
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
    storeFields(this, fields, DEMO_URL_FIELDS);
  }

  /** Throws a TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): DemoUrl {
    return new DemoUrl(readFields(json, DEMO_URL_FIELDS, 'DemoUrl'));
  }

  toJson(): JsonObject {
    return writeFields(this, DEMO_URL_FIELDS);
  }
}
