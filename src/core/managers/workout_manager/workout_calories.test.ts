/*
 * Pins three pieces of work: pricing one workout from the table, cutting a range into pieces
 * charged to one workout each, and the stored total that joins both. The first two groups need no
 * stored data and call WorkoutManager with plain values or sessions built in memory. The last
 * group stores sessions in a workout world and reads them back through the total. Times are
 * minutes counted from at(0), which is 10:00.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { at, startWorkoutWorld, stopWorkoutWorld, storeSession } from '../../../../test/fixtures/workout_fixture';
import { loggedMessages, startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { WorkoutManager } from './workout_manager';

const session = (from: number, to: number, intensity: string | null = 'low') =>
  new ExerciseSessionModel({ userId: 'u', startTime: at(from), endTime: at(to), type: 'Walking', intensity });

afterEach(stopTestEngine);

describe('workout calorie table', () => {
  // The plain cases are held by the activity metrics' tests; these are the uneven rows and the ends.
  it.each([
    ['YOGA', 'High', 15, 75],
    ['YOGA', 'Low', 45, 120],
    ['GENERAL WORKOUT', 'Low', 80, 310],
    ['BIKING', 'High', 90, 558],
    ['WALKING', 'Medium', 1, 3.5],
  ])('%s %s for %d minutes gives %d kcal', (activity, intensity, minutes, kcal) => {
    // Yoga High at 15 minutes lies halfway between 60 and 90, giving 75. Biking High at 90 minutes
    // runs on at 496 / 80 = 6.2 a minute, giving 558.
    expect(WorkoutManager.getTotalCaloriesForWorkout(activity, intensity, minutes)).toBeCloseTo(kcal, 10);
  });

  it.each([
    ['Biking', 'Low', 30],
    ['BIKING', 'low', 30],
    ['BIKING', 'Low', 0],
    ['toString', 'Low', 30],
  ])('%s %s for %d minutes gives 0 and says so', (activity, intensity, minutes) => {
    const { printed } = startTestEngine();
    // Keys are case-sensitive here, and toString must miss although every plain object inherits a
    // member of that name.
    expect(WorkoutManager.getTotalCaloriesForWorkout(activity, intensity, minutes)).toBe(0);
    expect(loggedMessages(printed, 'WORKOUT')).toEqual([
      `Invalid workout type = ${activity}, intensity = ${intensity} or duration = ${minutes}`,
    ]);
  });
});

describe('pieces of a range charged to one workout', () => {
  it('charges each covered instant to the earliest-starting workout and leaves gaps out', () => {
    const first = session(0, 40);
    const second = session(20, 60);
    const late = session(70, 80);
    // The sessions go in out of time order, so the result cannot lean on the order of the input.
    const pieces = WorkoutManager.calculateNonOverlappingWorkouts([second, late, first], at(0), at(75));
    // The first workout yields two pieces because the second one's start at 10:20 is a boundary
    // too, even though the charge does not change there.
    expect(pieces.map((p) => [p.exerciseSession, p.timeRange.start, p.timeRange.end])).toEqual([
      [first, at(0), at(20)],
      [first, at(20), at(40)],
      [second, at(40), at(60)],
      [late, at(70), at(75)],
    ]);
    expect(WorkoutManager.calculateNonOverlappingWorkouts([session(80, 90)], at(0), at(60))).toEqual([]);
  });

  it.each([
    [DateTime.local(2024, 5, 1, 10, 15), DateTime.local(2024, 5, 1, 10, 15)],
    [DateTime.local(2024, 5, 1, 10, 15, 0, 1), DateTime.local(2024, 5, 1, 10, 16)],
    [DateTime.local(2024, 5, 1, 23, 59, 30), DateTime.local(2024, 5, 2)],
    [DateTime.utc(2024, 5, 1, 10, 15, 0, 0, 1), DateTime.utc(2024, 5, 1, 10, 16).toLocal()],
  ])('ceilToMinute(%s) is %s', (time, minute) => {
    const ceiled = WorkoutManager.ceilToMinute(time);
    expect([ceiled.isUtc, ceiled.isAtSameMomentAs(minute)]).toEqual([false, true]);
  });
});

describe('total calories of the logged workouts in a range', () => {
  afterEach(stopWorkoutWorld);

  it('counts overlapping minutes once, skips ring workouts and pieces under a minute', async () => {
    await startWorkoutWorld();
    await storeSession(at(0), at(40), 'low', 'Walking');
    await storeSession(at(20), at(60), 'HIGH', 'walking');
    // Without an intensity this session is left out before the range is cut.
    await storeSession(at(60), at(90), null);
    // Lasting 59 seconds, it truncates to 0 whole minutes and adds nothing.
    await storeSession(at(90), at(90 + 59 / 60), 'medium', 'Running');
    // Pieces at every boundary: 10:00-10:20 and 10:20-10:40 walking low (46 each), 10:40-11:00 walking high (93).
    expect(await WorkoutManager.getTotalPastWorkoutCalories(at(0), at(100))).toBe(185);
    expect(await WorkoutManager.getTotalPastWorkoutCalories(at(100), at(120))).toBe(0);
  });
});
