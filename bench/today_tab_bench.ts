// Today tab data benchmark: a year up to today of stored samples at the density a sync stores them
// (sample_timed_row.ts), an active-minute row for every walking minute (sample_activity_intensity.ts),
// a journal log and a goal-list version (steps, active minutes, sleep) every day, in better-sqlite3
// behind the app's own repository. Timed, each the median of five runs against the 300 ms in which
// the Today tab shows its ring after the splash: `TodayTabDataCubit.fetchTodayTabData` of today as
// the first load, of today again, and of a day a month back. Environment: BENCH_TODAY_DAYS
// (default 365).

import { ActivityServices } from '../src/core/activity/activity_services';
import { AppSessionManger } from '../src/core/amplify/auth/app_session_manager';
import { TodayTabDataCubit } from '../src/core/cubits/user_goals/today_tab_data_cubit';
import { LOCALE_DATASOURCE_KEY } from '../src/core/datasource/locale/locale_datasource';
import { serviceLocator } from '../src/core/di/service_locator';
import { setUpServiceLocator } from '../src/core/di/set_up_service_locator';
import { startEngine } from '../src/platform/engine/engine';
import { setDebugSink } from '../src/platform/logging/debug_print';
import { Logger } from '../src/core/logger/logger';
import { MemoryCache } from '../src/core/memory_cache/memory_cache';
import { TABLES_RECORDED_AT_SIGN_IN } from '../src/core/repository/pull_through';
import { CacheTimeFrameModel } from '../src/core/sqlite/tables/cache_time_frame/cache_time_frame_model';
import { UserProfileModel } from '../src/core/sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../src/core/utils/date_time_extensions';
import { Utils } from '../src/core/utils/utils';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { installPlatformServices } from '../src/platform/platform_services';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { benchStep } from './phase_runner';
import { SYNC_ROWS_PER_DAY } from './sample_timed_row';
import { todayYearDay } from './today_year_day';

export const TODAY_TAB_GOAL_MS = 300;
/**
 * Odd, so that the sorted times have a single middle value.
 */
const RUNS = 5;
const USER = 'bench';

/** The median of five runs, each after its own untimed preparation; the first run warms up. */
async function median(prepare: () => void, work: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  // The bound is inclusive: with RUNS at 5 the body runs six times, and run 0 is left out of
  // `times`, which ends with five entries.
  for (let run = 0; run <= RUNS; run++) {
    prepare();
    const started = performance.now();
    await work();
    if (run > 0) times.push(performance.now() - started);
  }
  // The comparator is needed because a plain sort compares numbers as text, putting 10 before 9.
  // `RUNS >> 1` is 2, the third of the five sorted times.
  return times.sort((a, b) => a - b)[RUNS >> 1] as number;
}

/**
 * The mark follows the unrounded time: 299.96 prints as 300.0 ms without OVER GOAL, while exactly
 * 300 gets it.
 */
function print(label: string, ms: number): void {
  console.log(
    `today tab ${label}: ${ms.toFixed(1)} ms${ms < TODAY_TAB_GOAL_MS ? '' : ' OVER GOAL'} (goal < ${TODAY_TAB_GOAL_MS} ms)`,
  );
}

/**
 * Writes the days oldest first, day 0 being `firstDay`, and throws at the first day with a failed
 * save, so no load is timed over a partly stored year.
 */
async function storeYear(days: number, firstDay: DateTime, now: DateTime): Promise<void> {
  const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
  for (let d = 0; d < days; d++) {
    const { rows, minutes, version, log } = todayYearDay(USER, firstDay, d, now, 'BENCH1');
    // The awaits run one after another, so the four saves of a day never overlap. A save that
    // reports failure in its result doesn't stop the ones after it; the check below finds the
    // first such result.
    const saved = [
      await local.saveOrUpdateTimedData(rows),
      await local.saveOrUpdateActivityIntensity(minutes),
      await local.saveOrUpdateUserGoals([version]),
      await local.saveOrUpdateMenstrualLogs([log]),
    ];
    const failed = saved.find((r) => !r.success);
    if (failed) throw new Error(`the year was not stored: ${failed.message}`);
  }
}

export async function runTodayTabBench(): Promise<void> {
  const days = Number(process.env['BENCH_TODAY_DAYS'] ?? '365');
  // Kept for the `finally` block, since the replacement applies to the whole process.
  const logLine = Logger.log;
  Logger.log = () => undefined;
  startEngine();
  setDebugSink(() => undefined);
  installPlatformServices(createMemoryPlatformServices({ sqlite: new BetterSqliteEngine(':memory:') }));
  await setUpServiceLocator();
  AppSessionManger.setCachedUserId(USER);
  const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
  const now = DateTime.now();
  // Today is one of the days: with 365 the first lies 364 days back, and the last index, 364,
  // lands on today.
  const firstDay = subtractDays(startOfDay(now), days - 1);
  await local.setUserRegistrationDate(firstDay);
  // Gives each listed table a start in 2000, well before the default year's first day, so the
  // recorded range covers all the stored days.
  await local.updateCacheTimeFrameForAllTable(
    TABLES_RECORDED_AT_SIGN_IN.map((tableName) => new CacheTimeFrameModel({ availableFrom: DateTime.utc(2000), tableName })),
  );
  const profile = new UserProfileModel({
    userId: USER,
    gender: 'Female',
    heightInch: '65',
    weightLbs: '140',
    birthYear: 1988,
  } as never);
  // Both lookups are answered from values already in memory, so neither adds a request to a timed
  // load.
  ActivityServices.configure({ fetchUserProfile: async () => profile, fetchUserRegistrationDate: async () => firstDay });
  Utils.installLocaleName(() => 'en_GB');
  try {
    benchStep('storing a year of samples and goal lists');
    const started = performance.now();
    await storeYear(days, firstDay, now);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `today tab: ${days * SYNC_ROWS_PER_DAY} stored samples, ${days} goal-list versions and ${days} journal logs over ${days} days (stored in ${seconds} s)`,
    );
    const cubit = new TodayTabDataCubit();
    // Returns the work for `median` to repeat. The outcome is read from the cubit's state after
    // the fetch, so a load that ends in another state stops the bench instead of counting as a
    // fast run.
    const load = (date: DateTime | null) => async () => {
      await cubit.fetchTodayTabData(date);
      if (cubit.state.kind !== 'FetchedDonutData') throw new Error(`the Today tab load ended in ${cubit.state.kind}`);
    };
    benchStep('first load of today');
    // The remembered date is cleared before every run, the warm-up included; otherwise only the
    // first would start without it. `void` makes the assignment fit the `() => void` preparation.
    print('first load of today', await median(() => void (MemoryCache.lastTodayTabDate = null), load(null)));
    benchStep('reload of today');
    // Nothing is cleared here, so these runs start from what the loads of today above left behind.
    // They have to stay after them.
    print('reload of today', await median(() => undefined, load(null)));
    benchStep('a day a month back');
    // Keeps the date within the stored days: 365 gives 30 days back, 10 gives 9, the first stored
    // day, and 1 gives today itself.
    const monthBack = subtractDays(now, Math.min(30, days - 1));
    // The untimed warm-up makes the switch from today to this date, so the five timed runs load a
    // day that was loaded just before.
    print('load of a day a month back', await median(() => undefined, load(monthBack)));
  } finally {
    // Runs after a failed load too, so the locale name, logger and debug sink set above don't
    // carry over into whatever the process runs next.
    Utils.installLocaleName(undefined);
    Logger.log = logLine;
    setDebugSink(undefined);
  }
}
