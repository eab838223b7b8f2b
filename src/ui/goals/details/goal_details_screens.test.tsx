// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../../core/data_models/auth/response_callback';
import type { Goal } from '../../../core/data_models/user_goals/goal';
import { MemoryCache } from '../../../core/memory_cache/memory_cache';
import { WorkoutsListReturnFlag } from '../../my_body/ui/pages/workouts_list_return_flag';
import type { RouteName } from '../../router/route_table';
import {
  DETAILS_NOW,
  detailsGoal,
  openGoalDetails,
  progressOf,
  settle,
  type GoalDetailsWorld,
} from '../../../../test/fixtures/goal_details_harness';
import { loggedMessages, stopTestEngine } from '../../../../test/fixtures/platform_fixture';

/**
 * Weekly target: 42000 over seven days is 6000 a day, the figure the deactivation test expects
 * under `goals_steps`.
 */
const STEPS = detailsGoal('steps', 42000);
const ACTIVE = detailsGoal('activeMinutes', 150);
const SLEEP = detailsGoal('sleep', 480);
const WORKOUTS = detailsGoal('workoutSessions', 3);
const MOODS = detailsGoal('symptoms', 2);

/**
 * Gives null for an absent element instead of throwing, so one helper serves checks for both text
 * and absence.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * The awaited promise lets handlers queued by the click run while `act` is still open, so their
 * state changes are rendered. It moves no fake timers; a test calls `settle` afterwards for delays
 * and route transitions.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await Promise.resolve();
  });
};
/**
 * Flattens each refresh to one string so that order and content compare together: screens
 * `journal` and `myBody` with `screenToShow` `journal` give "journal+myBody show journal", and a
 * refresh without `screenToShow` gives just "today".
 */
const refreshText = (w: GoalDetailsWorld) =>
  w.refreshes.map((r) => `${r.screens.join('+')}${r.screenToShow ? ` show ${r.screenToShow}` : ''}`);

/**
 * Opens the screen and runs the clock up to the 400 ms mark at which the history is asked for.
 * Tests that must act before that moment, to hold or fail the load, call `openGoalDetails`
 * themselves.
 */
async function open(route: RouteName, goal: Goal, options: { historyLength?: number; cached?: Goal[] | null } = {}) {
  const world = await openGoalDetails(route, progressOf(goal, 0, 500), { goals: [goal], ...options });
  await settle(400);
  return world;
}

beforeEach(() => {
  // The fake clock has to be in place before a screen mounts; otherwise the 400 ms delay would run
  // on real time and `settle` could not drive it.
  vi.useFakeTimers({ now: DETAILS_NOW.millisecondsSinceEpoch });
});
// Screens unmount first, while the fake clock still stands. `MemoryCache.currentUserGoals` is
// static and would otherwise carry one test's goals into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  MemoryCache.currentUserGoals = null;
  stopTestEngine();
});

describe('the five goal details screens', () => {
  it.each([
    ['/oruv-steps-details-screen', STEPS, 'Steps', 'Past weeks', 'past_week_goals', true],
    ['/oruv-active-minutes-details-screen', ACTIVE, 'Active minutes', 'Past weeks', 'past_week_goals', true],
    ['/oruv-workouts-details-screen', WORKOUTS, 'Workout sessions', 'Past weeks', 'past_week_goals', false],
    ['/oruv-mood-and-symptoms-details-screen', MOODS, 'Log mood & symptoms', 'Past weeks', 'past_week_goals', false],
    ['/oruv-sleep-details-screen', SLEEP, 'Sleep', 'Past days', 'past_sleep_details', false],
  ] as const)(
    '%s: title, history 400 ms after opening, past heading and card, per-day pill',
    async (route, goal, title, heading, pastCard, perDay) => {
      const world = await openGoalDetails(route, progressOf(goal, 0, 500), { goals: [goal] });
      // 350 ms here and 100 ms below straddle the 400 ms delay: at 350 nothing has been asked, at
      // 450 exactly one request stamped "+400" is there.
      await settle(350);
      expect(world.historyAsks).toEqual([]);
      expect(screen.getByTestId('tabs_app_bar').textContent).toContain(title);
      // With a null history and no load running the template draws no past section at all, not
      // even the shimmer, while the goal card already stands on the route's record.
      expect(screen.queryByTestId('goal_details_past_heading')).toBeNull();
      expect(screen.getByTestId(`goal_card_${goal.type}`)).toBeTruthy();
      await settle(100);
      expect(world.historyAsks).toEqual([`${goal.type}:${goal.targetValue} +400`]);
      expect(text('goal_details_past_heading')).toBe(heading);
      expect(screen.getByTestId(pastCard)).toBeTruthy();
      expect(screen.queryByTestId('goal_target_per_day') !== null).toBe(perDay);
      expect(text('goal_details_target_heading')).toBe('My target');
    },
  );

  it.each([
    ['/oruv-steps-details-screen', STEPS, 'Past weeks', 'past_week_goals'],
    ['/oruv-sleep-details-screen', SLEEP, 'Past days', 'past_sleep_details'],
  ] as const)(
    '%s: a goal set this week shows the shimmer card only while its one-entry history loads, then no past section',
    async (route, goal, heading, pastCard) => {
      const world = await openGoalDetails(route, progressOf(goal, 0, 500), { goals: [goal], historyLength: 1 });
      // Set after mounting but before the 400 ms are over, so the first request is the one held
      // back and the loading state lasts until `releaseHistories`.
      world.holdHistories = true;
      await settle(450);
      expect(text('goal_details_past_heading')).toBe(heading);
      const card = screen.getByTestId('goal_details_shimmer_card');
      expect(within(card).getAllByTestId('goal_past_week_shimmer')).toHaveLength(3);
      // Dividers stand only between rows, so three rows have two.
      expect(within(card).getAllByTestId('goal_details_shimmer_divider')).toHaveLength(2);
      act(() => world.releaseHistories());
      await settle(100);
      // A single entry is the current period, which the goal card shows. Nothing is left for a
      // past section, so heading and card go away once loading ends.
      expect(screen.queryByTestId('goal_details_past_heading')).toBeNull();
      expect(screen.queryByTestId('goal_details_shimmer_card')).toBeNull();
      expect(screen.queryByTestId(pastCard)).toBeNull();
    },
  );

  it('gone within the 400 ms, the screen still asks for the history', async () => {
    const world = await openGoalDetails('/oruv-steps-details-screen', progressOf(STEPS, 0, 500), { goals: [STEPS] });
    await settle(200);
    cleanup();
    expect(screen.queryByTestId('goal_details_screen')).toBeNull();
    // 200 ms before the unmount and 400 after it pass the mark at 400: leaving the screen does not
    // cancel the pending request.
    await settle(400);
    expect(world.historyAsks).toEqual(['steps:42000 +400']);
  });

  it('a history that cannot be built shows nothing on a first load and keeps the past weeks on a reload', async () => {
    const world = await openGoalDetails('/oruv-workouts-details-screen', progressOf(WORKOUTS, 0, 1), {
      goals: [WORKOUTS],
      historyLength: 3,
    });
    // Switched on before the delay runs out, so the very first load fails while there is no
    // earlier history to fall back on.
    world.failHistories = true;
    await settle(800);
    expect(screen.queryByTestId('goal_details_past_heading')).toBeNull();
    expect(screen.queryByTestId('goal_details_shimmer_card')).toBeNull();
    // Reloads by way of the workouts list, since coming back from it fetches the goal and its
    // history again. The failure flag changes while the list is open, so it affects only the
    // reload that the pop starts.
    const reloadAfterTheList = async (fail: boolean) => {
      await tap('goal-details-workoutSessions');
      await settle(400);
      world.failHistories = fail;
      act(() => void world.navigator.pop());
      await settle(600);
      expect(text('goal_details_past_heading')).toBe('Past weeks');
      expect(screen.getByTestId('past_week_goals').textContent).toContain('Week 2');
    };
    // The order matters: the successful reload fills the history first, so that the failing one
    // after it has past weeks to keep.
    await reloadAfterTheList(false);
    await reloadAfterTheList(true);
    // The failed first load plus two reloads make three requests. A failed history stays silent,
    // hence no toasts.
    expect(world.historyAsks).toHaveLength(3);
    expect(world.toasts).toEqual([]);
  });

  it('the card shows the current period of the loaded history, the past card the periods before it', async () => {
    await open('/oruv-steps-details-screen', STEPS, { historyLength: 3 });
    // The route's record reached 500 steps in the week, the history's current period 16,800.
    expect(screen.getByTestId('goal_card_steps').textContent).toContain('16,800');
    const past = screen.getByTestId('past_week_goals').textContent;
    expect(past).toContain('Week 1');
    expect(past).toContain('Week 2');
    // Of three periods the first entry is the current one and goes to the goal card, which leaves
    // two rows, "Week 1" and "Week 2".
    expect(past).not.toContain('Week 3');
  });
});

describe('deactivating a goal', () => {
  it('sends "Goal Deactivated" with the cached other goals and the target, and returns home with Today refreshed', async () => {
    // The cache holds the goal being deactivated as well, so the event's `goals` list proves that
    // it is filtered out: three cached goals leave `activeMinutes` and `sleep`.
    const world = await open('/oruv-steps-details-screen', STEPS, { cached: [STEPS, ACTIVE, SLEEP] });
    const deactivated: Goal[] = [];
    // The comma expression records the goal passed in and then answers with success.
    world.deactivation = async (goal) => (deactivated.push(goal), ResponseCallback.ok('done'));
    await tap('goal_details_deactivate');
    await settle(300);
    expect(
      screen.getByText("If you deactivate a goal, you will no longer have access to that specific goal's history."),
    ).toBeTruthy();
    await tap('Yes, deactivate goal');
    await settle(600);
    // Without a matching event the fallback leaves `name` undefined, so the next assertion fails
    // with a readable message instead of the destructuring throwing.
    const [name, properties] = world.events.find(([n]) => n === 'Goal Deactivated') ?? [];
    expect(name).toBe('Goal Deactivated');
    // Comparing entries rather than the object also pins the order of the properties, which
    // `toEqual` ignores for plain objects.
    expect(Object.entries(properties ?? {})).toEqual([
      ['goals_steps', 6000],
      ['goals', ['activeMinutes', 'sleep']],
      ['goal_type', 'steps'],
      ['previous_goal_value', 42000],
    ]);
    expect(deactivated).toEqual([STEPS]);
    expect(world.toasts).toContain('Goal deactivated');
    expect(refreshText(world)).toContain('today');
    // Both the sheet and the details screen have left the stack.
    expect(world.names()).toEqual(['/home']);
    expect(loggedMessages(world.printed, 'ORUV_LOG')).toContain('Deactivated User Goals, now attempting to redirect!');
  });

  it('a refused deactivation hides the overlay, toasts its message and keeps the sheet open', async () => {
    const world = await open('/oruv-sleep-details-screen', SLEEP, { cached: [SLEEP] });
    world.deactivation = async () => ResponseCallback.fail('UserGoal list is empty');
    await tap('goal_details_deactivate');
    await settle(300);
    await tap('Yes, deactivate goal');
    await settle(600);
    expect(world.toasts).toEqual(['UserGoal list is empty']);
    // The sheet is still the top route, so the user can try again or cancel. The event belongs to
    // a successful deactivation only, which is why none is found below.
    expect(world.names()).toEqual(['/home', '/oruv-sleep-details-screen', 'OruvBottomSheet']);
    expect(world.events.filter(([n]) => n === 'Goal Deactivated')).toEqual([]);
  });

  it('"Cancel" closes the sheet and leaves the goal', async () => {
    const world = await open('/oruv-steps-details-screen', STEPS);
    // Counts calls to the deactivation, so that zero shows "Cancel" never reached it, beyond the
    // sheet merely closing.
    let asked = 0;
    world.deactivation = async () => (asked++, ResponseCallback.ok('done'));
    await tap('goal_details_deactivate');
    await settle(300);
    await tap('Cancel');
    await settle(300);
    expect(asked).toBe(0);
    expect(world.names()).toEqual(['/home', '/oruv-steps-details-screen']);
  });
});

describe('updating a goal', () => {
  it('3 to 5 sessions: the card, "My target" and the route record take 5, and the history reloads with 5', async () => {
    // Kept in a variable because the update changes this very object; the assertions further down
    // read the new target back from it.
    const argument = progressOf(WORKOUTS, 0, 2);
    const world = await openGoalDetails('/oruv-workouts-details-screen', argument, { goals: [WORKOUTS] });
    await settle(800);
    expect(text('goal_target_line')).toBe('3 workouts / week');
    await tap('goal_details_update');
    await settle(600);
    expect(world.names().at(-1)).toBe('/oruv-workout-per-week--screen');
    expect(screen.getByTestId('set_goals_screen').dataset['update']).toBe('true');
    // The wheel item is found by its DOM id, as it is not addressed by a test id here. Choosing it
    // is what makes the saved target 5.
    act(() => void fireEvent.click(document.getElementById('goal_wheel_0-4') as HTMLElement));
    await tap('Save');
    await settle(800);
    expect(world.names()).toEqual(['/home', '/oruv-workouts-details-screen']);
    expect(refreshText(world)).toEqual(['today']);
    expect(argument.goal.targetValue).toBe(5);
    expect(argument.weeklyResult?.target).toBe(5);
    // Cuts the time stamp off each request, so "workoutSessions:3 +400" becomes
    // "workoutSessions:3" and the check covers the order and targets without depending on when the
    // reload started.
    expect(world.historyAsks.map((a) => a.split(' +')[0])).toEqual(['workoutSessions:3', 'workoutSessions:5']);
    expect(text('goal_target_line')).toBe('5 workouts / week');
    expect(screen.getByTestId('goal_card_workoutSessions').textContent).toContain('/ 5');
    expect(loggedMessages(world.printed, 'USER_GOALS')).toContain('Calling Refresh for update user goals event!!');
    expect(world.printed).toContain('updated');
  });

  it('leaving the set screen by its back icon without saving still refreshes Today and reloads the goal and history', async () => {
    const world = await open('/oruv-active-minutes-details-screen', ACTIVE);
    await tap('goal_details_update');
    await settle(600);
    expect(world.names().at(-1)).toBe('/oruv-active-minutes-per-week--screen');
    await act(async () => {
      // The details screen stays mounted beneath the set screen with a back button of its own, so
      // several match. The last one belongs to the screen on top, and `tap` would throw on more
      // than one match.
      fireEvent.click(screen.getAllByTestId('appbar_back_button').at(-1) as HTMLElement);
      await Promise.resolve();
    });
    await settle(800);
    expect(world.names()).toEqual(['/home', '/oruv-active-minutes-details-screen']);
    expect(refreshText(world)).toEqual(['today']);
    // The target is unchanged, yet a second request goes out: the reload follows the return from
    // the set screen, not a save.
    expect(world.historyAsks.map((a) => a.split(' +')[0])).toEqual(['activeMinutes:150', 'activeMinutes:150']);
  });
});

describe('the goal card tap', () => {
  it('workouts: clears the return flag, opens the list and, back from it, refreshes the goal list', async () => {
    const world = await open('/oruv-workouts-details-screen', WORKOUTS);
    // Raised beforehand, so that finding it false after the tap proves the tap cleared it.
    WorkoutsListReturnFlag.value = true;
    await tap('goal-details-workoutSessions');
    await settle(600);
    expect(WorkoutsListReturnFlag.value).toBe(false);
    expect(world.names().at(-1)).toBe('/oruv-your-workouts-screen');
    expect(refreshText(world)).toEqual([]);
    // Replaced while the list is open, so "4 workouts / week" can only appear if the goal is
    // fetched again on return. The refresh list is still empty just before the pop for the same
    // reason.
    world.goals = [detailsGoal('workoutSessions', 4)];
    act(() => void world.navigator.pop());
    await settle(600);
    expect(refreshText(world)).toEqual(['today']);
    expect(text('goal_target_line')).toBe('4 workouts / week');
    expect(world.printed).toContain('fetching clled for workout');
    expect(world.historyAsks).toHaveLength(2);
  });

  it.each([
    ['/oruv-sleep-details-screen', SLEEP, 'sleep show sleep'],
    ['/oruv-mood-and-symptoms-details-screen', MOODS, 'journal+myBody show journal'],
  ] as const)('%s: goes back home showing its tab', async (route, goal, refresh) => {
    const world = await open(route, goal);
    await tap(`goal-details-${goal.type}`);
    await settle(600);
    expect(refreshText(world)).toEqual([refresh]);
    // The details screen is popped rather than covered, unlike the metric screens in the next
    // test, which are pushed on top of it.
    expect(world.names()).toEqual(['/home']);
  });

  it.each([
    ['/oruv-steps-details-screen', STEPS, '/oruv-steps-screen'],
    ['/oruv-active-minutes-details-screen', ACTIVE, '/oruv-active-minutes-screen'],
  ] as const)('%s: opens the metric screen', async (route, goal, metric) => {
    const world = await open(route, goal);
    await tap(`goal-details-${goal.type}`);
    await settle(600);
    expect(world.names()).toEqual(['/home', route, metric]);
  });
});
