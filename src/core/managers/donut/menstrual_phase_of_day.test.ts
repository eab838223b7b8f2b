/*
 * Checks the phase and cycle day reported for a date while the journal is replaced by in-memory
 * values. Before each test a fresh engine is started, one period day is logged at S, and journal
 * functions are installed that read the module's variables only when called, so a test can change
 * those variables after the setup and before asking. The tables walk through a 28-day cycle and
 * its borders, then come the clock change, the ectopic run, the settings that yield no phase, and
 * the bounds of two date helpers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { restoreZoneAfterEach, useZone } from '../../../../test/fixtures/time_zone_fixture';
import { MenstrualCyclePhases as P } from '../../data_models/donut/menstrual_cycle_phase_model';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { UserPreferencesData } from '../../sqlite/tables/user_preferences/preferences_data';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { DateTime, Duration } from '../../utils/date_time';
import { addDays, endOfDay, isSameDay, subtractDays } from '../../utils/date_time_extensions';
import { CycleJournal } from './cycle_journal';
import { DonutDataManager } from './donut_data_manager';

/** The last period start: a day's start, with no daylight-saving change within two cycles in any test zone. */
const S = DateTime.local(2026, 5, 4);
/**
 * With this length the next start is S + 28, so the fertile window runs from S + 9 (19 days before
 * it) to S + 15 (13 days before it).
 */
const L = 28;

restoreZoneAfterEach();

type Flags = Pick<MenstrualLogModel, 'hasLoggedPeriod' | 'isEctopic' | 'isPredictedPeriod'>;

let logs: MenstrualLogModel[];
/**
 * Null means no stored preferences at all, an empty object means preferences in which tracking was
 * never set; both must end without a phase.
 */
let settings: { isTrackingPeriod?: boolean | null; isPregnancyPeriod?: boolean | null } | null;
let lastStart: DateTime | null;

function logOn(day: DateTime, flags: Partial<Flags>): void {
  logs.push(new MenstrualLogModel({ timeStamp: day, userId: 'u', ...flags }));
}

beforeEach(() => {
  startFreshEngine();
  logs = [];
  settings = { isTrackingPeriod: true };
  lastStart = S;
  logOn(S, { hasLoggedPeriod: true });
  CycleJournal.configure({
    getUserPreferences: async () =>
      settings === null
        ? null
        : new UserPreferenceModel({
            userId: 'u',
            preference: new UserPreferencesData({ wakeupTime: S, sleepTime: S, ...settings }),
          }),
    recalculatedUserInfo: async () => ({ lastPeriodStart: lastStart, cycleLength: L }),
    getMenstrualLogForDate: async (dayStart) => logs.find((log) => isSameDay(log.timeStamp, dayStart)) ?? null,
    // The upper bound reaches to the end of its day, because the ectopic search passes the start
    // of the day and a log made later that day must still be found.
    getMenstrualLogs: async (from, to) =>
      logs.filter((log) => !log.timeStamp.isBefore(from) && !log.timeStamp.isAfter(endOfDay(to))),
  });
});

const phaseOf = async (date: DateTime) => {
  const model = await DonutDataManager.getMenstrualEstimationData(date);
  return [model.phase, model.cycleDay];
};

describe('the phase of a day', () => {
  // For S + 28 the computed next start is the date itself and moves on to S + 56, so running day
  // 29 wraps to day 1. S + 27 is day 28, where the remainder 0 is read as the full length. The day
  // before S counts back from the start instead: 28 - 1 = 27.
  it.each([
    ['the day before the start', subtractDays(S, 1), {}, [P.lutealPhase, 27]],
    ['the start itself, day 1 of the period', S, {}, [P.menstruation, 1]],
    ['a later logged period day', addDays(S, 2), { hasLoggedPeriod: true }, [P.menstruation, 3]],
    ['day 5', addDays(S, 4), {}, [P.follicularPhase, 5]],
    ['day 5 late in the evening', addDays(S, 4).add(Duration.fromHours(21)), {}, [P.follicularPhase, 5]],
    ['the day before the fertile window', addDays(S, 8).add(Duration.fromHours(23)), {}, [P.follicularPhase, 9]],
    ["the fertile window's first day, as in the journal", addDays(S, 9), {}, [P.fertileWindowEstimation, 10]],
    ['in the fertile window', addDays(S, 11), {}, [P.fertileWindowEstimation, 12]],
    ['in the fertile window on a predicted period day', addDays(S, 11), { isPredictedPeriod: true }, [P.follicularPhase, 12]],
    ["the fertile window's last day, late", addDays(S, 15).add(Duration.fromHours(23)), {}, [P.fertileWindowEstimation, 16]],
    ['the day after the fertile window', addDays(S, 16), {}, [P.lutealPhase, 17]],
    ['day 20', addDays(S, 19), {}, [P.lutealPhase, 20]],
    ['the last day of the cycle', addDays(S, 27), {}, [P.lutealPhase, 28]],
    ['the first day of the next cycle', addDays(S, 28), {}, [P.follicularPhase, 1]],
    ['day 3 of the next cycle', addDays(S, 30), {}, [P.follicularPhase, 3]],
  ])('%s', async (_case, date, flags, expected) => {
    // An empty flag set adds no log, so the case of the start itself relies on the period day
    // logged in the setup.
    if (Object.keys(flags).length > 0) logOn(date, flags);
    expect(await phaseOf(date)).toEqual(expected);
  });

  it('a cycle day across a spring-forward counts calendar days', async () => {
    // The zone must be set before the local dates are built. Clocks go forward on 10 March 2024,
    // so the two midnights lie an hour short of 11 full days; counting elapsed 24-hour days would
    // give day 11 instead of 12.
    useZone('America/New_York');
    lastStart = DateTime.local(2024, 3, 1);
    logs = [];
    logOn(lastStart, { hasLoggedPeriod: true });
    expect(await phaseOf(DateTime.local(2024, 3, 12))).toEqual([P.fertileWindowEstimation, 12]);
  });

  it('an ectopic period day counts from the first day of its run', async () => {
    // The search covers S + 30 to S + 40, which leaves out the period at S. Newest first it passes
    // S + 40, S + 39 and S + 38 and stops at S + 37; two days from S + 38 to S + 40 make day 3.
    const day = addDays(S, 40);
    logOn(subtractDays(day, 3), { hasLoggedPeriod: false });
    logOn(subtractDays(day, 2), { hasLoggedPeriod: true });
    logOn(subtractDays(day, 1), { hasLoggedPeriod: true });
    logOn(day, { hasLoggedPeriod: true, isEctopic: true });
    expect(await phaseOf(day)).toEqual([P.menstruation, 3]);
  });

  it.each([
    ['tracking is off', () => (settings = { isTrackingPeriod: false })],
    ['tracking was never set', () => (settings = {})],
    ['there are no preferences', () => (settings = null)],
    ['pregnancy is on', () => (settings = { isTrackingPeriod: true, isPregnancyPeriod: true })],
    ['no period was ever logged', () => (lastStart = null)],
    ['the last start is no logged period day', () => (logs = [])],
  ])('shows no phase when %s', async (_case, arrange) => {
    arrange();
    // With the default setup this date is follicular day 5, so the nulls come from the arranged
    // change alone.
    expect(await phaseOf(addDays(S, 4))).toEqual([null, null]);
  });
});

describe('the phase helpers', () => {
  it.each([
    ['at the lower bound', S, true],
    ['at the upper bound', addDays(S, 9), true],
    ['between', addDays(S, 3), true],
    ['a moment before the lower bound', S.subtract(Duration.fromMilliseconds(1)), false],
    ['after the upper bound', addDays(S, 10), false],
  ])('isDateInBetweenPhases %s', (_case, date, inside) => {
    // The upper bound is the first argument and the lower the second; swapping them would make the
    // dates between them fail.
    expect(DonutDataManager.isDateInBetweenPhases(addDays(S, 9), S, date)).toBe(inside);
  });

  // Calendar days are divided by the length and rounded up: 28 / 28 is 1 and 29 / 28 becomes 2. An
  // hour before S + 56 is still day 55, which also gives 2. S gives 0 and S - 40 a negative
  // number, both raised to 1.
  it.each([
    [S, 1],
    [subtractDays(S, 40), 1],
    [addDays(S, 28), 1],
    [addDays(S, 29), 2],
    [addDays(S, 56).subtract(Duration.fromHours(1)), 2],
  ])('daysAfterLastPeriod at %s is %i', (date, k) => {
    expect(DonutDataManager.daysAfterLastPeriod(date, S, L)).toBe(k);
  });
});
