/*
 * Checks how `UserGoalManager` changes a user's goal list when the clock, the cloud's answer and
 * the database are under the test's control. Each saved change adds a version holding the whole
 * list, so the tests compare the full history from `storedVersions` as well as the list now in
 * force. `storeVersion` seeds that history, `world.goalReads` decides what a read of the cloud's
 * goals answers, and `world.now` moves the clock. A new world starts before each test, and the
 * tests on a clock set back start more over one database folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  goal,
  startGoalWorld,
  stopGoalWorld,
  storedVersions,
  storeVersion,
  uploadRequests,
  type GoalWorld,
} from '../../../../test/fixtures/goals_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import { AchievedGoal } from '../../data_models/user_goals/goal_progress';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import { UserGoalManager } from './user_goal_manager';

/**
 * A Wednesday afternoon, with `SET` a week earlier. A list stored at `SET` belongs to a past week
 * and is still the one in force at `NOW`.
 */
const NOW = DateTime.local(2025, 1, 8, 14);
const SET = DateTime.local(2025, 1, 1, 9);
const steps = goal('steps', 42000);
const sleep = goal('sleep', 480);
const symptoms = goal('symptoms', 5);
const activeMinutes = goal('activeMinutes', 150);

let world: GoalWorld;
beforeEach(async () => {
  world = await startGoalWorld(NOW);
});
afterEach(stopGoalWorld);

/**
 * Keeps the order of the list, so comparing with it checks each goal's place as well as its
 * target.
 */
const current = async () => (await UserGoalManager.fetchGoals()).goals.map((g) => `${g.type}:${g.targetValue}`);

describe('creating a goal', () => {
  // The second case stores only two goals, so a place is still free and only the repeated type can
  // cause the refusal.
  it.each([
    ['a fourth goal', [steps, sleep, symptoms], activeMinutes, 'Maximum Goals Reached'],
    ['a second goal of a type', [steps, sleep], goal('steps', 50000), 'Goal already exists'],
  ])('refuses %s and saves nothing', async (_name, stored, added, message) => {
    await storeVersion(SET, stored);
    const before = await storedVersions();
    expect(await UserGoalManager.createUserGoal(added)).toMatchObject({ success: false, message });
    // The whole history has to match, so saving even an unchanged copy of the list would fail
    // this.
    expect(await storedVersions()).toEqual(before);
  });

  it('appends the goal in a new version and schedules its upload', async () => {
    await storeVersion(SET, [steps]);
    // Counted after the list is seeded, so the difference below belongs to the create alone.
    const uploadsBefore = uploadRequests(world);
    expect((await UserGoalManager.createUserGoal(sleep)).success).toBe(true);
    expect(await storedVersions()).toEqual([['steps:42000'], ['steps:42000', 'sleep:480']]);
    expect(uploadRequests(world)).toBe(uploadsBefore + 1);
  });

  it('sets the first goal of a user whose goals the cloud does not hold', async () => {
    // A read that succeeds with null says that the cloud has no goals, so the first one may be
    // saved. A failed read, tested below, leaves that open and blocks the save.
    world.goalReads = ResponseCallback.ok('', null);
    expect((await UserGoalManager.createUserGoal(steps)).success).toBe(true);
    expect(await storedVersions()).toEqual([['steps:42000']]);
  });
});

describe('after a failed read of the current list', () => {
  beforeEach(async () => {
    await storeVersion(SET, [steps, sleep]);
    // Set after the list is stored: goals do exist, but the manager cannot confirm the current
    // list. Saving one built without them would replace both goals.
    world.goalReads = ResponseCallback.fail('failed to fetch values no network');
  });

  it('refuses a create and an update with the read failure, saving nothing', async () => {
    expect(await UserGoalManager.createUserGoal(symptoms)).toMatchObject({
      success: false,
      message: 'failed to fetch values no network',
    });
    const update = await UserGoalManager.updateUserGoal(goal('steps', 50000));
    // `existed` is null because the list could not be read; true and false are kept for when it
    // was.
    expect([update.existed, update.response.success, update.response.message]).toEqual([
      null,
      false,
      'failed to fetch values no network',
    ]);
    expect(await storedVersions()).toEqual([['steps:42000', 'sleep:480']]);
  });

  it('marks only the caller’s list and saves nothing over the stored goals', async () => {
    const handed = new DataStoreUserGoals([steps, sleep]);
    await UserGoalManager.setSmallCelebrationDone(new AchievedGoal(steps, NOW), handed);
    // The mark is written into the object the caller handed over, in epoch seconds, although
    // nothing is saved.
    expect(handed.goals[0]!.lastSmallCelebrationDate).toBe(NOW.millisecondsSinceEpoch / 1000);
    expect(await storedVersions()).toEqual([['steps:42000', 'sleep:480']]);
  });
});

describe('updating a goal', () => {
  it('replaces the goal of the type whole and keeps the others in place', async () => {
    await storeVersion(SET, [sleep, steps, symptoms]);
    // The start date differs too, so the comparison further down shows that the whole goal is
    // replaced and not just its target.
    const updated = goal('steps', 50000, { startDate: NOW.millisecondsSinceEpoch / 1000 });
    const result = await UserGoalManager.updateUserGoal(updated);
    expect([result.existed, result.response.success]).toEqual([true, true]);
    expect(await current()).toEqual(['sleep:480', 'steps:50000', 'symptoms:5']);
    expect((await UserGoalManager.fetchGoals()).goals[1]).toEqual(updated);
  });

  // Neither list holds a steps goal, so `existed` is false in both cases and only the number of
  // goals decides: two leave a free place, three do not.
  it.each([
    ['appends a goal no longer in the list', [sleep, symptoms], true, ['sleep:480', 'symptoms:5', 'steps:50000']],
    ['refuses a fourth goal', [sleep, symptoms, activeMinutes], false, ['sleep:480', 'symptoms:5', 'activeMinutes:150']],
  ])('%s', async (_name, stored, saved, expected) => {
    await storeVersion(SET, stored);
    const result = await UserGoalManager.updateUserGoal(goal('steps', 50000));
    expect(result.existed).toBe(false);
    expect(result.response.success).toBe(saved);
    if (!saved) expect(result.response.message).toBe('Maximum Goals Reached');
    expect(await current()).toEqual(expected);
  });
});

describe('deactivating a goal', () => {
  it('saves the list with the goal ended, then without it, even while the clock stands still', async () => {
    await storeVersion(SET, [steps, sleep]);
    expect((await UserGoalManager.deactivateUserGoal(sleep)).success).toBe(true);
    // Two versions are added at the same moment, first with the goal ended and then without it.
    // With the clock standing still, time alone cannot tell which is newer.
    expect(await storedVersions()).toEqual([['steps:42000', 'sleep:480'], ['steps:42000', 'sleep:480 ended'], ['steps:42000']]);
    // Asking by type still finds the version that holds the ended goal, although the list in force
    // no longer has it.
    const ended = await UserGoalManager.fetchGoals({ date: NOW, goalType: 'sleep' });
    // The end date is in epoch milliseconds, unlike the celebration marks and the start date,
    // which these tests give in seconds.
    expect(ended.goals[1]!.endDate).toBe(NOW.millisecondsSinceEpoch);
  });

  it('refuses an empty list', async () => {
    expect(await UserGoalManager.deactivateUserGoal(sleep)).toMatchObject({ success: false, message: 'UserGoal list is empty' });
    expect(await storedVersions()).toEqual([]);
  });
});

describe('celebration marks', () => {
  it('puts the weekly marks of two goals into one version, at the celebrated moments in epoch seconds', async () => {
    await storeVersion(SET, [steps, sleep, activeMinutes]);
    // Carries 250 ms so that the expected mark ends in .25: seconds are kept with their fraction,
    // and the mark is the celebrated moment, not the time of saving.
    const earlier = DateTime.local(2025, 1, 8, 9, 15, 30, 250);
    const list = await UserGoalManager.fetchGoals();
    const marked = await UserGoalManager.setLargeCelebrationDone(
      [new AchievedGoal(steps, earlier), new AchievedGoal(activeMinutes, NOW)],
      list,
    );
    expect(marked.goals.map((g) => g.lastLargeCelebrationDate)).toEqual([
      earlier.millisecondsSinceEpoch / 1000,
      null,
      NOW.millisecondsSinceEpoch / 1000,
    ]);
    // Two goals marked in one call add a single version, and the sleep goal between them stays
    // unmarked.
    expect(await storedVersions()).toEqual([
      ['steps:42000', 'sleep:480', 'activeMinutes:150'],
      ['steps:42000 large', 'sleep:480', 'activeMinutes:150 large'],
    ]);
  });

  it('saves the unchanged list once more for a type no longer in it', async () => {
    await storeVersion(SET, [steps]);
    await UserGoalManager.setSmallCelebrationDone(new AchievedGoal(sleep, NOW), await UserGoalManager.fetchGoals());
    // With no goal to mark, the same list is still written as a second version.
    expect(await storedVersions()).toEqual([['steps:42000'], ['steps:42000']]);
  });
});

describe('changes at the same time', () => {
  it('keeps every change when two cards mark and a target changes from the same stale list', async () => {
    await storeVersion(SET, [steps, sleep, activeMinutes]);
    // Both lists are read before any change is made. Each change has to build on the latest saved
    // list, as writing back its own copy would undo the others.
    const stale = await UserGoalManager.fetchGoals();
    const staleAgain = await UserGoalManager.fetchGoals();
    await Promise.all([
      UserGoalManager.setSmallCelebrationDone(new AchievedGoal(steps, NOW), stale),
      UserGoalManager.setSmallCelebrationDone(new AchievedGoal(activeMinutes, NOW), staleAgain),
      UserGoalManager.updateUserGoal(goal('sleep', 420)),
    ]);
    const versions = await storedVersions();
    // Only the last version is compared; it has to carry both marks and the new sleep target
    // together.
    expect(versions[versions.length - 1]).toEqual(['steps:42000 small', 'sleep:420', 'activeMinutes:150 small']);
  });

  it('lets only one of two creates take the last free place', async () => {
    await storeVersion(SET, [steps, sleep]);
    const answers = await Promise.all([UserGoalManager.createUserGoal(symptoms), UserGoalManager.createUserGoal(activeMinutes)]);
    // The create called first gets the place. The second has to see its result, or both would find
    // two goals and the list would grow to four.
    expect(answers.map((a) => a.message === 'Maximum Goals Reached')).toEqual([false, true]);
    expect(await current()).toEqual(['steps:42000', 'sleep:480', 'symptoms:5']);
  });
});

describe('reading the list of a type', () => {
  it('binds the type as a value, so a type holding SQL matches nothing', async () => {
    await storeVersion(SET, [steps]);
    // Joined into the query text, the `OR 1=1` would match every stored list. Bound as a value it
    // is just a type that no goal has.
    const injected = await UserGoalManager.fetchGoals({ date: NOW, goalType: "x' OR 1=1 OR goals LIKE '" });
    expect(injected.goals).toEqual([]);
    expect((await UserGoalManager.fetchGoals({ date: NOW, goalType: 'steps' })).goals).toEqual([steps]);
  });
});

describe('a celebration once marked', () => {
  it('is not offered again that week, and the daily one follows once a day', async () => {
    await storeVersion(SET, [steps]);
    // The week total equals the target exactly, which is enough for the large celebration, and the
    // day's steps are enough for the small one.
    Object.assign(world.sources, { weekSteps: 42000, daySteps: 7000 });
    // Fetches the list again on each call, so marks saved in between are seen. The answer is the
    // pair large, small.
    const due = async () => {
      const [p] = await UserGoalManager.instance.getAllCurrentGoalsProgress(world.now, await UserGoalManager.fetchGoals());
      return [p!.largeCelebration !== null, p!.smallCelebration !== null];
    };
    // The small celebration is held back while the large one is due, though the day's steps are
    // the same as in the next check, where it appears.
    expect(await due()).toEqual([true, false]);
    const [progress] = await UserGoalManager.instance.getAllCurrentGoalsProgress(NOW, await UserGoalManager.fetchGoals());
    await UserGoalManager.setLargeCelebrationDone([progress!.largeCelebration!], await UserGoalManager.fetchGoals());
    expect(await due()).toEqual([false, true]);
    await UserGoalManager.setSmallCelebrationDone(new AchievedGoal(steps, NOW), await UserGoalManager.fetchGoals());
    expect(await due()).toEqual([false, false]);
    // The next morning is still in the same week, so only the small celebration comes round again.
    world.now = DateTime.local(2025, 1, 9, 8);
    expect(await due()).toEqual([false, true]);
  });
});

describe('a clock set back after a save', () => {
  let folder = '';
  beforeEach(() => {
    // The database lies on disk in a folder of its own, so a later engine opened on it finds the
    // rows of the earlier one.
    folder = mkdtempSync(join(tmpdir(), 'oruv-goals-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Goes through the progress calculation, a different path from `current`. It takes the weekly
  // target if there is one and the daily one otherwise.
  const targetsShown = async () =>
    (await UserGoalManager.instance.getAllCurrentGoalsProgress(world.now, await UserGoalManager.fetchGoals())).map(
      (p) => `${p.goal.type}:${p.weeklyResult?.target ?? p.dailyResult?.target}`,
    );

  it('keeps the change saved after it, in this engine and in a new one over the same database', async () => {
    world = await startGoalWorld(NOW, { sqlite: new BetterSqliteEngine(folder) });
    await storeVersion(SET, [steps]);
    expect(await UserGoalManager.updateUserGoal(goal('steps', 45000))).toMatchObject({ existed: true });
    // The clock now shows 11:00, so the change saved at 14:00 lies three hours ahead. Choosing a
    // list only by times up to now would bring back the 42000 steps.
    const setBack = NOW.subtract(new Duration({ hours: 3 }));
    world = await startGoalWorld(setBack, { sqlite: new BetterSqliteEngine(folder) });
    expect((await UserGoalManager.updateUserGoal(goal('steps', 50000))).response.success).toBe(true);
    expect(await current()).toEqual(['steps:50000']);
    expect(await UserGoalManager.createUserGoal(sleep)).toMatchObject({ success: true });
    expect(await current()).toEqual(['steps:50000', 'sleep:480']);
    expect(await targetsShown()).toEqual(['steps:50000', 'sleep:480']);

    // Another new engine, a minute on at 11:01. Nothing held in memory by the last one can help,
    // so the right order has to come from the database.
    world = await startGoalWorld(setBack.add(new Duration({ minutes: 1 })), { sqlite: new BetterSqliteEngine(folder) });
    expect(await current()).toEqual(['steps:50000', 'sleep:480']);
    expect(await targetsShown()).toEqual(['steps:50000', 'sleep:480']);
    // All four lists are still there in the order they were saved, not in the order of the clock.
    expect(await storedVersions()).toEqual([['steps:42000'], ['steps:45000'], ['steps:50000'], ['steps:50000', 'sleep:480']]);
  });

  it('leaves the lists of past weeks as they were', async () => {
    await storeVersion(SET, [steps]);
    await storeVersion(NOW, [goal('steps', 60000)]);
    // The clock goes back to 13:00, an hour before the newest stored list, so the update has to
    // take effect ahead of a version with a later time.
    world.now = NOW.subtract(new Duration({ hours: 1 }));
    expect(await UserGoalManager.updateUserGoal(goal('steps', 50000))).toMatchObject({ existed: true });
    // Asks for 2 January, between the two stored versions. The change made with the clock set back
    // must not reach that far.
    expect((await UserGoalManager.fetchGoals({ date: SET.add(new Duration({ days: 1 })) })).goals).toEqual([steps]);
    expect(await current()).toEqual(['steps:50000']);
  });
});
