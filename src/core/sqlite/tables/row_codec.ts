// Readers shared by the row classes: an absent or null key is "no value", unknown keys are never
// read, a value of the wrong kind fails with `RowDecodeError`. Flags are written as 1 and 0.

import { DateTime } from '../../utils/date_time';
import { dateTimeWithoutMicroSecondsFormatter } from '../../utils/date_time_extensions';
import { parseBoolText, valueText } from '../../utils/number_text';

export type RowMap = Readonly<Record<string, unknown>>;

export type SqlValue = string | number | null;

export type RowValues = Record<string, SqlValue>;

/** Decodes one cloud item (or row); the cloud list queries name one as the type of their items. */
export interface RowModelType<T> {
  readonly modelName: string;
  fromJson(map: RowMap): T;
}

export class RowDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowDecodeError';
  }
}

/** Its text reads "Invalid argument(s): " followed by the message. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

function describe(v: unknown): string {
  if (typeof v === 'string') return `text "${v.length > 40 ? `${v.slice(0, 40)}…` : v}"`;
  if (Array.isArray(v)) return 'a list';
  if (v !== null && typeof v === 'object') return 'a map';
  return `${typeof v} ${valueText(v)}`;
}

function fail(key: string, expected: string, got: unknown): never {
  throw new RowDecodeError(`Invalid value for "${key}": expected ${expected}, got ${describe(got)}`);
}

export function asRowMap(value: unknown, what = 'row'): RowMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RowDecodeError(`Invalid ${what}: expected a map, got ${describe(value)}`);
  }
  return value as RowMap;
}

/** True when the map holds the key (an undefined value counts as absent). */
export function hasKey(map: RowMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined;
}

function missing(key: string): never {
  throw new RowDecodeError(`Missing required value "${key}"`);
}

// Each reader comes over the value itself (undefined for no key), as the declarations use, and
// over a row map and a key.

export function readText(v: unknown, key: string): string {
  if (v === null || v === undefined) missing(key);
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function readOptText(v: unknown, key: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function reqText(map: RowMap, key: string): string {
  return readText(map[key], key);
}

export function optText(map: RowMap, key: string): string | null {
  return readOptText(map[key], key);
}

/** The text when the key is present (null stays null), the empty text when it is absent. */
export function readTextOrEmpty(v: unknown, key: string): string | null {
  return v === undefined ? '' : readOptText(v, key);
}

export function textOrEmptyWhenAbsent(map: RowMap, key: string): string | null {
  if (!hasKey(map, key)) return '';
  return optText(map, key);
}

function checkInt(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readInt(v: unknown, key: string): number {
  if (v === null || v === undefined) missing(key);
  return checkInt(key, v);
}

export function readOptInt(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  return checkInt(key, v);
}

export function reqInt(map: RowMap, key: string): number {
  return readInt(map[key], key);
}

export function optInt(map: RowMap, key: string): number | null {
  return readOptInt(map[key], key);
}

/** An integer column with a default for an absent or null value (sync flags, versions). */
export function intOr(map: RowMap, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback;
}

export function readReal(v: unknown, key: string): number {
  if (v === null || v === undefined) missing(key);
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function readOptReal(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function reqReal(map: RowMap, key: string): number {
  return readReal(map[key], key);
}

export function optReal(map: RowMap, key: string): number | null {
  return readOptReal(map[key], key);
}

export function flagInt(value: boolean | null | undefined): 0 | 1 {
  return value === true ? 1 : 0;
}

/** True when the value's text form, lower-cased, is "true" or "1" (absent or null: false). */
export function readBoolText(map: RowMap, key: string): boolean {
  return parseBoolText(map[key]);
}

function digitAt(v: string, i: number): number {
  const d = v.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

function twoDigitsAt(v: string, i: number): number {
  const a = digitAt(v, i);
  const b = digitAt(v, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

/** Microseconds of a text in the stored form ("2024-03-05T07:08:09.120Z" or six digits), NaN for
 * any other; spares a month of samples a pattern match per value. */
function storedTextMicros(v: string): number {
  const n = v.length;
  if (n !== 24 && n !== 27) return Number.NaN;
  if (
    v.charCodeAt(4) !== 45 || // -
    v.charCodeAt(7) !== 45 ||
    v.charCodeAt(10) !== 84 || // T
    v.charCodeAt(13) !== 58 || // :
    v.charCodeAt(16) !== 58 ||
    v.charCodeAt(19) !== 46 || // .
    v.charCodeAt(n - 1) !== 90 // Z
  ) {
    return Number.NaN;
  }
  let year = 0;
  for (let i = 0; i < 4; i++) {
    const d = digitAt(v, i);
    if (d < 0) return Number.NaN;
    year = year * 10 + d;
  }
  const month = twoDigitsAt(v, 5);
  const day = twoDigitsAt(v, 8);
  const hour = twoDigitsAt(v, 11);
  const minute = twoDigitsAt(v, 14);
  const second = twoDigitsAt(v, 17);
  let fraction = 0;
  for (let i = 20; i < n - 1; i++) {
    const d = digitAt(v, i);
    if (d < 0) return Number.NaN;
    fraction = fraction * 10 + d;
  }
  if (n === 24) fraction *= 1000;
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23) return Number.NaN;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return Number.NaN;
  const seconds = daysFromCivil(year, month, day) * 86400 + hour * 3600 + minute * 60 + second;
  return seconds * 1000000 + fraction;
}

/** Day may run past the month's end; integer arithmetic over 400-year eras, March-based years. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** Parses an ISO-8601 text as written (a "Z" or offset text gives a UTC value). */
export function parseTimeText(key: string, v: unknown): DateTime {
  if (typeof v !== 'string') fail(key, 'a date-time text', v);
  const us = storedTextMicros(v);
  if (!Number.isNaN(us)) return DateTime.fromMicrosecondsSinceEpoch(us, { isUtc: true });
  const t = DateTime.tryParse(v);
  if (t === null) fail(key, 'an ISO-8601 date-time', v);
  return t;
}

function localTime(key: string, v: unknown): DateTime {
  if (typeof v === 'string') {
    const us = storedTextMicros(v);
    if (!Number.isNaN(us)) return DateTime.fromMicrosecondsSinceEpoch(us);
  }
  return parseTimeText(key, v).toLocal();
}

export function readTime(v: unknown, key: string): DateTime {
  if (v === null || v === undefined) missing(key);
  return localTime(key, v);
}

export function readOptTime(v: unknown, key: string): DateTime | null {
  if (v === null || v === undefined) return null;
  return localTime(key, v);
}

export function reqTime(map: RowMap, key: string): DateTime {
  return readTime(map[key], key);
}

export function optTime(map: RowMap, key: string): DateTime | null {
  return readOptTime(map[key], key);
}

/** The stored time text: the instant in UTC, "2024-03-05T07:08:09.120Z" (µs digits when not zero). */
export function utcText(value: DateTime): string {
  return value.toUtc().toIso8601String();
}

export function utcTextOrNull(value: DateTime | null | undefined): string | null {
  return value == null ? null : utcText(value);
}

/** UTC text with exactly three fraction digits (workout start and end keys). */
export function utcMillisText(value: DateTime): string {
  return dateTimeWithoutMicroSecondsFormatter(value);
}

/** A date-time in a `toString`: the text form with a blank in place of "T" ("2024-03-05 07:08:09.120"), or "null". */
export function timeText(value: DateTime | null | undefined): string {
  return value == null ? 'null' : value.toString();
}

function randomBytes16(): Uint8Array {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

export function newUuidV4(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c !== undefined && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = randomBytes16();
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Hashing for the row classes with value equality.

/** A 32-bit hash of a text: h = 31·h + code unit, over its UTF-16 code units. */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** A 32-bit hash of a field value: texts, numbers, booleans, date-times (by instant), null. */
export function hashValue(value: string | number | boolean | DateTime | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return hashText(String(value));
  return hashText(String(value.microsecondsSinceEpoch));
}

export function hashAll(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 37) + x) | 0;
  return h;
}
