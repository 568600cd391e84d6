/**
 * The conversion rules shared by the catalogue records. Each record declares its fields
 * once, in declaration order, as a table: the table gives the class its members (through
 * `FieldValues`), and `toJson` and the error messages walk it. Each record's module writes its
 * constructor's stores and its reader by hand, one named line per field, because engines run
 * named stores and named member reads many times faster than a loop over a table; the
 * types below tie that code to the table, so that a reader missing a field, a member read
 * under a name the table does not give, or a field added to the table and not read, fails
 * to compile. A constructor is checked for its names and types only: the compiler cannot
 * see that it stores every field, so the records' tests read each field back from its own
 * member.
 *
 * How a reader is written, the same for every record:
 * - each member is read once, by the name fixed in the code (`json._id`), into a local;
 * - the values are one object literal typed `AllFieldValues<typeof TABLE>`, with each member
 *   checked in line when it is plainly right (a string for a text, a boolean for a boolean,
 *   a small integer found in `read.smallIntegers` for an integer) and handed to `read`
 *   otherwise, since on Hermes a call costs more than `JSON.parse` spends on a member;
 * - on Hermes the literal itself becomes the record (`Object.setPrototypeOf`), elsewhere the
 *   class's constructor copies it: Hermes makes an object literal of known shape in one step
 *   but runs a constructor's stores one by one, and V8 is the other way round, a prototype
 *   set on the literal costing far more there than the constructor's stores.
 */
import {
  describeJsonKind,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type PlainJsonObject,
  type PlainJsonValue,
  SMALL_BIGINTS,
} from '@/json/json';

export type FieldKind = 'text' | 'integer' | 'boolean';

interface KindTypes {
  text: string;
  integer: bigint;
  boolean: boolean;
}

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

const KIND_NAMES: Record<FieldKind, string> = {
  text: 'a JSON string',
  integer: 'a JSON integer within the 64-bit signed range',
  boolean: 'JSON true or false',
};

/** A record's fields as its constructor stores them, once. */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Every field of a record as its reader fills it in, absent ones as undefined. */
export type AllFieldValues<Fields extends readonly Field[]> = {
  readonly [F in Fields[number] as F['name']]: KindTypes[F['kind']] | undefined;
};

/** The members of a JSON object that a record's fields name, by their keys. */
export type Members<Fields extends readonly Field[], V> = {
  readonly [F in Fields[number] as F['key']]?: V;
};

/**
 * Reads one member's value as a field of each kind: missing and null give an absent field,
 * a value of the wrong kind throws `WRONG_KIND`. A record's reader reads each member by a
 * name fixed in the code (`json._id`), which engines do several times faster than by a name
 * from a table, and hands it here (or, in a hot reader, only when it is not plainly right).
 */
export interface MemberReader<V> {
  /** The bigints of the small integers that `integer` takes as numbers, by value. */
  readonly smallIntegers: readonly (bigint | undefined)[];
  text(value: V | undefined): string | undefined;
  integer(value: V | undefined): bigint | undefined;
  boolean(value: V | undefined): boolean | undefined;
}

/** What a member reader throws; `wrongField` turns it into the record's TypeError. */
export const WRONG_KIND = new TypeError('a member has the wrong kind');

/**
 * Members as `decodeJson` gives them: an integer literal as a `bigint`, others as numbers.
 * Also members as `JSON.parse` gives them where a number may have come from any literal:
 * a number is then refused where an integer belongs.
 */
export const DECODED_MEMBERS: MemberReader<JsonValue> = {
  // Integers come as bigints here: a number is a fraction or an exponent.
  smallIntegers: [],
  text: (value) => (typeof value === 'string' ? value : absent(value)),
  integer: (value) =>
    typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX ? value : absent(value),
  boolean: (value) => (typeof value === 'boolean' ? value : absent(value)),
};

/**
 * Members as `JSON.parse` gives them, from a text where `keysMayHoldOtherNumbers` cleared
 * the integer fields' keys, so that a number there came from an integer literal. A safe
 * integer is then exact and within 64 bits, so it needs no range check; any other number
 * may have been rounded, and only the exact decoder can read it: it throws like a wrong kind,
 * and the caller reads the text again exactly.
 */
export const PLAIN_MEMBERS: MemberReader<PlainJsonValue> = {
  smallIntegers: SMALL_BIGINTS,
  text: (value) => (typeof value === 'string' ? value : absent(value)),
  // Tested in line rather than by Number.isSafeInteger: a call costs more than the test.
  integer: (value) =>
    typeof value === 'number' && value % 1 === 0 && value <= MAX_SAFE && value >= -MAX_SAFE
      ? (SMALL_BIGINTS[value] ?? BigInt(value))
      : absent(value),
  boolean: (value) => (typeof value === 'boolean' ? value : absent(value)),
};

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** Whether a JSON object has no members (false too where Object.prototype has enumerable ones). */
export function hasNoMembers(json: object): boolean {
  for (const key in json) return key === undefined;
  return true;
}

function absent(value: unknown): undefined {
  if (value === undefined || value === null) return undefined;
  throw WRONG_KIND;
}

/**
 * The error for a record whose reader failed on `json` (decoded by `decodeJson`): a TypeError
 * naming the first wrong field in declaration order. Any other error passes through.
 */
export function wrongField(
  error: unknown,
  recordName: string,
  fields: readonly Field[],
  json: JsonObject,
): unknown {
  return error === WRONG_KIND ? firstWrongField(recordName, fields, json) : error;
}

/** The keys of a record's integer fields. */
export function integerKeys(fields: readonly Field[]): string[] {
  return fields.filter((field) => field.kind === 'integer').map((field) => field.key);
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
  return expectArray(values, where).map((value, index) =>
    readListElement(value, where, index, fromJson),
  );
}

/** The record of element `index` of the list that `where` names, as `readList` reads it. */
export function readListElement<R>(
  value: JsonValue,
  where: string,
  index: number,
  fromJson: (json: JsonObject) => R,
): R {
  const element = expectObject(value, `${where}[${index}]`);
  // The label is added only on failure: building one per element would cost on every load.
  try {
    return fromJson(element);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    throw new TypeError(`${where}[${index}]: ${error.message}`);
  }
}

/**
 * Appends to `records` the records of `JSON.parse`'s elements from index `from`, each made
 * by `fromPlainJson`, up to the first that is no object or that its record refuses, and
 * gives that one's index (the length when there is none): the caller reads it exactly,
 * which gives the same record or the error that names the fault.
 */
export function readPlainList<R>(
  values: readonly PlainJsonValue[],
  from: number,
  fromPlainJson: (json: PlainJsonObject) => R,
  records: R[],
): number {
  let i = from;
  try {
    for (; i < values.length; i++) {
      const element = values[i] as PlainJsonValue;
      if (typeof element !== 'object' || element === null || Array.isArray(element)) return i;
      records[records.length] = fromPlainJson(element);
    }
  } catch {
    // element i is for the exact reader
  }
  return i;
}

/**
 * `value` as a JSON object, or a TypeError that names `where` it was read (a file, a reply,
 * a member) and what it held instead. The records and these checks are the only places
 * that look at raw JSON.
 */
export function expectObject(value: JsonValue | undefined, where: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${where}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** `value` as a JSON array, or a TypeError naming `where` it was read and what it held. */
export function expectArray(value: JsonValue | undefined, where: string): readonly JsonValue[] {
  if (!Array.isArray(value))
    throw new TypeError(`${where}: expected an array, got ${kindOf(value)}`);
  return value;
}

/** A member that is not there reads as undefined. */
function kindOf(value: JsonValue | undefined): string {
  return value === undefined ? 'nothing' : describeJsonKind(value);
}
