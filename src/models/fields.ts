/**
 * The conversion rules shared by the catalogue records. Each record describes its fields
 * once, in declaration order, as a table; `fromJson`, `toJson` and the constructor all work
 * from that table, so a record cannot drift between its JSON form and its fields.
 */
import { describeJsonKind, isJsonObject, type JsonObject, type JsonValue } from '../platform/json';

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

const KIND_NAMES: Record<FieldKind, string> = {
  text: 'a JSON string',
  integer: 'a JSON integer within the 64-bit signed range',
  boolean: 'JSON true or false',
};

/**
 * Fills a new, empty record from a decoded JSON object and gives it back. Missing and null
 * members leave a field absent; a value of the wrong kind stops the conversion with a
 * TypeError naming the first such field in declaration order, and the record is dropped.
 *
 * The record comes in already made (with every field present and undefined) so that
 * filling it only overwrites properties and keeps one object shape for every record of a
 * class; building a fresh object of values per record cost more than the JSON.parse of
 * the catalogue itself.
 *
 * The members are read with for-in rather than one lookup per field: an engine reads
 * `json[key]` for a for-in key by its position in the object, several times faster than a
 * lookup by a name from the table. Members nearly always come in table order, so the field
 * for a key is found by one comparison with the next field of the table. (for-in also
 * visits enumerable members that someone added to Object.prototype; those name no field,
 * or the plain lookup by field key would have found them as well.)
 */
export function readFields<R extends object>(
  record: R,
  recordName: string,
  fields: readonly Field[],
  json: JsonObject,
): R {
  const target = record as Record<string, JsonValue>;
  let next = 0;
  for (const key in json) {
    let i = next;
    if (i >= fields.length || (fields[i] as Field).key !== key) {
      i = fieldPosition(fields, key);
      if (i === -1) continue;
    }
    next = i + 1;
    const field = fields[i] as Field;
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (!accepts(field.kind, value)) throw firstWrongField(recordName, fields, json);
    target[field.name] = value;
  }
  return record;
}

const FIELD_POSITIONS = new WeakMap<readonly Field[], Map<string, number>>();

/** Where the field of a JSON key stands in the table, or -1 for a key of no field. */
function fieldPosition(fields: readonly Field[], key: string): number {
  let positions = FIELD_POSITIONS.get(fields);
  if (positions === undefined) {
    positions = new Map(fields.map((field, i) => [field.key, i]));
    FIELD_POSITIONS.set(fields, positions);
  }
  return positions.get(key) ?? -1;
}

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

/** The error for a record with a wrong member: the first wrong field in table order. */
function firstWrongField(
  recordName: string,
  fields: readonly Field[],
  json: JsonObject,
): TypeError {
  for (const field of fields) {
    const value = json[field.key];
    if (value !== undefined && value !== null && !accepts(field.kind, value)) {
      return new TypeError(
        `${recordName}.${field.name} (JSON member "${field.key}") must be ${KIND_NAMES[field.kind]}, got ${describeJsonKind(value)}`,
      );
    }
  }
  return new TypeError(`${recordName}: a member has the wrong kind`);
}

/** Every key in declaration order; absent fields as null. */
export function writeFields(record: object, fields: readonly Field[]): JsonObject {
  const source = record as Record<string, JsonValue | undefined>;
  const json: JsonObject = {};
  for (const field of fields) json[field.key] = source[field.name] ?? null;
  return json;
}

/**
 * The records of a JSON array, in order, each made by `fromJson`. `where` names the list
 * (a file, a reply member) in every error, with the element's index for a fault inside
 * one, so that a person can find it: `where: expected an array, got ...`,
 * `where[3]: expected an object, got ...`, `where[3]: Game.hot (JSON member "hot") ...`.
 */
export function readList<R>(
  values: JsonValue | undefined,
  where: string,
  fromJson: (json: JsonObject) => R,
): R[] {
  if (!Array.isArray(values)) {
    throw new TypeError(`${where}: expected an array, got ${kindOf(values)}`);
  }
  return values.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(`${where}[${index}]: expected an object, got ${kindOf(element)}`);
    }
    // The label is added only on failure: building one per element would cost on every load.
    try {
      return fromJson(element);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      throw new TypeError(`${where}[${index}]: ${error.message}`);
    }
  });
}

/** A member that is not there reads as undefined. */
function kindOf(value: JsonValue | undefined): string {
  return value === undefined ? 'nothing' : describeJsonKind(value);
}
