/*
 * Checks the stored text of a running workout and the session object built from a start or a
 * restore. One shared record goes through JSON text and back, and broken records must throw. The
 * session checks spread each instance into a plain object, so every field is compared by value.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { WorkoutPref } from './workout_pref';
import { WorkoutSession } from './workout_session';

describe('WorkoutPref', () => {
  const pref = new WorkoutPref({
    workoutStartTime: '123456',
    workoutDuration: '5400',
    workoutStartDateTime: WorkoutPref.dateTimeText(DateTime.local(2024, 3, 5, 10, 0, 0, 0, 250)),
    workoutEndDatetime: WorkoutPref.dateTimeText(DateTime.local(2024, 3, 5, 11, 30)),
    workoutStartCurrentDateTime: '1709632800000',
  });

  it('is stored as the five text keys, local times without a zone, and read back', () => {
    expect(JSON.parse(pref.toJsonText())).toEqual({
      workoutStartTime: '123456',
      workoutDuration: '5400',
      workoutStartDateTime: '2024-03-05 10:00:00.000250',
      workoutEndDatetime: '2024-03-05 11:30:00.000',
      workoutStartCurrentDateTime: '1709632800000',
    });
    expect(WorkoutPref.fromJsonText(pref.toJsonText())).toEqual(pref);
    // The eighth argument is microseconds: 250 of them print as ".000250", and parsing has to
    // bring them back.
    expect(DateTime.parse(pref.workoutStartDateTime).equals(DateTime.local(2024, 3, 5, 10, 0, 0, 0, 250))).toBe(true);
    expect(WorkoutPref.dateTimeText(DateTime.utc(2024, 3, 5, 10)).endsWith('Z')).toBe(false);
  });

  // The three texts fail in different ways: four keys are absent, the JSON is null, and the
  // duration is the number 5400 instead of text.
  it.each([['{"workoutStartTime":"1"}'], ['null'], [JSON.stringify({ ...pref.toJson(), workoutDuration: 5400 })]])(
    'refuses a record without every text key: %s',
    (text) => {
      expect(() => WorkoutPref.fromJsonText(text)).toThrow();
    },
  );
});

describe('WorkoutSession', () => {
  const start = DateTime.local(2024, 3, 5, 10);

  it('after a start holds the picked time with 59 seconds; restored, the planned and remaining time split', () => {
    expect({ ...WorkoutSession.started(1, 30, start) }).toEqual({
      actualWorkoutHour: 1,
      actualWorkoutMin: 30,
      remainingHours: 1,
      remainingMinutes: 30,
      remainingSeconds: 59,
      startDateTime: start,
      isNewSession: true,
      formattedDuration: '0h0m',
    });
    // 5,400,000 ms is 1 h 30 min planned. 3,725,999 ms is 1 h 2 min 5.999 s left, and the fraction
    // is dropped, not rounded up to 6.
    expect({ ...WorkoutSession.restored(5_400_000, 3_725_999, start) }).toEqual({
      actualWorkoutHour: 1,
      actualWorkoutMin: 30,
      remainingHours: 1,
      remainingMinutes: 2,
      remainingSeconds: 5,
      startDateTime: start,
      isNewSession: false,
      formattedDuration: '0h 0m',
    });
  });
});
