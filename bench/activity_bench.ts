// Activity benchmark: a month of stored samples at the density a sync stores them (a row every 40
// seconds while worn, see sample_timed_row.ts; an active-minute row for every walking minute) in better-sqlite3 through
// LocalDatasourceImpl; then timed, as the metric screens open them: the week's and month's steps
// details (steps grouped in SQL, and the week from every sample for comparison), the week's
// calories details (straight from the rows, and from sample objects for comparison) and
// active-minutes details, and the heart-rate screen's month state (as the app reads
// it, and from every sample for comparison); each with its database
// read, and again with the rows already read (the computation alone); each the median of five runs.
//
// Goal: under 50 ms each in Node. Environment: BENCH_ACTIVITY_DAYS (default 31), BENCH_ACTIVITY_PROFILE
// (a number: each line also prints that many functions of most self time over ten more runs with
// the database read, from a sampling profile).

import { ActivityMetricsActiveminutesDetails } from '../src/core/activity/activity_metrics_activeminutes_details';
import { ActivityMetricsCaloriesDetails } from '../src/core/activity/activity_metrics_calories_details';
import { ActivityMetricsStepsDetails } from '../src/core/activity/activity_metrics_steps_details';
import { ActivityServices, defaultActivityServices } from '../src/core/activity/activity_services';
import { MonthTimeFrame, WeekTimeFrame } from '../src/core/calculation/time_frame';
import { HeartRateCubit } from '../src/core/cubits/heart_rate/heart_rate_cubit';
import { ResponseCallback } from '../src/core/data_models/auth/response_callback';
import { LocalDatasourceImpl } from '../src/core/datasource/locale/local_datasource_impl';
import type { HeartRateBucket, TimedDataSample } from '../src/core/datasource/locale/local_timed_samples';
import { setDebugSink } from '../src/platform/logging/debug_print';
import { Logger } from '../src/core/logger/logger';
import { DatabaseHelper } from '../src/core/sqlite/db_helper';
import { ActivityIntensityModel } from '../src/core/sqlite/tables/activity_intensity/activity_intensity_model';
import { TimedDataModel } from '../src/core/sqlite/tables/timedata/timed_data_model';
import type { StepBucket } from '../src/core/sqlite/step_bucket_query';
import { UserProfileModel } from '../src/core/sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../src/core/utils/date_time';
import { Utils } from '../src/core/utils/utils';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { FixedPackageInfoService } from '../src/platform/package_info/fixed_package_info_service';
import { installPlatformServices } from '../src/platform/platform_services';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { FixedTimeZoneNames } from '../src/core/utils/time_zone_names';
import { startEngine } from '../src/platform/engine/engine';
import { hottestFunctions, startCpuProfile } from './cpu_share';
import { SYNC_ROWS_PER_DAY, syncDensityDay } from './sample_timed_row';

export const ACTIVITY_GOAL_MS = 50;

/** Reads kept in memory after the first, to time the computation apart from the database read. */
let keepReads = false;

const RUNS = 5;

/** The median time of a few runs: one run's figure is at the mercy of a garbage collection. */
async function median(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[RUNS >> 1] as number;
}

async function timed(label: string, work: () => Promise<unknown>): Promise<void> {
  await work(); // warm-up: the first run compiles the code paths
  keepReads = false;
  const total = await median(work);
  keepReads = true;
  await work();
  const compute = await median(work);
  keepReads = false;
  const mark = (ms: number) => `${ms.toFixed(1)} ms${ms < ACTIVITY_GOAL_MS ? '' : ' OVER GOAL'}`;
  console.log(
    `activity ${label}: ${mark(total)} with the database read, ${mark(compute)} computing (goal < ${ACTIVITY_GOAL_MS} ms)`,
  );
  const hottest = Number(process.env['BENCH_ACTIVITY_PROFILE'] ?? '0');
  if (hottest > 0) {
    const profiling = await startCpuProfile();
    for (let i = 0; i < 10; i++) await work();
    console.log(`  most self time over ten runs: ${hottestFunctions(await profiling.stop(), hottest).join('; ')}`);
  }
}

export async function runActivityBench(): Promise<void> {
  const days = Number(process.env['BENCH_ACTIVITY_DAYS'] ?? '31');
  const logSpy = Logger.log;
  Logger.log = () => undefined;
  startEngine();
  setDebugSink(() => undefined);
  installPlatformServices(createMemoryPlatformServices());
  const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  const ds = new LocalDatasourceImpl({
    database: db,
    deviceDetails: { getDeviceDetails: async () => ({ firmwareVersion: '2.1.0' }) },
    packageInfo: new FixedPackageInfoService(),
    timeZone: new FixedTimeZoneNames('Europe/Berlin'),
  });
  const first = DateTime.local(2024, 5, 1);
  const rows: TimedDataModel[] = [];
  for (let d = 0; d < days; d++) {
    rows.push(...syncDensityDay('bench', Date.UTC(2024, 4, 1 + d), d, 'BENCH1'));
  }
  // an active minute for every minute with walking steps
  const walkingMinutes = new Set<number>();
  for (const row of rows) {
    if ((row.stepCount ?? 0) >= 60) walkingMinutes.add(Math.floor(row.timeStamp.millisecondsSinceEpoch / 60_000));
  }
  const minutes = [...walkingMinutes].map(
    (minute) =>
      new ActivityIntensityModel({
        userId: 'bench',
        timestamp: DateTime.fromMillisecondsSinceEpoch(minute * 60_000 + 30_000),
        value: 1,
        ringSerialNo: 'BENCH1',
        isSynced: 0,
        isDeleted: 0,
        version: 1,
      }),
  );
  await ds.saveOrUpdateTimedData(rows);
  await ds.saveOrUpdateActivityIntensity(minutes);
  const profile = new UserProfileModel({
    userId: 'bench',
    gender: 'Female',
    heightInch: '65',
    weightLbs: '140',
    birthYear: 1988,
  } as never);
  const now = DateTime.local(2024, 5, days, 23, 59);
  const reads = new Map<string, TimedDataSample[]>();
  const bucketReads = new Map<string, HeartRateBucket[]>();
  const stepReads = new Map<string, StepBucket[]>();
  const stepBuckets: ActivityServices['fetchStepBuckets'] = async (from, to, buckets) => {
    const key = `steps ${from.millisecondsSinceEpoch}-${to.millisecondsSinceEpoch}`;
    const kept = keepReads ? stepReads.get(key) : undefined;
    if (kept) return kept;
    const read = await ds.getStepBuckets(from, to, buckets);
    stepReads.set(key, read.data ?? []);
    return read.success ? (read.data ?? null) : null;
  };
  ActivityServices.configure({
    now: () => now,
    fetchTimedDataSamples: async (from, to) => {
      const key = `${from.millisecondsSinceEpoch}-${to.millisecondsSinceEpoch}`;
      const kept = keepReads ? reads.get(key) : undefined;
      if (kept) return kept;
      const read = (await ds.getTimedDataSamples(from, to)).data ?? [];
      reads.set(key, read);
      return read;
    },
    fetchHeartRateBuckets: async (from, to, buckets) => {
      const key = `buckets ${from.millisecondsSinceEpoch}-${to.millisecondsSinceEpoch}`;
      const kept = keepReads ? bucketReads.get(key) : undefined;
      if (kept) return kept.map((b) => ({ newest: b.newest, values: [...b.values] }));
      const read = (await ds.getHeartRateBuckets(from, to, buckets)).data ?? [];
      bucketReads.set(
        key,
        read.map((b) => ({ newest: b.newest, values: [...b.values] })),
      );
      return read;
    },
    fetchStepBuckets: stepBuckets,
    getActivityIntensity: (from, to) => ds.getActivityIntensity(from, to),
    getExerciseSessions: async () => ResponseCallback.ok('', []),
    getAutoActivities: async () => ResponseCallback.ok('', []),
    getUserAttributes: () => null,
    fetchUserProfile: async () => profile,
    fetchUserRegistrationDate: async () => first,
  });
  Utils.installLocaleName(() => 'en_GB');
  const week = new WeekTimeFrame(DateTime.local(2024, 5, Math.min(days, 15)), null, () => now);
  console.log(`activity: ${rows.length} stored samples over ${days} days (${SYNC_ROWS_PER_DAY} a day, as a sync stores them)`);
  const month = new MonthTimeFrame(DateTime.local(2024, 5, Math.min(days, 15)), () => now);
  await timed('week steps details (grouped in SQL)', () => ActivityMetricsStepsDetails.getStepsDetails(week));
  await timed('month steps details (grouped in SQL)', () => ActivityMetricsStepsDetails.getStepsDetails(month));
  // the same details from every sample, for comparison
  ActivityServices.configure({ fetchStepBuckets: undefined });
  await timed('week steps details from every sample', () => ActivityMetricsStepsDetails.getStepsDetails(week));
  ActivityServices.configure({ fetchStepBuckets: stepBuckets });
  await timed('week calories details (straight from the rows)', () => ActivityMetricsCaloriesDetails.getCaloriesDetails(week));
  await timed('week calories details from sample objects', () => ActivityMetricsCaloriesDetails.getCaloriesDetails(week, true));
  await timed('week active-minutes details', () => ActivityMetricsActiveminutesDetails.getActiveMinutesDetails(week));
  const cubit = new HeartRateCubit();
  await timed('heart-rate month state (buckets grouped in SQL)', () => cubit.fetchMonthHeartRate(DateTime.local(2024, 5, 10)));
  // the same state from every sample of the month, grouped in memory, for comparison
  ActivityServices.configure({ fetchHeartRateBuckets: undefined });
  await timed('heart-rate month state from every sample', () => cubit.fetchMonthHeartRate(DateTime.local(2024, 5, 10)));
  ActivityServices.configure(defaultActivityServices);
  Utils.installLocaleName(undefined);
  Logger.log = logSpy;
  setDebugSink(undefined);
}
