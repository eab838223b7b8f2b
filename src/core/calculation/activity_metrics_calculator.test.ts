/*
 * Pins down how steps, heart rates and logged workouts of a time range become steps and calories,
 * with most cases on a single hour of 1 or 2 May 2024. The `summary` helper feeds samples and
 * sessions straight to the calculator, while the workout-span and week cases read rows from the
 * fixture world. Expected resting energy is written as a sum of `rmr` terms, one for each stretch
 * of time charged, and a spy on the workout table shows the minutes asked of it. Zones and clock
 * changes are covered because ranges are cut in local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  profile,
  row,
  startActivityWorld,
  stopActivityWorld,
  workout,
  type ActivityWorld,
} from '../../../test/fixtures/activity_fixture';
import { restoreZoneAfterEach, useZone } from '../../../test/fixtures/time_zone_fixture';
import { HeartRate } from '../data_models/heart_rate/heart_rate';
import { WorkoutManager } from '../managers/workout_manager/workout_manager';
import { DateTime } from '../utils/date_time';
import { DateTimeRange } from '../utils/date_time_range';
import { ActivityMetricsCalculator } from './activity_metrics_calculator';
import { RorereVuruLib } from './rorere_vuru_lib';
import { StepCount } from './steps_and_calories_data';
import { WeekTimeFrame } from './time_frame';

const local = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  DateTime.local(2024, 5, day, hour, minute, second, ms);
/**
 * Ends at h:59:59.999, so the next whole hour is outside; a workout that runs to 11:00 therefore
 * has its last mark in hour 10 at 10:59.
 */
const hour = (day: number, h: number) => new DateTimeRange(local(day, h), local(day, h, 59, 59, 999));
/**
 * Called after a summary has been awaited, so that it works with the user data which that summary
 * set in RorereVuruLib.
 */
const rmr = (minutes: number) => RorereVuruLib.getRMRForMinutes(minutes);
const steps = (at: DateTime, n: number) => new StepCount(n, at, 'SN1');

let world: ActivityWorld;
beforeEach(() => {
  world = startActivityWorld(local(2, 12));
  // The week case below depends on this locale: its week starts on Sunday, 5 May.
  world.locale = 'en_US';
});
afterEach(stopActivityWorld);
restoreZoneAfterEach();

function summary(range: DateTimeRange, s: StepCount[] = [], h: HeartRate[] = [], sessions = world.workouts, reference = 0) {
  return ActivityMetricsCalculator.calculateActivitySummaryForTimeRange(range, s, h, profile(), null, sessions, reference);
}

// Lord Howe is half an hour off the whole-hour zones, so hours cut in UTC instead of local time
// would show up here.
describe.each(['America/New_York', 'Australia/Lord_Howe'])('the summary of a range in %s', (zone) => {
  beforeEach(() => useZone(zone));

  it('an hour without samples is one resting entry of 59 minutes (the 3599.999 s cut)', async () => {
    const s = await summary(hour(1, 10));
    expect(s.restingCalories).toBeCloseTo(rmr(59), 9);
    expect([s.steps, s.distance, s.activeCalories]).toEqual([0, 0, 0]);
  });

  it('a last sample at h:30 leaves a tail of 30 minutes; a sample at the range start is charged 0 minutes', async () => {
    const s = await summary(hour(1, 10), [steps(local(1, 10), 40), steps(local(1, 10, 30), 0)]);
    expect(s.steps).toBe(40);
    // Three stretches: 0 minutes up to the sample at 10:00, 30 up to the one at 10:30, and a tail
    // of 30.
    expect(s.restingCalories).toBeCloseTo(rmr(0) + rmr(30) + rmr(30), 9);
  });

  it('pairs a heart-rate sample of the same instant and ignores one on the range start', async () => {
    const paired = await summary(
      hour(1, 10),
      [steps(local(1, 10, 10), 0)],
      [new HeartRate(150, local(1, 10, 10), ''), new HeartRate(150, local(1, 10), '')],
      [],
      60,
    );
    expect(paired.activeCalories).toBeGreaterThan(0);
    const unpaired = await summary(hour(1, 10), [steps(local(1, 10, 10), 0)], [new HeartRate(150, local(1, 10), '')], [], 60);
    expect(unpaired.activeCalories).toBe(0);
  });
});

describe('entry times', () => {
  it('cut a time in the repeated hour of a clock change to its whole second without moving its instant', () => {
    useZone('America/New_York');
    // 01:30:15.500 of the second pass through 01:00-02:00 on the day the clocks go back
    const repeated = DateTime.utc(2024, 11, 3, 6, 30, 15, 500).toLocal();
    const range = new DateTimeRange(DateTime.utc(2024, 11, 3, 6).toLocal(), DateTime.utc(2024, 11, 3, 7).toLocal());
    const [entry] = ActivityMetricsCalculator.buildStepsAndCalories(range, [new StepCount(30, repeated, '')], () => 0, [], 0);
    // Comparing instants matters here: 01:30 occurs twice that day, and a time rebuilt from its
    // local fields could land in the first pass, an hour earlier. Only the 500 ms may go.
    expect(entry?.timestamp.millisecondsSinceEpoch).toBe(DateTime.utc(2024, 11, 3, 6, 30, 15).millisecondsSinceEpoch);
    expect(entry?.timestamp.isUtc).toBe(false);
  });
});

describe('logged workouts in a range', () => {
  // The spy still calls the real table, so the calorie results stay genuine while the arguments
  // are recorded.
  const table = vi.spyOn(WorkoutManager, 'getTotalCaloriesForWorkout');
  beforeEach(() => table.mockClear());

  // Marks lie a minute apart, both workout ends included, but must be strictly inside the range.
  // For 10:00 to 11:00 that leaves 10:01 to 10:59, which is 59; 23:30 to 00:30 gives 23:30 to
  // 23:59 in the first hour and 00:01 to 00:30 in the next, 30 each.
  it.each([
    ['10:00 to 11:00 in hour 10', local(1, 10), local(1, 11), hour(1, 10), [59]],
    ['23:30 to 00:30 in the last hour of the day', local(1, 23, 30), local(2, 0, 30), hour(1, 23), [30]],
    ['23:30 to 00:30 in the first hour of the next day', local(1, 23, 30), local(2, 0, 30), hour(2, 0), [30]],
    ['22:30 to 23:40 in hour 22', local(1, 22, 30), local(1, 23, 40), hour(1, 22), [30]],
    ['22:30 to 23:40 in hour 23', local(1, 22, 30), local(1, 23, 40), hour(1, 23), [40]],
  ])('%s charges %j table minutes', async (_, start, end, range, minutes) => {
    await summary(range, [], [], [workout(start, end, 'Walking', 'medium')]);
    expect(table.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual(minutes.map((m) => ['WALKING', 'Medium', m]));
  });

  it('a workout without intensity is charged as Low; a ring workout ("Workout") is not charged and keeps its samples', async () => {
    await summary(hour(1, 10), [], [], [workout(local(1, 10, 10), local(1, 10, 20), 'Running', null)]);
    // 11 and not 10, because the marks at 10:10 and 10:20 both count.
    expect(table.mock.calls[0]?.slice(0, 3)).toEqual(['RUNNING', 'Low', 11]);
    table.mockClear();
    const s = await summary(
      hour(1, 10),
      [steps(local(1, 10, 15), 500)],
      [],
      [workout(local(1, 10, 10), local(1, 10, 20), 'Workout')],
    );
    expect(table).not.toHaveBeenCalled();
    expect(s.steps).toBe(500);
  });

  it('two overlapping workouts never charge a minute twice', async () => {
    await summary(
      hour(1, 10),
      [],
      [],
      [workout(local(1, 10), local(1, 10, 40), 'Walking'), workout(local(1, 10, 20), local(1, 11), 'Running')],
    );
    // The first workout takes 10:01 to 10:40. The second begins at 10:20 but finds the minutes up
    // to 10:40 taken and keeps 10:41 to 10:59, which is 19; together they make 59.
    expect(table.mock.calls.map((c) => c[2])).toEqual([40, 19]);
  });

  it('charges each minute resting energy once: the workout minutes, then the rest of the hour', async () => {
    const s = await summary(
      hour(1, 10),
      [steps(local(1, 10, 40), 100)],
      [],
      [workout(local(1, 10, 10), local(1, 10, 30), 'Walking')],
    );
    // 21 marks 10:10 .. 10:30 from the table; the sample at 10:40 covers 40 minutes of which 21 are charged; the tail 20 minutes.
    expect(s.restingCalories).toBeCloseTo(rmr(21) + rmr(40 - 21) + rmr(20), 9);
    expect(s.steps).toBe(100);
    const whole = await summary(hour(1, 10), [], [], [workout(local(1, 10), local(1, 11), 'Walking')]);
    // The workout's 59 minutes use up the whole hour, so the stretch without samples adds no
    // further resting energy.
    expect(whole.restingCalories).toBeCloseTo(rmr(59), 9);
    expect(whole.activeCalories).toBeCloseTo(WorkoutManager.getTotalCaloriesForWorkout('WALKING', 'Medium', 59), 9);
  });
});

describe('cutting a span at whole hours', () => {
  // An end on a whole hour leaves a last piece of zero length. Its only mark is that whole hour,
  // which is never strictly inside an hour range, so it charges nothing.
  it.each([
    [
      '10:15 to 12:00 ends with a piece from end to end',
      local(1, 10, 15),
      local(1, 12),
      ['10:15-11:00', '11:00-12:00', '12:00-12:00'],
    ],
    ['23:30 to 00:10 runs into the next day', local(1, 23, 30), local(2, 0, 10), ['23:30-00:00', '00:00-00:10']],
    ['an empty span has no piece', local(1, 10), local(1, 10), []],
  ])('%s', (_, start, end, expected) => {
    const hm = (t: DateTime) => `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
    expect(ActivityMetricsCalculator.splitTimeIntoHourlyCategories(start, end).map((p) => `${hm(p.start)}-${hm(p.end)}`)).toEqual(
      expected,
    );
  });

  it('spans that only touch do not overlap', () => {
    expect(ActivityMetricsCalculator.isTimeRangeOverlapping(local(1, 10), local(1, 11), local(1, 11), local(1, 12))).toBe(false);
    expect(ActivityMetricsCalculator.isTimeRangeOverlapping(local(1, 10), local(1, 11), local(1, 10, 59), local(1, 12))).toBe(
      true,
    );
  });
});

describe('the workout span and the week steps', () => {
  // The rows at 10:00 and 10:10 lie on the ends of the span and are left out, so only the 600
  // steps of 10:05 count. The row at 08:00 is outside the span and can matter only for the
  // reference heart rate.
  it('a workout span counts the samples strictly inside it and its 48 hours reference', async () => {
    world.profile = profile();
    world.rows = [
      row(local(1, 10), 1000, 150),
      row(local(1, 10, 5), 600, 150),
      row(local(1, 10, 10), 600, 150),
      row(local(1, 8), 0, 70),
    ];
    const s = await ActivityMetricsCalculator.calculateExerciseSummary(local(1, 10), local(1, 10, 10));
    expect(s.steps).toBe(600);
    expect(s.activeCalories).toBeGreaterThan(0);
  });

  it('the week steps honour an explicit end and answer 0 on a failure', async () => {
    world.rows = [row(local(5, 10), 100), row(local(6, 10), 50), row(local(12, 10), 7)];
    // The week holds 5 and 6 May, 100 + 50; 12 May belongs to the next one. The explicit end on
    // the 5th at 23:00 below also cuts off the 50.
    expect(await ActivityMetricsCalculator.calculateStepsForTimeFrame(new WeekTimeFrame(local(6, 9)))).toBe(150);
    expect(await ActivityMetricsCalculator.calculateStepsForTimeFrame(new WeekTimeFrame(local(6, 9), local(5, 23)))).toBe(100);
    world.rows = [row(local(5, 10), 100)];
    // A getter that throws makes the summing itself fail, after the rows were fetched.
    Object.defineProperty(world.rows[0], 'stepCount', {
      get: () => {
        throw new Error('unreadable');
      },
    });
    expect(await ActivityMetricsCalculator.calculateStepsForTimeFrame(new WeekTimeFrame(local(6, 9)))).toBe(0);
  });
});

describe('workout calorie table', () => {
  // Type and intensity are matched by exact case: "Biking" and "low" both give 0, which is why the
  // calculator changes the case of both before asking.
  it.each([
    ['WALKING', 'Medium', 35, 122.5],
    ['WALKING', 'Medium', 30, 105],
    ['RUNNING', 'High', 100, 775],
    ['YOGA', 'Low', 5, 12.5],
    ['GENERAL WORKOUT', 'Low', 45, 155],
    ['GENERAL WORKOUT', 'Low', 75, 277.5],
    ['Biking', 'Low', 30, 0],
    ['BIKING', 'low', 30, 0],
    ['BIKING', 'Low', 0, 0],
  ])('%s %s %i minutes: %f kcal', (type, intensity, minutes, kcal) => {
    expect(WorkoutManager.getTotalCaloriesForWorkout(type, intensity, minutes)).toBeCloseTo(kcal, 9);
  });
});
