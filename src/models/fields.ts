/**
 * The conversion rules shared by the records. Each record declares its fields once, in
 * declaration order, as a table, which gives the class its members (`FieldValues`) and
 * which `fromJson`, `toJson`, the prepared catalogue's rows and the error messages walk.
 * The game's hot paths are written by hand, one line per field, tied to the table by
 * `AllFieldValues` and `Writable`; the records' tests read each field back from its place.
 */
import { describeJsonKind, isJsonObject, type JsonObject, type JsonValue } from '@/json/json';

interface KindTypes {
  text: string;
  integer: bigint;
  boolean: boolean;
}

export type FieldKind = keyof KindTypes;

export interface Field<
  Name extends string = string,
  Kind extends FieldKind = FieldKind,
  Key extends string = string,
> {
  readonly name: Name;
  readonly key: Key;
  readonly kind: Kind;
}

/** A field of each kind; its JSON member is named `key`, by default the field's name. */
const field =
  <Kind extends FieldKind>(kind: Kind) =>
  <Name extends string, Key extends string = Name>(
    name: Name,
    key?: Key,
  ): Field<Name, Kind, Key> => ({ name, key: key ?? (name as string as Key), kind });

export const text = field('text');
export const integer = field('integer');
export const boolean = field('boolean');

/** The record's fields as an object type, every one optional (absent = `undefined`). */
export type FieldValues<Fields extends readonly Field[]> = {
  readonly [F in Fields[number] as F['name']]?: KindTypes[F['kind']];
};

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

/** What each kind of field takes of the decoded values, and how an error names it. */
const KINDS: { [K in FieldKind]: { name: string; accepts: (value: JsonValue) => boolean } } = {
  text: { name: 'a JSON string', accepts: (value) => typeof value === 'string' },
  integer: {
    name: 'a JSON integer within the 64-bit signed range',
    accepts: (value) => typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX,
  },
  boolean: { name: 'JSON true or false', accepts: (value) => typeof value === 'boolean' },
};

/** A record's fields as its constructor stores them, once. */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Stores every field on `record`, in table order, so that all records have the same members. */
export function storeFields(record: object, values: object, fields: readonly Field[]): void {
  const from = values as Record<string, unknown>;
  const to = record as Record<string, unknown>;
  for (const field of fields) to[field.name] = from[field.name];
}

/** Every field of a record as its reader fills it in, absent ones as undefined. */
export type AllFieldValues<Fields extends readonly Field[]> = {
  readonly [F in Fields[number] as F['name']]: KindTypes[F['kind']] | undefined;
};

/**
 * The fields of a decoded JSON object (`decodeJson`'s), each from its member, in table
 * order: missing or null is absent; the first value of the wrong kind is a TypeError.
 */
export function readFields<Fields extends readonly Field[]>(
  json: JsonObject,
  fields: Fields,
  recordName: string,
): FieldValues<Fields> {
  const values: Record<string, JsonValue> = {};
  for (const field of fields) {
    const value = json[field.key];
    if (value === undefined || value === null) continue;
    const kind = KINDS[field.kind];
    if (!kind.accepts(value)) {
      throw new TypeError(
        `${recordName}.${field.name} (JSON member "${field.key}") must be ${kind.name}, got ${describeJsonKind(value)}`,
      );
    }
    values[field.name] = value;
  }
  return values as FieldValues<Fields>;
}

/** Every key in declaration order; absent fields as null. */
export function writeFields(record: object, fields: readonly Field[]): JsonObject {
  const source = record as Record<string, JsonValue | undefined>;
  const json: JsonObject = {};
  for (const field of fields) json[field.key] = source[field.name] ?? null;
  return json;
}

/**
 * A record as a row of the prepared catalogue, which `JSON.parse` reads without loss: a
 * mask whose bit i says that field i of the table is present, then the present fields'
 * values in table order, an integer as a number where a double holds it, else as its
 * decimal text. Absent fields take no room: a row is never much longer than its object.
 */
export function writeRow(record: object, fields: readonly Field[]): (number | string | boolean)[] {
  const source = record as Record<string, string | bigint | boolean | undefined>;
  const row: (number | string | boolean)[] = [0];
  let mask = 0;
  fields.forEach((field, bit) => {
    const value = source[field.name];
    if (value === undefined) return;
    mask |= 1 << bit;
    row.push(typeof value !== 'bigint' ? value : isSafe(value) ? Number(value) : String(value));
  });
  row[0] = mask;
  return row;
}

/** What a row reader throws for a value that the build does not write. */
export const NOT_PREPARED = new SyntaxError('not a row of the prepared catalogue');

/** A row's integer that is no small one: a safe integer, or the text of a larger one. */
export function rowInteger(value: unknown): bigint {
  if (typeof value === 'number') {
    if (value % 1 === 0 && value <= MAX_SAFE && value >= -MAX_SAFE) return BigInt(value);
  } else if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const integer = BigInt(value);
    if (!isSafe(integer) && integer >= INT64_MIN && integer <= INT64_MAX) return integer;
  }
  throw NOT_PREPARED;
}

/** A row's text (for the fields that the build wrote: never absent). */
export function rowText(value: unknown): string {
  if (typeof value === 'string') return value;
  throw NOT_PREPARED;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const MAX_SAFE_BIG = BigInt(MAX_SAFE);
const INTEGER_TEXT = /^-?[1-9][0-9]{15,18}$/;

function isSafe(value: bigint): boolean {
  return value <= MAX_SAFE_BIG && value >= -MAX_SAFE_BIG;
}

/**
 * The records of a JSON array, in order, each made by `fromJson`. Every error names the
 * list (`where`: a file, a reply member) and the element: `where[3]: expected an object,
 * got ...`, `where[3]: Game.hot (JSON member "hot") ...`.
 */
export function readList<R>(
  values: JsonValue | undefined,
  where: string,
  fromJson: (json: JsonObject) => R,
): R[] {
  if (!Array.isArray(values)) {
    throw new TypeError(`${where}: expected an array, got ${describeJsonKind(values)}`);
  }
  return values.map((value: JsonValue, index) => {
    const element = expectObject(value, `${where}[${index}]`);
    try {
      return fromJson(element);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      throw new TypeError(`${where}[${index}]: ${error.message}`);
    }
  });
}

/** `value` as a JSON object, or a TypeError naming `where` it was read and what it held. */
export function expectObject(value: JsonValue | undefined, where: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${where}: expected an object, got ${describeJsonKind(value)}`);
  return value;
}
