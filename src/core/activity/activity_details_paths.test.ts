// The steps details made from steps grouped by the store, and the calories details made straight
// from the stored rows, equal those made from sample objects of every stored row, on rows that
// test the formulas (cadences across the three stride bands, gaps that round up at the half
// minute, heart rates below and above the reference, rows on hour bounds and a millisecond either
// side, missing step counts and heart rates) in the months in which this run's zone changes its
// clocks; rows the quick paths cannot order, and workouts, send the details back to the plain path.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testLocalDatasource } from '../../../test/fixtures/local_store_fixture';
import { DayTimeFrame, MonthTimeFrame, type TimeFrame, WeekTimeFrame } from '../calculation/time_frame';
import type { LocalDatasourceImpl } from '../datasource/locale/local_datasource_impl';
import { Logger } from '../logger/logger';
import { DatabaseHelper } from '../sqlite/db_helper';
import { TimedDataModel } from '../sqlite/tables/timedata/timed_data_model';
import { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import { BetterSqliteEngine } from '../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../platform/sqlite/database';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import { ActivityMetricsCaloriesDetails } from './activity_metrics_calories_details';
import { ActivityMetricsStepsDetails } from './activity_metrics_steps_details';
import { ActivityServices, defaultActivityServices } from './activity_services';
import type { CaloriesSummaryData, StepsSummaryData } from './activity_summary_records';

let db: Database;
let ds: LocalDatasourceImpl;

/** Clock changes of the test zones in 2024 (New York: 10 March, 3 November; Lord Howe: 7 April, 6 October). */
const CHANGES: readonly [number, number][] = [
  [3, 10],
  [4, 7],
  [10, 6],
  [11, 3],
];
/** Seconds between neighbouring rows, in turn: 40 s is one minute, 90 s and 150 s round up to 2 and 3. */
const GAPS_S = [40, 40, 90, 40, 150, 30, 40, 600, 40, 1800];

function stored(at: DateTime, stepCount: number | null, heartRate: number | null = 70): TimedDataModel {
  return new TimedDataModel({
    userId: 'u-1',
    timeStamp: at,
    dataTimezone: 'Europe/Berlin',
    heartRate,
    stepCount,
    breathRate: null,
    skinTemperature: null,
    hrv: 0,
    spo2: null,
    distanceCovered: null,
    calories: null,
    ringSerialNo: 'SN1',
  });
}

/** The rows of the nine days around a clock change: walks of 100 to 189 steps a row, rests of none. */
function rowsAround(month: number, day: number): TimedDataModel[] {
  const rows: TimedDataModel[] = [];
  const start = DateTime.local(2024, month, day - 4).millisecondsSinceEpoch;
  const end = DateTime.local(2024, month, day + 5).millisecondsSinceEpoch;
  let k = 0;
  for (let ms = start; ms < end; ms += (GAPS_S[k % GAPS_S.length] as number) * 1000, k++) {
    const walking = Math.floor(ms / 3_600_000) % 3 !== 0;
    const heartRate = k % 13 === 0 ? null : k % 17 === 0 ? 0 : walking ? 100 + (k % 60) : 55 + (k % 25);
    rows.push(stored(DateTime.fromMillisecondsSinceEpoch(ms), walking ? 100 + (k % 90) : k % 11 === 0 ? null : 0, heartRate));
  }
  // on the local hour bounds and a millisecond either side, around the change itself too
  for (let d = day - 1; d <= day + 1; d++) {
    for (let hour = 0; hour < 24; hour += 1) {
      const t = DateTime.local(2024, month, d, hour).millisecondsSinceEpoch;
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t - 1), 150, 170));
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t), 160, 175));
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t + 1), 170, 180));
    }
  }
  return rows;
}

beforeAll(async () => {
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  ds = testLocalDatasource(db);
  for (const [month, day] of CHANGES) {
    const saved = await ds.saveOrUpdateTimedData(rowsAround(month, day));
    expect(saved.success).toBe(true);
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await db.close();
});

afterEach(() => {
  ActivityServices.configure(defaultActivityServices);
  workouts = [];
});

const clock = () => DateTime.local(2024, 12, 20, 9);

/** Rows a test added with µs digits go again, so they send no later test to the plain path. */
const MICROSECOND_ROWS_DELETE = 'DELETE FROM TimedData WHERE length(time_stamp) <> 24';

/** The workouts the store answers. */
let workouts: ExerciseSessionModel[] = [];

/** A profile that changes from day to day, so each day's own profile counts. */
function profileAt(date: DateTime | null): UserProfileModel {
  const tall = date !== null && date.toLocal().day % 2 === 1;
  return new UserProfileModel({
    userId: 'u-1',
    gender: 'Female',
    heightInch: tall ? '70' : '62',
    weightLbs: '140',
    birthYear: 1988,
  } as never);
}

/** The store's reads; the sample reads are counted, to see which path served. */
function useStore(grouped: boolean): { sampleReads: number } {
  const reads = { sampleReads: 0 };
  ActivityServices.configure({
    ...defaultActivityServices,
    now: clock,
    fetchTimedDataSamples: async (from, to) => {
      reads.sampleReads++;
      return (await ds.getTimedDataSamples(from, to)).data ?? [];
    },
    fetchStepBuckets: grouped
      ? async (from, to, buckets) => {
          const answer = await ds.getStepBuckets(from, to, buckets);
          return answer.success ? (answer.data ?? null) : null;
        }
      : undefined,
    getUserAttributes: () => null,
    fetchUserProfile: async (date) => profileAt(date),
    fetchUserRegistrationDate: async () => DateTime.local(2024, 1, 1),
    getExerciseSessions: async () => ResponseCallback.ok('', workouts),
  });
  return reads;
}

const plainly = (s: StepsSummaryData) => ({
  total: s.total,
  average: s.average,
  fewest: s.fewest && { at: s.fewest.date?.microsecondsSinceEpoch, data: s.fewest.data },
  most: s.most && { at: s.most.date?.microsecondsSinceEpoch, data: s.most.data },
  items: s.chartItems.map((i) => [i.time.microsecondsSinceEpoch, i.data.steps, i.data.distance]),
});

function framesAround(month: number, day: number): [string, TimeFrame][] {
  const on = DateTime.local(2024, month, day);
  const after = DateTime.local(2024, month, day + 1);
  return [
    ['day of the change', new DayTimeFrame(on, clock)],
    ['day after it', new DayTimeFrame(after, clock)],
    ['its week', new WeekTimeFrame(on, null, clock)],
    ['its month', new MonthTimeFrame(on, clock)],
  ];
}

describe('steps details from steps grouped by the store', () => {
  it.each(CHANGES)('month %i (change on the %i): day, week and month equal those made from every sample', async (month, day) => {
    for (const [name, frame] of framesAround(month, day)) {
      useStore(false);
      const plain = plainly(await ActivityMetricsStepsDetails.getStepsDetails(frame));
      const reads = useStore(true);
      const grouped = plainly(await ActivityMetricsStepsDetails.getStepsDetails(frame));
      expect(grouped, name).toEqual(plain);
      expect(reads.sampleReads, name).toBe(0);
      // the rows reach the figures: hours or days of steps and distance
      expect(plain.items.filter(([, steps]) => (steps as number) > 0).length, name).toBeGreaterThanOrEqual(5);
    }
  });

  it.each([
    // a row without steps and, after it in the same millisecond, a stepped row with µs digits, the last of its hour but one
    [
      'a stepped row with µs digits',
      DateTime.local(2024, 3, 11, 9, 59, 59, 998),
      [
        [0, 0],
        [250, 400],
      ],
    ],
    // a whole-millisecond stepped row and, after it in the same millisecond, a row with µs digits
    [
      'a row with µs digits after a stepped row of its millisecond',
      DateTime.local(2024, 4, 8, 9, 0, 45),
      [
        [0, 400],
        [250, 0],
      ],
    ],
  ] as const)('%s sends the details to the plain read, as does a failed grouped read', async (_, at, added) => {
    const frame = new DayTimeFrame(at, clock);
    useStore(false);
    const before = plainly(await ActivityMetricsStepsDetails.getStepsDetails(frame));
    const rows = added.map(([us, steps]) => stored(DateTime.fromMicrosecondsSinceEpoch(at.microsecondsSinceEpoch + us), steps));
    expect((await ds.saveOrUpdateTimedData(rows)).success).toBe(true);
    const plain = plainly(await ActivityMetricsStepsDetails.getStepsDetails(frame));
    expect(plain.total?.steps).toBe((before.total?.steps ?? 0) + added.reduce((sum, [, steps]) => sum + steps, 0));
    const reads = useStore(true);
    expect(plainly(await ActivityMetricsStepsDetails.getStepsDetails(frame))).toEqual(plain);
    expect(reads.sampleReads).toBe(1);
    ActivityServices.configure({ fetchStepBuckets: async () => null });
    expect(plainly(await ActivityMetricsStepsDetails.getStepsDetails(frame))).toEqual(plain);
    expect(reads.sampleReads).toBe(2);
    await db.run(MICROSECOND_ROWS_DELETE);
  });
});

const calories = (s: CaloriesSummaryData) => ({
  total: s.total,
  average: s.average,
  highest: s.highest && { at: s.highest.date?.microsecondsSinceEpoch, data: s.highest.data },
  items: s.chartItems.map((i) => [i.time.microsecondsSinceEpoch, i.data]),
});

describe('calories details straight from the stored rows', () => {
  it.each(CHANGES)(
    'month %i (change on the %i): day, week and month equal those made from sample objects',
    async (month, day) => {
      useStore(false);
      const plainChunks = vi.spyOn(ActivityMetricsCaloriesDetails, 'calculateCalorieDataChunks');
      for (const [name, frame] of framesAround(month, day)) {
        const plain = calories(await ActivityMetricsCaloriesDetails.getCaloriesDetails(frame, true));
        plainChunks.mockClear();
        expect(calories(await ActivityMetricsCaloriesDetails.getCaloriesDetails(frame)), name).toEqual(plain);
        expect(plainChunks, name).not.toHaveBeenCalled();
        // the rows reach the figures: active energy in some hours or days
        expect(plain.items.filter(([, data]) => (data as { active: number }).active > 0).length, name).toBeGreaterThanOrEqual(3);
      }
      plainChunks.mockRestore();
    },
  );

  it('a workout over the range, a row with µs digits or rows not newest first send the chunks to the sample objects', async () => {
    useStore(false);
    const frame = new DayTimeFrame(DateTime.local(2024, 10, 7), clock);
    const plainChunks = vi.spyOn(ActivityMetricsCaloriesDetails, 'calculateCalorieDataChunks');
    workouts = [
      new ExerciseSessionModel({
        startTime: DateTime.local(2024, 10, 7, 8, 10),
        endTime: DateTime.local(2024, 10, 7, 9, 5),
        type: 'Running',
        intensity: 'high',
      } as never),
    ];
    const withWorkout = calories(await ActivityMetricsCaloriesDetails.getCaloriesDetails(frame));
    expect(withWorkout).toEqual(calories(await ActivityMetricsCaloriesDetails.getCaloriesDetails(frame, true)));
    expect(plainChunks).toHaveBeenCalledTimes(2);
    workouts = [];
    // in the millisecond that ends an hour's range, so in no hour's range
    const at = DateTime.local(2024, 10, 8, 12).microsecondsSinceEpoch - 1000 + 250;
    expect((await ds.saveOrUpdateTimedData([stored(DateTime.fromMicrosecondsSinceEpoch(at), 120, 160)])).success).toBe(true);
    const next = new DayTimeFrame(DateTime.local(2024, 10, 8), clock);
    const withMicros = calories(await ActivityMetricsCaloriesDetails.getCaloriesDetails(next));
    expect(withMicros).toEqual(calories(await ActivityMetricsCaloriesDetails.getCaloriesDetails(next, true)));
    expect(plainChunks).toHaveBeenCalledTimes(4);
    // rows answered oldest first
    ActivityServices.configure({
      fetchTimedDataSamples: async (from, to) => ((await ds.getTimedDataSamples(from, to)).data ?? []).reverse(),
    });
    const reversed = calories(await ActivityMetricsCaloriesDetails.getCaloriesDetails(frame));
    expect(reversed).toEqual(calories(await ActivityMetricsCaloriesDetails.getCaloriesDetails(frame, true)));
    expect(plainChunks).toHaveBeenCalledTimes(6);
    plainChunks.mockRestore();
    await db.run(MICROSECOND_ROWS_DELETE);
  });
});
