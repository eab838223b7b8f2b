/*
 * Checks UserGoalsCubit together with the real UserGoalManager on top of a prepared goal store.
 * Most cases store a version of the goal list, run one or more changes and then compare the
 * emitted records, the toasts and all stored versions. A successful change adds a new version and
 * leaves the earlier ones in place, so a refused change shows as an unchanged version list. The
 * remaining cases cover overlapping changes, unreadable data and closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  goal,
  startGoalWorld,
  stopGoalWorld,
  storedVersions,
  storeVersion,
  type GoalWorld,
} from '../../../../test/fixtures/goals_fixture';
import { loggedMessages } from '../../../../test/fixtures/platform_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { Goal } from '../../data_models/user_goals/goal';
import { UserGoalManager } from '../../managers/goals/user_goal_manager';
import { DateTime } from '../../utils/date_time';
import { UserGoalsCubit } from './user_goals_cubit';
import type { UserGoalsState } from './user_goals_state';

const NOW = DateTime.local(2025, 1, 8, 14);
/**
 * Earlier than NOW, so the stored list is already valid when a test reads or changes it.
 */
const SET = DateTime.local(2025, 1, 1, 9);
const steps = goal('steps', 42000);
const sleep = goal('sleep', 480);
const symptoms = goal('symptoms', 5);
const activeMinutes = goal('activeMinutes', 150);

let world: GoalWorld;
let toasts: string[];
let states: UserGoalsState[];

/**
 * Takes another manager for failures the real one does not produce, and notes toasts as text
 * instead of showing them.
 */
function newCubit(manager: ConstructorParameters<typeof UserGoalsCubit>[0] = UserGoalManager): UserGoalsCubit {
  // String() keeps an absent option visible as "undefined", so "warning=false" proves that false
  // was passed explicitly.
  const cubit = new UserGoalsCubit(manager, (message, options) => toasts.push(`${message} warning=${String(options?.warning)}`));
  cubit.subscribe((s) => states.push(s));
  return cubit;
}

const kinds = () => states.map((s) => s.kind);

beforeEach(async () => {
  world = await startGoalWorld(NOW);
  toasts = [];
  states = [];
});
afterEach(stopGoalWorld);

describe('saving a goal', () => {
  // With one goal stored, sleep is added as a second version. With three stored, the fourth is
  // refused and the single old version remains.
  it.each([
    ['appends a second goal', [steps], 'SavedUserGoals', [['steps:42000'], ['steps:42000', 'sleep:480']]],
    [
      'refuses a fourth goal',
      [steps, symptoms, activeMinutes],
      'UserGoalsSavingFailed',
      [['steps:42000', 'symptoms:5', 'activeMinutes:150']],
    ],
  ])('%s', async (_name, stored, outcome, versions) => {
    await storeVersion(SET, stored);
    await newCubit().saveUserGoals(sleep);
    expect(kinds()).toEqual(['SavingUserGoals', outcome]);
    expect(await storedVersions()).toEqual(versions);
  });
});

describe('a goal whose target cannot be stored', () => {
  // The range cases lie just outside the limits or beyond them, such as 299 for sleep. 1e21 is a
  // whole number, but JavaScript writes it as "1e+21", not as plain digits.
  it.each<[string, string, unknown]>([
    ['a fraction', 'steps', 1.5],
    ['not a number', 'steps', NaN],
    ['an infinite target', 'activeMinutes', Infinity],
    ['a target too large to write whole', 'steps', 1e21],
    ['a text', 'sleep', '480'],
    ['zero', 'workoutSessions', 0],
    ['a negative target', 'symptoms', -2],
    ['a target below the range', 'sleep', 299],
    ['a target above the range', 'workoutSessions', 15],
  ])('is refused with %s, saved or updated, and nothing is stored', async (_name, type, target) => {
    await storeVersion(SET, [steps, sleep]);
    // The cast lets the text '480' past the type check, as data from outside could arrive.
    const bad = goal(type, target as number);
    const cubit = newCubit();
    await cubit.saveUserGoals(bad);
    await cubit.updateGoal(bad);
    // The middle stays open because each bad target prints differently; the type and the presence
    // of both limits are fixed.
    const expected = expect.stringMatching(new RegExp(`^Invalid ${type} target .*: a whole number from \\d+ to \\d+ is needed$`));
    // toEqual ignores the class of an object, so plain literals can stand for the records here.
    expect(states).toEqual([
      { kind: 'SavingUserGoals' },
      { kind: 'UserGoalsSavingFailed', message: expected },
      { kind: 'UpdatingUserGoals' },
      { kind: 'UpdatingUserGoalsFailed', message: expected },
    ]);
    expect(await storedVersions()).toEqual([['steps:42000', 'sleep:480']]);
  });

  it.each([
    ['steps', 7000],
    ['steps', 350900],
    ['sleep', 600],
    ['workoutSessions', 1],
    ['activeMinutes', 990],
    ['symptoms', 7],
  ])('is stored at the edge of the range (%s %d)', async (type, target) => {
    // Stores an empty list first, so the accepted target shows up as a second version holding only
    // that goal.
    await storeVersion(SET, []);
    await newCubit().updateGoal(goal(type, target));
    expect(await storedVersions()).toEqual([[], [`${type}:${target}`]]);
  });

  it('already stored, is left out of the list while the others read and change', async () => {
    // Turns the sleep target from the number 480 into the text "1.5" within the JSON, a value the
    // cubit itself would refuse to save.
    const stored = Goal.toJSONFromList([steps, sleep]).replace('"targetValue":480', '"targetValue":"1.5"');
    await storeVersion(SET, stored);
    const cubit = newCubit();
    await cubit.fetchActiveGoals();
    // One bad entry must not make the whole list unreadable: steps still comes through.
    expect(states.at(-1)).toMatchObject({ kind: 'FetchedActiveUserGoals', userGoals: { goals: [steps] } });
    await cubit.saveUserGoals(symptoms);
    await cubit.updateGoal(goal('steps', 50000));
    // The last four records skip the two emitted by the read before.
    expect(kinds().slice(-4)).toEqual(['SavingUserGoals', 'SavedUserGoals', 'UpdatingUserGoals', 'UpdatedUserGoals']);
    // Changes build on the list as read, so the sleep goal left out there is missing from the
    // newly written version too.
    expect((await storedVersions()).at(-1)).toEqual(['steps:50000', 'symptoms:5']);
    expect(loggedMessages(world.printed, 'USER_GOALS').some((m) => m.startsWith('crash : a stored goal is left out'))).toBe(true);
  });
});

describe('a change asked again while one runs', () => {
  it('is dropped: one save, one outcome, and a later change runs', async () => {
    await storeVersion(SET, [steps]);
    const cubit = newCubit();
    // All three calls start before any has finished. The update is dropped as well, so a running
    // save blocks every kind of change used here, not only another save.
    await Promise.all([cubit.saveUserGoals(sleep), cubit.saveUserGoals(sleep), cubit.updateGoal(goal('steps', 50000))]);
    expect(kinds()).toEqual(['SavingUserGoals', 'SavedUserGoals']);
    expect(await storedVersions()).toEqual([['steps:42000'], ['steps:42000', 'sleep:480']]);
    // Shows that the block is lifted once the first change has ended; otherwise this call would
    // emit nothing.
    await cubit.updateGoal(goal('steps', 50000));
    expect(kinds().slice(2)).toEqual(['UpdatingUserGoals', 'UpdatedUserGoals']);
  });
});

describe('updating a goal', () => {
  it('puts the new steps goal in its place and keeps the others unchanged', async () => {
    await storeVersion(SET, [sleep, steps, symptoms]);
    // The start date is in seconds, hence the division. It differs from the stored goal's, so the
    // comparison below shows that the whole goal is replaced and not just its target.
    const updated = goal('steps', 50000, { startDate: NOW.millisecondsSinceEpoch / 1000 });
    await newCubit().updateGoal(updated);
    expect(kinds()).toEqual(['UpdatingUserGoals', 'UpdatedUserGoals']);
    const list = (await UserGoalManager.fetchGoals()).goals;
    // Steps stays in the middle, so the update replaces by position instead of removing and
    // appending.
    expect(list).toEqual([sleep, updated, symptoms]);
    expect(toasts).toEqual([]);
  });

  // The missing type is only a warning: the update still succeeds and the goal lands at the end of
  // the list.
  it('warns that a deactivated type no longer exists, then appends it', async () => {
    await storeVersion(SET, [sleep, symptoms]);
    await newCubit().updateGoal(goal('steps', 50000));
    expect(toasts).toEqual(["Goal doesn't exist warning=true"]);
    expect(kinds()).toEqual(['UpdatingUserGoals', 'UpdatedUserGoals']);
    expect((await storedVersions()).at(-1)).toEqual(['sleep:480', 'symptoms:5', 'steps:50000']);
  });

  it('ends in a failure with the repository message when the list cannot be read', async () => {
    await storeVersion(SET, [steps]);
    // Makes reads of the goal list answer with a failure, although a version is stored.
    world.goalReads = ResponseCallback.fail('failed to fetch values no network');
    await newCubit().updateGoal(goal('steps', 50000));
    expect(states.at(-1)).toMatchObject({ kind: 'UpdatingUserGoalsFailed', message: 'failed to fetch values no network' });
    // A failed read must not be mistaken for a missing goal, which would raise the "Goal doesn't
    // exist" warning.
    expect(toasts).toEqual([]);
  });
});

describe('deactivating a goal', () => {
  it('shows the success toast and removes the goal', async () => {
    await storeVersion(SET, [steps, sleep]);
    await newCubit().deactivateUserGoal(sleep);
    expect(kinds()).toEqual(['DeactivatingUserGoal', 'DeactivatedUserGoal']);
    expect(toasts).toEqual(['Goal deactivated warning=false']);
    expect((await storedVersions()).at(-1)).toEqual(['steps:42000']);
  });

  // Nothing is stored beforehand, so the manager refuses and its message is passed on in the
  // failure record.
  it('fails with the refusal of an empty list, without a toast', async () => {
    await newCubit().deactivateUserGoal(sleep);
    expect(kinds()).toEqual(['DeactivatingUserGoal', 'DeactivatingUserGoalFailed']);
    expect(states.at(-1)).toMatchObject({ message: 'UserGoal list is empty' });
    expect(toasts).toEqual([]);
  });

  it('turns a thrown error into the failure with its text and logs it', async () => {
    // Rejects instead of returning a failed result, so the outcome has to come from the cubit's
    // own error handling.
    const throwing = { ...UserGoalManager, deactivateUserGoal: () => Promise.reject(new Error('unreadable list')) };
    await newCubit(throwing).deactivateUserGoal(sleep);
    expect(states.at(-1)).toMatchObject({ kind: 'DeactivatingUserGoalFailed', message: 'Error: unreadable list' });
    expect(loggedMessages(world.printed, 'USER_GOALS')).toContain(
      'crash : DeactivatingUserGoalFailed ->[deactivateUserGoal cubit] - Error: unreadable list',
    );
  });
});

describe('reading the active goals', () => {
  it('emits the progress record, then the current list', async () => {
    await storeVersion(SET, [steps, sleep]);
    await newCubit().fetchActiveGoals();
    expect(kinds()).toEqual(['FetchingActiveUserGoals', 'FetchedActiveUserGoals']);
    expect(states.at(-1)).toMatchObject({ userGoals: { goals: [steps, sleep] } });
  });

  // The first cubit is closed before the read and does not even emit the progress record.
  it('emits nothing once closed, also when closed during the read', async () => {
    await storeVersion(SET, [steps]);
    const closedBefore = newCubit();
    closedBefore.close();
    await closedBefore.fetchActiveGoals();
    expect(kinds()).toEqual([]);
    const closedDuring = newCubit();
    // Not awaited yet: the progress record goes out at once, then close runs while the read is
    // pending, so the fetched list is dropped when it arrives.
    const read = closedDuring.fetchActiveGoals();
    closedDuring.close();
    await read;
    expect(kinds()).toEqual(['FetchingActiveUserGoals']);
  });
});
