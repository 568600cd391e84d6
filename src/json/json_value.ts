/**
 * The values that the app's JSON decoders give, and the bounds they hold on every engine.
 * A module of its own so that the decoder (json.ts) and the exact parser (json_exact.ts)
 * share them without importing each other.
 */

export type JsonValue =
  null | boolean | number | bigint | string | LongInteger | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * The deepest nesting of arrays and objects that the app reads, everywhere: `[]` is one
 * level, `[[]]` two. Hermes's `JSON.parse` refuses more than about 510 levels (host Hermes
 * 0.12: 511 arrays, 510 objects) and V8's takes any depth, so a limit of our own, well
 * under Hermes's, is what makes a text read the same on the phones, in the browser and in
 * the build's check. The catalogue and the service's replies nest two or three levels deep.
 */
export const MAX_JSON_NESTING = 256;

/**
 * The longest integer literal, sign included, that can hold a 64-bit integer:
 * "-9223372036854775808" has 20 characters. A longer one is kept as a `LongInteger`.
 */
export const LONGEST_INT64_LITERAL = 20;

/**
 * An integer literal too long for any 64-bit integer (more than LONGEST_INT64_LITERAL
 * characters with its sign), kept as the text it was written as: holding it costs its
 * length, where `BigInt` would cost its length squared on Hermes and refuse it beyond
 * 19,728 digits. No record field takes one; a member that no field reads carries it.
 */
export class LongInteger {
  constructor(readonly text: string) {}
}

/**
 * The `bigint`s of 0 to 1023, by index. Catalogues are full of small counts and flags;
 * sharing one `bigint` per small value (they are immutable primitives, so nobody can tell)
 * saves allocating one per number. Any other index, a fraction or a negative number among
 * them, finds nothing; -0 finds the entry of 0, which is right: BigInt(-0) is 0 as well.
 */
export const SMALL_BIGINTS: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));
