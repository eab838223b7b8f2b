// The steps details made from steps grouped by the store equal those made from every stored
// sample, on rows that test the distance rule (cadences across the three stride bands, gaps
// that round up at the half minute, rows on hour bounds and a millisecond either side, missing
// step counts) in the months in which this run's zone changes its clocks; rows the grouping
// cannot order by their text send the details back to the plain read.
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
import { ActivityMetricsStepsDetails } from './activity_metrics_steps_details';
import { ActivityServices, defaultActivityServices } from './activity_services';
import type { StepsSummaryData } from './activity_summary_records';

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

function stored(at: DateTime, stepCount: number | null): TimedDataModel {
  return new TimedDataModel({
    userId: 'u-1',
    timeStamp: at,
    dataTimezone: 'Europe/Berlin',
    heartRate: 70,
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
    rows.push(stored(DateTime.fromMillisecondsSinceEpoch(ms), walking ? 100 + (k % 90) : k % 11 === 0 ? null : 0));
  }
  // on the local hour bounds and a millisecond either side, around the change itself too
  for (let d = day - 1; d <= day + 1; d++) {
    for (let hour = 0; hour < 24; hour += 1) {
      const t = DateTime.local(2024, month, d, hour).millisecondsSinceEpoch;
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t - 1), 150));
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t), 160));
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t + 1), 170));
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

afterEach(() => ActivityServices.configure(defaultActivityServices));

const clock = () => DateTime.local(2024, 12, 20, 9);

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
  });
});
