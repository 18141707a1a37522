// The JSON codec of every stored text: compact, keys in the order given, doubles kept apart from integers.
import { LosslessNumber, parse } from 'lossless-json';

/**
 * Marks a number as a double for the encoder. JS numbers do not tell 12 from 12.0, and the stored forms
 * must keep "12.0" for a double field, so records wrap their double fields in this.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
}

/** A value the encoder accepts. Plain numbers: integers as integers, others as doubles. */
export type JsonInput =
  | null
  | undefined
  | boolean
  | string
  | number
  | bigint
  | JsonDouble
  | LosslessNumber
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput };

/** A record's JSON form: a map from key to value, in the form's key order. */
export type JsonObject = { [key: string]: JsonInput };

/** What `decodeJson` gives: numbers stay as their text, so an integer can be told from a double. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export { LosslessNumber };

/** Raised when a decoded value does not have the type its field needs. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

// ---------------------------------------------------------------------------------------------------------
// Encoding

/**
 * The shortest text that reads back as the same double, keeping ".0" on whole numbers so that it reads back
 * as a double again. Exponent forms ("1e+21", "5e-7") already hold an "e".
 */
export function doubleJsonText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`cannot encode a non-finite double: ${x}`);
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const s = String(x);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */) return s;
  }
  return s + '.0';
}

function integerJsonText(x: number): string {
  if (x === 0) return '0';
  // Above 1e21 String() switches to exponent form, which would read back as a double.
  return Math.abs(x) < 1e21 ? String(x) : BigInt(x).toString();
}

// eslint-disable-next-line no-control-regex -- matching control characters is the point
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
const HEX = '0123456789abcdef';

function unicodeEscape(c: number): string {
  return '\\u' + HEX[(c >> 12) & 15] + HEX[(c >> 8) & 15] + HEX[(c >> 4) & 15] + HEX[c & 15];
}

/**
 * A JSON string literal. Non-ASCII characters are written as themselves; only the quotation mark, the
 * backslash and control characters are escaped. A lone surrogate has no UTF-8 form, so it is escaped too,
 * which keeps the stored text valid UTF-8 and reads back to the same string.
 */
export function jsonStringLiteral(s: string): string {
  if (!NEEDS_ESCAPE.test(s)) return '"' + s + '"';
  let out = '"';
  let from = 0;
  const n = s.length;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    let esc: string | null = null;
    if (c < 0x20) {
      switch (c) {
        case 8:
          esc = '\\b';
          break;
        case 9:
          esc = '\\t';
          break;
        case 10:
          esc = '\\n';
          break;
        case 12:
          esc = '\\f';
          break;
        case 13:
          esc = '\\r';
          break;
        default:
          esc = unicodeEscape(c);
      }
    } else if (c === 0x22) {
      esc = '\\"';
    } else if (c === 0x5c) {
      esc = '\\\\';
    } else if (c >= 0xd800 && c <= 0xdfff) {
      if (c <= 0xdbff) {
        const next = i + 1 < n ? s.charCodeAt(i + 1) : 0;
        if (next >= 0xdc00 && next <= 0xdfff) {
          i++; // a proper pair, written as is
          continue;
        }
      }
      esc = unicodeEscape(c);
    }
    if (esc !== null) {
      out += s.slice(from, i) + esc;
      from = i + 1;
    }
  }
  return out + s.slice(from) + '"';
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function encodeValue(v: JsonInput, parts: string[], depth: number): void {
  if (depth > 200) throw new RangeError('JSON value nested too deeply');
  if (v === null || v === undefined) {
    parts.push('null');
    return;
  }
  switch (typeof v) {
    case 'string':
      parts.push(jsonStringLiteral(v));
      return;
    case 'boolean':
      parts.push(v ? 'true' : 'false');
      return;
    case 'number':
      parts.push(Number.isInteger(v) ? integerJsonText(v) : doubleJsonText(v));
      return;
    case 'bigint':
      parts.push(v.toString());
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot encode a value of type ${typeof v}`);
  }
  if (v instanceof JsonDouble) {
    parts.push(doubleJsonText(v.value));
    return;
  }
  if (v instanceof LosslessNumber) {
    parts.push(v.value);
    return;
  }
  if (Array.isArray(v)) {
    parts.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i > 0) parts.push(',');
      encodeValue(v[i], parts, depth + 1);
    }
    parts.push(']');
    return;
  }
  let first = true;
  const entry = (key: unknown, value: JsonInput) => {
    if (typeof key !== 'string') throw new TypeError('JSON object keys must be strings');
    parts.push(first ? '{' : ',', jsonStringLiteral(key), ':');
    first = false;
    encodeValue(value, parts, depth + 1);
  };
  if (v instanceof Map) {
    for (const [key, value] of v) entry(key, value);
  } else if (isPlainObject(v)) {
    for (const key of Object.keys(v)) entry(key, (v as { [key: string]: JsonInput })[key]);
  } else {
    throw new TypeError(`cannot encode an object of class ${(v as object).constructor?.name ?? '?'}`);
  }
  parts.push(first ? '{}' : '}');
}

/**
 * Compact JSON text of a value tree: keys in their insertion order, `null`/`undefined` as null, JS integers
 * as integers, other numbers and `JsonDouble` as doubles. Non-finite doubles throw.
 * Plain objects with integer-like keys are reordered by JS itself; use a `Map` where that matters.
 */
export function encodeJson(value: JsonInput): string {
  const parts: string[] = [];
  encodeValue(value, parts, 0);
  return parts.join('');
}

/** The stored text of a record. */
export function encodeRecord(record: { toJson(): JsonInput }): string {
  return encodeJson(record.toJson());
}

// ---------------------------------------------------------------------------------------------------------
// Decoding

const lastWins = ({ newValue }: { newValue: unknown }) => newValue;

/** Strict JSON reading that keeps every number as its text (see `readInt` / `readDouble`). */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonReadError('JSON input must be a text');
  return parse(text, null, { onDuplicateKey: lastWins }) as JsonValue;
}

// ---------------------------------------------------------------------------------------------------------
// Field readers shared by the records' fromJson. They take a decoded JSON object or a database row: rows
// carry plain JS numbers, for which only "is it an integer" can be checked; decoded numbers also carry
// whether they were written as integers.

/** An object from decodeJson or a database row. */
export type JsonMap = { readonly [key: string]: unknown } | ReadonlyMap<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  if (v instanceof Map) return true;
  return isPlainObject(v);
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof LosslessNumber) return `number ${v.value}`;
  if (v instanceof JsonDouble) return `double ${v.value}`;
  if (typeof v === 'string') return 'text';
  return typeof v;
}

// The token and the gesture pattern (and anything under them) are secrets: their errors name the type only.
const SECRET_FIELD = /^(token|password)(\[|$)/;

function fail(key: string, want: string, got: unknown): never {
  const what = SECRET_FIELD.test(key) ? describe(got).split(' ')[0] : describe(got);
  throw new JsonReadError(`"${key}": expected ${want}, got ${what}`);
}

/** The value under `key`; a missing key reads as undefined. */
export function readField(map: JsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  const obj = map as { readonly [key: string]: unknown };
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** Asserts a JSON object (from decodeJson or a row); `what` names it in the error. */
export function asJsonMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) fail(what, 'an object', v);
  return v;
}

function hasFractionOrExponent(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return true;
  }
  return false;
}

export function toText(v: unknown, key: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

export function toBool(v: unknown, key: string): boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return v;
  return fail(key, 'a bool', v);
}

export function toInt(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v === 0 ? 0 : v;
    return fail(key, 'an integer', v);
  }
  if (v instanceof LosslessNumber) {
    if (hasFractionOrExponent(v.value)) return fail(key, 'an integer', v);
    const n = Number(v.value);
    if (!Number.isSafeInteger(n)) return fail(key, 'an integer within range', v);
    return n === 0 ? 0 : n;
  }
  if (typeof v === 'bigint') {
    if (v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
    return fail(key, 'an integer within range', v);
  }
  return fail(key, 'an integer', v);
}

export function toDouble(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') {
    if (Number.isFinite(v)) return v;
    return fail(key, 'a finite double', v);
  }
  if (v instanceof LosslessNumber) {
    // Written without a point or exponent it is an integer, and an integer is not a double.
    if (!hasFractionOrExponent(v.value)) return fail(key, 'a double', v);
    const n = Number(v.value);
    if (!Number.isFinite(n)) return fail(key, 'a finite double', v);
    return n;
  }
  if (v instanceof JsonDouble) {
    if (Number.isFinite(v.value)) return v.value;
    return fail(key, 'a finite double', v);
  }
  return fail(key, 'a double', v);
}

export function toList<T>(v: unknown, key: string, item: (x: unknown, key: string) => T | null): T[] | null {
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) return fail(key, 'an array', v);
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const x = item(v[i], `${key}[${i}]`);
    // Typed lists hold no nulls.
    if (x === null) return fail(`${key}[${i}]`, 'a value', v[i]);
    out[i] = x;
  }
  return out;
}

export const readText = (map: JsonMap, key: string): string | null => toText(readField(map, key), key);
export const readBool = (map: JsonMap, key: string): boolean | null => toBool(readField(map, key), key);
export const readInt = (map: JsonMap, key: string): number | null => toInt(readField(map, key), key);
export const readDouble = (map: JsonMap, key: string): number | null => toDouble(readField(map, key), key);

// Writers used by toJson: a double field is marked as such; an integer field must hold an integer, so that a
// stray fraction is caught before it is stored as a text that could never be read back.

export function doubleOut(v: number | null): JsonDouble | null {
  return v === null || v === undefined ? null : new JsonDouble(v);
}

export function intOut(v: number | null, key: string): number | null {
  if (v === null || v === undefined) return null;
  if (!Number.isInteger(v)) throw new TypeError(`"${key}": ${v} is not an integer`);
  return v;
}

/**
 * What can still be read of an object text that was cut short or damaged further on: the members before the
 * last top-level comma after which the text still reads when closed there. Null when nothing reads.
 */
export function decodeObjectPrefix(text: string): JsonValue | null {
  const cuts: number[] = [];
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      cuts.push(i);
    }
  }
  // Cut short right after a whole member, the text reads once closed; otherwise the last comma is tried.
  cuts.push(text.length);
  for (let k = cuts.length - 1; k >= 0; k--) {
    try {
      return decodeJson(text.slice(0, cuts[k]) + '}');
    } catch {
      // An earlier cut may still read.
    }
  }
  return null;
}
