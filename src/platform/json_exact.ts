/**
 * The exact JSON parser: integer literals (an optional minus and digits, no fraction, no
 * exponent) become `bigint`, every other number `number`, so nothing is rounded and 1.0 stays
 * apart from 1. It walks the text in JavaScript, several times slower than `JSON.parse`, so
 * json.ts sends a text here only when `JSON.parse`'s value cannot be trusted to tell the two
 * kinds apart, and for the message of a text that is not JSON.
 */
import type { JsonObject, JsonValue } from './json';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** The value of one JSON text (RFC 8259); a `SyntaxError` names the position of a fault. */
export function parseJsonExactly(text: string): JsonValue {
  return new ExactParser(text).parseDocument();
}

/** Index of the quote that closes the string opening at `open`, or -1. */
export function stringEnd(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  // Nearly every string ends at its first quote; count backslashes only when one precedes it.
  while (end !== -1 && text.charCodeAt(end - 1) === BACKSLASH) {
    let backslashes = 1;
    for (let k = end - 2; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
    if (backslashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return end;
}

const NUMBER_TOKEN = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const NEEDS_STRING_DECODE = /[\\\u0000-\u001f]/;

/** One open array or object while parsing. */
type Frame =
  | { readonly kind: 'array'; readonly value: JsonValue[] }
  | { readonly kind: 'object'; readonly value: JsonObject; key: string };

/**
 * An exact JSON parser that keeps integer literals as `bigint`. Iterative, so that deep
 * nesting cannot overflow the call stack.
 */
class ExactParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const stack: Frame[] = [];
    let value: JsonValue;
    for (;;) {
      // Parse one value; containers open a frame and continue with their first member.
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x5b /* [ */) {
        this.pos++;
        this.skipWhitespace();
        if (this.text.charCodeAt(this.pos) === 0x5d /* ] */) {
          this.pos++;
          value = [];
        } else {
          stack.push({ kind: 'array', value: [] });
          continue;
        }
      } else if (c === 0x7b /* { */) {
        this.pos++;
        this.skipWhitespace();
        if (this.text.charCodeAt(this.pos) === 0x7d /* } */) {
          this.pos++;
          value = {};
        } else {
          stack.push({ kind: 'object', value: {}, key: this.parseKey() });
          continue;
        }
      } else {
        value = this.parseScalar(c);
      }

      // Hand the value to the open containers, closing those that end here.
      for (;;) {
        const frame = stack[stack.length - 1];
        if (frame === undefined) {
          this.skipWhitespace();
          if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
          return value;
        }
        if (frame.kind === 'array') frame.value.push(value);
        else setMember(frame.value, frame.key, value);
        this.skipWhitespace();
        const next = this.text.charCodeAt(this.pos);
        if (next === 0x2c /* , */) {
          this.pos++;
          if (frame.kind === 'object') {
            this.skipWhitespace();
            frame.key = this.parseKey();
          }
          break;
        }
        const close = frame.kind === 'array' ? 0x5d : 0x7d;
        if (next !== close) {
          this.fail(frame.kind === 'array' ? "Expected ',' or ']'" : "Expected ',' or '}'");
        }
        this.pos++;
        stack.pop();
        value = frame.value;
      }
    }
  }

  /** A member name and its colon. */
  private parseKey(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a string as member name');
    const key = this.parseString();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== 0x3a /* : */) this.fail("Expected ':'");
    this.pos++;
    return key;
  }

  private parseScalar(c: number): JsonValue {
    if (c === QUOTE) return this.parseString();
    if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return this.parseNumber();
    if (this.text.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.text.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.text.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail(this.pos < this.text.length ? 'Unexpected character' : 'Unexpected end');
  }

  private parseString(): string {
    const open = this.pos;
    const close = stringEnd(this.text, open);
    if (close === -1) this.fail('Unterminated string');
    const raw = this.text.slice(open + 1, close);
    this.pos = close + 1;
    if (!NEEDS_STRING_DECODE.test(raw)) return raw;
    try {
      return JSON.parse(this.text.slice(open, close + 1)) as string;
    } catch {
      this.pos = open;
      return this.fail('Bad escape or control character in string');
    }
  }

  private parseNumber(): JsonValue {
    NUMBER_TOKEN.lastIndex = this.pos;
    const match = NUMBER_TOKEN.exec(this.text);
    if (match === null) return this.fail('Bad number');
    this.pos = NUMBER_TOKEN.lastIndex;
    const d = this.text.charCodeAt(this.pos);
    // "01", "1." and "1e" stop the token early; the leftover is a fault, not a new token.
    if ((d >= DIGIT_0 && d <= DIGIT_9) || d === DOT || d === LOWER_E || d === UPPER_E) {
      return this.fail('Bad number');
    }
    const token = match[0];
    return match[1] === undefined && match[2] === undefined ? BigInt(token) : Number(token);
  }

  private skipWhitespace(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.pos = i;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} in JSON at position ${this.pos}`);
  }
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}
