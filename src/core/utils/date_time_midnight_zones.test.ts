// Day bounds in zones whose midnight is skipped or whose last hour of the day repeats. Each
// case sets the process's time zone for its own run and puts it back afterwards.
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterEach, useZone } from '../../../test/fixtures/time_zone_fixture';
import { CalendarUtils } from './calendar_utils';
import { DateTime, Duration } from './date_time';
import { addDays, endOfDay, endOfWeek, getDateWithoutTime, numberOfDaysInRange, startOfDay } from './date_time_extensions';
import { DateTimeRange, split } from './date_time_range_extension';

restoreZoneAfterEach();

/**
 * Expected moments are written in UTC because a local clock reading inside a repeated hour would
 * name two different instants.
 */
const iso = (d: DateTime): string => d.toUtc().toIso8601String();

// [zone, date, what happens, first moment of the day (UTC), last millisecond (UTC), hours]
const days: [string, [number, number, number], string, string, string, number][] = [
  [
    'America/Santiago',
    [2024, 9, 8],
    'midnight skipped: the day starts at 01:00',
    '2024-09-08T04:00:00.000Z',
    '2024-09-09T02:59:59.999Z',
    23,
  ],
  ['America/Santiago', [2024, 9, 7], 'the next midnight skipped', '2024-09-07T04:00:00.000Z', '2024-09-08T03:59:59.999Z', 24],
  ['America/Santiago', [2024, 4, 6], '23:00 to midnight repeats', '2024-04-06T03:00:00.000Z', '2024-04-07T03:59:59.999Z', 25],
  [
    'America/Havana',
    [2024, 3, 10],
    'midnight skipped: the day starts at 01:00',
    '2024-03-10T05:00:00.000Z',
    '2024-03-11T03:59:59.999Z',
    23,
  ],
  [
    'America/Havana',
    [2024, 11, 3],
    'midnight repeats: the day starts at the first',
    '2024-11-03T04:00:00.000Z',
    '2024-11-04T04:59:59.999Z',
    25,
  ],
  [
    'Asia/Tehran',
    [2021, 3, 22],
    'midnight skipped: the day starts at 01:00',
    '2021-03-21T20:30:00.000Z',
    '2021-03-22T19:29:59.999Z',
    23,
  ],
  ['Asia/Tehran', [2021, 9, 21], '23:00 to midnight repeats', '2021-09-20T19:30:00.000Z', '2021-09-21T20:29:59.999Z', 25],
];

describe('a day covers the whole calendar day, up to the next day’s start', () => {
  it.each(days)('%s %j (%s)', (zone, [y, m, d], _what, first, last, hours) => {
    useZone(zone);
    // Noon occurs exactly once on each listed day, since the clock changes lie around midnight, so
    // both bounds are derived from an unambiguous moment.
    const noon = DateTime.local(y, m, d, 12);
    const start = startOfDay(noon);
    const end = endOfDay(noon);
    expect([iso(start), iso(end)]).toEqual([first, last]);
    // the next day starts one millisecond after the end, and the end is still this day
    expect(end.add(new Duration({ milliseconds: 1 })).isAtSameMomentAs(startOfDay(DateTime.local(y, m, d + 1, 12)))).toBe(true);
    expect(end.day).toBe(d);
    // Starting from the day's first moment, which is 01:00 where midnight is skipped, must lead to
    // the same end as starting from noon.
    expect(endOfDay(start).isAtSameMomentAs(end)).toBe(true);

    const range = CalendarUtils.getDayDateTimeRange(noon);
    // This range ends on a whole second: `slice(0, 19)` keeps "2024-09-09T02:59:59" and drops the
    // milliseconds, so its end lies 999 ms before that of `endOfDay`.
    expect([iso(range.start), iso(range.end)]).toEqual([first, `${last.slice(0, 19)}.000Z`]);

    const byHour = split(new DateTimeRange(start, end), 'hour');
    // Pieces are absolute hours, so a repeated hour counts twice (25) and a skipped one not at all
    // (23). The last piece is cut at the range's end, 1 ms short of a full hour.
    expect(byHour).toHaveLength(hours);
    // The next day's start lies after the range's end, so the single piece keeps that end with its
    // .999 instead of stopping one second early.
    expect(split(new DateTimeRange(start, end), 'day').map((p) => [iso(p.start), iso(p.end)])).toEqual([[first, last]]);
  });

  it.each(days)('%s %j: day pieces of the three days around it start at each day’s start', (zone, [y, m, d]) => {
    useZone(zone);
    const range = new DateTimeRange(startOfDay(DateTime.local(y, m, d - 1, 12)), endOfDay(DateTime.local(y, m, d + 1, 12)));
    const pieces = split(range, 'day');
    // Each start is worked out from that day's own noon. A first day beginning at 01:00 must not
    // pass that hour on to the days after it.
    const starts = [-1, 0, 1].map((k) => iso(startOfDay(DateTime.local(y, m, d + k, 12))));
    expect(pieces.map((p) => iso(p.start))).toEqual(starts);
    // each piece runs up to one second before the next one's start; the last to the range's end
    for (let i = 0; i + 1 < pieces.length; i++) {
      // The loop bound keeps `i + 1` inside the list; the fallback to `range.end` only satisfies
      // the type of an indexed read.
      expect(pieces[i]?.end.difference(pieces[i + 1]?.start ?? range.end).inMilliseconds).toBe(-1000);
    }
    expect(pieces.at(-1)?.end.isAtSameMomentAs(range.end)).toBe(true);
  });

  it('ends a week whose Saturday has a repeated last hour after the repeat', () => {
    useZone('America/Santiago');
    // Saturday 6 April has two moments reading 23:59:59.999: 02:59:59.999Z at UTC-3 and, an hour
    // later, 03:59:59.999Z at UTC-4. The week must end at the second.
    expect(iso(endOfWeek(DateTime.local(2024, 4, 3)))).toBe('2024-04-07T03:59:59.999Z');
  });
});

describe('east of UTC with a half-hour offset and a half-hour daylight-saving change (Australia/Lord_Howe)', () => {
  it('keeps local midnight and noon of one day on different UTC dates', () => {
    useZone('Australia/Lord_Howe');
    const noon = DateTime.local(2024, 3, 5, 12);
    // The offset in March is +11:00, so local midnight of the 5th is 13:00Z on the 4th, while noon
    // is 01:00Z on the 5th.
    expect([iso(startOfDay(noon)), iso(noon), iso(endOfDay(noon))]).toEqual([
      '2024-03-04T13:00:00.000Z',
      '2024-03-05T01:00:00.000Z',
      '2024-03-05T12:59:59.999Z',
    ]);
    expect(getDateWithoutTime(noon)).toBe('2024-03-05T00:00:00.000');
    // The range lasts only 12.5 hours but touches the 4th and the 5th; calendar days are counted,
    // not spans of 24 hours.
    expect(numberOfDaysInRange(noon, new DateTimeRange(DateTime.local(2024, 3, 4, 23, 30), noon))).toBe(2);
  });

  const changeDays: [[number, number, number], number, number][] = [
    // [day, length of the day in minutes, hourly pieces]
    [[2024, 10, 6], 23 * 60 + 30, 24], // 02:00 becomes 02:30
    [[2024, 4, 7], 24 * 60 + 30, 25], // 02:00 becomes 01:30
  ];
  it.each(changeDays)('%j lasts %i minutes and splits into %i hourly pieces', ([y, m, d], minutes, pieces) => {
    useZone('Australia/Lord_Howe');
    const start = startOfDay(DateTime.local(y, m, d, 12));
    expect(endOfDay(start).difference(start).inMilliseconds).toBe(minutes * 60_000 - 1);
    // A day of 23.5 hours gives 23 full pieces and one of half an hour, hence 24; 24.5 hours gives
    // 25 in the same way.
    expect(split(new DateTimeRange(start, endOfDay(start)), 'hour')).toHaveLength(pieces);
    // Days are added on the calendar. Adding 24 absolute hours to 01:00 on 6 October would give
    // 01:30 on the 7th.
    expect(addDays(start.copyWith({ hour: 1 }), 1).toString()).toBe(`${addDays(start, 1).toString().slice(0, 10)} 01:00:00.000`);
  });

  it('shifts a wall-clock time in the half-hour gap forward by half an hour', () => {
    useZone('Australia/Lord_Howe');
    expect(DateTime.local(2024, 10, 6, 2, 15).toString()).toBe('2024-10-06 02:45:00.000');
    // 03:00 to 03:00 the next day spans the skipped half hour, so the elapsed time is 1410 minutes
    // instead of 1440.
    expect(addDays(DateTime.local(2024, 10, 5, 3), 1).difference(DateTime.local(2024, 10, 5, 3)).inMinutes).toBe(23 * 60 + 30);
  });
});
