/*
 * Checks local-time calendar arithmetic, comparisons, storage texts, period titles and range
 * splitting against hand-worked dates. Inputs are mostly built from local wall-clock fields, and
 * results are compared as text, so a failure shows the whole date. Tests that depend on the
 * current time freeze it with `setNow` first, and a hook after each test brings the real clock
 * back. The last group relies on the 2024 clock changes of New York, so it runs only when the
 * process itself is in that zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DateTime } from './date_time';
import { DateTimeRange } from './date_time_range';
import { DateTimeExtensions as X } from './date_time_extensions';
import { DateTimeRangeExtension } from './date_time_range_extension';

/**
 * Read once on load, so the process must already be in the wanted zone at that point; it decides
 * whether the last group runs.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const L = DateTime.local;
/**
 * Microseconds appear in this text when they are non-zero ("14:07:09.123456" against
 * "08:00:00.000"), so an expected text with three fraction digits also proves that no microseconds
 * were left behind.
 */
const text = (d: DateTime): string => d.toString();

// Without this, a date frozen by `setNow` would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

function setNow(d: DateTime): void {
  // Only `Date` is replaced; `setTimeout` and the other timers stay real, so nothing that waits on
  // them can hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(d.millisecondsSinceEpoch);
}

describe('day arithmetic', () => {
  it('keeps the wall-clock time n calendar days away, whatever the zone does', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1950, max: 2100 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 4, max: 23 }), // away from the small-hours DST gaps
        fc.integer({ min: -400, max: 400 }),
        (y, m, d, h, n) => {
          // The day stops at 28 so that it exists in every month. The small fields are non-zero
          // and all different, so a dropped or swapped one shows up.
          const start = L(y, m, d, h, 17, 3, 250, 7);
          const later = X.addDays(start, n);
          // The native `Date` serves as an independent reference: it rolls an out-of-range day
          // into the neighbouring month, so 1 March 2024 with n = -1 becomes day 0, which is 29
          // February. Its month counts from 0.
          const expected = new Date(y, m - 1, d + n);
          expect([later.year, later.month, later.day]).toEqual([
            expected.getFullYear(),
            expected.getMonth() + 1,
            expected.getDate(),
          ]);
          expect([later.hour, later.minute, later.second, later.millisecond, later.microsecond]).toEqual([h, 17, 3, 250, 7]);
          // The round trip is exact because both helpers change nothing but the day field; 24-hour
          // steps would drift by an hour across a clock change.
          expect(X.subtractDays(later, n).equals(start)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('gives day bounds and neighbours', () => {
    const d = L(2024, 3, 5, 14, 7, 9, 123, 456);
    expect(text(X.startOfDay(d))).toBe('2024-03-05 00:00:00.000');
    // The end is the next midnight less one millisecond, so the receiver's 456 microseconds do not
    // survive.
    expect(text(X.endOfDay(d))).toBe('2024-03-05 23:59:59.999');
    expect(text(X.tomorrow(d))).toBe('2024-03-06 14:07:09.123456');
    // Day 1 - 1 = 0 rolls back to the last day of February, the 29th in a leap year.
    expect(text(X.yesterday(L(2024, 3, 1, 8)))).toBe('2024-02-29 08:00:00.000');
    expect(X.getDateWithoutTime(d)).toBe('2024-03-05T00:00:00.000');
    // A UTC receiver's fields are taken as local wall-clock fields.
    expect(text(X.startOfDay(DateTime.utc(2024, 3, 5, 23)))).toBe('2024-03-05 00:00:00.000');
  });
});

describe('weeks run Sunday to Saturday', () => {
  it.each([
    // receiver, startOfWeek, endOfWeek, previous
    [L(2024, 3, 10, 15), '2024-03-10 00:00:00.000', '2024-03-16 23:59:59.999', '2024-03-10 15:00:00.000'], // Sunday
    [L(2024, 3, 16, 9), '2024-03-10 00:00:00.000', '2024-03-16 23:59:59.999', '2024-03-10 09:00:00.000'], // Saturday
    [L(2024, 1, 3, 12), '2023-12-31 00:00:00.000', '2024-01-06 23:59:59.999', '2023-12-31 12:00:00.000'], // Wednesday
    [L(2024, 11, 4, 0, 30), '2024-11-03 00:00:00.000', '2024-11-09 23:59:59.999', '2024-11-03 00:30:00.000'], // Monday
  ])('%s', (d, start, end, prev) => {
    // `weekday` runs from 1 for Monday to 7 for Sunday, and `% 7` turns Sunday into 0. Wednesday 3
    // January 2024 goes back 3 days to 31 December 2023 and forward 6 - 3 = 3 days to 6 January.
    expect(text(X.startOfWeek(d))).toBe(start);
    expect(text(X.endOfWeek(d))).toBe(end);
    // Unlike `startOfWeek`, this keeps the clock time, and a Sunday gives itself rather than the
    // Sunday before.
    expect(text(X.previous(d))).toBe(prev);
    expect(text(X.previousWeek(d))).toBe(text(X.subtractDays(X.startOfWeek(d), 7)));
    expect(text(X.nextWeek(d))).toBe(text(X.addDays(X.startOfWeek(d), 7)));
    expect(X.isSameWeekAs(d, X.startOfWeek(d)) && X.isSameWeekAs(d, X.endOfWeek(d))).toBe(true);
    // One day past Saturday 23:59:59.999 is a Sunday, which already belongs to the next week.
    expect(X.isSameWeekAs(d, X.addDays(X.endOfWeek(d), 1))).toBe(false);
    expect(X.getCurrentWeekDays(d)).toHaveLength(7);
  });

  it('lists the week days and the Sundays of a month', () => {
    // The numbers are days of the month without their month, so they drop from 29 to 1 inside a
    // week that spans two months.
    expect(X.getCurrentWeekDays(L(2024, 3, 1))).toEqual([25, 26, 27, 28, 29, 1, 2]);
    // 1 March 2024 is a Friday (5), so the first Sunday lies (7 - 5) % 7 = 2 days later, on the
    // 3rd.
    expect(X.getSundaysOfMonth(L(2024, 3, 20))).toEqual([3, 10, 17, 24, 31]);
    // A month that opens on a Sunday gives an offset of (7 - 7) % 7 = 0; without the outer `% 7`
    // the 1st would be missed.
    expect(X.getSundaysOfMonth(L(2024, 9, 2))).toEqual([1, 8, 15, 22, 29]);
  });

  it('numbers the weeks of the year', () => {
    // 1 January 2024 is a Monday (weekday 1).
    expect(X.getWeekOfYear(L(2024, 1, 1, 10))).toBe(1);
    expect(X.getWeekOfYear(L(2024, 1, 6, 10))).toBe(1);
    // Six days after 1 January plus its weekday 1 makes 7, and 7 / 7 is still week 1. The next day
    // gives 8 / 7, rounded up to 2, so this numbering steps on Monday here.
    expect(X.getWeekOfYear(L(2024, 1, 7, 10))).toBe(1);
    expect(X.getWeekOfYear(L(2024, 1, 8, 0))).toBe(2);
    // 365 days plus 1 is 366, and 366 / 7 = 52.3 rounds up to 53.
    expect(X.getWeekOfYear(L(2024, 12, 31, 10))).toBe(53);
  });
});

describe('months', () => {
  it.each([
    [
      L(2024, 12, 15, 10),
      '2024-12-01 00:00:00.000',
      '2024-12-31 23:59:59.999',
      '2024-11-01 00:00:00.000',
      '2025-01-01 00:00:00.000',
      31,
    ],
    [
      L(2024, 2, 10),
      '2024-02-01 00:00:00.000',
      '2024-02-29 23:59:59.999',
      '2024-01-01 00:00:00.000',
      '2024-03-01 00:00:00.000',
      29,
    ],
    [
      L(2023, 2, 28),
      '2023-02-01 00:00:00.000',
      '2023-02-28 23:59:59.999',
      '2023-01-01 00:00:00.000',
      '2023-03-01 00:00:00.000',
      28,
    ],
    [
      L(2024, 1, 31, 23),
      '2024-01-01 00:00:00.000',
      '2024-01-31 23:59:59.999',
      '2023-12-01 00:00:00.000',
      '2024-02-01 00:00:00.000',
      31,
    ],
  ])('%s', (d, start, end, prev, next, days) => {
    expect(text(X.startOfMonth(d))).toBe(start);
    // December asks for month 13, which rolls into January of the next year; one day back from
    // there is 31 December.
    expect(text(X.endOfMonth(d))).toBe(end);
    expect(text(X.previousMonth(d))).toBe(prev);
    // The day is set to 1 before the month moves. Keeping day 31 from 31 January would ask for 31
    // February and spill into March.
    expect(text(X.nextMonth(d))).toBe(next);
    expect(X.daysInMonth(d)).toBe(days);
  });
});

describe('comparisons', () => {
  it('compares fields or instants as named', () => {
    const a = L(2024, 3, 5, 10, 15, 30);
    expect(X.isSameDay(a, L(2024, 3, 5, 23, 59))).toBe(true);
    expect(X.isSameDay(a, L(2024, 4, 5))).toBe(false);
    expect(X.isSameMonthAs(a, L(2024, 3, 31))).toBe(true);
    expect(X.isSameMonthAs(a, L(2023, 3, 5))).toBe(false);
    expect(X.isSameDayAndHour(a, L(2024, 3, 5, 10, 59))).toBe(true);
    expect(X.isSameDayAndHour(a, L(2024, 3, 5, 11))).toBe(false);
    // Fields are compared down to the minute, so 10:15:30 and 10:15:59 count as equal.
    expect(X.isSameDateTimeAs(a, L(2024, 3, 5, 10, 15, 59))).toBe(true);
    expect(X.isSameDateTimeAs(a, L(2024, 3, 5, 10, 16))).toBe(false);
    // This comparison works on instants, so the same moment written in UTC still matches although
    // its fields may differ.
    expect(X.isBeforeOrSameAs(a, a.toUtc())).toBe(true);
    expect(X.isBeforeOrSameAs(a, L(2024, 3, 5, 10, 15, 31))).toBe(true);
    expect(X.isBeforeOrSameAs(L(2024, 3, 5, 10, 15, 31), a)).toBe(false);
  });

  it('compares with now', () => {
    // A Wednesday, so the current week runs from 3 to 9 March; the Saturday evening of 2 March
    // falls just outside.
    setNow(L(2024, 3, 6, 9, 30));
    expect(X.isToday(L(2024, 3, 6, 23, 59))).toBe(true);
    expect(X.isToday(L(2024, 3, 5, 23, 59))).toBe(false);
    expect(X.isDateNotToday(L(2024, 3, 5))).toBe(true);
    expect(X.isSameMonth(L(2024, 3, 31))).toBe(true);
    expect(X.isSameMonth(L(2023, 3, 6))).toBe(false);
    expect(X.isSameWeek(L(2024, 3, 3))).toBe(true);
    expect(X.isSameWeek(L(2024, 3, 9, 23))).toBe(true);
    expect(X.isSameWeek(L(2024, 3, 2, 23))).toBe(false);
  });
});

describe('hours', () => {
  it.each([
    [L(2024, 3, 5, 10), '2024-03-05 10:00:00.000', '2024-03-05 10:00:00.000'],
    [L(2024, 3, 5, 10, 0, 0, 1), '2024-03-05 11:00:00.000', '2024-03-05 10:00:00.000'],
    [L(2024, 3, 5, 23, 30), '2024-03-06 00:00:00.000', '2024-03-05 23:00:00.000'],
    [L(2024, 12, 31, 23, 0, 1), '2025-01-01 00:00:00.000', '2024-12-31 23:00:00.000'],
  ])('%s rounds to %s and %s', (d, next, last) => {
    // A single millisecond past the hour is enough to round up. From 23:30 the hour field becomes
    // 24, which rolls into the next day, and on 31 December into the next year.
    expect(text(X.roundToNextHour(d))).toBe(next);
    expect(text(X.roundToLastHour(d))).toBe(last);
  });

  it.each([
    [L(2024, 3, 5, 20, 30), 22, 7, false],
    [L(2024, 3, 5, 7, 30), 22, 7, true],
    [L(2024, 3, 5, 21), 22, 7, false],
    [L(2024, 3, 5, 19, 59), 22, 7, true],
    [L(2024, 3, 5, 23, 10), 0, 6, false],
    [L(2024, 3, 5, 12), 0, 6, true],
    [L(2024, 3, 5, 1), 2, 9, false],
    [L(2024, 3, 5, 0, 30), 2, 9, false],
    [L(2024, 3, 5, 23, 30), 2, 9, true],
  ])('isOutsideSleepingHours(%s, %i, %i) is %s', (d, start, end, outside) => {
    // The time is rounded up first, then tested against a window that opens one hour before the
    // start. With 22 and 7 that is 21 to 7 across midnight: 20:30 becomes 21 and is inside, while
    // 7:30 becomes 8 and is outside. A start of 0 opens at 23, and 2 to 9 gives 1 to 9 with no
    // wrap.
    expect(X.isOutsideSleepingHours(d, start, end)).toBe(outside);
  });
});

describe('absolute time and storage texts', () => {
  it('counts seconds and adds minutes as whole seconds', () => {
    expect(X.secondsIntervalSince1970(DateTime.parse('1970-01-01T00:00:01.999Z'))).toBe(1);
    expect(X.secondsIntervalSince1970(DateTime.parse('2024-03-05T14:07:09.999Z'))).toBe(1709647629);
    const a = DateTime.utc(2024, 3, 5, 10);
    expect(X.addSecondsForMinutes(a, 1.5).toIso8601String()).toBe('2024-03-05T10:01:30.000Z');
    // 0.01999 × 60 = 1.1994 seconds, cut to 1 before it is added.
    expect(X.addSecondsForMinutes(a, 0.01999).toIso8601String()).toBe('2024-03-05T10:00:01.000Z');
    expect(X.addSecondsForMinutes(a, -0.5).toIso8601String()).toBe('2024-03-05T09:59:30.000Z');
  });

  it('writes the three UTC upload forms', () => {
    const u = DateTime.utc(2024, 3, 5, 14, 7, 9, 123, 456);
    const l = u.toLocal();
    expect(X.convertToAWSFormat(DateTime.utc(2024, 3, 5, 14, 7, 9, 123))).toBe('2024-03-05 14:07:09.123000');
    // The local value carries 456 microseconds, yet the text ends in 000: the last three digits
    // are padding, not data.
    expect(X.convertToAWSFormat(l)).toBe('2024-03-05 14:07:09.123000');
    expect(X.dateTimeWithoutMicroSecondsFormatter(l)).toBe('2024-03-05T14:07:09.123Z');
    const b = X.dateTimeWithoutMicroSeconds(l);
    expect(b.isUtc).toBe(true);
    expect(b.toIso8601String()).toBe('2024-03-05T14:07:09.123Z');
    // The cloud query bounds: form A, B and C of the same instant.
    const bound = DateTime.utc(2024, 5, 1, 10, 15, 30, 123, 456);
    // This form keeps the microseconds and pads them to nine fraction digits, whereas the next one
    // cuts the same instant to milliseconds.
    expect(X.toAwsDateTimeString(bound)).toBe('2024-05-01T10:15:30.123456000Z');
    expect(X.dateTimeWithoutMicroSeconds(bound.toLocal()).toIso8601String()).toBe('2024-05-01T10:15:30.123Z');
    expect(bound.toLocal().toUtc().toIso8601String()).toBe('2024-05-01T10:15:30.123456Z');
    // A UTC bound keeps its instant too.
    expect(X.dateTimeWithoutMicroSeconds(bound).toIso8601String()).toBe('2024-05-01T10:15:30.123Z');
  });

  it('writes the assistant date text', () => {
    expect(X.toAiDateFormatString(L(2024, 3, 5, 14, 7))).toBe('March 5, 2024 at 2:07 PM');
    expect(X.toAiDateFormatString(L(2024, 12, 25, 0, 5))).toBe('December 25, 2024 at 12:05 AM');
  });
});

describe('numberOfDaysInRange', () => {
  const range = new DateTimeRange(L(2024, 3, 5, 9), L(2024, 3, 11, 18));
  it.each([
    [L(2024, 3, 5, 12), 1],
    [L(2024, 3, 6, 0), 2],
    [L(2024, 3, 7, 23, 59), 3],
    [L(2024, 3, 20), 7],
    [L(2024, 3, 4, 23), 0],
  ])('%s → %i', (d, n) => {
    // Dates are counted, not elapsed hours: midnight on 6 March is day 2 although only 15 hours
    // have passed since the start. 20 March is held to the range's end and gives 7, and a time
    // before the first day gives 0.
    expect(X.numberOfDaysInRange(d, range)).toBe(n);
  });
});

describe('period titles', () => {
  // The odd letter case of the two week texts matters: `getWeek` upper-cases the first letter and
  // lower-cases the rest, so both must come out normalised.
  const texts = {
    today: 'Today',
    yesterday: 'Yesterday',
    thisWeek: 'THIS WEEK',
    lastWeek: 'last week',
    thisMonth: 'This month',
    lastMonth: 'Last month',
  };

  it('names days', () => {
    setNow(L(2024, 3, 6, 9, 30));
    expect(X.getDay(texts, L(2024, 3, 6))).toBe('Today');
    expect(X.getDay(texts, L(2024, 3, 5, 23))).toBe('Yesterday');
    expect(X.getDay(null, L(2024, 3, 4))).toBe('4 Mar 2024');
    setNow(L(2024, 3, 1, 9, 30));
    // "Yesterday" needs the same month as now, so 29 February seen from 1 March gets its full
    // date.
    expect(X.getDay(texts, L(2024, 2, 29))).toBe('29 Feb 2024');
  });

  it('names weeks, also across a year boundary', () => {
    setNow(L(2024, 1, 3, 9, 30)); // Wednesday; this week starts Sunday 31 Dec 2023
    expect(X.getWeek(texts, L(2023, 12, 31))).toBe('This week');
    expect(X.getWeek(texts, L(2023, 12, 24))).toBe('Last week');
    expect(X.getWeek(texts, L(2023, 12, 17))).toBe('17 Dec - 23 Dec 2023');
    expect(X.getWeek(undefined, L(2023, 12, 28, 12))).toBe('Last week');
    // The window edges follow the current wall-clock time (Sunday 31 Dec 09:30 here).
    expect(X.getWeek(undefined, L(2023, 12, 30, 9))).toBe('Last week');
    // "This week" is tested first and covers the time after Saturday 30 December 09:30 and before
    // Sunday 7 January 09:30, so 10:00 on the 30th is already in it.
    expect(X.getWeek(undefined, L(2023, 12, 30, 10))).toBe('This week');
    expect(X.getWeek(undefined, L(2024, 1, 7))).toBe('This week');
    expect(X.getWeek(undefined, L(2024, 1, 14))).toBe('14 Jan - 20 Jan 2024');
  });

  it('names months', () => {
    setNow(L(2024, 1, 15, 9));
    expect(X.getMonth(texts, L(2024, 1, 1))).toBe('This month');
    // "Last month" needs the same year, so December seen from January is written out.
    expect(X.getMonth(texts, L(2023, 12, 1))).toBe('Dec 2023');
    setNow(L(2024, 3, 15, 9));
    expect(X.getMonth(texts, L(2024, 2, 1))).toBe('Last month');
    expect(X.getMonth({}, L(2024, 1, 1))).toBe('Jan 2024');
  });
});

describe('DateTimeRangeExtension', () => {
  // Characters 11 to 18 of the text are the "HH:mm:ss" part; date and fraction are cut away.
  const show = (pieces: DateTimeRange[]): string[][] =>
    pieces.map((p) => [text(p.start).slice(11, 19), text(p.end).slice(11, 19)]);

  it('splits by hour with pieces ending one second before the next', () => {
    const r = new DateTimeRange(L(2024, 3, 5, 9), L(2024, 3, 5, 11, 30));
    expect(show(DateTimeRangeExtension.split(r, 'hour'))).toEqual([
      ['09:00:00', '09:59:59'],
      ['10:00:00', '10:59:59'],
      ['11:00:00', '11:30:00'],
    ]);
    // The unit can also be an object with a name, or the number 0; both give as many pieces as
    // 'hour' does.
    expect(DateTimeRangeExtension.split(r, { name: 'hour' })).toHaveLength(3);
    expect(DateTimeRangeExtension.split(r, 0)).toHaveLength(3);
  });

  it('splits by calendar day and gives nothing for empty or inverted ranges', () => {
    const r = new DateTimeRange(L(2024, 3, 5), L(2024, 3, 7, 12));
    expect(DateTimeRangeExtension.split(r, 'day').map((p) => [text(p.start), text(p.end)])).toEqual([
      ['2024-03-05 00:00:00.000', '2024-03-05 23:59:59.000'],
      ['2024-03-06 00:00:00.000', '2024-03-06 23:59:59.000'],
      ['2024-03-07 00:00:00.000', '2024-03-07 12:00:00.000'],
    ]);
    const same = L(2024, 3, 5);
    expect(DateTimeRangeExtension.split(new DateTimeRange(same, same), 'day')).toEqual([]);
    expect(DateTimeRangeExtension.split(new DateTimeRange(L(2024, 3, 6), same), 'hour')).toEqual([]);
  });

  it('contains both ends', () => {
    const r = new DateTimeRange(L(2024, 3, 5, 9), L(2024, 3, 5, 10));
    expect(DateTimeRangeExtension.contains(r, L(2024, 3, 5, 9))).toBe(true);
    // Membership goes by instant, so a UTC value equal to the local end is still inside, while one
    // microsecond later is out.
    expect(DateTimeRangeExtension.contains(r, L(2024, 3, 5, 10).toUtc())).toBe(true);
    expect(DateTimeRangeExtension.contains(r, L(2024, 3, 5, 9, 30))).toBe(true);
    expect(DateTimeRangeExtension.contains(r, L(2024, 3, 5, 10, 0, 0, 0, 1))).toBe(false);
    expect(DateTimeRangeExtension.contains(r, L(2024, 3, 5, 8, 59))).toBe(false);
  });
});

// In 2024 clocks there jump from 02:00 to 03:00 on 10 March and fall back from 02:00 to 01:00 on 3
// November.
describe.runIf(zone === 'America/New_York')('across daylight-saving changes in America/New_York', () => {
  it('addDays(1) of 00:30 before spring-forward is 00:30 the next day, 23 h later', () => {
    const d = L(2024, 3, 10, 0, 30);
    const next = X.addDays(d, 1);
    expect(text(next)).toBe('2024-03-11 00:30:00.000');
    expect(X.subtractDays(next, 1).equals(d)).toBe(true);
    expect(next.difference(d).inHours).toBe(23);
    expect(X.addDays(L(2024, 11, 2, 12), 1).difference(L(2024, 11, 2, 12)).inHours).toBe(25);
  });

  it('keeps week and month bounds on local midnight', () => {
    expect(text(X.startOfWeek(L(2024, 3, 12, 8)))).toBe('2024-03-10 00:00:00.000');
    // The receiver is in daylight time, but midnight on 10 March comes before the change. Going
    // back 48 hours from midnight on the 12th would land at 23:00 on the 9th.
    expect(X.startOfWeek(L(2024, 3, 12, 8)).timeZoneName).toBe('EST');
    expect(text(X.endOfWeek(L(2024, 3, 10, 1)))).toBe('2024-03-16 23:59:59.999');
    expect(X.numberOfDaysInRange(L(2024, 3, 12, 1), new DateTimeRange(L(2024, 3, 9), L(2024, 3, 20)))).toBe(4);
  });

  it('splits the spring-forward day into 23 hourly and one daily piece', () => {
    const day = new DateTimeRange(L(2024, 3, 10), X.endOfDay(L(2024, 3, 10)));
    expect(DateTimeRangeExtension.split(day, 'hour')).toHaveLength(23);
    expect(DateTimeRangeExtension.split(day, 'day')).toHaveLength(1);
    const twoDays = new DateTimeRange(L(2024, 3, 9, 0, 30), L(2024, 3, 11, 0, 30));
    // The range lasts 47 hours, yet splits into two pieces because each step keeps 00:30 on the
    // clock; the second step lands exactly on the end and adds no third piece.
    expect(DateTimeRangeExtension.split(twoDays, 'day').map((p) => text(p.start))).toEqual([
      '2024-03-09 00:30:00.000',
      '2024-03-10 00:30:00.000',
    ]);
  });

  it('counts days by calendar date across the changes', () => {
    const spring = new DateTimeRange(L(2024, 3, 10, 9), L(2024, 3, 20));
    // From midnight on the 10th to this time is 23.5 hours, so whole 24-hour blocks would count
    // one day too few.
    expect(X.numberOfDaysInRange(L(2024, 3, 11, 0, 30), spring)).toBe(2);
    const fall = new DateTimeRange(L(2024, 11, 3, 9), L(2024, 11, 20));
    // The opposite case: 24.5 hours have passed since midnight, but the date is the same, so the
    // count stays 1.
    expect(X.numberOfDaysInRange(L(2024, 11, 3, 23, 30), fall)).toBe(1);
    expect(X.numberOfDaysInRange(L(2024, 11, 4, 0, 30), fall)).toBe(2);
    // 77 days plus weekday 1 is 78, and 78 / 7 rounds up to 12. Elapsed whole days would be 76 at
    // 00:30, giving 77 / 7 = 11.
    expect(X.getWeekOfYear(L(2024, 3, 18, 0, 30))).toBe(12);
    expect(X.getWeekOfYear(L(2024, 3, 18, 12))).toBe(12);
    expect(X.calendarDaysBetween(L(2024, 3, 10, 23), L(2024, 3, 11, 0, 30))).toBe(1);
  });

  it('drops microseconds without moving a time of the repeated fall-back hour', () => {
    // 06:30 UTC is the second 01:30 of that night; the first was 05:30 UTC. The local fields alone
    // cannot tell them apart, so the microseconds must be taken off the instant.
    const secondOneThirty = DateTime.utc(2024, 11, 3, 6, 30, 0, 0, 5).toLocal();
    expect(secondOneThirty.toString()).toBe('2024-11-03 01:30:00.000005');
    expect(X.dateTimeWithoutMicroSeconds(secondOneThirty).toIso8601String()).toBe('2024-11-03T06:30:00.000Z');
  });

  it('rounds up to an hour that the spring-forward skips', () => {
    // Hour 1 + 1 asks for 02:00, which does not exist that day, and the result is 03:00, the
    // instant at which the skipped hour would have begun.
    expect(text(X.roundToNextHour(L(2024, 3, 10, 1, 30)))).toBe('2024-03-10 03:00:00.000');
  });
});
