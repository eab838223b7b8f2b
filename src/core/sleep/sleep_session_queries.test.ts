/*
 * Checks how stored sessions are chosen for a day or a range, how zone minutes and vitals are
 * derived from them, and when the skin temperature baseline moves. Each test puts sessions into
 * the fixture world's repository, then calls the query or the baseline update and compares the
 * answer. The clock stands at noon on the 8th, which the per-day list depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSleepWorld, storedSession, type SleepTestWorld } from '../../../test/fixtures/sleep_fixture';
import { DateTime } from '../utils/date_time';
import { updateBaselineSkinTemp } from './skin_temp_baseline';
import { SleepSessionQueries } from './sleep_session_queries';

const d = (day: number, hour: number, minute = 0) => DateTime.local(2024, 3, day, hour, minute);

/**
 * Arguments are the id, sleep start, sleep end, window end and then optional field overrides.
 */
const session = storedSession;

let world: SleepTestWorld;
beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited work that uses them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(d(8, 12).toJsDate());
  world = startSleepWorld();
});
afterEach(() => vi.useRealTimers());

describe('session queries', () => {
  it('answers the night stored twice for the same window with its later sleep end, by day and by range', async () => {
    world.repository.sessions = [session('late', d(5, 23), d(6, 7), d(6, 9)), session('early', d(5, 23), d(6, 5), d(6, 9))];
    // Puts the early run first in storage, so the expected order cannot come from the order of
    // insertion.
    world.repository.sessions.reverse();
    expect((await SleepSessionQueries.getSleepSession(d(6, 12)))?.id).toBe('late');
    expect((await SleepSessionQueries.getSleepSessionForTimeRange(d(6, 0), d(6, 23))).map((s) => s.id)).toEqual([
      'late',
      'early',
    ]);
    expect((await SleepSessionQueries.getSleepDataForDay(d(6, 12))).sessionId).toBe('late');
  });

  // First case: 480 - 540 = -60, so light drops from 400 to 340 and awake is 0. In the second,
  // light and deep tie at 100; light must be strictly largest, so deep gives up the 50. In the
  // third, 230 - 200 leaves 30 awake and the stored fourth entry, 9, is ignored.
  it.each([
    ['[400, 100, 40, 0] on 480 minutes takes the excess from light', [400, 100, 40, 0], 480, [0, 100, 340, 40]],
    ['[100, 100, 50, 0] on 200 minutes takes it from deep', [100, 100, 50, 0], 200, [0, 50, 100, 50]],
    ['[100, 50, 50, 9] on 230 minutes recomputes awake', [100, 50, 50, 9], 230, [30, 50, 100, 50]],
  ])('%s', (_name, list, minutes, [awake, deep, light, rem]) => {
    const start = d(5, 23);
    const end = DateTime.fromMillisecondsSinceEpoch(start.millisecondsSinceEpoch + minutes * 60_000);
    const zones = SleepSessionQueries.createSleepZonesData(session('s', start, end, d(6, 9), { sleepData: list }));
    expect([zones?.awake, zones?.deep, zones?.light, zones?.rem]).toEqual([awake, deep, light, rem]);
  });

  it('gives an empty skin temperature and the raw SpO2 for a day, but 0 for both in the per-day list', async () => {
    world.repository.sessions = [session('s', d(5, 23), d(6, 7), d(6, 9), { avgSpO2: 89.5, sleepData: [300, 100, 40, 0] })];
    const day = await SleepSessionQueries.getSleepDataForDay(d(6, 12));
    expect(day.vitals.map((v) => v.value)).toEqual([0, 0, 89.5, 0, null]);
    const list = await SleepSessionQueries.fetchSleepSessionsForEachDay(d(5, 12), d(7, 12));
    // The 5th has no session and gives an entry without vitals; on the 6th, 89.5 lies below the
    // limit of 90 and becomes 0. The 7th is left out because the end of the range is exclusive.
    expect(list.map((s) => s.vitals.map((v) => v.value))).toEqual([[], [0, 0, 0, 0, 0]]);
  });

  it("leaves a window ending exactly at midnight out of that day's per-day entry, and lists no day later than now", async () => {
    world.repository.sessions = [session('m', d(6, 0), d(6, 6), d(7, 0))];
    expect((await SleepSessionQueries.getSleepSession(d(7, 12)))?.id).toBe('m');
    // Days step from noon on the 6th; noon on the 8th equals now and still counts, while the 9th
    // is later.
    const list = await SleepSessionQueries.fetchSleepSessionsForEachDay(d(6, 12), d(12, 12));
    expect(list.map((s) => [s.queryDate?.day, s.zonesData])).toEqual([
      [6, null],
      [7, null],
      [8, null],
    ]);
    // With no session in the whole range the list is empty, not a row of empty nights.
    world.repository.sessions = [];
    expect(await SleepSessionQueries.fetchSleepSessionsForEachDay(d(6, 12), d(8, 12))).toEqual([]);
  });
});

describe('updateBaselineSkinTemp', () => {
  it.each<[string, number | null, number | null, number[]]>([
    ['34.0 °C with 95.0 °F the night before gives 94.1 °F', 34, 95, [94.1]],
    ['no skin temperature last night keeps the baseline', null, 95, []],
    ['a night before without skin temperature keeps the baseline', 34, null, []],
  ])('%s', async (_name, lastNight, nightBefore, baselines) => {
    // Sessions hold Celsius, so 95 °F is stored as 35. The expected 94.1 is the mean of 95 and
    // 93.2, which is 34 °C.
    const before = nightBefore === null ? null : ((nightBefore - 32) * 5) / 9;
    world.repository.sessions = [session('y', d(6, 23), d(7, 7), d(7, 9), { avgTemperature: before })];
    await updateBaselineSkinTemp(d(8, 7), lastNight);
    expect(world.baselines.map((b) => Math.round(b * 1000) / 1000)).toEqual(baselines);
  });
});
