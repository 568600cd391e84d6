/**
 * JSON for this app: integer literals (an optional minus and digits, no fraction, no
 * exponent) decode to `bigint`, every other number to `number`, so that the records can
 * refuse 1.0 where an integer belongs and keep every 64-bit integer exactly. The service's
 * replies come here, and the catalogue file when the app is built.
 */
import { parseJsonExactly } from './json_exact';
import { LongInteger, type JsonObject, type JsonValue } from './json_value';

export * from './json_value';

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LongInteger)
  );
}

/** A short name for the kind of a decoded value (of a missing one: "nothing"), for errors. */
export function describeJsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof LongInteger) return `the integer ${shortLiteral(value.text)}`;
  if (typeof value === 'bigint') return `the integer ${value.toString()}`;
  // Integer literals decode to bigint, so a number was written with a fraction or an
  // exponent; its value would mislead (1.0 reads as "1").
  if (typeof value === 'number') return 'a number with a fraction or exponent';
  if (typeof value === 'string') return 'a string';
  return typeof value === 'object' ? 'an object' : String(value);
}

/** An integer literal as an error message shows it: whole up to 40 characters, else cut. */
function shortLiteral(literal: string): string {
  if (literal.length <= 40) return literal;
  const digits = literal.length - (literal.startsWith('-') ? 1 : 0);
  return `${literal.slice(0, 20)}… (${digits} digits)`;
}

/**
 * Decodes one JSON text (RFC 8259), in time linear in the text, whatever it holds. Throws a
 * `SyntaxError` that names the position of the first fault, the same on every engine;
 * nesting deeper than MAX_JSON_NESTING is one. Of members with the same name, the last one
 * wins, as with `JSON.parse`. `JSON.parse` only tells whether the text is JSON, which
 * spares the exact parser a search per string for control characters; the value, and the
 * message of a fault, always come from the exact parser.
 */
export function decodeJson(text: string): JsonValue {
  let clean = true;
  try {
    JSON.parse(text);
  } catch {
    clean = false;
  }
  return parseJsonExactly(text, clean);
}

/**
 * Compact JSON text of a decoded value: a `bigint` as its digits, a `LongInteger` as its
 * literal, a whole `number` with ".0", so that the text decodes back to the same value.
 * Iterative: a value of any depth is written without growing the call stack.
 */
export function encodeJson(root: JsonValue): string {
  const out: string[] = [];
  // What is left to write, the next last: values, and the text that goes between them.
  const left: (JsonValue | Piece)[] = [root];
  while (left.length > 0) {
    const value = left.pop() as JsonValue | Piece;
    if (value instanceof Piece) {
      out.push(value.text);
    } else if (Array.isArray(value)) {
      left.push(new Piece(']'));
      for (let i = value.length - 1; i >= 0; i--) left.push(value[i] as JsonValue, COMMA);
      if (value.length > 0) left.pop();
      out.push('[');
    } else if (isJsonObject(value)) {
      const keys = Object.keys(value);
      left.push(new Piece('}'));
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i] as string;
        left.push(value[key] as JsonValue, new Piece(`${i > 0 ? ',' : ''}${JSON.stringify(key)}:`));
      }
      out.push('{');
    } else {
      out.push(scalarText(value));
    }
  }
  return out.join('');
}

/** Text that `encodeJson` writes between values. */
class Piece {
  constructor(readonly text: string) {}
}

const COMMA = new Piece(',');

/** The text of a value that is no container. */
function scalarText(value: null | boolean | number | bigint | string | LongInteger): string {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof LongInteger) return value.text;
  if (typeof value !== 'number' || !Number.isInteger(value)) return JSON.stringify(value);
  if (Object.is(value, -0)) return '-0.0';
  return Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}
