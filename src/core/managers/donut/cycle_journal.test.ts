/*
 * Checks the average cycle length on bare lists of period starts, then the phase and cycle day
 * that come out of stored data. The second part starts an engine for each case, registers the
 * services, sets the user and writes preferences and two logged periods; only then does it ask
 * DonutDataManager for a day. Both parts measure from the same newest start, S, and the engine is
 * stopped after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { MenstrualCyclePhases as P } from '../../data_models/donut/menstrual_cycle_phase_model';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { setUpServiceLocator } from '../../di/set_up_service_locator';
import { TABLES_RECORDED_AT_SIGN_IN } from '../../repository/pull_through';
import { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { UserPreferencesData } from '../../sqlite/tables/user_preferences/preferences_data';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { DateTime } from '../../utils/date_time';
import { addDays, subtractDays } from '../../utils/date_time_extensions';
import { averageCycleLength } from './cycle_journal';
import { DonutDataManager } from './donut_data_manager';

const USER = 'u1';
const S = DateTime.local(2026, 5, 4);

afterEach(() => stopTestEngine());

describe('averageCycleLength', () => {
  // Builds the list newest first, each gap counted back from the start before it: `starts(30, 27)`
  // gives S, S - 30 and S - 57 days. With no gaps it holds S alone.
  const starts = (...gaps: number[]) => {
    const out = [S];
    for (const gap of gaps) out.push(subtractDays(out.at(-1)!, gap));
    return out;
  };
  // With the default of 28, a single 30-day gap gives (30 + 28) / 2 = 29. Gaps of 30 and 27
  // average 28.5, expected as 29. In the last two cases the odd gap is replaced by 28, and (28 +
  // 30) / 2 is 29 again.
  it.each([
    ['one start', starts(), null],
    ['two starts: the one cycle averaged with the default', starts(30), 29],
    ['three starts', starts(30, 27), 29],
    ['a gap under 12 days counts the default', starts(5, 30), 29],
    ['a gap over 45 days counts the default', starts(60, 30), 29],
  ])('%s', (_case, list, days) => {
    expect(averageCycleLength(list, 28)).toBe(days);
  });
});

describe('the phase of a day from the stored journal', () => {
  beforeEach(async () => {
    startTestEngine();
    await setUpServiceLocator();
    AppSessionManger.setCachedUserId(USER);
    const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
    await local.setUserRegistrationDate(DateTime.utc(2025, 1, 1));
    await local.updateCacheTimeFrameForAllTable(
      TABLES_RECORDED_AT_SIGN_IN.map((tableName) => new CacheTimeFrameModel({ availableFrom: DateTime.utc(2000), tableName })),
    );
    await local.saveOrUpdateUserPreference(
      new UserPreferenceModel({
        userId: USER,
        preference: new UserPreferencesData({ wakeupTime: S, sleepTime: S, isTrackingPeriod: true }),
      }),
    );
    // Four logged days in a row, of which only the first is marked as a period start.
    const period = (start: DateTime) =>
      [0, 1, 2, 3].map(
        (d) =>
          new MenstrualLogModel({ userId: USER, timeStamp: addDays(start, d), hasLoggedPeriod: true, isPeriodStart: d === 0 }),
      );
    // The starts lie 30 days apart, the same gap as the two-start case above that averages to 29.
    // The write is asserted here so that a failed one shows in the setup and not as a wrong phase.
    expect((await local.saveOrUpdateMenstrualLogs([...period(subtractDays(S, 30)), ...period(S)])).success).toBe(true);
  });

  // From the newest start on, the cycle day is the offset plus one: S + 11 is day 12. The last
  // case differs: S - 1 lies 29 days after the older start, yet day 28 is expected, so counting up
  // from that start does not give it.
  it.each([
    ['the newest start is day 1 of its period', S, [P.menstruation, 1]],
    ['a logged period day after it', addDays(S, 2), [P.menstruation, 3]],
    ['the fertile window', addDays(S, 11), [P.fertileWindowEstimation, 12]],
    ['the 29th day of a 29-day cycle', addDays(S, 28), [P.lutealPhase, 29]],
    ['the day before the newest start', subtractDays(S, 1), [P.lutealPhase, 28]],
  ])('%s', async (_case, date, expected) => {
    const model = await DonutDataManager.getMenstrualEstimationData(date);
    expect([model.phase, model.cycleDay]).toEqual(expected);
  });
});
