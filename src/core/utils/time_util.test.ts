/*
 * Workouts, labels and duration texts are checked as offsets from one fixed local start, so no
 * result depends on the current time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { Duration } from './duration';
import { TimeUtil } from './time_util';

const START = DateTime.local(2024, 3, 5, 9, 58, 30);
const after = (ms: number) => START.add(Duration.fromMilliseconds(ms));

describe('TimeUtil', () => {
  // Milliseconds are dropped before rounding up: 60,500 ms is 60 s and counts 1 minute, 61,000 ms
  // is 61 s and counts 2.
  it.each([
    [0, 1, '0h 1m'],
    [59_900, 1, '0h 1m'],
    [60_000, 1, '0h 1m'],
    [60_500, 1, '0h 1m'],
    [61_000, 2, '0h 2m'],
    [3_600_000, 60, '1h 0m'],
    [90 * 60_000, 90, '1h 30m'],
  ])('a workout of %d ms counts %d minutes, "%s"', (ms, totalMinutes, formattedDuration) => {
    expect(TimeUtil.calculateWorkoutDuration(START, after(ms))).toEqual({ totalMinutes, formattedDuration });
    expect(TimeUtil.calculateWorkoutDurationForActivity(START, after(ms))).toBe(totalMinutes);
  });

  // Four minutes are 240 s, so the step is 48 s; the labels at 10:00:06 and 10:00:54 both read
  // 10:00AM because that pattern cuts the seconds.
  it.each([
    [4, 4 * 60_000, ['09:58AM', '09:59AM', '10:00AM', '10:00AM', '10:01AM', '10:02AM']],
    [3, 3 * 60_000, ['09:58:30AM', '09:59:06AM', '09:59:42AM', '10:00:18AM', '10:00:54AM', '10:01:30AM']],
    // 7 s: steps of 1.4 s, 2.8 s, 4.2 s and 5.6 s round to 1, 3, 4 and 6 s.
    [1, 7_000, ['09:58:30AM', '09:58:31AM', '09:58:33AM', '09:58:34AM', '09:58:36AM', '09:58:37AM']],
  ])('six time labels over %d minutes', (minutes, ms, labels) => {
    expect(TimeUtil.calculateTimeIntervals(START, after(ms), minutes)).toEqual(labels);
  });

  // The trailing blank belongs to the text of a real duration only; leftover seconds are dropped.
  it.each([
    [null, '0h 0m'],
    [Duration.zero, '0h 0m '],
    [new Duration({ hours: 7, minutes: 5, seconds: 40 }), '7h 5m '],
  ])('duration text of %s', (duration, text) => {
    expect(TimeUtil.getDurationInHourMinuteStr(duration)).toBe(text);
  });
});
