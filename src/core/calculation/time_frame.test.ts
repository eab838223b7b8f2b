/*
 * Checks the first and last moment of day, week and month frames, and the step back to the
 * previous week or month. Bounds are compared as local calendar text, so the expected values read
 * the same in whatever zone a case runs. One shared clock function serves as a marker to tell
 * whether a frame passes its clock on.
 */
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterEach, useZone } from '../../../test/fixtures/time_zone_fixture';
import { DateTime } from '../utils/date_time';
import { DayTimeFrame, GranularityUnit, MonthTimeFrame, TimeFrameType, WeekTimeFrame } from './time_frame';

// The first case switches the time zone, which would otherwise leak into the cases after it.
restoreZoneAfterEach();

/**
 * Fields are not padded, so midnight reads "0:0:0.0" in the expected strings.
 */
const text = (t: DateTime) => `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second}.${t.millisecond}`;
const fixed = () => DateTime.local(2024, 1, 1);

describe('time frames', () => {
  it.each(['America/New_York', 'Australia/Lord_Howe'])(
    'a day frame on a daylight-saving day still runs 00:00 to 23:59:59.999 (%s)',
    (zone) => {
      useZone(zone);
      // Built only after the zone is set, because local fields are resolved in the current zone.
      // New York skips an hour on 10 March 2024; Lord Howe Island repeats half an hour on 7 April
      // 2024.
      const day = zone === 'America/New_York' ? DateTime.local(2024, 3, 10, 12) : DateTime.local(2024, 4, 7, 12);
      const { start, end } = new DayTimeFrame(day, fixed).range;
      expect([text(start), text(end)]).toEqual([
        `${day.year}-${day.month}-${day.day} 0:0:0.0`,
        `${day.year}-${day.month}-${day.day} 23:59:59.999`,
      ]);
      // Proves the chosen day really is irregular: a plain day would span 86,399,999 ms, while
      // these span 82,799,999 ms in New York and 88,199,999 ms on Lord Howe Island.
      expect(end.millisecondsSinceEpoch - start.millisecondsSinceEpoch).not.toBe(24 * 3_600_000 - 1);
    },
  );

  it.each([
    ['February of a leap year', DateTime.local(2024, 2, 10), '2024-2-1 0:0:0.0', '2024-2-29 23:59:59.999'],
    ['December', DateTime.local(2024, 12, 31, 23), '2024-12-1 0:0:0.0', '2024-12-31 23:59:59.999'],
  ])('a month frame of %s', (_name, date, start, end) => {
    const range = new MonthTimeFrame(date, fixed).range;
    expect([text(range.start), text(range.end)]).toEqual([start, end]);
  });

  // The two edges of one Sunday-to-Saturday week: a Sunday must open its own week, and a Saturday
  // must still belong to the Sunday six days earlier.
  it.each([
    ['a Sunday', DateTime.local(2024, 3, 10, 15), '2024-3-10 0:0:0.0', '2024-3-16 23:59:59.999'],
    ['a Saturday', DateTime.local(2024, 3, 16, 1), '2024-3-10 0:0:0.0', '2024-3-16 23:59:59.999'],
  ])('a week frame anchored on %s', (_name, date, start, end) => {
    const range = new WeekTimeFrame(date).range;
    expect([text(range.start), text(range.end)]).toEqual([start, end]);
  });

  it('goes back a whole week without the end date or clock, and a month keeping its clock', () => {
    // 13 March 2024 is a Wednesday in the week of the 10th, so the week before runs from the 3rd
    // to the 9th. The custom end on the 14th must not carry over, or the earlier week would end
    // after its own Saturday.
    const week = new WeekTimeFrame(DateTime.local(2024, 3, 13), DateTime.local(2024, 3, 14, 12), fixed).previousTimeFrame;
    expect([text(week.range.start), text(week.range.end), week.endDate, week.clock === fixed]).toEqual([
      '2024-3-3 0:0:0.0',
      '2024-3-9 23:59:59.999',
      null,
      false,
    ]);
    // January is the edge case: month 1 - 1 = 0 has to roll back to December of the year before.
    const month = new MonthTimeFrame(DateTime.local(2024, 1, 20), fixed).previousTimeFrame;
    expect([text(month.range.start), text(month.range.end), month.clock]).toEqual([
      '2023-12-1 0:0:0.0',
      '2023-12-31 23:59:59.999',
      fixed,
    ]);
  });

  it('names its kind and bucket size', () => {
    const d = DateTime.local(2024, 3, 13);
    expect(
      [new DayTimeFrame(d, fixed), new WeekTimeFrame(d), new MonthTimeFrame(d, fixed)].map((f) => [f.type, f.granularityUnit]),
    ).toEqual([
      [TimeFrameType.day, GranularityUnit.hour],
      [TimeFrameType.week, GranularityUnit.day],
      [TimeFrameType.month, GranularityUnit.day],
    ]);
  });
});
