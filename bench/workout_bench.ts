// Workout benchmark: a year of stored samples at the density a sync stores them (sample_timed_row.ts),
// an active-minute row for every walking minute and a logged walk every day, in better-sqlite3
// behind the app's own repository. Timed, each the median of five runs against 200 ms: the
// recompute of a 90-minute ring workout after a sync, a past workout's save (its table calories,
// steps, distance and minute rows), and a deletion with its active-minute repair within a day of
// samples. Environment: BENCH_WORKOUT_DAYS (default 365).

import { ActivityServices } from '../src/core/activity/activity_services';
import { AppSessionManger } from '../src/core/amplify/auth/app_session_manager';
import { LOCALE_DATASOURCE_KEY } from '../src/core/datasource/locale/locale_datasource';
import { serviceLocator } from '../src/core/di/service_locator';
import { setUpServiceLocator } from '../src/core/di/set_up_service_locator';
import { startEngine } from '../src/platform/engine/engine';
import { setDebugSink } from '../src/platform/logging/debug_print';
import { Logger } from '../src/core/logger/logger';
import { WorkoutDataServices } from '../src/core/managers/workout_manager/workout_data_services';
import { WorkoutManager } from '../src/core/managers/workout_manager/workout_manager';
import { APP_REPOSITORY_KEY } from '../src/core/repository/app_repository';
import { TABLES_RECORDED_AT_SIGN_IN } from '../src/core/repository/pull_through';
import { ActivityIntensityModel } from '../src/core/sqlite/tables/activity_intensity/activity_intensity_model';
import { CacheTimeFrameModel } from '../src/core/sqlite/tables/cache_time_frame/cache_time_frame_model';
import { ExerciseSessionModel } from '../src/core/sqlite/tables/excercise_detaills/excercise_data_model';
import { UserProfileModel } from '../src/core/sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../src/core/utils/date_time';
import { Duration } from '../src/core/utils/duration';
import { Utils } from '../src/core/utils/utils';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { installPlatformServices } from '../src/platform/platform_services';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { benchStep } from './phase_runner';
import { SYNC_ROWS_PER_DAY, syncDensityDay } from './sample_timed_row';

export const WORKOUT_GOAL_MS = 200;
/**
 * An odd count, so that the median is one of the measured times and not a mean of two.
 */
const RUNS = 5;
const USER = 'bench';
const DAY_MS = 86_400_000;

/** The median of five runs, each after its own untimed preparation. */
async function median(prepare: (run: number) => Promise<void>, work: (run: number) => Promise<unknown>): Promise<number> {
  // The loop makes RUNS + 1 passes, so prepare and work see run numbers 0 to 5 and must have
  // distinct data ready for six runs, not five. Preparation is awaited before the clock starts and
  // stays out of the figure.
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await prepare(run);
    const started = performance.now();
    await work(run);
    // the first run is the warm-up
    if (run > 0) times.push(performance.now() - started);
  }
  // The comparator matters, as the default sort compares numbers as text and would put 100 before
  // 20. With five times, RUNS >> 1 is 2, the third smallest.
  return times.sort((a, b) => a - b)[RUNS >> 1] as number;
}

/**
 * The test uses the unrounded time and is strict, so exactly 200 ms is over goal. Missing the goal
 * only marks the line; it does not stop the benchmark.
 */
function print(label: string, ms: number): void {
  console.log(`workouts ${label}: ${ms.toFixed(1)} ms${ms < WORKOUT_GOAL_MS ? '' : ' OVER GOAL'} (goal < ${WORKOUT_GOAL_MS} ms)`);
}

/**
 * Stores one day at a time: its samples, the active minutes derived from those samples, and a
 * logged walk. Any failed save ends the benchmark, since timings over a partly filled year would
 * mean nothing.
 */
async function storeYear(days: number, firstDayMs: number): Promise<void> {
  const repository = serviceLocator.get(APP_REPOSITORY_KEY);
  for (let d = 0; d < days; d++) {
    const rows = syncDensityDay(USER, firstDayMs + d * DAY_MS, d, 'BENCH1');
    // Several samples can fall in one minute, so a set of whole minutes since the epoch keeps one
    // row for each. A sample at 119,999 ms gives minute 1, which is stored at 60,000 ms. A null
    // step count is taken as 0 and does not count as walking.
    const walking = new Set<number>();
    for (const row of rows)
      if ((row.stepCount ?? 0) >= 60) walking.add(Math.floor(row.timeStamp.millisecondsSinceEpoch / 60_000));
    const minutes = [...walking].map(
      (m) => new ActivityIntensityModel({ userId: USER, timestamp: DateTime.fromMillisecondsSinceEpoch(m * 60_000), value: 1 }),
    );
    // The walk runs from 7:00 to 7:40 counted from the day's first instant. The deletion runs
    // further down rely on these hours for their overlap.
    const dayStart = DateTime.fromMillisecondsSinceEpoch(firstDayMs + d * DAY_MS).toLocal();
    const walk = new ExerciseSessionModel({
      userId: USER,
      startTime: dayStart.add(Duration.fromHours(7)),
      endTime: dayStart.add(new Duration({ hours: 7, minutes: 40 })),
      type: 'Walking',
      intensity: 'medium',
      totalCalories: 140,
    });
    // The awaits run in order, one save after another, and all three run even if the first reports
    // failure; the check below then throws with the first failed message.
    const saved = [
      await repository.saveOrUpdateTimedData(rows),
      await repository.saveOrUpdateActivityIntensity(minutes),
      await repository.saveOrUpdateExerciseSessions([walk]),
    ];
    const failed = saved.find((r) => !r.success);
    if (failed) throw new Error(`the year was not stored: ${failed.message}`);
  }
}

/**
 * Builds the app's services over an in-memory database, stores the samples, then measures
 * recompute, past saves and deletions in that order on the same data. Sessions added by one
 * measurement are still there for the next.
 */
export async function runWorkoutBench(): Promise<void> {
  const days = Number(process.env['BENCH_WORKOUT_DAYS'] ?? '365');
  // Kept so that the finally block can put the logger back; while the benchmark runs, log output
  // is dropped and does not weigh on the timings.
  const logLine = Logger.log;
  Logger.log = () => undefined;
  startEngine();
  setDebugSink(() => undefined);
  // The database lives in memory, so the figures hold no disk writes. The repository and
  // datasource are taken from the locator, so they can be fetched only once it has been set up.
  installPlatformServices(createMemoryPlatformServices({ sqlite: new BetterSqliteEngine(':memory:') }));
  await setUpServiceLocator();
  // Must be the same user the rows are stored under.
  AppSessionManger.setCachedUserId(USER);
  const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
  const firstDayMs = Date.UTC(2024, 0, 1);
  await local.setUserRegistrationDate(DateTime.fromMillisecondsSinceEpoch(firstDayMs, { isUtc: true }));
  // Availability from 2000 lies far before the first stored day in 2024, so the days the benchmark
  // works on all fall after it.
  await local.updateCacheTimeFrameForAllTable(
    TABLES_RECORDED_AT_SIGN_IN.map((tableName) => new CacheTimeFrameModel({ availableFrom: DateTime.utc(2000), tableName })),
  );
  const lastDay = DateTime.fromMillisecondsSinceEpoch(firstDayMs + (days - 1) * DAY_MS).toLocal();
  // A fixed clock at hour 22 of the last stored day, after the ring workout's end at hour 19. For
  // 365 days from 1 January 2024 the last day is 30 December.
  const now = lastDay.add(Duration.fromHours(22));
  // The upload worker's start does nothing here, so no upload is launched from these services
  // during a timed run.
  WorkoutDataServices.configure({ now: () => now, getDeviceSerialNo: async () => 'BENCH1', startUploadWorker: () => undefined });
  const profile = new UserProfileModel({
    userId: USER,
    gender: 'Female',
    heightInch: '65',
    weightLbs: '140',
    birthYear: 1988,
  } as never);
  ActivityServices.configure({
    now: () => now,
    fetchUserProfile: async () => profile,
    fetchUserRegistrationDate: async () => lastDay,
  });
  Utils.installLocaleName(() => 'en_GB');
  try {
    benchStep('storing a year of samples');
    const started = performance.now();
    await storeYear(days, firstDayMs);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `workouts: ${days * SYNC_ROWS_PER_DAY} stored samples and ${days} logged walks over ${days} days (stored in ${seconds} s)`,
    );

    // a ring workout through the walking hour of the last day, newer than every logged walk
    const ringStart = lastDay.add(new Duration({ hours: 17, minutes: 30 }));
    // Unlike the logged walks, this session is stored with no intensity or calories.
    const ring = new ExerciseSessionModel({
      userId: USER,
      startTime: ringStart,
      endTime: ringStart.add(Duration.fromMinutes(90)),
      type: 'Workout',
    });
    await serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateExerciseSessions([ring]);
    benchStep('recompute');
    print(
      'recompute of a 90-minute ring workout after a sync',
      await median(
        async () => undefined,
        () => WorkoutManager.updateLastExerciseSession(),
      ),
    );

    // each run logs a 45-minute walk on an earlier day, so none is a duplicate
    const walkOf = (run: number) => lastDay.subtract(Duration.fromDays(run + 1)).add(Duration.fromHours(12));
    benchStep('past workout save');
    print(
      'past-workout save of 45 minutes',
      await median(
        async () => undefined,
        async (run) => {
          // Runs 0 to 5 use one to six days before the last day, from 12:00 to 12:45, clear of the
          // morning walk that ends at 7:40.
          const outcome = await WorkoutManager.logPastWorkout(
            'Walking',
            'Medium',
            walkOf(run),
            walkOf(run).add(Duration.fromMinutes(45)),
            false,
          );
          // Without this check a refused save would return early and be timed as a fast one.
          if (outcome.kind !== 'saved') throw new Error(`the past workout was not saved: ${outcome.kind}`);
        },
      ),
    );

    // each run deletes a 60-minute walk that overlaps that day's logged morning walk
    const deletedOf = (run: number) => lastDay.subtract(Duration.fromDays(run + 10)).add(new Duration({ hours: 7, minutes: 20 }));
    benchStep('deletion');
    print(
      'deletion of a 60-minute workout with its active-minute repair',
      await median(
        async (run) => {
          // Saving belongs to the preparation, so only the deletion is timed. These runs use days
          // 10 to 15 before the last, apart from the days of the past saves. The workout, 7:20 to
          // 8:20, shares 20 minutes with the logged walk.
          const outcome = await WorkoutManager.logPastWorkout(
            'Running',
            'High',
            deletedOf(run),
            deletedOf(run).add(Duration.fromMinutes(60)),
            false,
          );
          if (outcome.kind !== 'saved') throw new Error(`the workout to delete was not saved: ${outcome.kind}`);
        },
        async (run) => {
          // The session is named by its start and end alone, so both must be computed exactly as
          // they were for the save.
          const answer = await WorkoutManager.deleteExerciseSession(deletedOf(run), deletedOf(run).add(Duration.fromMinutes(60)));
          if (!answer.success) throw new Error(`the workout was not deleted: ${answer.message}`);
        },
      ),
    );
  } finally {
    // Runs after a failure too, so process-wide logging and the locale override do not stay
    // changed for whatever runs next.
    Utils.installLocaleName(undefined);
    Logger.log = logLine;
    setDebugSink(undefined);
  }
}
