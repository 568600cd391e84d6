/**
 * JSON for this app: integer literals (an optional minus and digits, no fraction, no
 * exponent) decode to `bigint`, every other number to `number`. The records need this to
 * refuse 1.0 where an integer belongs and to keep every 64-bit integer exactly, which
 * `JSON.parse` alone cannot do.
 *
 * Speed: `JSON.parse` does the real work whenever it can. Every number token with a
 * fraction or an exponent holds a digit, then "." or "e", then a digit or sign, and a native
 * RegExp finds such triples far faster than any loop of ours can walk the text (which is
 * also why this does not track where strings are). A triple counts only if the digits
 * before it start where a value may start (after "[", "," or ":"), which rules out nearly
 * every triple inside a string (hexadecimal ids, dates, versions). With no such pair, every number is an integer literal, and those within
 * 2^53 - 1 come out of `JSON.parse` exact, so turning each into a `bigint` is exact and
 * needs no knowledge of where it stood; the walk that does so also sees any integer beyond
 * that. Otherwise an exact scan (which knows where strings are) decides: no integer literal
 * at all leaves the parsed value right as it is; a mix of the two, or integers beyond
 * 2^53 - 1, go through the exact (slower) parser below, because the parsed value cannot
 * tell us which number came from which literal (objects reorder integer-like keys, and
 * duplicate keys drop values).
 */

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short name for the kind of a decoded value, for error messages. */
export function describeJsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'bigint':
      return `the integer ${value.toString()}`;
    case 'number':
      // Integer literals decode to bigint, so a number was written with a fraction or an
      // exponent; its value would mislead (1.0 reads as "1").
      return 'a number with a fraction or exponent';
    case 'string':
      return 'a string';
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * Decodes one JSON text (RFC 8259). Throws a `SyntaxError` that names the position of the
 * first fault. Object members with the same name: the last one wins, as with `JSON.parse`.
 */
export function decodeJson(text: string): JsonValue {
  const numbers = mayHoldNonIntegerNumber(text) ? scanNumbers(text) : NUMBERS_ONLY_INTEGERS;
  if (numbers === NUMBERS_NEED_EXACT_PARSE) return new ExactParser(text).parseDocument();
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    // Re-run the exact parser for a message that is the same on every engine.
    new ExactParser(text).parseDocument();
    throw error;
  }
  if (numbers === NUMBERS_NONE_INTEGER) return value;
  const converted = safeIntegersToBigInts(value);
  return converted === BEYOND_SAFE_INTEGERS ? new ExactParser(text).parseDocument() : converted;
}

/**
 * Compact JSON text of a decoded value: a `bigint` as its digits, a whole `number` with
 * ".0", so that the text decodes back to the same value.
 */
export function encodeJson(value: JsonValue): string {
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isInteger(value)) return JSON.stringify(value);
      if (Object.is(value, -0)) return '-0.0';
      return Math.abs(value) < 1e21 ? `${value}.0` : String(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    default:
      break;
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const members = Object.keys(value).map(
    (key) => `${JSON.stringify(key)}:${encodeJson(value[key] as JsonValue)}`,
  );
  return `{${members.join(',')}}`;
}

const NUMBERS_NONE_INTEGER = 0;
/** Every number token is an integer literal; some may lie beyond 2^53 - 1. */
const NUMBERS_ONLY_INTEGERS = 1;
const NUMBERS_NEED_EXACT_PARSE = 2;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;

/** The last digit of an integer part, then the start of a fraction or an exponent. */
const FRACTION_OR_EXPONENT = /[0-9][.eE][-+0-9]/g;

/**
 * False only when no number token of a valid JSON text has a fraction or an exponent; a
 * string holding something like ":1.5" makes it true as well, which costs time, never
 * correctness. For a text that is not valid JSON the answer does not matter.
 */
function mayHoldNonIntegerNumber(text: string): boolean {
  const triples = FRACTION_OR_EXPONENT;
  triples.lastIndex = 0;
  while (triples.test(text)) {
    // Back over the run of digits (the runs of different triples never overlap, so the
    // whole search stays linear), an optional minus and white space, to what stands before.
    let k = triples.lastIndex - 4;
    while (k >= 0 && isDigit(text.charCodeAt(k))) k--;
    if (text.charCodeAt(k) === MINUS) k--;
    while (k >= 0 && isWhitespace(text.charCodeAt(k))) k--;
    if (k < 0) return true;
    const before = text.charCodeAt(k);
    if (before === COLON || before === COMMA || before === OPEN_BRACKET) return true;
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Longest integer literal that is always within ±(2^53 - 1): 15 digits. */
const ALWAYS_SAFE_DIGITS = 15;

/**
 * Classifies the number tokens of a text. For a text that is not valid JSON the answer
 * does not matter: `JSON.parse` and the exact parser reject it anyway.
 */
function scanNumbers(text: string): number {
  let integers = false;
  let others = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Nearly every string ends at its first quote; stringEnd handles escaped quotes.
      const close = text.indexOf('"', i + 1);
      i = (text.charCodeAt(close - 1) === BACKSLASH ? stringEnd(text, i) : close) + 1;
      if (i === 0) return NUMBERS_NONE_INTEGER;
      continue;
    }
    if (c !== MINUS && (c < DIGIT_0 || c > DIGIT_9)) {
      i++;
      continue;
    }
    const start = i;
    let integer = true;
    i++;
    for (; i < n; i++) {
      const d = text.charCodeAt(i);
      if (d >= DIGIT_0 && d <= DIGIT_9) continue;
      if (d === DOT || d === LOWER_E || d === UPPER_E || d === PLUS || d === MINUS) {
        integer = false;
        continue;
      }
      break;
    }
    if (!integer) {
      others = true;
    } else {
      integers = true;
      const digits = i - start - (text.charCodeAt(start) === MINUS ? 1 : 0);
      if (digits > ALWAYS_SAFE_DIGITS && !Number.isSafeInteger(Number(text.slice(start, i)))) {
        return NUMBERS_NEED_EXACT_PARSE;
      }
    }
    if (integers && others) return NUMBERS_NEED_EXACT_PARSE;
  }
  return integers ? NUMBERS_ONLY_INTEGERS : NUMBERS_NONE_INTEGER;
}

/** Index of the quote that closes the string opening at `open`, or -1. */
function stringEnd(text: string, open: number): number {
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

const BEYOND_SAFE_INTEGERS = Symbol('beyond safe integers');

/**
 * Catalogues are full of small counts and flags; sharing one `bigint` per small value (they
 * are immutable primitives, so nobody can tell) saves allocating one per number.
 */
const SMALL_BIGINTS: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

/** The `bigint` of a safe integer. */
function toBigInt(safeInteger: number): bigint {
  // -0 finds the entry of 0, which is right: BigInt(-0) is 0 as well.
  return safeInteger >= 0 && safeInteger < SMALL_BIGINTS.length
    ? (SMALL_BIGINTS[safeInteger] as bigint)
    : BigInt(safeInteger);
}

/**
 * Turns every number in a freshly parsed value into a `bigint`, in place, without
 * recursion; gives up (leaving the value half converted) at a number that is not a safe
 * integer, which `JSON.parse` may have rounded.
 */
function safeIntegersToBigInts(root: JsonValue): JsonValue | typeof BEYOND_SAFE_INTEGERS {
  if (typeof root === 'number')
    return Number.isSafeInteger(root) ? toBigInt(root) : BEYOND_SAFE_INTEGERS;
  if (typeof root !== 'object' || root === null) return root;
  // for-in is the fast way through the members, but it would also visit enumerable members
  // that someone added to Object.prototype; then list the own keys instead.
  const plainPrototype = !hasEnumerableMembers(Object.prototype);
  const pending: (JsonValue[] | JsonObject)[] = [root];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item = container[i];
        if (typeof item === 'number') {
          if (!Number.isSafeInteger(item)) return BEYOND_SAFE_INTEGERS;
          container[i] = toBigInt(item);
        } else if (typeof item === 'object' && item !== null) pending.push(item);
      }
    } else if (plainPrototype) {
      for (const key in container) {
        const item = container[key];
        // "__proto__" is an own data property here, so plain assignment sets it and not the
        // prototype.
        if (typeof item === 'number') {
          if (!Number.isSafeInteger(item)) return BEYOND_SAFE_INTEGERS;
          container[key] = toBigInt(item);
        } else if (typeof item === 'object' && item !== null) pending.push(item);
      }
    } else {
      for (const key of Object.keys(container)) {
        const item = container[key];
        if (typeof item === 'number') {
          if (!Number.isSafeInteger(item)) return BEYOND_SAFE_INTEGERS;
          container[key] = toBigInt(item);
        } else if (typeof item === 'object' && item !== null) pending.push(item);
      }
    }
  }
  return root;
}

function hasEnumerableMembers(object: object): boolean {
  for (const key in object) return key !== undefined;
  return false;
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
