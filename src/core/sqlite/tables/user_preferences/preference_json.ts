// Readers shared by the preference record and its parts (JSON values, not SQL rows).

import { DateTime } from '../../../utils/date_time';
import { valueText } from '../../../utils/number_text';
import { RowDecodeError, parseTimeText } from '../row_codec';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Absent, null, or a text that is empty after trimming. */
export function isBlank(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
}

/** Absent, null or an object without keys. */
export function isEmptyMap(v: unknown): boolean {
  return v === null || v === undefined || (isJsonMap(v) && Object.keys(v).length === 0);
}

export function jsonMap(key: string, v: unknown): JsonMap {
  if (!isJsonMap(v)) throw new RowDecodeError(`Invalid value for "${key}": expected a JSON object`);
  return v;
}

/** A required date-time text, parsed as written (a "Z" text gives a UTC value). */
export function reqJsonTime(map: JsonMap, key: string): DateTime {
  const v = map[key];
  if (v === null || v === undefined) throw new RowDecodeError(`Missing required value "${key}"`);
  return parseTimeText(key, v);
}

/** Absent, null or blank gives none; else the text parsed as written. */
export function optJsonTime(map: JsonMap, key: string): DateTime | null {
  const v = map[key];
  if (isBlank(v)) return null;
  return parseTimeText(key, v);
}

/** Absent, null or blank gives none; else the value, which must be a boolean. */
export function optJsonBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (isBlank(v)) return null;
  if (typeof v !== 'boolean') throw new RowDecodeError(`Invalid value for "${key}": expected a boolean`);
  return v;
}

export function optJsonInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new RowDecodeError(`Invalid value for "${key}": expected an integer`);
  }
  return v;
}

export function reqJsonInt(map: JsonMap, key: string): number {
  const v = optJsonInt(map, key);
  if (v === null) throw new RowDecodeError(`Missing required value "${key}"`);
  return v;
}

/** A value's text read as a decimal integer ("28" or 28). */
export function intFromText(key: string, v: unknown): number {
  const text = valueText(v).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new RowDecodeError(`Invalid value for "${key}": "${text}" is not an integer`);
  return Number(text);
}

/**
 * The clock-digit text of the preference times: the value's ISO text cut at its first "."
 * and followed by "Z" ("2024-03-05T06:30:00Z"), whatever the value's zone.
 */
export function clockTimeText(value: DateTime): string {
  const iso = value.toIso8601String();
  const point = iso.indexOf('.');
  return `${point < 0 ? iso : iso.slice(0, point)}Z`;
}

/** The same cut text of the instant in UTC. */
export function utcSecondsText(value: DateTime): string {
  return clockTimeText(value.toUtc());
}
