/*
 * Pins the calendar helpers to fixed inputs: splitting a duration, cutting a date to its minute or
 * day, adding hours, reading the date out of a text and giving the current time in seconds. Only
 * the last needs a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { CalendarUtils } from './calendar_utils';

// Without this the frozen clock would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarUtils', () => {
  // For 3_725_000 ms the whole minutes are 62, less 60 for the hour gives 2, and 3725 - 3720
  // leaves 5 seconds. 59_999 is cut to 59, not rounded up, and hours run past 24 because there is
  // no day field.
  it.each([
    [3_725_000, { hours: 1, minutes: 2, seconds: 5 }],
    [0, { hours: 0, minutes: 0, seconds: 0 }],
    [59_999, { hours: 0, minutes: 0, seconds: 59 }],
    [90_061_000, { hours: 25, minutes: 1, seconds: 1 }],
  ])('formatDuration(%d) gives %j', (milliseconds, expected) => {
    expect(CalendarUtils.formatDuration(milliseconds)).toEqual(expected);
  });

  it('drops the seconds for the start of the minute and spans the whole day', () => {
    const date = DateTime.local(2024, 3, 10, 14, 7, 9, 123, 456);
    expect(CalendarUtils.startOfMinute(date).equals(DateTime.local(2024, 3, 10, 14, 7))).toBe(true);
    const range = CalendarUtils.getDayDateTimeRange(date);
    expect(range.start.equals(DateTime.local(2024, 3, 10))).toBe(true);
    // The end is 11 March 00:00 less one second, so its fraction is zero.
    expect(range.end.equals(DateTime.local(2024, 3, 10, 23, 59, 59))).toBe(true);
  });

  it('advances by hours of absolute time, whatever the local clock does', () => {
    const start = DateTime.local(2024, 3, 9, 23, 30);
    const later = CalendarUtils.advancedBy(start, 26);
    expect(later.microsecondsSinceEpoch - start.microsecondsSinceEpoch).toBe(26 * 3_600_000_000);
  });

  // The first text is 6 March in zones east of UTC, yet its date stays the one written.
  it.each([
    ['2024-03-05T23:30:00.000Z', '2024-03-05'],
    ['2024-03-05T00:10:00.000', '2024-03-05'],
    ['2024-03-05 23:59:59.999', '2024-03-05'],
  ])('getDateFromDateTime(%s) gives %s', (text, expected) => {
    expect(CalendarUtils.getDateFromDateTime(text)).toBe(expected);
  });

  it('refuses a text that is not a date-time', () => {
    expect(() => CalendarUtils.getDateFromDateTime('yesterday')).toThrow();
  });

  it('answers now in seconds with a millisecond fraction', () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    expect(CalendarUtils.getDateTimeInSecondsDouble()).toBe(1_700_000_000.123);
  });
});
