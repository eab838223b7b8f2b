/*
 * Checks the sleep screen's data from stored sessions and stages up to the finished day, week,
 * vital and chart results. Most tests fill the fake world's sessions, stages or profile, call
 * SleepDataManager and compare plain numbers; the summary, percentage and range tests call the
 * calculators directly. The world is rebuilt before each test, so a test may change it freely,
 * even between two calls. Times are built in local time, since nights and chart labels follow the
 * wall clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profile, startActivityWorld, stopActivityWorld, type ActivityWorld } from '../../../../test/fixtures/activity_fixture';
import { storedSession } from '../../../../test/fixtures/sleep_fixture';
import { restoreZoneAfterEach, useZone } from '../../../../test/fixtures/time_zone_fixture';
import { SleepMetricsCalculator } from '../../calculation/sleep_metrics_calculator';
import { TimeFrameType, WeekTimeFrame } from '../../calculation/time_frame';
import { SleepVitalType, getMinMax } from '../../models/sleep_models';
import { SleepDataManager } from '../../sleep/sleep_data_manager';
import { SleepData, SleepZonesData } from '../../sleep/sleep_models';
import { SleepStageType, StageTypeExtension } from '../../sqlite/tables/sleep_stages/sleep_stage_type';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { DateTime } from '../../utils/date_time';
import { SleepUtils } from '../../utils/sleep_utils';

const local = (day: number, hour: number, minute = 0) => DateTime.local(2024, 5, day, hour, minute);
const stage = (at: DateTime, s: SleepStageType, sessionId = 'night-1') =>
  new SleepStageModel({
    sessionId,
    stage: s,
    value: StageTypeExtension.toInt(s),
    dataTimestamp: at,
    dataTimezone: 'Test/Zone',
    userId: 'user-1',
    ringSerialNo: null,
  });
/**
 * The end is computed from epoch milliseconds, so the night lasts exactly the given minutes even
 * across a clock change. All minutes that are not awake go into one sleep zone; with zones false
 * the night has none at all.
 */
const night = (minutes: number, awake: number, zones = true) =>
  new SleepData(
    '',
    local(1, 23),
    DateTime.fromMillisecondsSinceEpoch(local(1, 23).millisecondsSinceEpoch + minutes * 60_000),
    zones ? new SleepZonesData(awake, 0, minutes - awake, 0) : null,
    [],
    null,
  );

let world: ActivityWorld;
beforeEach(() => {
  world = startActivityWorld(local(20, 12));
});
afterEach(stopActivityWorld);
restoreZoneAfterEach();

// The same wall-clock results are expected in both zones. The outer beforeEach runs first, so the
// world is started before the zone is switched.
describe.each(['America/New_York', 'Europe/London'])('the day details in %s', (zone) => {
  beforeEach(() => useZone(zone));

  it('lays the stages on a 5-minute grid and merges equal neighbours up to the sleep end', async () => {
    world.sleep.sessions = [storedSession('night-1', local(1, 23), local(2, 6), local(2, 9), { sleepData: [300, 60, 40, 20] })];
    // Only 23:00 lies on the 5-minute grid. The stage of 23:07 first shows at 23:10, while 23:31
    // is the last stage and gets a grid time of its own, so REM starts exactly there.
    world.stages = [
      stage(local(1, 23), SleepStageType.light),
      stage(local(1, 23, 7), SleepStageType.deep),
      stage(local(1, 23, 31), SleepStageType.rem),
    ];
    const details = await SleepDataManager.getSleepDayDetails(local(2, 12));
    const hm = (t: DateTime) => `${t.hour}:${String(t.minute).padStart(2, '0')}`;
    expect(details?.chartItems.map((i) => [i.stage, hm(i.start), hm(i.end)])).toEqual([
      [SleepStageType.light, '23:00', '23:10'],
      [SleepStageType.deep, '23:10', '23:31'],
      [SleepStageType.rem, '23:31', '6:00'],
    ]);
    expect(details?.zoneDisplayData.sleepStartText).toBe('11:00 PM');
    expect(details?.zoneDisplayData.zones.map((z) => z.type)).toEqual(['awake', 'rem', 'light', 'deep']);
    // The fourth sleepData value is awake time: 300 + 60 + 40 = 400 minutes asleep, without the
    // last 20.
    expect(details?.summary?.totalSleep.inMinutes).toBe(400);
  });

  it('a single stage is one item to the sleep end; a night without stages or a stage after the end gives none', async () => {
    world.sleep.sessions = [storedSession('night-1', local(1, 23), local(2, 6), local(2, 9), { sleepData: [420, 0, 0, 0] })];
    world.stages = [stage(local(1, 23, 30), SleepStageType.light)];
    expect((await SleepDataManager.getSleepDayDetails(local(2, 12)))?.chartItems).toHaveLength(1);
    // The night is unchanged and ends at 6:00; only the stage has moved past that end, and this
    // alone turns the answer into null.
    world.stages = [stage(local(2, 7), SleepStageType.light)];
    expect(await SleepDataManager.getSleepDayDetails(local(2, 12))).toBeNull();
    world.stages = [];
    expect(await SleepDataManager.getSleepDayDetails(local(2, 12))).toBeNull();
    expect(await SleepDataManager.getSleepDayDetails(local(5, 12))).toBeNull();
  });
});

describe('the night summary', () => {
  it('averages zones over the nights in whole seconds, cut to minutes: 10 and 11 awake minutes give 10', () => {
    // 21 awake minutes are 1260 seconds, 630 per night, or 10.5 minutes, which is cut and not
    // rounded up to 11.
    const summary = SleepMetricsCalculator.calculateSummary([night(420, 10), night(480, 11)]);
    expect(summary?.awakeStage.duration.inMinutes).toBe(10);
  });

  it('two nights of 420 and 480 asleep minutes: total 900, average 450', () => {
    // The third night has no zones and must count in neither figure: 900 / 2 = 450, where dividing
    // by three nights would give 300.
    const summary = SleepMetricsCalculator.calculateSummary([night(420, 0), night(480, 0), night(300, 0, false)]);
    expect([summary?.totalSleep.inMinutes, summary?.averageSleep.inMinutes]).toEqual([900, 450]);
  });

  it('nights with a zero total count for nothing', () => {
    expect(
      SleepMetricsCalculator.calculateSummary([
        new SleepData('', local(1, 23), local(2, 6), new SleepZonesData(0, 0, 0, 0), [], null),
      ]),
    ).toBeNull();
  });

  // Running totals are rounded and then subtracted, so the parts add up to 100: thirds run 33, 67,
  // 100 and give 33, 34, 33. A zero total gives zeros instead of a division by zero.
  it.each([
    [[50, 25, 25, 0], 100, [50, 25, 25, 0]],
    [[1, 1, 1], 3, [33, 34, 33]],
    [[5, 5], 0, [0, 0]],
  ])('percentages of %j (total %i) are %j', (values, total, expected) => {
    expect(SleepUtils.calculateAccumulatedPercentages(values, total)).toEqual(expected);
  });
});

describe('the week details', () => {
  it('answer one item per listed day without any stored sleep window, and none when no night has zones', async () => {
    world.sleep.preferences = null;
    // A night belongs to the day it ends on. The week of 15 May starts on Sunday the 12th, so
    // these nights fill the second and third items.
    world.sleep.sessions = [
      storedSession('a', local(12, 23), local(13, 6), local(13, 9), { sleepData: [300, 60, 40, 20] }),
      storedSession('b', local(13, 23), local(14, 7), local(14, 9), { sleepData: [360, 60, 60, 0] }),
    ];
    const week = await SleepDataManager.getSleepWeekDetails(new WeekTimeFrame(local(15, 12)));
    expect(week?.chartItems.map((i) => i.totalMinutes)).toEqual([0, 420, 480, 0, 0, 0, 0]);
    // totalMinutes includes the awake time (420), sleepSeconds does not (400 minutes).
    expect(week?.chartItems[1]?.sleepSeconds).toBe(400 * 60);
    // A Map iterates in insertion order, so this pins the order of the stages as well as their
    // presence.
    expect([...(week?.chartItems[1]?.stageMinutes.keys() ?? [])]).toEqual([
      SleepStageType.deep,
      SleepStageType.light,
      SleepStageType.rem,
      SleepStageType.awake,
    ]);
    expect(week?.summary.totalSleep.inMinutes).toBe(880);
    // A session without sleepData yields no zones, so there is no summary and the whole week is
    // null.
    world.sleep.sessions = [storedSession('c', local(12, 23), local(13, 6), local(13, 9))];
    expect(await SleepDataManager.getSleepWeekDetails(new WeekTimeFrame(local(15, 12)))).toBeNull();
  });
});

describe('the vitals', () => {
  it('hold heart rate, HRV and respiration within their ranges, SpO2 below 95 at 94, and give the skin temperature as deviation', async () => {
    world.profile = profile();
    world.profile.baselineSkinTemprature = 95;
    // Values are given by position, in the order of the kinds listed below: heart rate, HRV, SpO2,
    // respiration, skin temperature.
    const withVitals = (values: (number | null)[]) =>
      new SleepData(
        'x',
        local(1, 23),
        local(2, 6),
        null,
        (
          ['VitalAverageHr', 'VitalAverageHrv', 'VitalAverageBloodOx', 'VitalAverageRespiration', 'VitalAverageSkinTemp'] as const
        ).map((kind, i) => ({ kind, value: values[i] ?? null })),
        local(2, 0),
      );
    // 30 rises to 40, 250 drops to 200, and SpO2 90 becomes 94. The respiration of 0 stays 0 and
    // is not lifted to a minimum. The skin temperature is 101 - 95 = 6, held at 5.
    const out = await SleepDataManager.makeSleepVitals(withVitals([30, 250, 90, 0, 101]));
    expect(out.map((v) => v.value)).toEqual([40, 200, 94, 0, 5]);
    // Without a baseline there is no deviation to give, so the skin temperature becomes null while
    // the other vitals are still adjusted.
    world.profile.baselineSkinTemprature = null;
    expect((await SleepDataManager.makeSleepVitals(withVitals([60, 50, 101, 14, 96])))?.map((v) => v.value)).toEqual([
      60,
      50,
      100,
      14,
      null,
    ]);
  });

  it.each([
    [SleepVitalType.hr, 40, 240],
    [SleepVitalType.bloodOX, 70, 100],
    [SleepVitalType.skinTemp, -5, 5],
  ])('the range of %s is %i to %i', (vital, min, max) => {
    expect(getMinMax(vital)).toEqual({ min, max });
  });

  it('an unknown vital has no range', () => {
    // The cast gets past the type check, so the runtime guard is what is tested.
    expect(() => getMinMax('pulse' as SleepVitalType)).toThrow('Unsupported vital type');
  });
});

describe('the vital charts', () => {
  const session = (id: string, end: number, fields: object) =>
    storedSession(id, local(end - 1, 23), local(end, 6), local(end, 9), fields);

  it('plot whole-number averages, leave out zeros and keep a night without a value', async () => {
    // Zero and null differ here: the SpO2 of 0 on the 14th drops its point, the null on the 13th
    // keeps a point without a value.
    world.sleep.sessions = [
      session('a', 14, { avgHeartRate: 58.5, avgSpO2: 0 }),
      session('b', 13, { avgHeartRate: 61.49, avgSpO2: null }),
    ];
    const hr = await SleepDataManager.getSleepVitalChartData(SleepVitalType.hr, local(15, 12), TimeFrameType.week);
    expect(hr.map((p) => p.value)).toEqual([59, 61]);
    const spo2 = await SleepDataManager.getSleepVitalChartData(SleepVitalType.bloodOX, local(15, 12), TimeFrameType.week);
    expect(spo2.map((p) => [p.value, p.date.day])).toEqual([[null, 13]]);
  });

  it('plot skin-temperature deviations held within 5 °F to one decimal; a day frame takes the whole month', async () => {
    world.profile = profile();
    world.profile.baselineSkinTemprature = 90;
    // Sessions hold Celsius while baseline and deviation are in Fahrenheit, so the wanted
    // deviation is added to 90 °F and converted back.
    const celsius = (deviation: number) => ((90 + deviation - 32) * 5) / 9;
    world.sleep.sessions = [5.04, 4.96, -7.2, -0.04, 1.23].map((d, i) => session(`n${i}`, 2 + i, { avgTemperature: celsius(d) }));
    const points = await SleepDataManager.getSleepVitalChartData(SleepVitalType.skinTemp, local(20, 12), TimeFrameType.day);
    // Points run from the newest night to the oldest, the reverse of the input. 1.23 gives 1.2,
    // -7.2 is held at -5, and 4.96 and 5.04 both end at 5. toEqual tells -0 from 0, so -0.04 must
    // come out as plain zero.
    expect(points.map((p) => p.value)).toEqual([1.2, 0, -5, 5, 5]);
    world.profile.baselineSkinTemprature = null;
    expect(await SleepDataManager.getSleepVitalChartData(SleepVitalType.skinTemp, local(20, 12), TimeFrameType.month)).toEqual(
      [],
    );
  });
});
