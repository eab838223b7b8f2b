/*
 * Exercises the ring's calculations and its celebration rules against stubbed day values and a
 * fake clock. Each test gets a new engine whose services read and write one JSON text, `stored`,
 * which stands outside the engine and so survives a restart within a test. The arc tests pass
 * results straight to the manager; the day tests replace single services first. The celebration
 * tests move the clock, ask which kind is due and then record it, since asking alone stores
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { CaloriesData, CaloriesSummaryData } from '../../activity/activity_summary_records';
import { DailyProgress } from '../../data_models/donut/daily_progress';
import { DonutCelebration } from '../../data_models/donut/donut_filling_data';
import { Goal } from '../../data_models/user_goals/goal';
import { GoalProgress, GoalResult } from '../../data_models/user_goals/goal_progress';
import { DonutCelebrationDetails } from '../../repository/donut_celebration_details';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { addDays } from '../../utils/date_time_extensions';
import { DonutDataManager } from './donut_data_manager';
import { DonutServices } from './donut_services';

/**
 * Can be taken once for all engines, because the manager keeps no state and looks up
 * `DonutServices.current` on each call.
 */
const manager = DonutDataManager.instance;
const r = (achieved: number, target: number) => new GoalResult(achieved, target);
const NOON = DateTime.local(2026, 6, 10, 12);

/** The stored record as the preference holds it: JSON text, read back through the record's own reader. */
let stored: string | null;

function setClock(at: DateTime): void {
  vi.setSystemTime(at.millisecondsSinceEpoch);
}

/** A new engine whose services read the stored record; nothing else outlives it. */
function startApp(): void {
  // Must come before `configure`, so that the stubs land in the new engine and not in the one it
  // replaces.
  startFreshEngine();
  DonutServices.configure({
    now: DateTime.now,
    stepsOfDay: async () => 3000,
    activeMinutesOfDay: async () => 0,
    sleepMinutesOfDay: async () => 240,
    // The 125 is the active part, the only figure the ring uses; 1900 is that plus 1775.
    caloriesOfDay: async () => new CaloriesSummaryData(new CaloriesData(1900, 125, 1775), null, null, []),
    getMenstrualLogs: async () => [],
    // Parsed anew on each read, so a date that does not survive `toJson` and `fromJson` would make
    // a celebration come up again.
    getDonutCelebrationDetails: async () =>
      stored === null ? null : DonutCelebrationDetails.fromJson(JSON.parse(stored) as unknown),
    saveDonutCelebrationDetails: async (details) => {
      stored = JSON.stringify(details.toJson());
    },
  });
}

// The fake clock has to be in place before it is set, and `stored` emptied before a test reads it.
// Only `Date` is faked, so real timers keep running.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setClock(NOON);
  stored = null;
  startApp();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the halves of the ring', () => {
  // A started arc gets a bonus of 0.1, or 0.3 from its target on, and the sum is divided by at
  // least 3. Halfway is 0.5 + 0.1 = 0.6, and 0.6 / 3 = 0.2. Two reached arcs and one at 30 % give
  // 1.3 + 1.3 + 0.4 = 3, so the half is full with one target still open. Past every target, 2.3 /
  // 6.9 is again a third each.
  it.each([
    ['nothing yet', [r(0, 21), r(0, 6000), r(0, 250)], [0, 0, 0]],
    ['halfway on two arcs', [r(0, 21), r(3000, 6000), r(125, 250)], [0, 0.2, 0.2]],
    ['every target just reached', [r(21, 21), r(6000, 6000), r(250, 250)], [1 / 3, 1 / 3, 1 / 3]],
    ['two reached, the third at 30 %', [r(21, 21), r(6000, 6000), r(75, 250)], [1.3 / 3, 1.3 / 3, 0.4 / 3]],
    ['far past every target', [r(42, 21), r(12000, 6000), r(500, 250)], [1 / 3, 1 / 3, 1 / 3]],
  ])('upper half: %s', (_case, [active, steps, calories], shares) => {
    const top = manager.calculateTopHalfFilling(active!, steps!, calories!);
    [top.activeMinutes, top.steps, top.calories].forEach((share, i) => expect(share).toBeCloseTo(shares[i]!, 6));
  });

  // Any number of journal items adds a flat 0.05, so 3 items weigh the same as 1. The divisor is
  // at least 1: a full night with an entry is scaled by 1.05, while an entry without sleep keeps
  // its plain 0.05. Twice the sleep target gives 2 / 2 = 1.
  it.each([
    ['a full night with a journal entry', r(480, 480), r(3, 1), [1 / 1.05, 0.05 / 1.05]],
    ['no sleep with a journal entry', r(0, 480), r(1, 1), [0, 0.05]],
    ['half a night, nothing logged', r(240, 480), r(0, 1), [0.5, 0]],
    ['twice the target', r(960, 480), r(0, 1), [1, 0]],
  ])('lower half: %s', (_case, sleep, journal, [sleepShare, journalShare]) => {
    const bottom = manager.calculateBottomHalfFilling(sleep, journal);
    expect(bottom.sleep).toBeCloseTo(sleepShare!, 6);
    expect(bottom.journal).toBeCloseTo(journalShare!, 6);
  });
});

describe('the day values', () => {
  const log = (fields: Partial<ConstructorParameters<typeof MenstrualLogModel>[0]>) =>
    new MenstrualLogModel({ timeStamp: DateTime.local(2026, 6, 10), userId: 'u', ...fields });

  it('without goals measures each arc against its default target and counts the journal items', async () => {
    // Replaces the log reader alone; the steps, sleep and calories expected below still come from
    // `startApp`.
    DonutServices.configure({
      getMenstrualLogs: async () => [
        log({ symptoms: ['cramps', 'acne'], moodEmotions: ['calm'], energyLevel: 3, hasLoggedPeriod: true }),
        log({ menstrualFlow: 'light', bbTemperature: 36.6, otherSymptoms: null }),
      ],
    });
    // The first log counts 2 symptoms, 1 mood and the energy level, 4 in all; its logged period
    // adds nothing. The second adds flow and temperature, and its null list counts 0, which makes
    // 6.
    const day = await manager.getDailyProgress(NOON, []);
    expect([day.activeMinutes, day.steps, day.sleep, day.journal, day.calories].map((g) => [g.achieved, g.target])).toEqual([
      [0, 21],
      [3000, 6000],
      [240, 480],
      [6, 1],
      [125, 250],
    ]);
  });

  it("takes a goal's daily result as it is and measures the others", async () => {
    const week = new DateTimeRange(NOON, NOON);
    const progress = (type: string, daily: GoalResult | null) =>
      new GoalProgress({
        goal: new Goal({ type, targetValue: 1, startDate: 0 }),
        dailyResult: daily,
        timeInfo: { daysAgo: 0, fullRange: week, rangeToDate: week },
      });
    // The steps goal brings its own target of 6720, which wins over both the default 6000 and the
    // stubbed 3000 steps. A goal whose daily result is null is treated as no goal, so active
    // minutes fall back to 0 of 21.
    const day = await manager.getDailyProgress(NOON, [progress('steps', r(7000, 6720)), progress('activeMinutes', null)]);
    expect([day.steps, day.activeMinutes].map((g) => [g.achieved, g.target])).toEqual([
      [7000, 6720],
      [0, 21],
    ]);
  });

  it.each([
    ['no summary', null],
    ['a summary without a total', new CaloriesSummaryData(null, null, null, [])],
  ])('a day with %s counts 0 kcal', async (_case, summary) => {
    DonutServices.configure({ caloriesOfDay: async () => summary });
    const day = await manager.getDailyProgress(NOON, []);
    expect([day.calories.achieved, day.calories.target]).toEqual([0, 250]);
  });
});

describe('ring celebrations', () => {
  // The full set's shares add up to 1, above the 0.99 that counts as full; the half set's add up
  // to only 0.4.
  const FULL_TOP = [r(21, 21), r(6000, 6000), r(250, 250)] as const;
  const HALF_TOP = [r(0, 21), r(3000, 6000), r(125, 250)] as const;
  // The journal stays at 0 items, so the lower half is full or empty by sleep alone.
  const progressOf = (top: readonly GoalResult[], sleep: GoalResult, date = DateTime.now()) =>
    new DailyProgress(top[0]!, top[1]!, sleep, r(0, 1), top[2]!, date);
  // Without a date the default is taken at the call, so the progress follows the clock set just
  // before.
  const full = (date?: DateTime) => progressOf(FULL_TOP, r(480, 480), date);
  const due = async (progress: DailyProgress, allowed = true) =>
    (await manager.getDonutFillingsForDate(progress, allowed)).celebration;

  it('plays each kind at most once a day, in the order all, top, bottom', async () => {
    const seen: DonutCelebration[] = [];
    for (const hour of [12, 13, 14, 15]) {
      setClock(DateTime.local(2026, 6, 10, hour));
      const kind = await due(full());
      seen.push(kind);
      await manager.saveCelbrationDetailsToPreference(kind);
    }
    // Recording `all` stamps the dates of all three kinds. If it stamped only its own, 13:00 would
    // give `top`, as both halves are still full.
    expect(seen).toEqual([DonutCelebration.all, DonutCelebration.none, DonutCelebration.none, DonutCelebration.none]);
  });

  it('keeps the other kinds shown today when one is recorded, also across a restart', async () => {
    const upperOnly = progressOf(FULL_TOP, r(0, 480));
    const lowerOnly = progressOf(HALF_TOP, r(480, 480));
    setClock(DateTime.local(2026, 6, 10, 9));
    expect(await due(lowerOnly)).toBe(DonutCelebration.bottom);
    await manager.saveCelbrationDetailsToPreference(DonutCelebration.bottom);
    setClock(DateTime.local(2026, 6, 10, 10));
    expect(await due(upperOnly)).toBe(DonutCelebration.top);
    await manager.saveCelbrationDetailsToPreference(DonutCelebration.top);
    // Only the JSON text carries over to the new engine, so the answers below rest on what was
    // saved.
    startApp();
    setClock(DateTime.local(2026, 6, 10, 11));
    expect(await due(lowerOnly)).toBe(DonutCelebration.none);
    expect(await due(upperOnly)).toBe(DonutCelebration.none);
    // The combined celebration is still due after both single ones, because it looks only at its
    // own date, and recording `bottom` or `top` leaves that unset.
    expect(await due(full())).toBe(DonutCelebration.all);
  });

  it('a celebration of yesterday is due again today; a past day, or a weekly celebration waiting, gets none', async () => {
    setClock(DateTime.local(2026, 6, 9, 23, 30));
    await manager.saveCelbrationDetailsToPreference(DonutCelebration.all);
    // Just 30 minutes and 1 second after the recording, but on another calendar day, which is what
    // the comparison goes by.
    setClock(DateTime.local(2026, 6, 10, 0, 0, 1));
    expect(await due(full())).toBe(DonutCelebration.all);
    // The stored record is still yesterday's, so it holds nothing back here; the progress date
    // alone, and then the flag alone, rules the celebration out.
    expect(await due(full(addDays(DateTime.now(), -1)))).toBe(DonutCelebration.none);
    expect(await due(full(), false)).toBe(DonutCelebration.none);
  });

  it('writes all three keys, null for a kind never shown', async () => {
    await manager.saveCelbrationDetailsToPreference(DonutCelebration.none);
    // `none` returns before anything is written, so no record with three nulls appears.
    expect(stored).toBeNull();
    await manager.saveCelbrationDetailsToPreference(DonutCelebration.top);
    // Compared as parsed JSON, where a key left out would not equal an expected null.
    expect(JSON.parse(stored!)).toEqual({
      topCelebrationDate: NOON.toIso8601String(),
      bottomCelebrationDate: null,
      allCelebrationDate: null,
    });
  });
});
