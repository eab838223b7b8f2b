/*
 * Pins the arithmetic and texts of the sleep records with hand-computed values. The suites follow
 * the data: minutes per stage become whole-percent shares, a night gives its asleep duration,
 * stage rows become chart blocks, vitals are limited to their ranges, and the results are put into
 * texts, summaries and week records. Small builders inside the suites fill in the fields that a
 * case does not depend on. Times are built in the local zone, and one test switches that zone,
 * which is why a restore hook is registered first.
 */
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterEach, useZone } from '../../../../test/fixtures/time_zone_fixture';
import { SleepData, SleepZonesData, VitalAverage, type VitalKind } from '../../sleep/sleep_models';
import { SleepStageType, StageTypeExtension } from '../../sqlite/tables/sleep_stages/sleep_stage_type';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { DataDisplayService } from '../../utils/data_display_service';
import { DateTime, Duration } from '../../utils/date_time';
import { SleepUtils } from '../../utils/sleep_utils';
import { Utilities } from '../../utils/utilities';
import {
  SleepDayChartItemListExtensions,
  SleepStageListExtensions,
  SleepSummary,
  SleepWeekChartItem,
  SleepWeekDetailsData,
  Stage,
} from './sleep_details_records';
import { SleepZoneDisplayData } from './sleep_zone_display_data';

restoreZoneAfterEach();

/**
 * A local time in March 2024. The nights run from day 5 to day 6, and the durations expected below
 * count on no clock change between them.
 */
const at = (day: number, hour: number, minute = 0) => DateTime.local(2024, 3, day, hour, minute);
/**
 * The hour is not padded, so midnight reads "0:00" in the expected blocks.
 */
const hm = (t: DateTime) => `${t.hour}:${String(t.minute).padStart(2, '0')}`;

describe('whole-percent shares by cumulative rounding', () => {
  // Each share is the rounded running share less the one before it. For 30, 90, 200, 80 of 400 the
  // running shares 7.5, 30, 80, 100 round to 8, 30, 80, 100 and give 8, 22, 50, 20, which add up
  // to 100. In the last row the running sums are 60, 120, 130; only the share being subtracted is
  // held at 100, so the results are 60, 120 - 60 = 60 and 130 - 100 = 30. The zero total must give
  // zeros, not NaN.
  it.each([
    ['awake, REM, light, deep minutes', [30, 90, 200, 80], 400, [8, 22, 50, 20]],
    ['three equal values', [1, 1, 1], 3, [33, 34, 33]],
    ['a total below 1', [0, 0, 0, 0], 0, [0, 0, 0, 0]],
    ['values past the total: the rounded running share is held at 100', [60, 60, 10], 100, [60, 60, 30]],
  ])('%s', (_, values, total, percents) => {
    expect(Utilities.calculateAccumulatedPercentages(values, total)).toEqual(percents);
    // Two helpers offer this calculation, and the same table holds them to the same results.
    expect(SleepUtils.calculateAccumulatedPercentages(values, total)).toEqual(percents);
  });
});

describe('SleepZonesData', () => {
  it('takes its shares over awake, REM, light, deep and adds the accumulated edges', () => {
    // The constructor takes awake, deep, light, REM, while the shares are taken over awake, REM,
    // light, deep. The order matters because rounding carries over from one share to the next.
    const z = new SleepZonesData(30, 80, 200, 90);
    expect([z.total, z.awakePercent, z.remPercent, z.lightPercent, z.deepPercent]).toEqual([400, 8, 22, 50, 20]);
    // The edges are running sums: 8 + 22 + 50 = 80 up to light, and 100 with deep.
    expect([z.lightAccumulatedPercent, z.deepAccumulatedPercent]).toEqual([80, 100]);
    expect([z.awakeDuration, z.deepDuration, z.lightDuration, z.remDuration].map((d) => d.inMinutes)).toEqual([30, 80, 200, 90]);
    // This list has yet another order: light, deep, REM, awake.
    expect(SleepStageType.fromSleepZonesData(z)).toEqual([200, 80, 90, 30]);
  });

  it('a night of all-zero stages has all shares and edges 0', () => {
    const z = new SleepZonesData(0, 0, 0, 0);
    expect([z.awakePercent, z.remPercent, z.lightPercent, z.deepPercent, z.deepAccumulatedPercent]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('SleepData asleep duration', () => {
  // Eight hours from 23:00 to 07:00 unless a case passes another end.
  const night = (zones: SleepZonesData | null, end = at(6, 7)) => new SleepData('s', at(5, 23), end, zones, [], at(6, 12));

  // The span is 28,800 seconds; 30 awake minutes take off 1,800 and leave 27,000, or 450 minutes.
  // Without zones there is nothing to subtract.
  it.each([
    ['30 awake minutes', new SleepZonesData(30, 100, 250, 100), 27_000, 450],
    ['no zones: the whole span', null, 28_800, 480],
  ])('23:00 to 07:00 with %s', (_, zones, seconds, minutes) => {
    expect([night(zones).sleepDurationSeconds, night(zones).sleepDurationInMinute]).toEqual([seconds, minutes]);
  });

  it('is not clamped: more awake minutes than the span give a negative value', () => {
    // One hour of span less 90 awake minutes: 3,600 - 5,400 = -1,800 seconds.
    const short = night(new SleepZonesData(90, 0, 0, 0), at(6, 0, 0));
    expect([short.sleepDurationSeconds, short.sleepDurationInMinute]).toEqual([-1_800, -30]);
  });
});

describe('stage rows to blocks and their merge', () => {
  // The chart mapping reads only `stage` and `dataTimestamp`; the other fields are there to
  // complete the model.
  const row = (t: DateTime, stage: SleepStageType) =>
    new SleepStageModel({
      sessionId: 's',
      userId: 'u',
      dataTimestamp: t,
      dataTimezone: 'UTC',
      value: StageTypeExtension.toInt(stage),
      stage,
      ringSerialNo: null,
      appVersion: '1',
      firmwareVersion: '1',
    });
  // Reduces blocks to plain texts so that a case can state stage, start and end in one line.
  const blocks = (items: { stage: SleepStageType; start: DateTime; end: DateTime }[]) =>
    items.map((i) => [StageTypeExtension.text(i.stage), hm(i.start), hm(i.end)]);
  const { light, deep } = SleepStageType;

  it('each row runs to the next one, the last to the end; neighbours of one stage merge', () => {
    const rows = [row(at(6, 0), light), row(at(6, 0, 5), light), row(at(6, 0, 10), deep)];
    // The mapping itself does not merge: the two light rows stay separate blocks until
    // `mergedAdjacentSleepZones` joins them into 0:00 to 0:10.
    const mapped = SleepStageListExtensions.mapToSleepChartModel(rows, at(6, 0, 20));
    expect(blocks(mapped)).toEqual([
      ['LIGHT', '0:00', '0:05'],
      ['LIGHT', '0:05', '0:10'],
      ['DEEP', '0:10', '0:20'],
    ]);
    expect(blocks(SleepDayChartItemListExtensions.mergedAdjacentSleepZones(mapped))).toEqual([
      ['LIGHT', '0:00', '0:10'],
      ['DEEP', '0:10', '0:20'],
    ]);
  });

  it('a row stamped at the end is dropped and the row before runs to the end', () => {
    // For the 0:10 row the next time, 0:20, is not before the end, so the block is closed with the
    // end itself. The 0:20 row is not before the end either and yields nothing.
    const rows = [row(at(6, 0), light), row(at(6, 0, 10), deep), row(at(6, 0, 20), light)];
    expect(blocks(SleepStageListExtensions.mapToSleepChartModel(rows, at(6, 0, 20)))).toEqual([
      ['LIGHT', '0:00', '0:10'],
      ['DEEP', '0:10', '0:20'],
    ]);
  });

  it('no rows give no blocks; rows of which none starts before the end fail', () => {
    expect(SleepStageListExtensions.mapToSleepChartModel([], at(6, 1))).toEqual([]);
    // A row stamped exactly at the end counts as not before it. No block results, and with rows
    // present that is an error, whereas an empty list returns early.
    expect(() => SleepStageListExtensions.mapToSleepChartModel([row(at(6, 1), deep)], at(6, 1))).toThrow();
  });
});

describe('adjusted vitals', () => {
  // Sends one vital through the adjustment and also reports whether the very same object came
  // back.
  const adjusted = (kind: VitalKind, value: number | null, baseline: number | null = null) => {
    const input = new VitalAverage(kind, value);
    const [out] = new SleepData('s', at(5, 23), at(6, 7), null, [input], null).getSleepVitalsWithAdjustedSkinTemp(baseline);
    return { out: out as VitalAverage, same: out === input };
  };

  // The rows show the limits: heart rate 40 to 240 with 0 kept as it is, HRV 10 to 200, blood
  // oxygen 94 to 100, respiration 5 to 30. Skin temperature becomes its deviation from the
  // baseline, held within 5 either way: 98.1 - 90 = 8.1 gives 5, and 85 - 97 = -12 gives -5.
  // Without a reading or a baseline it is null.
  it.each<[VitalKind, number | null, number | null, number | null]>([
    ['VitalAverageHr', 35, null, 40],
    ['VitalAverageHr', 0, null, 0],
    ['VitalAverageHr', 250, null, 240],
    ['VitalAverageHrv', 250, null, 200],
    ['VitalAverageHrv', 5, null, 10],
    ['VitalAverageBloodOx', 92.3, null, 94],
    ['VitalAverageBloodOx', 96, null, 96],
    ['VitalAverageBloodOx', 101, null, 100],
    ['VitalAverageRespiration', 3.2, null, 5],
    ['VitalAverageRespiration', 31, null, 30],
    ['VitalAverageSkinTemp', 98.1, 90, 5],
    ['VitalAverageSkinTemp', 85, 97, -5],
    ['VitalAverageSkinTemp', 98.1, null, null],
    ['VitalAverageSkinTemp', null, 97, null],
  ])('%s %s (baseline %s) gives %s', (kind, value, baseline, expected) => {
    const { out, same } = adjusted(kind, value, baseline);
    expect([out.kind, out.value]).toEqual([kind, expected]);
    // A value within its limits must come back as the same object, a limited one as a new object.
    // Skin temperature is left out because its value is replaced by a deviation.
    if (kind !== 'VitalAverageSkinTemp') expect(same).toBe(expected === value);
  });

  it('skin temperature 98.1 against a baseline of 97.0 is its deviation, about 1.1', () => {
    // Compared approximately because 98.1 - 97 is not exactly 1.1 in binary floating point.
    expect(adjusted('VitalAverageSkinTemp', 98.1, 97).out.value).toBeCloseTo(1.1, 9);
  });
});

describe('texts', () => {
  // Seconds are cut off, not rounded: 7:05:59 stays "7h 5m". A negative span shows as zero, and
  // neither number is padded.
  it.each([
    [Duration.fromSeconds(59 * 60 + 59), '0h 59m'],
    [Duration.fromMilliseconds(500), '0h 0m'],
    [Duration.fromSeconds(-90), '0h 0m'],
    [Duration.fromHours(10), '10h 0m'],
    [Duration.fromSeconds(7 * 3600 + 5 * 60 + 59), '7h 5m'],
  ])('stringForInterval of %s is %s', (d, text) => {
    expect(DataDisplayService.stringForInterval(d)).toBe(text);
  });

  it('clock texts are the local time as "hh:mm a"', () => {
    // A fixed zone makes the expected text certain: on 5 March New York is five hours behind UTC,
    // so 12:05 UTC reads 07:05 AM.
    useZone('America/New_York');
    const t = DateTime.utc(2024, 3, 5, 12, 5);
    expect([DataDisplayService.formatDateTimeWithTimeZone(t), DataDisplayService.stringForSleepZone(t)]).toEqual([
      '07:05 AM',
      '07:05 AM',
    ]);
    expect(DataDisplayService.formatDateTimeWithTimeZone(DateTime.local(2024, 3, 5, 23, 40))).toBe('11:40 PM');
  });
});

describe('summaries and week records', () => {
  const stage = (minutes: number, percent: number) => new Stage(Duration.fromMinutes(minutes), percent);
  // Only the average varies, so the unequal pair below differs in that one field.
  const summary = (average: number) =>
    new SleepSummary(
      Duration.fromMinutes(900),
      Duration.fromMinutes(average),
      stage(60, 14),
      stage(280, 62),
      stage(80, 18),
      stage(30, 6),
    );

  it('a summary texts its average sleep and equals one of the same fields', () => {
    expect(summary(425).sleepDurationString).toBe('7h 5m');
    expect(summary(425).equals(summary(425))).toBe(true);
    expect(summary(425).equals(summary(426))).toBe(false);
  });

  it('two week records are equal only when they hold the very same chart item list', () => {
    const item = new SleepWeekChartItem(
      at(5, 0),
      new Map([
        [SleepStageType.deep, 60],
        [SleepStageType.light, 280.5],
      ]),
      20_000,
    );
    // The total is the plain sum 60 + 280.5: it keeps the fraction, accepts a map with only two
    // stages and ignores the 20,000 sleep seconds.
    expect(item.totalMinutes).toBe(340.5);
    const list = [item];
    const zones = new SleepZoneDisplayData([], '', '');
    // The summaries differ (400 against 500) and the records still count as equal, because only
    // the identity of the list is compared. The next check wraps the same item in a new array and
    // is unequal.
    expect(new SleepWeekDetailsData(list, summary(400), zones).equals(new SleepWeekDetailsData(list, summary(500), zones))).toBe(
      true,
    );
    expect(
      new SleepWeekDetailsData(list, summary(400), zones).equals(new SleepWeekDetailsData([item], summary(400), zones)),
    ).toBe(false);
  });
});
