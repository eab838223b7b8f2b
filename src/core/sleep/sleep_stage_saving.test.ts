/*
 * Checks what saving a staged night leaves in the fixture repository: stage rows, the session with
 * its averages and done flag, and the error returned on failure. The helpers turn a list of stages
 * into a job result with one epoch per minute from 23:00, save it and let the test read the
 * repository back. The clock stands at noon the next day, after the sleep window has ended, unless
 * a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSleepWorld, storedSession, timedRow, type SleepTestWorld } from '../../../test/fixtures/sleep_fixture';
import { SleepStageType } from '../sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../utils/date_time';
import { SleepDataProcessingOperationError } from './processing_result';
import { SleepJobResult, SleepStageDetail, millisecondsKey } from './sleep_job_result';
import { calculateMedian } from './night_averages';
import { saveStagedNight } from './sleep_stage_saving';

/**
 * The row checks below compare raw values, where light is 1 and deep is 0.
 */
const { light, deep, rem, awake } = SleepStageType;
const START = DateTime.local(2024, 3, 5, 23);
/**
 * Offsets count from START and may be negative: minute(-2880) is two days earlier.
 */
const minute = (m: number, s = 0) => DateTime.fromMillisecondsSinceEpoch(START.millisecondsSinceEpoch + m * 60_000 + s * 1000);
/**
 * Each epoch becomes its own single-entry map keyed by its start, so three stages give keys for
 * 23:00, 23:01 and 23:02.
 */
const jobOf = (stages: SleepStageType[], stepMinutes = 1) =>
  new SleepJobResult(
    stages.map(
      (stage, k) =>
        new Map([[millisecondsKey(minute(k * stepMinutes).millisecondsSinceEpoch), new SleepStageDetail(stage, null, 0)]]),
    ),
  );

let world: SleepTestWorld;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.local(2024, 3, 6, 12).toJsDate());
  world = startSleepWorld();
});
afterEach(() => vi.useRealTimers());

/**
 * By default sleep ends one minute after the last epoch starts, so lists of equal length give
 * equal sleep ends; pass an end where that matters.
 */
const save = (stages: SleepStageType[], end = minute(stages.length)) =>
  saveStagedNight({ jobResult: jobOf(stages), sleepStart: START, sleepEnd: end, window: world.window });

describe('stage rows and session', () => {
  it('stores one row per run of equal stages at its first epoch, and a done session once the window is over', async () => {
    expect(await save([light, light, deep, deep, light])).toBeNull();
    const [session] = world.repository.sessions;
    // The minutes add up to 4 for five epochs: the closing light epoch adds none, so light is 2
    // and not 3.
    expect(session).toMatchObject({ userId: 'user-1', done: true, sleepData: [2, 2, 0, 0] });
    expect(session?.sleepJobId?.startsWith(session.id)).toBe(true);
    expect(session?.sleepWindowEnd.isAtSameMomentAs(DateTime.local(2024, 3, 6, 7))).toBe(true);
    const rows = world.repository.stagesOf(session?.id ?? '');
    // START lies on a full hour, so the minute of a row's time is also its offset into the night.
    expect(rows.map((r) => [r.value, r.dataTimestamp.minute, r.ringSerialNo, r.dataTimezone])).toEqual([
      [1, 0, 'SN1', 'Test/Zone'],
      [0, 2, 'SN1', 'Test/Zone'],
      [1, 4, 'SN1', 'Test/Zone'],
    ]);
  });

  it('averages heart rate over light sleep, the median of HRV and of SpO2 above 70, and whole breaths', async () => {
    world.timedRows = [
      timedRow(minute(0, 10), { heartRate: 60, spo2: 70, breathRate: 14.9, hrv: 0 }),
      timedRow(minute(4, 59), { heartRate: 64, spo2: 95, breathRate: 15.9 }),
      timedRow(minute(5), { heartRate: 100, spo2: 97 }),
      timedRow(minute(9, 59), { heartRate: 200 }),
    ];
    // One light epoch at minute 0: a reading counts when it lies less than 5 minutes after it.
    const stages = [light, deep, deep, deep, deep, deep, deep, deep, deep, deep, deep];
    await saveStagedNight({ jobResult: jobOf(stages), sleepStart: START, sleepEnd: minute(11), window: world.window });
    // Heart rate is (60 + 64) / 2, as the readings from minute 5 on are too late for the light
    // epoch. SpO2 drops the 70 and takes the median of 95 and 97. Breaths are cut to 14 and 15
    // before averaging, giving 14.5 and then 14; averaging first would give 15.
    expect(world.repository.sessions[0]).toMatchObject({ avgHeartRate: 62, avgSpO2: 96, avgBreathingRate: 14, avgHrv: 0 });
  });

  it('stores no skin temperature (not 0 °C) for a night without one, and leaves the baseline alone', async () => {
    world.repository.sessions = [
      storedSession('y', minute(-2880), minute(-2400), DateTime.local(2024, 3, 4, 7), { avgTemperature: 35 }),
    ];
    await save([light, light, light]);
    expect(world.repository.sessions.find((s) => s.id !== 'y')?.avgTemperature).toBeNull();
    expect(world.baselines).toEqual([]);
    // The 0 must not count as a reading, or the average would be 17 instead of 34.
    world.timedRows = [timedRow(minute(1, 30), { skinTemperature: 34 }), timedRow(minute(2, 30), { skinTemperature: 0 })];
    // The end has to differ from the first save's minute 3, because an unchanged sleep end would
    // leave the stored temperature as it was.
    await save([light, light, light, awake], minute(5));
    expect(world.repository.sessions.find((s) => s.sleepEndTime.isAtSameMomentAs(minute(5)))?.avgTemperature).toBe(34);
    expect(world.baselines).toHaveLength(1);
    // Mean of 93.2 °F (34 °C) and 95 °F (the 35 °C of the earlier session).
    expect(world.baselines[0]).toBeCloseTo(94.1);
  });

  it('takes the median of a sorted list', () => {
    expect([calculateMedian([]), calculateMedian([3]), calculateMedian([95, 97]), calculateMedian([1, 2, 9])]).toEqual([
      0, 3, 96, 2,
    ]);
  });
});

describe('saving a night again', () => {
  it('writes nothing but the done flag when the sleep end is unchanged', async () => {
    // At 05:00 the window, which ends at 07:00, is still open, so the session is stored as not
    // done.
    vi.setSystemTime(DateTime.local(2024, 3, 6, 5).toJsDate());
    await save([light, deep, rem]);
    expect(world.repository.sessions[0]?.done).toBe(false);
    vi.setSystemTime(DateTime.local(2024, 3, 6, 12).toJsDate());
    const saves = world.repository.stageSaves;
    // Three stages again give the same sleep end; the different stages show that nothing of the
    // new result is written.
    expect(await save([deep, deep, deep])).toBeNull();
    expect(world.repository.stageSaves).toBe(saves);
    expect(world.repository.sessions).toHaveLength(1);
    expect(world.repository.sessions[0]?.done).toBe(true);
  });

  it('replaces the earlier session of the same window: same id, only the new stages', async () => {
    await save([light, deep, rem, awake, light]);
    const first = world.repository.sessions[0];
    expect(await save([deep, light], minute(7))).toBeNull();
    expect(world.repository.sessions).toHaveLength(1);
    const second = world.repository.sessions[0];
    expect(second?.id).toBe(first?.id);
    expect(second?.sleepEndTime.isAtSameMomentAs(minute(7))).toBe(true);
    const rows = world.repository.stagesOf(second?.id ?? '');
    // Rows sharing a timestamp collapse to the last one read. Rows left at minutes 2 to 4 from the
    // first save would still show up and fail the check.
    const runs = [...new Map(rows.map((r) => [r.dataTimestamp.millisecondsSinceEpoch, r.value])).entries()];
    expect(runs).toEqual([
      [minute(0).millisecondsSinceEpoch, 0],
      [minute(1).millisecondsSinceEpoch, 1],
    ]);
  });
});

describe('failures', () => {
  it.each([
    ['no stage at all', [] as SleepStageType[], () => undefined],
    ['a refused stage save', [light, deep], (w: SleepTestWorld) => void (w.repository.failStageSaves = true)],
    ['a refused session save', [light, deep], (w: SleepTestWorld) => void (w.repository.failSessionSaves = true)],
  ])('%s fails as savingSleepDataFailed', async (_name, stages, arrange) => {
    arrange(world);
    // The explicit end keeps the empty stage list from giving a night of zero length, so that case
    // fails for its missing stages.
    expect(await save(stages, minute(9))).toBe(SleepDataProcessingOperationError.savingSleepDataFailed);
    if (stages.length === 0) expect(world.baselines).toEqual([]);
  });
});
