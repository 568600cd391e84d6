/** The values that the JSON decoder gives, and the bounds it holds on every engine. */

export type JsonValue =
  null | boolean | number | bigint | string | LongInteger | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * The deepest nesting of arrays and objects that the app reads (`[]` is one level). Hermes's
 * `JSON.parse` refuses more than about 510 levels and V8's takes any depth: a limit of our
 * own, under Hermes's, makes a text read the same everywhere. The app's texts nest 2 or 3.
 */
export const MAX_JSON_NESTING = 256;

/**
 * An integer literal too long for any 64-bit integer (more than the 20 characters of
 * "-9223372036854775808"), kept as the text it was written as: holding it costs its length,
 * where `BigInt` would cost its length squared on Hermes and refuse it beyond 19,728
 * digits. No record field takes one; a member that no field reads carries it.
 */
export class LongInteger {
  constructor(readonly text: string) {}
}

/**
 * The `bigint`s of 0 to 1023, by index, and of -0 to -1023 by their magnitude: catalogues
 * and replies are full of small counts and flags, and sharing one `bigint` per small value
 * (immutable primitives, so nobody can tell) saves making one per number.
 */
export const SMALL_BIGINTS: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));
export const NEGATIVE_SMALL_BIGINTS: readonly bigint[] = SMALL_BIGINTS.map((value) => -value);
