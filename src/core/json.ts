import { formatLocal, parseIso8601, type LocalPattern } from './dates';

export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_MAP: JsonMap = Object.freeze({});

// Unicode White_Space plus the byte-order mark; String.prototype.trim misses U+0085.
const SPACE =
  /[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/;

const INT_LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TRUE_WORDS: ReadonlySet<string> = new Set(['1', 'true', 'yes', 'on']);

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function trimText(s: string): string {
  let start = 0;
  let end = s.length;
  while (start < end && SPACE.test(s[start])) start++;
  while (end > start && SPACE.test(s[end - 1])) end--;
  return s.slice(start, end);
}

function scalarForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  return String(value);
}

// The kinds of pending work in `textForm`.
const VALUE = 0;
const PIECE = 1;
const CLOSE = 2;

/**
 * The text form of a JSON value; null for an absent key or JSON null. Integers print without
 * ".0". Nested null prints "null". Built without recursion, so no depth exhausts the stack.
 */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return scalarForm(value);
  let out = '';
  // Pending work, the next on top: values to write, fixed pieces, and containers to close.
  const items: unknown[] = [value];
  const kinds: number[] = [VALUE];
  while (items.length > 0) {
    const item = items.pop();
    const kind = kinds.pop();
    if (kind === PIECE) {
      out += item as string;
    } else if (kind === CLOSE) {
      out += Array.isArray(item) ? ']' : '}';
    } else if (item === undefined || item === null) {
      out += 'null';
    } else if (typeof item !== 'object') {
      out += scalarForm(item);
    } else {
      items.push(item);
      kinds.push(CLOSE);
      if (Array.isArray(item)) {
        out += '[';
        for (let i = item.length - 1; i >= 0; i--) {
          items.push(item[i]);
          kinds.push(VALUE);
          if (i > 0) {
            items.push(', ');
            kinds.push(PIECE);
          }
        }
      } else {
        out += '{';
        const record = item as Record<string, unknown>;
        const keys = Object.keys(record);
        for (let i = keys.length - 1; i >= 0; i--) {
          items.push(record[keys[i]], `${keys[i]}: `);
          kinds.push(VALUE, PIECE);
          if (i > 0) {
            items.push(', ');
            kinds.push(PIECE);
          }
        }
      }
    }
  }
  return out;
}

/** The trimmed text form; the fallback, untrimmed, when that is empty. */
export function text(value: unknown, fallback = ''): string {
  const trimmed = trimText(textForm(value) ?? '');
  return trimmed === '' ? fallback : trimmed;
}

function inInt64(value: number | bigint): boolean {
  const big = typeof value === 'bigint' ? value : BigInt(value);
  return big >= INT64_MIN && big <= INT64_MAX;
}

/** An integer, truncating numbers and reading decimal or "0x" text; 0 for anything else or beyond 64 bits. */
export function int(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const whole = Math.trunc(value);
    return whole === 0 || !inInt64(whole) ? 0 : whole;
  }
  return intLiteral(textForm(value) ?? '') ?? 0;
}

/** Text read as `int` reads it; null when it is no integer literal (so "0" and "abc" differ). */
export function intLiteral(value: string): number | null {
  const m = INT_LITERAL.exec(trimText(value));
  if (m === null) return null;
  const [, sign, hex, decimal] = m;
  const magnitude = hex === undefined ? BigInt(decimal) : BigInt(`0x${hex}`);
  const result = sign === '-' ? -magnitude : magnitude;
  return inInt64(result) ? Number(result) : null;
}

export function bool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return TRUE_WORDS.has(text(value).toLowerCase());
}

/** A JSON object; anything else gives a shared empty, frozen object. */
export function map(value: unknown): JsonMap {
  return isObject(value) ? value : EMPTY_MAP;
}

/**
 * The object rule of the typed parsers: a JSON object as it is, an empty object for no value or
 * null, and a TypeError naming `key` for a value of any other kind.
 */
export function strictMap(value: unknown, key: string): JsonMap {
  if (value === undefined || value === null) return EMPTY_MAP;
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

export function dataMap(answer: unknown): JsonMap {
  return map(map(answer).data);
}

/** The elements of a JSON array that are objects, in order. */
export function list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** The trimmed text forms of a JSON array's elements, the empty ones left out. */
export function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => text(item)).filter((item) => item !== '') : [];
}

export function nullableString(value: unknown): string | null {
  const trimmed = text(value);
  return trimmed === '' ? null : trimmed;
}

/** The value read as an ISO-8601 date or date-time; null when empty or unparsable. */
export function date(value: unknown): Date | null {
  const trimmed = nullableString(value);
  return trimmed === null ? null : parseIso8601(trimmed);
}

// A Date is an instant, so the local conversion happens only when it is shown.
export function parseDate(value: unknown): Date | null {
  return date(value);
}

/** The value in local time in `pattern`; unparsable text unchanged, empty text the fallback. */
export function dateText(
  value: unknown,
  fallback = '',
  pattern: LocalPattern = 'yyyy.MM.dd HH:mm',
): string {
  const trimmed = text(value);
  if (trimmed === '') return fallback;
  const parsed = parseIso8601(trimmed);
  return parsed === null ? trimmed : formatLocal(parsed, pattern);
}
