/*
 * Checks the rules behind entering a past workout: the overlap with sleep, the texts shown to the
 * user, and the controller's delayed handling of picker changes. The plain functions run through
 * tables of cases with fixed dates. The controller runs on fake timers, because a picker change
 * reaches its state only when its 500 ms timer fires, and a spy collects the toasts so that a
 * refusal can be read as a message. Its clock is a port fixed at 10:15:42 on 17 December.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PastWorkoutCubit } from '../../../../core/cubits/past_workout/past_workout_cubit';
import { DateTime } from '../../../../core/utils/date_time';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import {
  alreadyExistingWorkoutMessage,
  DURATION_MESSAGE,
  isWorkoutTimeCollideSleepTime,
  LogPastWorkoutsController,
  ORDER_MESSAGE,
  pastWorkoutType,
} from './log_past_workouts_controller';

const at = (day: number, hour: number, minute = 0, second = 0) => DateTime.local(2026, 12, day, hour, minute, second);
/**
 * Leaves out the seconds, which is why the opening test compares start.second separately.
 */
const hm = (t: DateTime) => `${t.day} ${t.hour}:${String(t.minute).padStart(2, '0')}`;

// Both comparisons are strict, so spans that only touch do not overlap: a workout from 23:00 to
// 23:40 ends exactly when the sleep starts, and its end is not after that start.
describe('isWorkoutTimeCollideSleepTime, a night from 23:40 to 07:00', () => {
  const sleepStart = at(16, 23, 40);
  const sleepEnd = at(17, 7);
  it.each([
    ['its end inside', at(16, 23, 30), at(16, 23, 45), true],
    ['its start inside', at(17, 6, 30), at(17, 8), true],
    ['the whole night inside it', at(16, 23), at(17, 7, 30), true],
    ['a day of both ends around it', at(16, 22), at(17, 8), true],
    ['its end at the sleep start', at(16, 23), at(16, 23, 40), false],
    ['its start at the sleep end', at(17, 7), at(17, 8), false],
    ['the evening before', at(16, 18), at(16, 19), false],
  ])('a workout with %s', (_, start, end, overlaps) => {
    expect(isWorkoutTimeCollideSleepTime(start, end, sleepStart, sleepEnd)).toBe(overlaps);
  });

  // The same 22:00 to 08:00 workout overlaps in the table above, so the false here comes from the
  // missing bound alone.
  it('without sleep times nothing overlaps', () => {
    expect(isWorkoutTimeCollideSleepTime(at(16, 22), at(17, 8), null, sleepEnd)).toBe(false);
    expect(isWorkoutTimeCollideSleepTime(at(16, 22), at(17, 8), sleepStart, null)).toBe(false);
  });
});

// Only the first letter of the whole activity is raised and the rest is lowered, so "General
// workout" keeps its small w.
describe('the texts', () => {
  it.each([
    ['Walking', 'Walking'],
    ['RUNNING', 'Running'],
    ['General workout', 'General workout'],
    ['yoga', 'Yoga'],
  ])('the type of %s is %s', (activity, type) => {
    expect(pastWorkoutType(activity)).toBe(type);
  });

  // Passed in as the current time, so "Today" and "Yesterday" do not depend on the day the tests
  // run. The start alone decides the day: 23:55 on the 15th to 00:20 on the 16th is dated 15
  // December, although its end falls on yesterday.
  const now = at(17, 10, 15);
  it.each([
    ['today', at(17, 8, 5), at(17, 8, 50), '08:05 AM - 08:50 AM Today'],
    ['yesterday', at(16, 18, 5), at(16, 18, 50), '06:05 PM - 06:50 PM Yesterday'],
    ['yesterday at midnight', at(16, 0), at(16, 0, 30), '12:00 AM - 12:30 AM Yesterday'],
    ['an earlier day', at(15, 23, 55), at(16, 0, 20), '11:55 PM - 12:20 AM on 15 Dec 2026'],
  ])('the conflict message of a workout %s', (_, start, end, middle) => {
    expect(alreadyExistingWorkoutMessage(start, end, now).split('\n')).toEqual([
      'Workout already exists between ',
      `${middle},`,
      ' Do you want to override it ?',
    ]);
  });
});

describe('LogPastWorkoutsController', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    // Has to be in place before a controller schedules a check, or the check would wait on the
    // real clock.
    vi.useFakeTimers();
    toasts.length = 0;
    vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((message) => void toasts.push(message));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The entries and their checks need neither the state holder nor the navigator.
  const opened = () =>
    new LogPastWorkoutsController(
      { now: () => at(17, 10, 15, 42), fetchRegistrationDate: async () => at(17, 10), refreshHome: () => undefined },
      {} as PastWorkoutCubit,
      {} as AppNavigator,
    );

  // The clock's 42 seconds are cut off first, giving 10:15:00 as the end, and one minute is then
  // subtracted for the start. start() is not called in these tests, so the empty cubit is never
  // subscribed to.
  it('opens on the minute before the current one, with saving disabled', () => {
    const state = opened();
    expect([hm(state.state.start), hm(state.state.end), state.state.start.second, state.state.isSaveDisabled]).toEqual([
      '17 10:14',
      '17 10:15',
      0,
      true,
    ]);
    expect([state.state.activity, state.state.intensity]).toEqual(['Walking', 'Medium']);
  });

  it('applies each change 500 ms later, in order; refused changes keep the start and move the end', () => {
    const state = opened();
    state.checkingEndTimeScroll(at(17, 10, 14));
    vi.advanceTimersByTime(499);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    // an end at the start: refused, the end a minute after the start, saving still disabled
    expect([toasts, hm(state.state.end), hm(state.endPickerTime), state.state.isEndRejected, state.state.isSaveDisabled]).toEqual(
      [[ORDER_MESSAGE], '17 10:15', '17 10:15', true, true],
    );
    // 10:20 is compared with the end that the refusal above moved to 10:15, so it is refused too.
    // The start stays at 10:14 and a second toast is added.
    state.checkingStartTimeScroll(at(17, 10, 20));
    vi.advanceTimersByTime(500);
    expect([toasts.length, hm(state.state.start), hm(state.startPickerTime), state.state.isStartRejected]).toEqual([
      2,
      '17 10:14',
      '17 10:14',
      true,
    ]);
    // Both timers fall due together and fire in the order they were set. The end becomes 10:40
    // first, so 10:20 passes as a start; the other way round it would be refused against 10:15.
    state.checkingEndTimeScroll(at(17, 10, 40));
    state.checkingStartTimeScroll(at(17, 10, 20));
    vi.advanceTimersByTime(500);
    expect([hm(state.state.start), hm(state.state.end), state.state.isStartRejected, state.state.isEndRejected]).toEqual([
      '17 10:20',
      '17 10:40',
      false,
      false,
    ]);
    // Only an accepted end enables saving; an accepted start leaves that flag alone.
    expect([state.state.isSaveDisabled, toasts.length]).toEqual([false, 2]);
    // the pickers go back to the opening times once nothing is refused
    expect([hm(state.startPickerTime), hm(state.endPickerTime)]).toEqual(['17 10:14', '17 10:15']);
  });

  // The end stays at the opening 10:15, so 02:15 gives exactly 480 minutes, which is allowed, and
  // 02:14 gives 481. saveProblem looks at the span only and ignores isSaveDisabled, which is still
  // true here.
  it.each([
    ['8 hours', at(17, 2, 15), null],
    ['8 hours and a minute', at(17, 2, 14), DURATION_MESSAGE],
    ['a minute', at(17, 10, 14), null],
  ])('saving a span of %s up to 10:15', (_, start, problem) => {
    const state = opened();
    state.checkingStartTimeScroll(start);
    vi.advanceTimersByTime(500);
    expect(state.saveProblem()).toBe(problem);
  });

  // An end of 10:14 equals the start and would raise a toast after 500 ms, so silence after 1000
  // ms shows that stop() cleared the timer.
  it('drops its pending checks when the screen goes', () => {
    const state = opened();
    state.checkingEndTimeScroll(at(17, 10, 14));
    state.stop();
    vi.advanceTimersByTime(1000);
    expect(toasts).toEqual([]);
  });
});
