// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountGoalScreen } from '../../../../test/fixtures/goal_screens_harness';
import type { UserGoalChanges } from '../../../core/cubits/user_goals/user_goals_cubit';
import { ResponseCallback } from '../../../core/data_models/auth/response_callback';
import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { Logger } from '../../../core/logger/logger';
import { MemoryCache } from '../../../core/memory_cache/memory_cache';
import { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import { STEPS_MEMBER } from './goal_set_members';
import { goalSetProperties } from './set_goal_controller';
import {
  SetActiveMinutesPerWeekScreen,
  SetGoalScreen,
  SetMoodsAndSymptomsScreen,
  SetSleepPerWeekScreen,
  SetStepsPerWeekScreen,
  SetWorkoutPerWeekScreen,
} from './set_goal_screen';

/**
 * Runs the goal set screens from wheel turns to saved goal, logged event and navigation. A fake
 * manager collects the goals sent to it and answers with success or refusal, while spies write the
 * overlay, toast and event calls into one list, so that their relative order can be checked. Time
 * is faked to fix the goal's start and to step through the delayed sleep correction. The cached
 * goals are shared state and are cleared around each test. Months count from 0 here, so 11 is
 * December, and the 250 ms give the expected start a fraction of a second.
 */
const NOW_MS = Date.UTC(2026, 11, 28, 9, 0, 0, 250);
let events: string[];
let saved: Goal[];

/**
 * Records each goal before answering, so a refused one is in `saved` too. The flag and message go
 * into the response of both the save and the update; deactivating and fetching reject because
 * these tests do not expect them.
 */
function manager(success = true, message = ''): UserGoalChanges {
  const refuse = () => Promise.reject(new Error('not used here'));
  return {
    createUserGoal: (goal) => (saved.push(goal), Promise.resolve(new ResponseCallback(success, message))),
    updateUserGoal: (goal) => (
      saved.push(goal),
      Promise.resolve({ existed: true, response: new ResponseCallback(success, message) })
    ),
    deactivateUserGoal: refuse,
    fetchGoals: refuse,
  };
}

beforeEach(() => {
  // Names just the clock and the timeout functions, so other timers and promises keep running for
  // real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW_MS);
  events = [];
  saved = [];
  MemoryCache.currentUserGoals = null;
  vi.spyOn(UiUtils, 'showCupertinoLoading').mockImplementation(() => void events.push('show overlay'));
  vi.spyOn(UiUtils, 'hideCupertinoLoading').mockImplementation(() => void events.push('hide overlay'));
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((m) => void events.push(`toast ${m}`));
  vi.spyOn(UiUtils, 'cupertinoRollerEffect').mockImplementation(() => undefined);
  // Stores the properties as JSON after the event name, which lets a test parse them back and
  // check the order of their keys.
  vi.spyOn(Logger, 'logEvent').mockImplementation(async (name, p) => void events.push(`${name} ${JSON.stringify(p)}`));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  MemoryCache.currentUserGoals = null;
});

/**
 * Clicks a row by the id built from wheel and row index. Rows are indexes, not values: on the
 * steps wheel, row 0 is 7 thousand. A missing row throws with its numbers instead of failing later
 * on a wrong total.
 */
const pick = (wheel: number, row: number) => {
  const entry = document.getElementById(`goal_wheel_${wheel}-${row}`);
  if (!entry) throw new Error(`no row ${row} on wheel ${wheel}`);
  fireEvent.click(entry);
};
/**
 * The awaited promise lets the fake manager's answers and the updates that follow them settle
 * inside `act`, before the test looks at the results.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(label));
    await Promise.resolve();
  });
};
/**
 * Gives null for an absent element, so a screen without a hint can be compared with null.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * Builds the cached list from type and target pairs, in the order given.
 */
const cached = (...goals: [string, number][]) =>
  new DataStoreUserGoals(goals.map(([type, targetValue]) => new Goal({ type, targetValue, startDate: 0 })));

type Screen = (props: { mode: 'createGoal' | 'updateGoal' }) => JSX.Element;

describe('goal set screens in set mode', () => {
  // Each case lists the screen, the turns as wheel and row pairs, the hint, the type and target
  // saved, the success route and the event's own values. The rows cover defaults and the ends of
  // the wheels: steps row 343 is 7 + 343 = 350 thousand, and with row 9 for 900 the target is
  // 350900.
  it.each<[string, Screen, [number, number][], string | null, string, number, string, Record<string, unknown>]>([
    [
      'steps defaults',
      SetStepsPerWeekScreen,
      [],
      '6,000 steps per day',
      'steps',
      42000,
      '/oruv-steps-per-week-success-screen',
      { goals_steps: '6,000', goal_type: 'steps', goal_value: '6,000' },
    ],
    [
      'steps 7 and 000',
      SetStepsPerWeekScreen,
      [[0, 0]],
      '1,000 steps per day',
      'steps',
      7000,
      '/oruv-steps-per-week-success-screen',
      { goals_steps: '1,000', goal_type: 'steps', goal_value: '1,000' },
    ],
    [
      'steps 350 and 900',
      SetStepsPerWeekScreen,
      [
        [0, 343],
        [1, 9],
      ],
      '50,129 steps per day',
      'steps',
      350900,
      '/oruv-steps-per-week-success-screen',
      { goals_steps: '50,129', goal_type: 'steps', goal_value: '50,129' },
    ],
    [
      'sleep defaults',
      SetSleepPerWeekScreen,
      [],
      null,
      'sleep',
      480,
      '/oruv-sleep-per-week-success-screen',
      { goal_sleep: 480, goal_type: 'Sleep', goal_value: 480 },
    ],
    [
      'sleep 5 h 59 m',
      SetSleepPerWeekScreen,
      [
        [0, 0],
        [1, 59],
      ],
      null,
      'sleep',
      359,
      '/oruv-sleep-per-week-success-screen',
      { goal_sleep: 359, goal_type: 'Sleep', goal_value: 359 },
    ],
    [
      'workouts 14',
      SetWorkoutPerWeekScreen,
      [[0, 13]],
      null,
      'workoutSessions',
      14,
      '/oruv-workout-per-week-success-screen',
      { goal_workout_session: 14, goal_type: 'Workout Sessions', goal_value: 14 },
    ],
    [
      'active minutes defaults',
      SetActiveMinutesPerWeekScreen,
      [],
      'about 21 minutes per day',
      'activeMinutes',
      150,
      '/oruv-active-minutes-per-week-success-screen',
      { goal_active_minutes: 21, goal_type: 'Active minutes', goal_value: 150 },
    ],
    [
      'active minutes 15',
      SetActiveMinutesPerWeekScreen,
      [[0, 0]],
      'about 2 minutes per day',
      'activeMinutes',
      15,
      '/oruv-active-minutes-per-week-success-screen',
      { goal_active_minutes: 2, goal_type: 'Active minutes', goal_value: 15 },
    ],
    [
      'active minutes 990',
      SetActiveMinutesPerWeekScreen,
      [[0, 195]],
      'about 141 minutes per day',
      'activeMinutes',
      990,
      '/oruv-active-minutes-per-week-success-screen',
      { goal_active_minutes: 141, goal_type: 'Active minutes', goal_value: 990 },
    ],
    [
      'journal logs 7',
      SetMoodsAndSymptomsScreen,
      [[0, 5]],
      null,
      'symptoms',
      7,
      '/oruv-mood-and-symptoms-success-screen',
      { goal_mood_symptoms: 7, goal_type: 'Mood/Symptom Logs', goal_value: 7 },
    ],
  ])(
    '%s: saves the goal, then overlay, "Goal Set" and the success route',
    async (_, Member, turns, hint, type, target, route, own) => {
      // Neither entry should affect a new goal's previous value, which stays null even for the
      // sleep cases. Their keys must reach the event in this order, including 'calories', which
      // none of these screens sets.
      MemoryCache.currentUserGoals = cached(['sleep', 480], ['calories', 1]);
      const { navigation } = mountGoalScreen(<Member mode="createGoal" />, manager());
      expect([text('set_goals_screen')?.startsWith('Set a goal'), text('Next')]).toEqual([true, 'Next']);
      act(() => turns.forEach(([wheel, row]) => pick(wheel, row)));
      expect(text('goal_per_day_hint')).toBe(hint);
      await tap('Next');
      // Spreading copies each goal's own fields into a plain object, so the full set of fields is
      // compared, with the three later dates still null.
      expect(saved.map((g) => ({ ...g }))).toEqual([
        {
          type,
          targetValue: target,
          startDate: NOW_MS / 1000,
          endDate: null,
          lastSmallCelebrationDate: null,
          lastLargeCelebrationDate: null,
        },
      ]);
      // The first key of the expected values is the member's own one, which differs from screen to
      // screen.
      const [ownKey] = Object.keys(own);
      const properties = {
        [ownKey ?? '']: own[ownKey ?? ''],
        goals: ['sleep', 'calories'],
        goal_type: own['goal_type'],
        goal_value: own['goal_value'],
        previous_goal_value: null,
        goal_start_date: '',
      };
      const logged = events.find((e) => e.startsWith('Goal Set '));
      const sent = JSON.parse(logged?.slice('Goal Set '.length) ?? '{}') as Record<string, unknown>;
      // The date is blanked on both sides because the local day depends on the time zone of the
      // machine; the last group of tests checks it with fixed local times.
      expect({ ...sent, goal_start_date: '' }).toEqual(properties);
      // Equality of objects ignores the order of keys, so the order is compared separately.
      expect(Object.keys(sent)).toEqual(Object.keys(properties));
      // Cutting at the first ' {' drops the JSON and leaves the event's name.
      expect(events.map((e) => e.split(' {')[0])).toEqual(['show overlay', 'Goal Set', 'hide overlay']);
      // The trailing 'undefined' shows that the success route is pushed without an argument.
      expect(navigation).toEqual([`${route} undefined`]);
    },
  );

  // The toast is the fixed text; the refusal's own message does not appear in it. No event is
  // logged, and the screen closes with a plain pop.
  it('a refused save hides the overlay, shows the toast and closes the screen', async () => {
    const { navigation } = mountGoalScreen(<SetStepsPerWeekScreen mode="createGoal" />, manager(false, 'Maximum Goals Reached'));
    await tap('Next');
    expect(events).toEqual(['show overlay', 'hide overlay', 'toast Unable to create goal!!']);
    expect(navigation).toEqual(['pop']);
  });
});

describe('goal set screens in update mode', () => {
  it('a steps update from 42000 to 50000 reports the previous target and closes with true', async () => {
    MemoryCache.currentUserGoals = cached(['sleep', 480], ['steps', 42000]);
    const { navigation } = mountGoalScreen(<SetStepsPerWeekScreen mode="updateGoal" />, manager());
    expect([text('set_goals_screen')?.startsWith('Update Goal'), text('goal_per_day_hint')]).toEqual([
      true,
      '6,000 steps per day',
    ]);
    // Row 43 is 50 thousand. The weekly 50000 is saved, while the event reports the per-day text:
    // 50000 / 7 is about 7142.9, shown as '7,143'.
    act(() => pick(0, 50 - 7));
    await tap('Save');
    expect(saved.map((g) => [g.type, g.targetValue, g.startDate])).toEqual([['steps', 50000, NOW_MS / 1000]]);
    const logged = events.find((e) => e.startsWith('Goal Set ')) ?? '';
    // Only the listed properties are compared, so the date may differ between machines.
    expect(JSON.parse(logged.slice('Goal Set '.length))).toMatchObject({
      goals_steps: '7,143',
      goals: ['sleep', 'steps'],
      goal_value: '7,143',
      previous_goal_value: 42000,
    });
    expect(navigation).toEqual(['pop true']);
  });

  // Unlike a refused save, this leaves the screen open, so the navigation list stays empty and the
  // user can try again. The message follows the prefix without a space.
  it('a refused update shows the message after "Update goal failed:" and the screen stays', async () => {
    const { navigation } = mountGoalScreen(<SetWorkoutPerWeekScreen mode="updateGoal" />, manager(false, 'no network'));
    await tap('Save');
    expect(events).toEqual(['show overlay', 'hide overlay', 'toast Update goal failed:no network']);
    expect(navigation).toEqual([]);
  });

  // The layout treats any mode but 'createGoal' as an update, while the controller's submit
  // returns early for a mode it does not know, so no goal is sent and no overlay appears.
  it('a mode other than the two shows the update layout and the button does nothing', async () => {
    const { navigation } = mountGoalScreen(<SetGoalScreen member={STEPS_MEMBER} mode="viewGoal" />, manager());
    expect(text('set_goals_screen')?.startsWith('Update Goal')).toBe(true);
    await tap('Save');
    expect([saved, events, navigation]).toEqual([[], [], []]);
  });
});

describe('sleep wheels', () => {
  it('10 h forces 0 minutes at once, and minutes turned at 10 h go back to 0 after 1 s', async () => {
    mountGoalScreen(<SetSleepPerWeekScreen mode="createGoal" />, manager());
    act(() => pick(1, 30));
    // Row 5 is 10 h, whose correction has no delay, so the 30 minutes are gone before the next
    // line runs.
    act(() => pick(0, 5));
    expect(screen.getByTestId('sleep-time 0').getAttribute('aria-label')).toBe('sleep-time 0 minutes');
    act(() => pick(1, 45));
    expect(screen.queryByTestId('sleep-time 45')).not.toBeNull();
    act(() => {
      // One millisecond short of the delay, the turned 45 must still be there; the next step
      // crosses the limit and clears it.
      vi.advanceTimersByTime(999);
    });
    expect(screen.queryByTestId('sleep-time 45')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('sleep-time 0')).not.toBeNull();
    await tap('Next');
    // Ten hours and no minutes: 10 * 60 = 600.
    expect(saved.map((g) => g.targetValue)).toEqual([600]);
  });

  // The delayed correction still runs after a second, but below 10 h it hands the rows back
  // unchanged, so 8 h 45 m stands.
  it('minutes turned below 10 h stay', () => {
    mountGoalScreen(<SetSleepPerWeekScreen mode="createGoal" />, manager());
    act(() => pick(1, 45));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('sleep-time 8').getAttribute('aria-label')).toBe('sleep-time 8 hours');
    expect(screen.queryByTestId('sleep-time 45')).not.toBeNull();
  });
});

describe('wheel semantics', () => {
  // Each pair is a wheel's test id and its label at the default rows. The trailing spaces in the
  // workout and active minutes labels are part of the expected text.
  it.each<[string, Screen, [string, string][]]>([
    [
      'steps',
      SetStepsPerWeekScreen,
      [
        ['steps42', 'steps42 0'],
        ['steps0', 'steps42 0'],
      ],
    ],
    ['workouts', SetWorkoutPerWeekScreen, [['workouts1', 'workouts1 ']]],
    ['active minutes', SetActiveMinutesPerWeekScreen, [['active-minutes150', 'active-minutes150 ']]],
    ['journal logs', SetMoodsAndSymptomsScreen, [['moods-and-symptoms2', 'moods-and-symptoms2']]],
  ])('%s wheels carry the picked values', (_, Member, nodes) => {
    mountGoalScreen(<Member mode="createGoal" />, manager());
    // Reads the real label for each expected id and compares the pairs as a whole, so a failure
    // shows them all side by side.
    expect(nodes.map(([id]) => [id, screen.getByTestId(id).getAttribute('aria-label')])).toEqual(nodes);
  });
});

describe('goalSetProperties', () => {
  // The two times lie half an hour either side of local midnight. In a zone far enough from UTC
  // one of them falls on another UTC day, so a date taken from UTC would fail there.
  // `DateTime.local` takes December as 12, unlike `Date.UTC` above.
  it.each([
    ['just after local midnight', DateTime.local(2026, 12, 28, 0, 30), '2026-12-28'],
    ['just before local midnight', DateTime.local(2026, 12, 27, 23, 30), '2026-12-27'],
  ])('dates the event by the local day %s', (_, now, day) => {
    expect(goalSetProperties(STEPS_MEMBER, [35, 0], [], null, now)['goal_start_date']).toBe(day);
  });
});
