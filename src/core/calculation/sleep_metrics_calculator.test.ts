/*
 * Checks how a sleep job result becomes a flat list of stages, how that list becomes minutes per
 * zone, and where a night's window starts and ends. Stages are built as minute offsets from one
 * fixed instant, so the expected minutes can be read off the tables. The window cases switch the
 * time zone, which is why the zone is restored after each test.
 */
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterEach, useZone } from '../../../test/fixtures/time_zone_fixture';
import { FlattenedSleepStageDetail, SleepJobResult, SleepStageDetail, millisecondsKey } from '../sleep/sleep_job_result';
import { SleepStageType } from '../sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../utils/date_time';
import { SleepMetricsCalculator } from './sleep_metrics_calculator';

restoreZoneAfterEach();

const { light, deep, rem, awake } = SleepStageType;
const base = DateTime.utc(2024, 3, 5, 23).millisecondsSinceEpoch;
const stagesAt = (list: [SleepStageType, number][]) =>
  list.map(
    ([stage, minute]) =>
      new FlattenedSleepStageDetail(stage, null, 0, DateTime.fromMillisecondsSinceEpoch(base + minute * 60_000)),
  );

describe('SleepJobResult', () => {
  it('flattens every entry in order, reading keys written as real numbers and skipping keys that are not numbers', () => {
    // The middle entry's key is not a number, so it is skipped without disturbing the order of its
    // neighbours.
    const result = new SleepJobResult([
      new Map([[millisecondsKey(base), new SleepStageDetail(light, null, 0)]]),
      new Map([
        ['not a time', new SleepStageDetail(deep, null, 0)],
        [`${base + 30_000}.0`, new SleepStageDetail(rem, 12, 50)],
      ]),
    ]);
    expect(millisecondsKey(base)).toBe(`${base}.0`);
    const flat = result.flattenedSleepStages;
    expect(flat.map((s) => [s.stage, s.timestamp.millisecondsSinceEpoch, s.timestamp.isUtc])).toEqual([
      [light, base, false],
      [rem, base + 30_000, false],
    ]);
    expect(flat[1]?.toJson()).toEqual({ timestamp: '2024-03-05T23:00:30.000Z', stage: 'REM', hrv: 12, rhr: 50 });
    expect(new SleepJobResult([]).flattenedSleepStages).toEqual([]);
  });
});

describe('calculateSleepZoneData', () => {
  // The expected minutes are in the order awake, deep, light, REM. A stage lasts until the next
  // one, so the last has no length of its own and gets 5 minutes only if it is not awake and the
  // awake total reaches a whole minute. In the first credited case awake runs 0 to 2, deep 2 to
  // 12, and light gets just the 5; in the next, half an awake minute is cut to 0 and earns
  // nothing.
  it.each<[string, [SleepStageType, number][], [number, number, number, number] | null]>([
    ['no stage', [], null],
    ['a single stage', [[light, 0]], [0, 0, 0, 0]],
    [
      'light after a whole awake minute gets 5 more minutes',
      [
        [awake, 0],
        [deep, 2],
        [light, 12],
      ],
      [2, 10, 5, 0],
    ],
    [
      'no whole awake minute, no credit',
      [
        [deep, 0],
        [awake, 10],
        [light, 10.5],
      ],
      [0, 10, 0, 0],
    ],
    [
      'ending awake, no credit',
      [
        [light, 0],
        [awake, 30],
      ],
      [0, 0, 30, 0],
    ],
  ])('%s', (_name, list, expected) => {
    // The list is passed in reverse to show that the calculation sorts by time itself.
    const zones = SleepMetricsCalculator.calculateSleepZoneData(stagesAt(list).reverse());
    expect(zones && [zones.awake, zones.deep, zones.light, zones.rem]).toEqual(expected);
  });

  it('gives the minutes as [light, deep, REM, awake] for a job result', () => {
    const maps = stagesAt([
      [rem, 0],
      [awake, 20],
      [rem, 21],
    ]).map((s) => new Map([[millisecondsKey(s.timestamp.millisecondsSinceEpoch), s]]));
    // REM gets 20 minutes up to the awake stage plus the 5 credited at the end, as one whole
    // minute was spent awake.
    expect(SleepMetricsCalculator.calculateSleepData(new SleepJobResult(maps))).toEqual([0, 0, 25, 1]);
    expect(SleepMetricsCalculator.calculateSleepData(new SleepJobResult([]))).toBeNull();
  });
});

describe('calculateSleepWindow', () => {
  it.each(['UTC', 'America/New_York', 'Australia/Lord_Howe'])("follows the night's local day in %s", (zone) => {
    useZone(zone);
    // Each case holds the date, start hour, end hour and expected bounds. At 23:30 the end moves
    // to the next day; at 10:00 it stays, since the hour must be past both the end hour and 10.
    // Equal hours give an empty window.
    const cases: [DateTime, number, number, DateTime, DateTime][] = [
      [DateTime.local(2024, 3, 9, 23, 30), 21, 9, DateTime.local(2024, 3, 9, 21), DateTime.local(2024, 3, 10, 9)],
      [DateTime.local(2024, 3, 10, 10), 21, 9, DateTime.local(2024, 3, 9, 21), DateTime.local(2024, 3, 10, 9)],
      [DateTime.local(2024, 3, 10, 6), 22, 22, DateTime.local(2024, 3, 10, 22), DateTime.local(2024, 3, 10, 22)],
    ];
    for (const [date, s, e, start, end] of cases) {
      const w = SleepMetricsCalculator.calculateSleepWindow(date, s, e);
      expect(w.end.isAtSameMomentAs(end)).toBe(true);
      // The length comes from the hours, (9 - 21 + 24) % 24 = 12, not from the expected start: in
      // New York the clocks go forward that night, so 21:00 to 9:00 lasts only 11 real hours.
      expect(w.end.millisecondsSinceEpoch - w.start.millisecondsSinceEpoch).toBe(
        end.millisecondsSinceEpoch - start.millisecondsSinceEpoch === 0 ? 0 : ((e - s + 24) % 24) * 3_600_000,
      );
    }
  });
});
