/**
 * JSON for this app: integer literals (an optional minus and digits, no fraction, no
 * exponent) decode to `bigint`, every other number to `number`. The records need this to
 * refuse 1.0 where an integer belongs and to keep every 64-bit integer exactly, which
 * `JSON.parse` alone cannot do.
 *
 * One flow, for a reply (`decodeJson`, here) and for each run of a large list's elements
 * (json_runs.ts, which the catalogue reader drives):
 *
 *     the text: a reply, or a run
 *       |
 *     JSON.parse, once ---------------- refuses it -------------------+
 *       |                                                             |
 *       +-- nesting deeper than MAX_JSON_NESTING ---------------------+
 *       v                                                             v
 *     the numbers, told by the fraction search:                    the exact parser, once
 *       none may have a fraction or an exponent (a reply:          (json_exact.ts): that
 *       anywhere; a run: under a member named like a record's     text alone, every
 *       integer field): each is an integer literal, to bigint      fault named at its
 *       (a run's by its records, a reply's in one walk);           place in the whole
 *       some may: only numbers with a fractional part stay         text
 *       (a reply), no number in an integer field (a run)
 *       |
 *       +-- a number that cannot be told (beyond 2^53 - 1, which JSON.parse may have
 *           rounded; or whole where a fraction may be) --> the exact parser: that reply,
 *           or that element of the run alone
 *
 * Bounded per character, whatever the text holds: each is given to `JSON.parse` once at
 * most and to the exact parser once at most (a run that `JSON.parse` refuses, or cut in a
 * wrong place, is read exactly up to where it was cut); the fraction search is a dozen
 * native searches whatever the text (`scanBudget`); the nesting check counts openers with
 * native searches and walks the text only when there are too many; an integer literal
 * longer than any 64-bit integer stays text (`LongInteger`), and one outside the cached
 * small ones costs its `BigInt` call and no other; a member name with escapes that every
 * object repeats is decoded once; the exact parser reads a text that `JSON.parse` has
 * accepted without checking again what only a fault could break.
 *
 * The fraction search: every number token with a fraction or an exponent holds a digit,
 * then ".", "e" or "E", then a digit or a sign; native searches find such triples far
 * faster than any loop of ours can walk the text (which is also why they do not track
 * where strings are), and what stands before a triple tells whether it can be a number, or
 * a member of which name holds it (`keysMayHoldOtherNumbers`). The parsed value alone
 * cannot tell 1 from 1.0, nor be matched to the literals: objects reorder integer-like
 * keys, and duplicate keys drop values.
 */
import { onHermes } from '@/platform/engine';
import { countOpeners, nestingFault, parseJsonExactly } from './json_exact';
import {
  LongInteger,
  MAX_JSON_NESTING,
  SMALL_BIGINTS,
  type JsonObject,
  type JsonValue,
} from './json_value';

export { LongInteger, MAX_JSON_NESTING, SMALL_BIGINTS, type JsonObject, type JsonValue };

/**
 * A value as `JSON.parse` gives it: every number a JS `number`, whatever its literal. Only
 * `keysMayHoldOtherNumbers` tells which of those numbers were integer literals.
 */
export type PlainJsonValue = null | boolean | number | string | PlainJsonValue[] | PlainJsonObject;

export interface PlainJsonObject {
  [key: string]: PlainJsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LongInteger)
  );
}

/** A short name for the kind of a decoded value, for error messages. */
export function describeJsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof LongInteger) return `the integer ${shortLiteral(value.text)}`;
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

/** An integer literal as an error message shows it: whole up to 40 characters, else cut. */
function shortLiteral(literal: string): string {
  if (literal.length <= 40) return literal;
  const digits = literal.length - (literal.startsWith('-') ? 1 : 0);
  return `${literal.slice(0, 20)}… (${digits} digits)`;
}

/**
 * Decodes one JSON text (RFC 8259). Throws a `SyntaxError` that names the position of the
 * first fault, the same on every engine; nesting deeper than MAX_JSON_NESTING is one.
 * Object members with the same name: the last one wins, as with `JSON.parse`.
 */
export function decodeJson(text: string): JsonValue {
  let value: PlainJsonValue;
  try {
    value = JSON.parse(text) as PlainJsonValue;
  } catch {
    // The exact parser's message is the same on every engine; and where the engine refuses
    // what it takes (Hermes's nesting limit), its value stands.
    return parseJsonExactly(text);
  }
  // JSON.parse took the text: no string of it holds a raw control character.
  if (!nestingWithinLimit(text, value)) return parseJsonExactly(text, true);
  const converted = numbersOfLiterals(value, mayHoldNonIntegerNumber(text));
  return converted === UNTOLD ? parseJsonExactly(text, true) : converted;
}

/**
 * Whether no array or object of a JSON text nests deeper than MAX_JSON_NESTING, given the
 * text's value as `JSON.parse` gave it. Counting the text's opening brackets and braces (a
 * native search, strings and all, so never fewer than the containers) settles it when
 * there are no more of them than the limit, or no more than the limit allows beside a list
 * and the containers among its elements, which lie within two levels: every other
 * container lies under one of those, and the count's excess is the most it can add.
 * Otherwise a walk over the text decides.
 */
export function nestingWithinLimit(text: string, parsed: PlainJsonValue): boolean {
  let flat = 0;
  if (Array.isArray(parsed)) {
    flat = 1;
    for (let i = 0; i < parsed.length; i++) {
      const item = parsed[i];
      if (typeof item === 'object' && item !== null) flat++;
    }
  }
  const roomUnderFlat = MAX_JSON_NESTING - 2;
  const count = countOpeners(text, Math.max(MAX_JSON_NESTING, flat + roomUnderFlat) + 1);
  if (count <= MAX_JSON_NESTING) return true;
  if (flat > 0 && count - flat <= roomUnderFlat) return true;
  return nestingFault(text) === -1;
}

/**
 * Compact JSON text of a decoded value: a `bigint` as its digits, a `LongInteger` as its
 * literal, a whole `number` with ".0", so that the text decodes back to the same value.
 * Iterative: a value of any depth is written without growing the call stack.
 */
export function encodeJson(root: JsonValue): string {
  const out: string[] = [];
  // The containers being written, each with its keys (none for an array) and the index of
  // the member being written.
  const open: { container: JsonValue[] | JsonObject; keys: string[] | null; at: number }[] = [];
  let value = root;
  for (;;) {
    if (Array.isArray(value) && value.length > 0) {
      out.push('[');
      open.push({ container: value, keys: null, at: 0 });
      value = value[0] as JsonValue;
      continue;
    }
    if (isJsonObject(value)) {
      const keys = Object.keys(value);
      const first = keys[0];
      if (first !== undefined) {
        out.push('{', JSON.stringify(first), ':');
        open.push({ container: value, keys, at: 0 });
        value = value[first] as JsonValue;
        continue;
      }
    }
    out.push(scalarText(value));
    for (;;) {
      const frame = open[open.length - 1];
      if (frame === undefined) return out.join('');
      const at = ++frame.at;
      if (frame.keys === null) {
        const array = frame.container as JsonValue[];
        if (at < array.length) {
          out.push(',');
          value = array[at] as JsonValue;
          break;
        }
        out.push(']');
      } else {
        const key = frame.keys[at];
        if (key !== undefined) {
          out.push(',', JSON.stringify(key), ':');
          value = (frame.container as JsonObject)[key] as JsonValue;
          break;
        }
        out.push('}');
      }
      open.pop();
    }
  }
}

/** The text of a value that `encodeJson` writes in one piece: no container with members. */
function scalarText(value: JsonValue): string {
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
  if (value instanceof LongInteger) return value.text;
  return Array.isArray(value) ? '[]' : '{}';
}

/**
 * Whether some member named by one of `keys`, at any depth, may hold a number written with
 * a fraction or an exponent, in a text that `JSON.parse` accepted. False proves that every
 * number such a member holds in `JSON.parse`'s value came from an integer literal, and so is
 * exact when it is a safe integer. True may also come from a string that looks like such a
 * member, or from a member name written with escapes, which costs time, never correctness.
 */
export function keysMayHoldOtherNumbers(
  text: string,
  keys: readonly string[],
  scan: FractionScan = fractionScan,
): boolean {
  if (keys.length === 0) return false;
  return scan(text, (digit) => isMemberNamedBy(text, beforeToken(text, digit), keys));
}

/**
 * Calls `found` with the index of the digit of every triple in `text` (a digit, then ".",
 * "e" or "E", then a digit, "+" or "-"), in any order, until `found` returns true, and
 * tells whether it did. Every number token with a fraction or an exponent holds a triple
 * whose digit is the last one of its integer part. A text with more places to look at than
 * `scanBudget` allows gets true at once, unread: what calls the search then takes the exact
 * parser, which costs less than looking at them all would.
 */
export type FractionScan = (text: string, found: (digit: number) => boolean) => boolean;

/**
 * How many places (triples, or candidates for one) a search looks at before giving up: one
 * per 32 characters, ample for a catalogue (the benchmark's 10,000 games hold some 21,000 of them), so that
 * a text made of little else costs a fraction of `JSON.parse`'s time here, not several times.
 */
export function scanBudget(text: string): number {
  return 1024 + (text.length >> 5);
}

/** One search by a native RegExp, the fastest way where regular expressions are compiled. */
export const scanWithRegExp: FractionScan = (text, found) => {
  const triples = TRIPLE;
  let budget = scanBudget(text);
  triples.lastIndex = 0;
  while (triples.test(text)) {
    if (--budget < 0) return true;
    const digit = triples.lastIndex - 3;
    // A true result ends the search; otherwise go on right after the digit, so that
    // overlapping triples ("1.5e3") are all seen.
    if (found(digit)) return true;
    triples.lastIndex = digit + 1;
  }
  return false;
};

/**
 * Substring searches only. Hermes runs a regular expression in an interpreter, one text
 * position at a time, at about a tenth of the speed of its native substring search (and a
 * third of the speed of `JSON.parse`). "." and "E" are rare outside numbers, so every one of
 * them is looked at; "e" is in most member names, so the ten pairs of a digit and "e" are
 * searched for instead.
 */
export const scanWithIndexOf: FractionScan = (text, found) => {
  let budget = scanBudget(text);
  for (const mark of ['.', 'E']) {
    for (let i = text.indexOf(mark); i !== -1; i = text.indexOf(mark, i + 1)) {
      if (--budget < 0) return true;
      // Tested in line (a call per mark costs more than the search), the character after
      // first: in names and text, a digit or sign rarely follows either mark.
      const after = text.charCodeAt(i + 1);
      if (!((after >= DIGIT_0 && after <= DIGIT_9) || after === PLUS || after === MINUS)) continue;
      const before = text.charCodeAt(i - 1);
      if (before >= DIGIT_0 && before <= DIGIT_9 && found(i - 1)) return true;
    }
  }
  for (const pair of DIGIT_THEN_E) {
    for (let i = text.indexOf(pair); i !== -1; i = text.indexOf(pair, i + 1)) {
      if (--budget < 0) return true;
      if (isDigitOrSign(text.charCodeAt(i + 2)) && found(i)) return true;
    }
  }
  return false;
};

const TRIPLE = /[0-9][.eE][-+0-9]/g;
const DIGIT_THEN_E = Array.from({ length: 10 }, (_, digit) => `${digit}e`);

const fractionScan: FractionScan = onHermes ? scanWithIndexOf : scanWithRegExp;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;

/**
 * False only when no number token of a valid JSON text has a fraction or an exponent; a
 * string holding something like ":1.5" makes it true as well, which costs time, never
 * correctness. For a text that is not valid JSON the answer does not matter.
 */
function mayHoldNonIntegerNumber(text: string): boolean {
  return fractionScan(text, (digit) => {
    const k = beforeToken(text, digit);
    if (k < 0) return true;
    const before = text.charCodeAt(k);
    return before === COLON || before === COMMA || before === OPEN_BRACKET;
  });
}

/**
 * Backs over the run of digits that ends at `digit`, an optional minus and white space, to
 * what stands before the number token (-1 for the start of the text). The runs of digits of
 * different triples never overlap, so a whole scan stays linear.
 */
function beforeToken(text: string, digit: number): number {
  let k = digit - 1;
  while (k >= 0 && isDigit(text.charCodeAt(k))) k--;
  if (text.charCodeAt(k) === MINUS) k--;
  while (k >= 0 && isWhitespace(text.charCodeAt(k))) k--;
  return k;
}

/**
 * Whether the character at `colon`, if it is a colon, may end a member name that is one of
 * `keys`. In a valid text a colon outside strings follows a member name; the name's closing
 * quote has no backslash before it and every quote inside it has one, so the last quote
 * before the closing one opens the name unless a backslash precedes it. A name spelt with
 * any escape might decode to one of `keys`: true, unread.
 */
function isMemberNamedBy(text: string, colon: number, keys: readonly string[]): boolean {
  if (text.charCodeAt(colon) !== COLON) return false;
  let close = colon - 1;
  while (close >= 0 && isWhitespace(text.charCodeAt(close))) close--;
  // Only inside a string can a colon follow anything else.
  if (text.charCodeAt(close) !== QUOTE) return false;
  const open = text.lastIndexOf('"', close - 1);
  if (open === -1 || text.charCodeAt(open - 1) === BACKSLASH) return true;
  // A backslash before `close` makes it a quote inside a string: it shows in the name too.
  const name = text.slice(open + 1, close);
  return name.includes('\\') || keys.includes(name);
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

function isDigitOrSign(c: number): boolean {
  return (c >= DIGIT_0 && c <= DIGIT_9) || c === PLUS || c === MINUS;
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

const UNTOLD = Symbol('numbers whose literals the value cannot tell');

/**
 * The numbers of a freshly parsed value as `decodeJson` gives them, in place, without
 * recursion and with no call per number but `BigInt`'s own. Where no number token can
 * have a fraction or an exponent (`fractions` false), each is an integer literal and
 * becomes a `bigint`; elsewhere each stays a `number`, which only a number with a
 * fractional part proves right, as no integer literal gives one. Any other number (beyond
 * 2^53 - 1 and maybe rounded; whole, so perhaps an integer literal; infinite) gives UNTOLD,
 * the value left half converted.
 */
function numbersOfLiterals(root: PlainJsonValue, fractions: boolean): JsonValue | typeof UNTOLD {
  type Parsed = JsonValue[] | JsonObject;
  const small = SMALL_BIGINTS;
  const cached = small.length;
  const max = Number.MAX_SAFE_INTEGER;
  const holder: JsonValue[] = [root as JsonValue];
  // for-in is the fast way through the members, but it also visits enumerable members that
  // someone added to Object.prototype: those are then skipped by their owner.
  const plainPrototype = !hasEnumerableMembers(Object.prototype);
  const own = Object.prototype.hasOwnProperty;
  const pending: Parsed[] = [holder];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item = container[i];
        if (typeof item === 'number') {
          const part = item % 1;
          if (fractions) {
            if (part === 0 || part !== part) return UNTOLD;
          } else if (part !== 0 || item > max || item < -max) return UNTOLD;
          else container[i] = item >= 0 && item < cached ? (small[item] as bigint) : BigInt(item);
        } else if (typeof item === 'object' && item !== null) pending.push(item as Parsed);
      }
    } else {
      for (const key in container) {
        if (!plainPrototype && !own.call(container, key)) continue;
        const item = container[key];
        // "__proto__" is an own data property here, so plain assignment sets it and not the
        // prototype.
        if (typeof item === 'number') {
          const part = item % 1;
          if (fractions) {
            if (part === 0 || part !== part) return UNTOLD;
          } else if (part !== 0 || item > max || item < -max) return UNTOLD;
          else container[key] = item >= 0 && item < cached ? (small[item] as bigint) : BigInt(item);
        } else if (typeof item === 'object' && item !== null) pending.push(item as Parsed);
      }
    }
  }
  return holder[0] as JsonValue;
}

function hasEnumerableMembers(object: object): boolean {
  for (const key in object) return key !== undefined;
  return false;
}
