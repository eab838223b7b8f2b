// Cycle journal benchmark: five years up to today of daily logs (a mood every day, a five-day period
// every 29 days with its run stamped), in better-sqlite3 behind the app's own repository. Timed,
// each the median of five runs after a warm-up: a period save with its re-estimation and ectopic
// pass (the same five days switched on and off in turn) against 200 ms; the calendar's cycle data
// of this month's page against 20 ms; and the 180 month pages one after another against 1 s.
// Environment: BENCH_JOURNAL_YEARS (default 5).

import { AppSessionManger } from '../src/core/amplify/auth/app_session_manager';
import { Constants } from '../src/core/const/constants';
import { DayDate } from '../src/core/data_models/journal/day_date';
import { MenstrualCycleManagerDataMode } from '../src/core/data_models/journal/journal_enums';
import { LOCALE_DATASOURCE_KEY } from '../src/core/datasource/locale/locale_datasource';
import { serviceLocator } from '../src/core/di/service_locator';
import { setUpServiceLocator } from '../src/core/di/set_up_service_locator';
import { Logger } from '../src/core/logger/logger';
import { JournalDataManager } from '../src/core/managers/journal/journal_data_manager';
import { TABLES_RECORDED_AT_SIGN_IN } from '../src/core/repository/pull_through';
import { CacheTimeFrameModel } from '../src/core/sqlite/tables/cache_time_frame/cache_time_frame_model';
import { MenstrualLogModel } from '../src/core/sqlite/tables/menstrual_log/menstrual_log_model';
import { MenstrualSurvey } from '../src/core/sqlite/tables/user_preferences/menstrual_survey';
import { UserPreferencesData } from '../src/core/sqlite/tables/user_preferences/preferences_data';
import { UserPreferenceModel } from '../src/core/sqlite/tables/user_preferences/user_preferences_model';
import { DateTime } from '../src/core/utils/date_time';
import { startEngine } from '../src/platform/engine/engine';
import { setDebugSink } from '../src/platform/logging/debug_print';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { installPlatformServices } from '../src/platform/platform_services';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { benchStep } from './phase_runner';

/**
 * Each goal is a strict upper bound in milliseconds: `print` marks a median equal to its goal as
 * over. An overrun only changes the printed line and does not make the bench fail.
 */
export const PERIOD_SAVE_GOAL_MS = 200;
export const MONTH_PAGE_GOAL_MS = 20;
export const ALL_PAGES_GOAL_MS = 1000;
/**
 * Timed runs per figure, not counting the warm-up. Keep it odd, so that the middle of the sorted
 * times is a true median.
 */
const RUNS = 5;
const USER = 'bench-journal';
const CYCLE_DAYS = 29;
/**
 * Shared by the stored logs, the survey's `periodLength` and the days switched in the save
 * benchmark, so the three agree on how long a period is.
 */
const PERIOD_DAYS = 5;

/**
 * Calls `work` RUNS + 1 times, one after another. Run 0 is the warm-up, and its time is dropped.
 * The run number is passed on so that the work can alternate what it does. With five timed runs
 * the result is index 5 >> 1 = 2 of the sorted times, the third fastest.
 */
async function median(work: (run: number) => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    await work(run);
    if (run > 0) times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[RUNS >> 1] as number;
}

function print(label: string, ms: number, goal: number): void {
  console.log(`journal ${label}: ${ms.toFixed(1)} ms${ms < goal ? '' : ' OVER GOAL'} (goal < ${goal} ms)`);
}

/** A log for every day from `first` up to yesterday; the periods' runs end before `lastStart`. */
function yearsOfLogs(first: DayDate, today: DayDate): MenstrualLogModel[] {
  const logs: MenstrualLogModel[] = [];
  // `i` counts days from `first`, and today itself gets no log, so there are as many logs as days
  // between the two.
  for (let day = first, i = 0; day.isBefore(today); day = day.dayShiftedBy(1), i++) {
    const inCycle = i % CYCLE_DAYS;
    // The first day of the cycle that `day` falls in: for i = 31, `inCycle` is 2 and the run
    // starts at i = 29.
    const runStart = day.dayShiftedBy(-inCycle);
    // A run counts only if its last day is before today. One that would reach today is left out
    // whole, so no stored `endDate` lies on or after today; its days still get their mood and
    // energy.
    const period = inCycle < PERIOD_DAYS && runStart.dayShiftedBy(PERIOD_DAYS - 1).isBefore(today);
    logs.push(
      new MenstrualLogModel({
        timeStamp: day.date,
        userId: USER,
        moodLevel: 1 + (i % 5),
        energyLevel: 1 + (i % 4),
        ...(period
          ? {
              hasLoggedPeriod: true,
              isPeriodStart: inCycle === 0,
              startDate: runStart.date,
              endDate: runStart.dayShiftedBy(PERIOD_DAYS - 1).date,
            }
          : {}),
      }),
    );
  }
  return logs;
}

export async function runJournalBench(): Promise<void> {
  const years = Number(process.env['BENCH_JOURNAL_YEARS'] ?? '5');
  // Kept for the `finally` below. Results go through `console.log`, so they still print while the
  // app's own logging is silenced.
  const logLine = Logger.log;
  Logger.log = () => undefined;
  startEngine();
  setDebugSink(() => undefined);
  // The database lives in memory, so each process starts from an empty one.
  installPlatformServices(createMemoryPlatformServices({ sqlite: new BetterSqliteEngine(':memory:') }));
  await setUpServiceLocator();
  AppSessionManger.setCachedUserId(USER);
  const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
  // Read once, so the logs, the switched days and the pages share one date even if midnight passes
  // during the bench.
  const today = DayDate.of(DateTime.now());
  // Five years give round(1826.25) = 1826 days, hence 1826 logs.
  const first = today.dayShiftedBy(-Math.round(years * 365.25));
  await local.setUserRegistrationDate(first.date.toUtc());
  await local.updateCacheTimeFrameForAllTable(
    TABLES_RECORDED_AT_SIGN_IN.map((tableName) => new CacheTimeFrameModel({ availableFrom: DateTime.utc(2000), tableName })),
  );
  try {
    benchStep('storing the day logs');
    const logs = yearsOfLogs(first, today);
    const started = performance.now();
    // A failed save is reported in the result. Without the check, the timings would run over a
    // journal lacking its logs.
    const saved = await local.saveOrUpdateMenstrualLogs(logs);
    if (!saved.success) throw new Error(`the day logs were not stored: ${saved.message}`);
    const preferences = await local.saveOrUpdateUserPreference(
      new UserPreferenceModel({
        userId: USER,
        preference: new UserPreferencesData({
          wakeupTime: DateTime.local(2024, 1, 1, 7),
          sleepTime: DateTime.local(2024, 1, 1, 23),
          isTrackingPeriod: true,
          isPregnancyPeriod: false,
          menstrualSurvey: new MenstrualSurvey({ periodLength: PERIOD_DAYS }),
        }),
      }),
    );
    if (!preferences.success) throw new Error(`the preferences were not stored: ${preferences.message}`);
    const profile = Constants.userInfo;
    // Comes after the preferences are stored, since this same profile is then handed to the
    // estimation and to every month page.
    await profile.fetchUserPreferenceDetails();
    await JournalDataManager.calculateMenstrualEstimations(profile);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`journal: ${logs.length} day logs over ${years} years (stored and estimated in ${seconds} s)`);

    benchStep('period saves');
    // The period of the cycle under way: this cycle's first five days, on and off in turn.
    const inCycle = (logs.length % CYCLE_DAYS) + 1;
    const start = today.dayShiftedBy(-Math.min(inCycle, CYCLE_DAYS - PERIOD_DAYS));
    const days = Array.from({ length: PERIOD_DAYS }, (_, i) => start.dayShiftedBy(i).key);
    // Even runs switch the days on and odd ones off. The warm-up switches them on, so the timed
    // runs go off, on, off, on, off, and the days are left off for the month pages.
    print(
      'period save with re-estimation',
      await median((run) => JournalDataManager.savePeriodDays(new Map(days.map((key) => [key, run % 2 === 0])))),
      PERIOD_SAVE_GOAL_MS,
    );

    benchStep('month pages');
    // Day 0 of the following month stands for the last day of this one. December asks for month
    // 13, so this relies on `DateTime` rolling over into the next year.
    const page = (year: number, month: number) =>
      JournalDataManager.cycleData(
        DateTime.local(year, month, 1),
        DateTime.local(year, month + 1, 0),
        MenstrualCycleManagerDataMode.preview,
        profile,
      );
    print(
      'calendar cycle data of this month',
      await median(() => page(today.year, today.month).then(() => undefined)),
      MONTH_PAGE_GOAL_MS,
    );
    print(
      'calendar cycle data of the 180 pages',
      await median(async () => {
        // One timed sample is the whole walk of 180 awaited pages. They cover fifteen calendar
        // years: p = 0 is January four years back, and p = 179 is December ten years ahead (-4 +
        // 14).
        for (let p = 0; p < 180; p++) await page(today.year - 4 + Math.floor(p / 12), 1 + (p % 12));
      }),
      ALL_PAGES_GOAL_MS,
    );
  } finally {
    Logger.log = logLine;
    setDebugSink(undefined);
  }
}
