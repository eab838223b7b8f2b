import type { ResponseCallback } from '../data_models/auth/response_callback';
import type { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { DateTime, MICROSECONDS_PER_DAY } from '../utils/date_time';
import { addDays, endOfDay, startOfDay } from '../utils/date_time_extensions';
import { Utils } from '../utils/utils';

export const CachedTable = {
  timedData: 'TimedData',
  sleepSession: 'SleepSession2',
  activityIntensity: 'ActivityIntensity',
  userDailyMedians: 'UserDailyMedians2',
  exerciseSession: 'ExerciseSession',
  notifications: 'Notifications',
  userGoals: 'UserGoals',
  userProfile: 'UserProfile2',
} as const;

/** The tables given a record at sign-in, in order. */
export const TABLES_RECORDED_AT_SIGN_IN: readonly string[] = Object.freeze([
  'ExerciseSession',
  'DeviceTelemetry',
  'SleepSession2',
  'UserProfile2',
  'UserGoals',
  'ActivityIntensity',
  'TimedData',
  'MenstrualLog',
  'UserDailyMedians2',
  'UserPreference',
  'SpotCheck',
]);

/** A start is covered when the table has a record and the start is at or after its `availableFrom`. */
export function isCovered(record: CacheTimeFrameModel | null, start: DateTime): boolean {
  return record !== null && Utils.areDatesWithinRange(record.availableFrom, start);
}

export interface TimeWindow {
  readonly from: DateTime;
  readonly to: DateTime;
}

/**
 * The cloud queries of a missing range: the window runs from the start of `fromDate`'s day to
 * the end of the record's day (or now without a record). More than 2 whole days give one query
 * per calendar day (whole days + 1 of them, from `fromDate`'s day on); otherwise one query for
 * the whole window.
 */
export function perDayWindows(fromDate: DateTime, record: CacheTimeFrameModel | null, now: DateTime): TimeWindow[] {
  const windowStart = startOfDay(fromDate);
  const windowEnd = record ? endOfDay(record.availableFrom) : now;
  const micros = windowEnd.microsecondsSinceEpoch - windowStart.microsecondsSinceEpoch;
  const wholeDays = Math.trunc(micros / MICROSECONDS_PER_DAY);
  if (wholeDays <= 2) return [{ from: windowStart, to: windowEnd }];
  const windows: TimeWindow[] = [];
  for (let i = 0; i <= wholeDays; i++) {
    const day = addDays(fromDate, i);
    windows.push({ from: startOfDay(day), to: endOfDay(day) });
  }
  return windows;
}

export function later(a: DateTime, b: DateTime): DateTime {
  return a.isBefore(b) ? b : a;
}

/**
 * The pulled rows without those whose key belongs to a local row that still waits for upload
 * or for its deletion to be sent: those local rows are newer than anything the cloud has.
 * Returns null when a local read fails (then nothing may be stored).
 */
export async function withoutLocalEdits<T>(
  pulled: readonly T[],
  localReads: readonly (() => Promise<ResponseCallback<T[]>>)[],
  keyOf: (row: T) => string,
): Promise<T[] | null> {
  if (pulled.length === 0) return [];
  const keep = new Set<string>();
  for (const read of localReads) {
    const result = await read();
    if (!result.success || !Array.isArray(result.data)) return null;
    for (const row of result.data) keep.add(keyOf(row));
  }
  return keep.size === 0 ? [...pulled] : pulled.filter((row) => !keep.has(keyOf(row)));
}

/** The key text of an instant (the same moment gives the same key in any zone). */
export function instantKey(time: DateTime): string {
  return String(time.microsecondsSinceEpoch);
}

/** The key text of the minute an instant falls in (one active-minute row per minute). */
export function minuteKey(time: DateTime): string {
  return String(Math.floor(time.microsecondsSinceEpoch / 60_000_000));
}

/** Newest first by the key; the sort is stable for equal keys. */
export function newestFirst<T>(rows: readonly T[], key: (row: T) => DateTime): T[] {
  return [...rows].sort((a, b) => DateTime.compare(key(b), key(a)));
}
