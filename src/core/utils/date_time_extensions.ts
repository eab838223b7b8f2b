// Calendar arithmetic in the phone's local time: days begin at local midnight, weeks run Sunday
// to Saturday, day arithmetic keeps the clock time across daylight-saving changes; stored texts
// are UTC. "Built from fields" means `DateTime.local(...)` from the receiver's own-zone fields.

import { DateTime, Duration, MICROSECONDS_PER_DAY } from './date_time';
import type { DateTimeRange } from './date_time_range';
import { DateFormat } from './date_format';
import { debugPrint } from '../../platform/logging/debug_print';

const ONE_MILLISECOND = new Duration({ milliseconds: 1 });

/** Local midnight; 01:00 on a day whose midnight is skipped, the first one where it repeats. */
export function startOfDay(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day);
}

/** One millisecond before the next day's start (23:59:59.999 on a day without a midnight change). */
export function endOfDay(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day + 1).subtract(ONE_MILLISECOND);
}

/** The same wall-clock time n calendar days later (23 or 25 h across a DST change). */
export function addDays(d: DateTime, n: number): DateTime {
  return DateTime.local(d.year, d.month, d.day + n, d.hour, d.minute, d.second, d.millisecond, d.microsecond);
}

export function subtractDays(d: DateTime, n: number): DateTime {
  return DateTime.local(d.year, d.month, d.day - n, d.hour, d.minute, d.second, d.millisecond, d.microsecond);
}

export function tomorrow(d: DateTime): DateTime {
  return addDays(d, 1);
}

export function yesterday(d: DateTime): DateTime {
  return subtractDays(d, 1);
}

export function startOfWeek(d: DateTime): DateTime {
  return startOfDay(subtractDays(d, d.weekday % 7));
}

export function endOfWeek(d: DateTime): DateTime {
  return endOfDay(addDays(d, 6 - (d.weekday % 7)));
}

export function previousWeek(d: DateTime): DateTime {
  return startOfWeek(subtractDays(d, 7));
}

export function nextWeek(d: DateTime): DateTime {
  return startOfWeek(addDays(d, 7));
}

/** The receiver on a Sunday; otherwise the same wall-clock time on the preceding Sunday. */
export function previous(d: DateTime): DateTime {
  return d.weekday % 7 === 0 ? d : subtractDays(d, d.weekday);
}

export function startOfMonth(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, 1);
}

export function previousMonth(d: DateTime): DateTime {
  return startOfMonth(DateTime.local(d.year, d.month - 1, 1));
}

export function nextMonth(d: DateTime): DateTime {
  return startOfMonth(DateTime.local(d.year, d.month + 1, 1));
}

export function endOfMonth(d: DateTime): DateTime {
  return endOfDay(subtractDays(DateTime.local(d.year, d.month + 1, 1), 1));
}

export function daysInMonth(d: DateTime): number {
  return subtractDays(DateTime.local(d.year, d.month + 1, 1), 1).day;
}

export function getSundaysOfMonth(d: DateTime): number[] {
  const first = DateTime.local(d.year, d.month, 1);
  const result: number[] = [];
  let sunday = addDays(first, (7 - first.weekday) % 7);
  while (sunday.month === first.month && sunday.year === first.year) {
    result.push(sunday.day);
    sunday = addDays(sunday, 7);
  }
  return result;
}

export function getCurrentWeekDays(d: DateTime): number[] {
  const sunday = startOfWeek(d);
  const result: number[] = [];
  for (let j = 0; j < 7; j++) result.push(addDays(sunday, j).day);
  return result;
}

export function isToday(d: DateTime): boolean {
  const now = DateTime.now();
  return d.year === now.year && d.month === now.month && d.day === now.day;
}

export function isDateNotToday(d: DateTime): boolean {
  return !isToday(d);
}

export function isSameMonth(d: DateTime): boolean {
  const now = DateTime.now();
  return d.year === now.year && d.month === now.month;
}

export function isSameWeek(d: DateTime): boolean {
  return isSameWeekAs(d, DateTime.now());
}

// Two values are compared by their fields as read in each value's own zone.

export function isSameDay(d: DateTime, other: DateTime): boolean {
  return d.year === other.year && d.month === other.month && d.day === other.day;
}

export function isSameMonthAs(d: DateTime, other: DateTime): boolean {
  return d.year === other.year && d.month === other.month;
}

export function isSameWeekAs(d: DateTime, other: DateTime): boolean {
  return startOfWeek(d).isAtSameMomentAs(startOfWeek(other)) && endOfWeek(d).isAtSameMomentAs(endOfWeek(other));
}

export function isSameDayAndHour(d: DateTime, other: DateTime): boolean {
  return isSameDay(d, other) && d.hour === other.hour;
}

export function isSameDateTimeAs(d: DateTime, other: DateTime): boolean {
  return isSameDayAndHour(d, other) && d.minute === other.minute;
}

export function isBeforeOrSameAs(d: DateTime, other: DateTime): boolean {
  return d.isBefore(other) || d.isAtSameMomentAs(other);
}

/** The receiver when on a whole hour (minute, second, millisecond 0); else the next whole hour. */
export function roundToNextHour(d: DateTime): DateTime {
  if (d.minute === 0 && d.second === 0 && d.millisecond === 0) return d;
  return DateTime.local(d.year, d.month, d.day, d.hour + 1);
}

/** The receiver when on a whole hour; else the start of its hour. */
export function roundToLastHour(d: DateTime): DateTime {
  if (d.minute === 0 && d.second === 0 && d.millisecond === 0) return d;
  return DateTime.local(d.year, d.month, d.day, d.hour);
}

/** True when the time rounded up to the next hour falls outside the sleeping window: one hour
 * before `startHour` through `endHour`, wrapping past midnight (22, 7: 21, 22, …, 23, 0, …, 7). */
export function isOutsideSleepingHours(d: DateTime, startHour: number, endHour: number): boolean {
  const h = roundToNextHour(d.toLocal()).hour;
  const first = (((startHour - 1) % 24) + 24) % 24;
  const last = ((endHour % 24) + 24) % 24;
  const inside = first <= last ? h >= first && h <= last : h >= first || h <= last;
  return !inside;
}

/** Whole seconds since 1970-01-01T00:00:00Z (milliseconds / 1000, remainder dropped). */
export function secondsIntervalSince1970(d: DateTime): number {
  const s = Math.trunc(d.millisecondsSinceEpoch / 1000);
  return s === 0 ? 0 : s;
}

/** The receiver plus minutes × 60 seconds, the product truncated to whole seconds. */
export function addSecondsForMinutes(d: DateTime, minutes: number): DateTime {
  return d.add(new Duration({ seconds: Math.trunc(minutes * 60) }));
}

/** Counted by calendar date in each value's zone: 2024-03-10 23:00 to 2024-03-11 00:30 is 1. */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  const a = DateTime.utc(from.year, from.month, from.day).microsecondsSinceEpoch;
  const b = DateTime.utc(to.year, to.month, to.day).microsecondsSinceEpoch;
  return Math.round((b - a) / MICROSECONDS_PER_DAY);
}

/** Ceiling of (calendar days since 1 January + weekday of 1 January) / 7. */
export function getWeekOfYear(d: DateTime): number {
  const jan1 = DateTime.local(d.year, 1, 1);
  return Math.ceil((calendarDaysBetween(jan1, d) + jan1.weekday) / 7);
}

/** Days from the range's first day to the receiver (or the range's end), both ends counted, by
 * local calendar date; 0 when the range starts after that point. */
export function numberOfDaysInRange(d: DateTime, range: DateTimeRange): number {
  const s = startOfDay(range.start);
  const e = d.isAfter(range.end) ? range.end : d;
  if (s.isAfter(e)) return 0;
  return calendarDaysBetween(s, e.toLocal()) + 1;
}

/** The local ISO text of the receiver's local midnight: "2024-03-05T00:00:00.000". */
export function getDateWithoutTime(d: DateTime): string {
  return startOfDay(d).toIso8601String();
}

/** The receiver in UTC without microseconds ("2024-05-01T00:00:00.000Z"). The instant is kept:
 * rebuilding from local fields would move a time in the repeated fall-back hour. */
export function dateTimeWithoutMicroSeconds(d: DateTime): DateTime {
  return DateTime.fromMicrosecondsSinceEpoch(d.microsecondsSinceEpoch - d.microsecond, { isUtc: true });
}

const ISO_MILLIS_UTC = new DateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'");
const AWS_FORMAT = new DateFormat('yyyy-MM-dd HH:mm:ss.SSSSSS');
const AI_FORMAT = new DateFormat("MMMM d, y 'at' h:mm a");

/** UTC text with exactly three fraction digits: "2024-03-05T14:07:09.123Z". */
export function dateTimeWithoutMicroSecondsFormatter(d: DateTime): string {
  return ISO_MILLIS_UTC.format(d.toUtc());
}

/** UTC "yyyy-MM-dd HH:mm:ss.SSS000" ("2024-03-05 14:07:09.123000"); on a failure prints
 * "Invalid date format: <error>" and returns "". */
export function convertToAWSFormat(d: DateTime): string {
  try {
    return AWS_FORMAT.format(d.toUtc());
  } catch (e) {
    debugPrint(`Invalid date format: ${String(e)}`);
    return '';
  }
}

/** "March 5, 2024 at 2:07 PM", in the receiver's own zone. */
export function toAiDateFormatString(d: DateTime): string {
  return AI_FORMAT.format(d);
}

export function toAwsDateTimeString(d: DateTime): string {
  return d.toAwsDateTimeString();
}

/** The texts the period titles use; the app's string table fits, a missing one falls back to English. */
export interface PeriodTitleTexts {
  readonly today?: string;
  readonly yesterday?: string;
  readonly thisWeek?: string;
  readonly lastWeek?: string;
  readonly thisMonth?: string;
  readonly lastMonth?: string;
}

function textOf(context: PeriodTitleTexts | null | undefined, key: keyof PeriodTitleTexts, fallback: string): string {
  const v = context?.[key];
  return typeof v === 'string' ? v : fallback;
}

function capitaliseFirst(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

const DAY_TITLE = new DateFormat('d MMM yyyy');
const DAY_MONTH = new DateFormat('d MMM');
const YEAR = new DateFormat('y');
const MONTH_TITLE = new DateFormat('MMM yyyy');

/** "Today", "Yesterday" (same month only) or "5 Mar 2024". */
export function getDay(context: PeriodTitleTexts | null | undefined, date: DateTime): string {
  const now = DateTime.now();
  if (date.year === now.year && date.month === now.month && date.day === now.day) {
    return textOf(context, 'today', 'Today');
  }
  if (date.year === now.year && date.month === now.month && now.day === date.day + 1) {
    return textOf(context, 'yesterday', 'Yesterday');
  }
  return DAY_TITLE.format(date);
}

/** "This week", "Last week" or "3 Mar - 9 Mar 2024" (the date's Sunday to Saturday). */
export function getWeek(context: PeriodTitleTexts | null | undefined, date: DateTime): string {
  const now = DateTime.now();
  const thisSunday = subtractDays(now, now.weekday % 7);
  if (date.isAfter(subtractDays(thisSunday, 1)) && date.isBefore(addDays(thisSunday, 7))) {
    return capitaliseFirst(textOf(context, 'thisWeek', 'This week'));
  }
  if (date.isAfter(subtractDays(thisSunday, 8)) && date.isBefore(thisSunday)) {
    return capitaliseFirst(textOf(context, 'lastWeek', 'Last week'));
  }
  const w = subtractDays(date, date.weekday % 7);
  const w6 = addDays(w, 6);
  return `${DAY_MONTH.format(w)} - ${DAY_MONTH.format(w6)} ${YEAR.format(w)}`;
}

/** "This month", "Last month" (same year only) or "Mar 2024". */
export function getMonth(context: PeriodTitleTexts | null | undefined, date: DateTime): string {
  const now = DateTime.now();
  if (date.year === now.year && date.month === now.month) {
    return capitaliseFirst(textOf(context, 'thisMonth', 'This month'));
  }
  if (date.year === now.year && now.month === date.month + 1) {
    return capitaliseFirst(textOf(context, 'lastMonth', 'Last month'));
  }
  return MONTH_TITLE.format(date);
}

export const DateTimeExtensions = {
  startOfDay,
  endOfDay,
  addDays,
  subtractDays,
  tomorrow,
  yesterday,
  startOfWeek,
  endOfWeek,
  previousWeek,
  nextWeek,
  previous,
  startOfMonth,
  previousMonth,
  nextMonth,
  endOfMonth,
  daysInMonth,
  getSundaysOfMonth,
  getCurrentWeekDays,
  isToday,
  isDateNotToday,
  isSameMonth,
  isSameWeek,
  isSameDay,
  isSameMonthAs,
  isSameWeekAs,
  isSameDayAndHour,
  isSameDateTimeAs,
  isBeforeOrSameAs,
  roundToNextHour,
  roundToLastHour,
  isOutsideSleepingHours,
  secondsIntervalSince1970,
  addSecondsForMinutes,
  getDateWithoutTime,
  getWeekOfYear,
  calendarDaysBetween,
  numberOfDaysInRange,
  dateTimeWithoutMicroSeconds,
  dateTimeWithoutMicroSecondsFormatter,
  convertToAWSFormat,
  toAiDateFormatString,
  toAwsDateTimeString,
  getDay,
  getWeek,
  getMonth,
} as const;
