/**
 * The exact JSON parser: integer literals (an optional minus and digits, no fraction, no
 * exponent) become `bigint`, every other number `number`, so nothing is rounded and 1.0 stays
 * apart from 1. It walks the text in JavaScript, slower than `JSON.parse`, so json.ts sends a
 * text here only when `JSON.parse`'s value cannot be trusted to tell the two kinds apart, and
 * for the message of a text that is not JSON.
 *
 * Bounded work per character, whatever the text holds: an integer literal longer than any
 * 64-bit integer is kept as its text (`LongInteger`), never handed to `BigInt`, whose
 * conversion is quadratic in the digits on Hermes (a million digits take minutes there);
 * nesting stops at MAX_JSON_NESTING; every search that a string or a number makes goes
 * forward from where the last one stopped.
 */
import {
  LongInteger,
  MAX_JSON_NESTING,
  SMALL_BIGINTS,
  type JsonObject,
  type JsonValue,
} from './json_value';

const BACKSLASH = 0x5c;

/** Any character that JSON allows in a string only escaped. */
export const CONTROL_CHARACTER = /[\u0000-\u001f]/;

/**
 * The value of one JSON text (RFC 8259); a `SyntaxError` names the position of the first
 * fault; nesting beyond MAX_JSON_NESTING is one. `cleanStrings` says that the caller knows
 * no string of the text to hold a raw control character (`JSON.parse` accepted the text, or
 * the text holds none at all), so that strings go unchecked for them: a search per string
 * costs more on Hermes than all the rest of the string's reading.
 *
 * Written for Hermes, which interprets it: characters are read as one-character strings
 * (`text[i]` is an inline read, several times faster there than a call of `charCodeAt`),
 * constants are written in place rather than named at module level (each such name is a
 * read from the module's scope), and members are stored by index rather than by `push`.
 */
export function parseJsonExactly(text: string, cleanStrings = false): JsonValue {
  return parse(text, cleanStrings, 0, -1, text.length + 1);
}

/**
 * Part of a text's top-level array, read exactly: the elements after the comma at `comma`
 * (or from the array's own opening bracket there) up to the first comma between them that
 * comes after `count` of them or at `until` or later, or up to the array's end; and where
 * they end (that comma, or the text's length once the array has closed and nothing but
 * white space follows). The text before `comma` is taken as read: a fault is the one that
 * reading the whole text would name, at the same position.
 */
export function parseElementsExactly(
  text: string,
  comma: number,
  count: number,
  until: number,
  cleanStrings = false,
): { elements: JsonValue[]; end: number } {
  const elements = parse(text, cleanStrings, comma, count, until) as JsonValue[];
  return { elements, end: stoppedAt };
}

function parse(
  text: string,
  cleanStrings: boolean,
  from: number,
  count: number,
  until: number,
): JsonValue {
  const n = text.length;
  let pos = from;
  backslash = -1;
  nameLiterals = [];
  nameValues = [];
  // The innermost open container, its kind, and the name of the member being read; the
  // outer ones wait on the stacks. Locals rather than a frame object per container, and no
  // closure over them: Hermes keeps a local that no closure shares in a register.
  let container: JsonValue[] | JsonObject | null = null;
  let inArray = false;
  let key = '';
  let depth = 0;
  const outer: (JsonValue[] | JsonObject | null)[] = [];
  const outerKeys: string[] = [];
  if (text[from] === ',') {
    // Inside the top-level array, its earlier elements already read: it holds only these.
    outer[0] = null;
    outerKeys[0] = '';
    container = [];
    inArray = true;
    depth = 1;
    pos++;
  }
  const small = SMALL_BIGINTS;
  // Declared once out here: Hermes copies every variable that a loop carries at each of
  // its jumps, so the loop keeps as few as it can.
  let value: JsonValue;
  let ch: string;
  let start = 0;

  for (;;) {
    // One value; a container opens a level and goes on with its first member. Past the end
    // `ch` is undefined, which every test below finds false.
    ch = text[pos] as string;
    if (ch === '"') {
      value = readString(text, pos, cleanStrings, false);
      pos = after;
    } else if ((ch >= '0' && ch <= '9') || ch === '-') {
      start = pos;
      if (ch === '-') ch = text[++pos] as string;
      if (ch === '0') {
        ch = text[++pos] as string;
        if (ch >= '0' && ch <= '9') fail('Bad number', pos);
      } else if (ch >= '1' && ch <= '9') {
        do ch = text[++pos] as string;
        while (ch >= '0' && ch <= '9' && pos - start < 24);
        if (ch >= '0' && ch <= '9') ch = text[(pos = digitsEnd(text, pos))] as string;
      } else {
        fail('Bad number', pos);
      }
      if (ch === '.' || ch === 'e' || ch === 'E') {
        if (ch === '.') {
          ch = text[++pos] as string;
          if (!(ch >= '0' && ch <= '9')) fail('Bad number', pos);
          ch = text[(pos = digitsEnd(text, pos))] as string;
        }
        if (ch === 'e' || ch === 'E') {
          ch = text[++pos] as string;
          if (ch === '+' || ch === '-') ch = text[++pos] as string;
          if (!(ch >= '0' && ch <= '9')) fail('Bad number', pos);
          ch = text[(pos = digitsEnd(text, pos))] as string;
        }
        value = Number(text.slice(start, pos));
      } else {
        // A small one is found by its digits, with no conversion ("-0" is not among them,
        // and BigInt("-0") is the integer 0).
        value = text.slice(start, pos);
        value =
          pos - start < 5
            ? (small[value as unknown as number] ?? BigInt(value))
            : pos - start > 20 /* LONGEST_INT64_LITERAL */
              ? new LongInteger(value)
              : BigInt(value);
      }
    } else if (ch === '[' || ch === '{') {
      if (depth === MAX_JSON_NESTING) {
        fail(`Nesting deeper than ${MAX_JSON_NESTING} arrays and objects`, pos);
      }
      outer[outer.length] = container;
      outerKeys[outerKeys.length] = key;
      inArray = ch === '[';
      ch = text[++pos] as string;
      while (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = text[++pos] as string;
      if (ch === (inArray ? ']' : '}')) {
        pos++;
        value = inArray ? [] : {};
        container = outer.pop() ?? null;
        key = outerKeys.pop() ?? '';
        inArray = Array.isArray(container);
      } else {
        depth++;
        container = inArray ? [] : {};
        if (!inArray) {
          key = readKey(text, pos, cleanStrings);
          pos = after;
        }
        continue;
      }
    } else if (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') {
      pos++;
      continue;
    } else if (
      ch === 't' &&
      text[pos + 1] === 'r' &&
      text[pos + 2] === 'u' &&
      text[pos + 3] === 'e'
    ) {
      pos += 4;
      value = true;
    } else if (
      ch === 'f' &&
      text[pos + 1] === 'a' &&
      text[pos + 2] === 'l' &&
      text[pos + 3] === 's' &&
      text[pos + 4] === 'e'
    ) {
      pos += 5;
      value = false;
    } else if (
      ch === 'n' &&
      text[pos + 1] === 'u' &&
      text[pos + 2] === 'l' &&
      text[pos + 3] === 'l'
    ) {
      pos += 4;
      value = null;
    } else {
      return fail(pos < n ? 'Unexpected character' : 'Unexpected end', pos);
    }

    // Hand the value to the open containers, closing those that end here.
    for (;;) {
      if (container === null) {
        ch = text[pos] as string;
        while (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = text[++pos] as string;
        if (pos < n) fail('Unexpected text after the JSON value', pos);
        stoppedAt = n;
        return value;
      }
      if (inArray) {
        (container as JsonValue[])[(container as JsonValue[]).length] = value;
      } else if (key === '__proto__') {
        // A member of that name, not the object's prototype, as with JSON.parse.
        Object.defineProperty(container, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        (container as JsonObject)[key] = value;
      }
      ch = text[pos] as string;
      if (ch !== ',' && ch !== ']' && ch !== '}') {
        while (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = text[++pos] as string;
      }
      if (ch === ',') {
        if (
          depth === 1 &&
          inArray &&
          ((container as JsonValue[]).length === count || pos >= until)
        ) {
          stoppedAt = pos;
          return container;
        }
        pos++;
        if (!inArray) {
          key = readKey(text, pos, cleanStrings);
          pos = after;
        }
        break;
      }
      if (ch !== (inArray ? ']' : '}')) {
        fail(inArray ? "Expected ',' or ']'" : "Expected ',' or '}'", pos);
      }
      pos++;
      value = container;
      container = outer.pop() ?? null;
      key = outerKeys.pop() ?? '';
      inArray = Array.isArray(container);
      depth--;
    }
  }
}

// Where the last string or member name read ended, and the first backslash at or after the
// string being read (the text's length when there is none): a string holds an escape when
// that comes before its closing quote, and it is searched for again only once passed, so
// those searches cover the text once. Module state rather than a closure's, so that the
// parser's own locals stay in registers; nothing here calls back into the parser.
// `nameLiterals` and `nameValues` hold, by the length of its literal, the last member name
// with escapes and what it decodes to, so that a name that every object repeats is decoded
// once (a lookup by the literal itself would cost Hermes more than decoding it again).
// `stoppedAt` is where the last parse ended.
let after = 0;
let backslash = -1;
let nameLiterals: string[] = [];
let nameValues: string[] = [];
let stoppedAt = 0;

/**
 * The string whose opening quote is at `open`; `after` is set past its closing quote. One
 * with escapes is decoded by `JSON.parse`; a member name (`isName`) once as a rule.
 */
function readString(text: string, open: number, cleanStrings: boolean, isName: boolean): string {
  let close = text.indexOf('"', open + 1);
  if (backslash < open) {
    backslash = text.indexOf('\\', open);
    if (backslash === -1) backslash = text.length;
  }
  if (close !== -1 && backslash < close) {
    close = stringEnd(text, open);
    if (close === -1) fail('Unterminated string', open);
    after = close + 1;
    const literal = text.slice(open, close + 1);
    const length = literal.length;
    if (isName && nameLiterals[length] === literal) return nameValues[length] as string;
    let string: string;
    try {
      string = JSON.parse(literal) as string;
    } catch {
      return fail('Bad escape or control character in string', open);
    }
    if (isName && length < 256) {
      nameLiterals[length] = literal;
      nameValues[length] = string;
    }
    return string;
  }
  if (close === -1) fail('Unterminated string', open);
  const raw = text.slice(open + 1, close);
  if (!cleanStrings && CONTROL_CHARACTER.test(raw)) {
    fail('Bad escape or control character in string', open);
  }
  after = close + 1;
  return raw;
}

/** The member name from `at` (white space first) and its colon; `after` is set past it. */
function readKey(text: string, at: number, cleanStrings: boolean): string {
  let pos = at;
  let ch = text[pos];
  while (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = text[++pos];
  if (ch !== '"') fail('Expected a string as member name', pos);
  const name = readString(text, pos, cleanStrings, true);
  pos = after;
  ch = text[pos];
  if (ch !== ':') {
    while (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = text[++pos];
    if (ch !== ':') fail("Expected ':'", pos);
  }
  after = pos + 1;
  return name;
}

const DIGITS = /[0-9]*/y;

/**
 * The end of the run of digits at `at`: a few looked at one by one, a longer run by one
 * native search, which costs a call but then little per digit.
 */
function digitsEnd(text: string, at: number): number {
  let pos = at;
  let ch = text[pos] as string;
  while (ch >= '0' && ch <= '9') {
    ch = text[++pos] as string;
    if (pos - at === 16) {
      DIGITS.lastIndex = pos;
      DIGITS.test(text);
      return DIGITS.lastIndex;
    }
  }
  return pos;
}

function fail(what: string, at: number): never {
  throw new SyntaxError(`${what} in JSON at position ${at}`);
}

/**
 * Position of the first opening bracket or brace that nests deeper than MAX_JSON_NESTING
 * in a JSON text, strings skipped, or -1. For a text that is not JSON the answer does not
 * matter: its decoding fails anyway.
 */
export function nestingFault(text: string): number {
  const n = text.length;
  let depth = 0;
  for (let i = 0; i < n; i++) {
    const ch = text[i];
    if (ch === '"') {
      const close = text.indexOf('"', i + 1);
      i = text[close - 1] === '\\' ? stringEnd(text, i) : close;
      if (i === -1) return -1;
    } else if (ch === '[' || ch === '{') {
      if (++depth > MAX_JSON_NESTING) return i;
    } else if (ch === ']' || ch === '}') {
      depth--;
    }
  }
  return -1;
}

/**
 * How many opening brackets and braces a text holds, strings and all, counted up to
 * `enough` (then `enough`): never more than the number of arrays and objects in it, so no
 * more than MAX_JSON_NESTING of them proves the nesting within the limit without a walk.
 */
export function countOpeners(text: string, enough: number): number {
  let count = 0;
  for (const mark of ['{', '[']) {
    for (let i = text.indexOf(mark); i !== -1; i = text.indexOf(mark, i + 1)) {
      if (++count >= enough) return enough;
    }
  }
  return count;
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
