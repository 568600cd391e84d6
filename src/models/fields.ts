/**
 * The conversion rules shared by the catalogue records. Each record describes its fields
 * once, in declaration order, as a table; `fromJson`, `toJson` and the constructor all work
 * from that table, so a record cannot drift between its JSON form and its fields.
 */
import { describeJsonKind, type JsonObject, type JsonValue } from '../platform/json';

export type FieldKind = 'text' | 'integer' | 'boolean';

interface KindTypes {
  text: string;
  integer: bigint;
  boolean: boolean;
}

export interface Field<Name extends string = string, Kind extends FieldKind = FieldKind> {
  readonly name: Name;
  readonly key: string;
  readonly kind: Kind;
}

export const text = <Name extends string>(name: Name, key: string = name): Field<Name, 'text'> => ({
  name,
  key,
  kind: 'text',
});

export const integer = <Name extends string>(
  name: Name,
  key: string = name,
): Field<Name, 'integer'> => ({ name, key, kind: 'integer' });

export const boolean = <Name extends string>(
  name: Name,
  key: string = name,
): Field<Name, 'boolean'> => ({ name, key, kind: 'boolean' });

/** The record's fields as an object type, every one optional (absent = `undefined`). */
export type FieldValues<Fields extends readonly Field[]> = {
  readonly [F in Fields[number] as F['name']]?: KindTypes[F['kind']];
};

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

function accepts(kind: FieldKind, value: JsonValue): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX;
    case 'boolean':
      return typeof value === 'boolean';
  }
}

const KIND_NAMES: Record<FieldKind, string> = {
  text: 'a JSON string',
  integer: 'a JSON integer within the 64-bit signed range',
  boolean: 'JSON true or false',
};

/**
 * Fills a new, empty record from a decoded JSON object and gives it back. Missing and null
 * members leave a field absent; a value of the wrong kind stops the conversion with a
 * TypeError naming the field, and the record is dropped.
 *
 * The record comes in already made (with every field present and undefined) so that
 * filling it only overwrites properties and keeps one object shape for every record of a
 * class; building a fresh object of values per record cost more than the JSON.parse of
 * the catalogue itself.
 */
export function readFields<R extends object>(
  record: R,
  recordName: string,
  fields: readonly Field[],
  json: JsonObject,
): R {
  const target = record as Record<string, JsonValue>;
  for (const field of fields) {
    // No record key names a member of Object.prototype, so a plain lookup finds only the
    // object's own members.
    const value = json[field.key];
    if (value === undefined || value === null) continue;
    if (!accepts(field.kind, value)) {
      throw new TypeError(
        `${recordName}.${field.name} (JSON member "${field.key}") must be ${KIND_NAMES[field.kind]}, got ${describeJsonKind(value)}`,
      );
    }
    target[field.name] = value;
  }
  return record;
}

/** Every key in declaration order; absent fields as null. */
export function writeFields(record: object, fields: readonly Field[]): JsonObject {
  const source = record as Record<string, JsonValue | undefined>;
  const json: JsonObject = {};
  for (const field of fields) json[field.key] = source[field.name] ?? null;
  return json;
}
