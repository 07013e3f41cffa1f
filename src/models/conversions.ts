// Conversion rules shared by every record: how a decoded JSON value becomes a field, and how
// records compare and hash. A failed conversion throws; records never keep a partial value.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** What the map and equality helpers need of a record. */
interface Mappable {
  toMap(): JsonMap;
}

interface Comparable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** The data fields of a record class, without its methods. */
export type Fields<T> = {
  // biome-ignore lint/complexity/noBannedTypes: any callable member is a method, not a field
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/** Constructor argument: every field optional except the required keys R. */
export type Init<T, R extends keyof Fields<T> = never> = Partial<Fields<T>> & Pick<Fields<T>, R>;

type Reader<T> = (value: unknown) => T;

function fail(key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  throw new Error(`"${key}": expected ${expected}, got ${got}`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value as a map; anything else (an absent value included) is a failure. */
export function requireMap(value: unknown, what: string): Record<string, unknown> {
  if (!isMap(value)) fail(what, 'a map', value);
  return value;
}

/** The field's value, failing when it is absent. */
export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new Error(`"${key}": required value is missing`);
  return value;
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer written as text; surrounding blanks are ignored. */
export function parseInteger(text: string, key: string): number {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) throw new Error(`"${key}": "${text}" is not an integer`);
  return Number.parseInt(trimmed, 10);
}

/** A whole number, or one written as text (as a form field holds it); anything else gives undefined. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !integerText.test(value.trim())) return undefined;
  return parseInteger(value, 'value');
}

/** A decimal number written as text; surrounding blanks are ignored. */
export function parseDecimal(text: string, key: string): number {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) throw new Error(`"${key}": "${text}" is not a number`);
  return Number.parseFloat(trimmed);
}

/** Whole number: any JSON number, truncated. */
export function readInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number') fail(key, 'a number', value);
  return Math.trunc(value);
}

/** Whole number that the map must already hold as an integer (no truncation). */
export function readExactInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

/** Whole number given either as a number (truncated) or as an integer text (parsed). */
export function readIntOrText(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return parseInteger(value, key);
  if (typeof value !== 'number') fail(key, 'a number or an integer text', value);
  return Math.trunc(value);
}

/** Whole number parsed from the value's text form, so a number with a fraction fails. */
export function readParsedInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string' && typeof value !== 'number') fail(key, 'an integer', value);
  return parseInteger(String(value), key);
}

/** Whole number that the map holds as text, such as the text ids of the delivery records. */
export function readIntText(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') fail(key, 'an integer text', value);
  return parseInteger(value, key);
}

/** Decimal: any JSON number. */
export function readDouble(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number') fail(key, 'a number', value);
  return value;
}

/** Decimal parsed from the value's text form (a number or a text). */
export function readParsedDouble(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string' && typeof value !== 'number') fail(key, 'a number', value);
  return parseDecimal(String(value), key);
}

/** Decimal that the map must hold as text. */
export function readDecimalText(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') fail(key, 'a decimal text', value);
  return parseDecimal(value, key);
}

export function readText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readBool(map: Record<string, unknown>, key: string): boolean | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** An ISO-8601 date or date and time; absent when the text is not one. */
export function parseDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  if (zone === undefined) {
    // No zone means local time, as for a date picked on the device.
    const local = new Date(y, mo - 1, d, h, mi, s, millis);
    local.setFullYear(y); // the Date constructor reads years below 100 as 19xx
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, millis));
  utc.setUTCFullYear(y);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** Date and time: a text that is not a date gives absent; a value of another type fails. */
export function readDateTime(map: Record<string, unknown>, key: string): Date | null {
  const text = readText(map, key);
  return text === null ? null : parseDateTime(text);
}

/** A nested record, built only when the key holds a value. */
export function readRecord<T>(map: Record<string, unknown>, key: string, read: Reader<T>): T | null {
  const value = map[key];
  return isAbsent(value) ? null : read(value);
}

/** A list of records in the order received; one failing element fails the whole list. */
export function readList<T>(map: Record<string, unknown>, key: string, read: Reader<T>): T[] | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map((element) => read(element));
}

/** A list of records keeping only the elements that convert, in order. */
export function readListSkipping<T>(map: Record<string, unknown>, key: string, read: Reader<T>): T[] | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return convertSkipping(value, read);
}

/** Converts each element, leaving out those that fail. */
export function convertSkipping<T>(values: readonly unknown[], read: Reader<T>): T[] {
  const result: T[] = [];
  for (const value of values) {
    try {
      result.push(read(value));
    } catch {
      // A malformed element is dropped on purpose; the others are still worth showing.
    }
  }
  return result;
}

/** Map form of a nested record, or null. */
export function mapOf(record: Mappable | null): JsonMap | null {
  return record === null ? null : record.toMap();
}

/** Map forms of a list of records, or null. */
export function mapsOf(records: readonly Mappable[] | null): JsonMap[] | null {
  return records === null ? null : records.map((record) => record.toMap());
}

/** The map without its null entries (top level only), as sent for inputs whose absent fields are left out. */
export function withoutAbsent(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null));
}

function isComparable(value: unknown): value is Comparable {
  return typeof value === 'object' && value !== null && 'equals' in value && 'hashCode' in value;
}

/** Value equality of field values: lists element by element, records by their own equality. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, i) => sameValue(element, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isComparable(a)) return a.equals(b);
  return false;
}

/** Field by field equality of two lists of field values. */
export function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => sameValue(value, b[i]));
}

const float = new DataView(new ArrayBuffer(8));

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  float.setFloat64(0, value);
  return (float.getInt32(0) ^ float.getInt32(4)) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Deterministic hash of a field value, consistent with sameValue. */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashText(value);
  }
  if (Array.isArray(value)) {
    let hash = 1;
    for (const element of value) hash = (Math.imul(31, hash) + hashValue(element)) | 0;
    return hash;
  }
  if (value instanceof Date) return hashNumber(value.getTime());
  if (isComparable(value)) return value.hashCode();
  throw new Error(`cannot hash a value of type ${typeof value}`);
}

/** Exclusive-or of the hashes of a record's field values. */
export function hashValues(values: readonly unknown[]): number {
  let hash = 0;
  for (const value of values) hash ^= hashValue(value);
  return hash;
}
