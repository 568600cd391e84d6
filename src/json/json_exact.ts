/**
 * The exact JSON parser: integer literals become `bigint`, other numbers `number`. One walk
 * over the text, bounded work per character whatever it holds: an integer too long for 64
 * bits stays text (`LongInteger`; `BigInt` is quadratic in the digits on Hermes), nesting
 * stops at MAX_JSON_NESTING, and no search goes past the end of the token being read.
 */
import {
  LongInteger,
  MAX_JSON_NESTING,
  NEGATIVE_SMALL_BIGINTS,
  SMALL_BIGINTS,
  type JsonObject,
  type JsonValue,
} from './json_value';

/** Any character that JSON allows in a string only escaped. */
const CONTROL_CHARACTER = /[\u0000-\u001f]/;

/**
 * The value of one JSON text (RFC 8259); a `SyntaxError` names the position of the first
 * fault; nesting beyond MAX_JSON_NESTING is one. `cleanStrings`: the caller knows that no
 * string holds a raw control character (`JSON.parse` took the text), so none is looked for.
 *
 * Written for Hermes, which interprets it: characters are read as one-character strings
 * (`text[i]` is an inline read, several times faster there than `charCodeAt`), constants
 * are written in place, and values are stored by index rather than by `push`.
 */
export function parseJsonExactly(text: string, cleanStrings = false): JsonValue {
  const n = text.length;
  let pos = 0;
  escapedNames = [];
  nameValues = [];
  // The innermost open container, its kind, and the name of the member being read; the
  // `depth` outer ones wait on the stacks. Locals, which Hermes keeps in registers.
  let container: JsonValue[] | JsonObject | null = null;
  let inArray = false;
  let key = '';
  let depth = 0;
  const outer: (JsonValue[] | JsonObject | null)[] = [];
  const outerKeys: string[] = [];
  const outerInArray: boolean[] = [];
  let opensArray = false;
  const small = SMALL_BIGINTS;
  const negative = NEGATIVE_SMALL_BIGINTS;
  // Declared out here: Hermes copies every variable that a loop carries at each jump.
  let value: JsonValue;
  let ch: string;
  let start = 0;

  for (;;) {
    // One value, or a container's first member. Past the end `ch` is undefined.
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
          do ch = text[++pos] as string;
          while (ch >= '0' && ch <= '9' && pos - start < 24);
          if (ch >= '0' && ch <= '9') ch = text[(pos = digitsEnd(text, pos))] as string;
        }
        if (ch === 'e' || ch === 'E') {
          ch = text[++pos] as string;
          if (ch === '+' || ch === '-') ch = text[++pos] as string;
          if (!(ch >= '0' && ch <= '9')) fail('Bad number', pos);
          ch = text[(pos = digitsEnd(text, pos))] as string;
        }
        value = Number(text.slice(start, pos));
      } else {
        // A small one is found by its digits, with no conversion; a negative one by the
        // digits after its minus ("-0" finds 0, as BigInt("-0") is the integer 0).
        value = text.slice(start, pos);
        value =
          pos - start < 5
            ? ((text[start] === '-'
                ? negative[text.slice(start + 1, pos) as unknown as number]
                : small[value as unknown as number]) ?? BigInt(value))
            : pos - start > 20 // longer than any 64-bit integer
              ? new LongInteger(value)
              : BigInt(value);
      }
    } else if (ch === '[' || ch === '{') {
      if (depth === MAX_JSON_NESTING) {
        fail(`Nesting deeper than ${MAX_JSON_NESTING} arrays and objects`, pos);
      }
      opensArray = ch === '[';
      ch = text[++pos] as string;
      while (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = text[++pos] as string;
      if (ch === (opensArray ? ']' : '}')) {
        pos++;
        value = opensArray ? [] : {};
      } else {
        outer[depth] = container;
        outerKeys[depth] = key;
        outerInArray[depth] = inArray;
        depth++;
        inArray = opensArray;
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
    } else if (ch === 't' && text.startsWith('true', pos)) {
      pos += 4;
      value = true;
    } else if (ch === 'f' && text.startsWith('false', pos)) {
      pos += 5;
      value = false;
    } else if (ch === 'n' && text.startsWith('null', pos)) {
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
      depth--;
      container = outer[depth] as JsonValue[] | JsonObject | null;
      key = outerKeys[depth] as string;
      inArray = outerInArray[depth] as boolean;
    }
  }
}

// Where the last string read ended; by its literal's length, the last member name with
// escapes and its value, so that a name that every object repeats is decoded once.
let after = 0;
let escapedNames: string[] = [];
let nameValues: string[] = [];

/**
 * The string whose opening quote is at `open`, escapes decoded by `JSON.parse`; `after` is
 * set past its closing quote. Every search stays within the string.
 */
function readString(text: string, open: number, cleanStrings: boolean, isName: boolean): string {
  let close = text.indexOf('"', open + 1);
  if (close === -1) fail('Unterminated string', open);
  if (text[close - 1] !== '\\') {
    const raw = text.slice(open + 1, close);
    if (raw.indexOf('\\') === -1) {
      if (!cleanStrings && CONTROL_CHARACTER.test(raw)) {
        fail('Bad escape or control character in string', open);
      }
      after = close + 1;
      return raw;
    }
  } else {
    close = closingQuote(text, close);
    if (close === -1) fail('Unterminated string', open);
  }
  after = close + 1;
  const literal = text.slice(open, close + 1);
  const length = literal.length;
  if (isName && escapedNames[length] === literal) return nameValues[length] as string;
  let string: string;
  try {
    string = JSON.parse(literal) as string;
  } catch {
    return fail('Bad escape or control character in string', open);
  }
  if (isName && length < 256) {
    escapedNames[length] = literal;
    nameValues[length] = string;
  }
  return string;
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

/** The end of the run of digits at `at`: a few looked at one by one, more by one search. */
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

/** Index of the quote that closes the string opening at `open`, or -1. */
export function stringEnd(text: string, open: number): number {
  return closingQuote(text, text.indexOf('"', open + 1));
}

/**
 * The quote that closes a string, from `quote`, the first one in it (-1 for none): the
 * first with an even run of backslashes before it. After a few escaped quotes, one native
 * search goes on to the end.
 */
function closingQuote(text: string, quote: number): number {
  let end = quote;
  for (let escaped = 0; end !== -1 && text[end - 1] === '\\'; escaped++) {
    let backslashes = 1;
    for (let k = end - 2; text[k] === '\\'; k--) backslashes++;
    if (backslashes % 2 === 0) return end;
    if (escaped === 8) {
      UNESCAPED_QUOTE.lastIndex = end;
      return UNESCAPED_QUOTE.test(text) ? UNESCAPED_QUOTE.lastIndex - 1 : -1;
    }
    end = text.indexOf('"', end + 1);
  }
  return end;
}

/** From an escaped quote on, the string's end: a quote after an even run of backslashes. */
const UNESCAPED_QUOTE = /[^\\](?:\\\\)*"/g;
