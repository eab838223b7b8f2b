/*
 * Checks how the Today tab's sources relay the records of the state holders beneath them, and how
 * weekly celebration marks reach storage. The relay tests collect the kinds of the records heard
 * during a load, so both order and cut-off are visible. The marking test runs in a goal world with
 * stored goal versions and reads back what was saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { goal, startGoalWorld, stopGoalWorld, storedVersions, storeVersion } from '../../../../test/fixtures/goals_fixture';
import { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { AchievedGoal } from '../../../core/data_models/user_goals/goal_progress';
import { installEmptyTodayTab } from '../../../../test/fixtures/today_tab_fixture';
import { MenstrualCyclePhaseCubit } from '../../../core/cubits/menstrual_cycle_phases/menstrual_cycle_phase_cubit';
import { DateTime } from '../../../core/utils/date_time';
import { todayTabSources, todayTabSourcesOf, type CyclePhaseState, type TodayTabDataState } from './today_tab_sources';

beforeEach(() => {
  startFreshEngine();
});

describe('Today tab sources', () => {
  it("hand on the holder's records of each load and nothing after it", async () => {
    const { todayTab } = installEmptyTodayTab();
    const heard: TodayTabDataState['kind'][] = [];
    await todayTabSources().fetchTodayTabData(undefined, (s) => heard.push(s.kind));
    // This second load goes straight to the holder, after the first call's subscription has ended.
    // Were that subscription still active, its records would lengthen the list below.
    await todayTab.fetchTodayTabData(null);
    expect(heard).toEqual([
      'FetchingTodayTabData',
      'FetchedTodayTabDataStoreUserGoals',
      'FetchingTodayTabData',
      'FetchingTodayTabDataSuccess',
      'FetchedDonutData',
    ]);
    expect(await todayTabSources().fetchGoals()).toEqual([]);
  });

  it('a failing phase read ends in the failed record', async () => {
    // The reader handed to the holder throws, yet the awaited call further down resolves: the
    // holder turns the error into a state. The relay itself would pass a rejection on, as it only
    // unsubscribes in a finally block.
    const cyclePhase = new MenstrualCyclePhaseCubit(async () => {
      throw new Error('no cycle');
    });
    const { todayTab } = installEmptyTodayTab();
    const heard: CyclePhaseState['kind'][] = [];
    const sources = todayTabSourcesOf({ todayTab: () => todayTab, cyclePhase: () => cyclePhase });
    await sources.fetchMenstrualCyclePhases(DateTime.local(2026, 6, 10), (s) => heard.push(s.kind));
    // The holder's initial state is filtered out by the sources, so a load is heard from its
    // fetching record onwards.
    expect(heard).toEqual(['FetchingMenstrualCyclePhases', 'FetchingMenstrualCyclePhasesFailed']);
  });
});

describe("Today tab sources' weekly marks", () => {
  it('read the current goal list and save it once with every weekly celebration marked', async () => {
    const now = DateTime.local(2025, 1, 8, 14);
    await startGoalWorld(now);
    try {
      // Three goals are stored but only steps and symptoms are achieved below, which leaves sleep
      // as the control that must stay unmarked.
      await storeVersion(DateTime.local(2025, 1, 1, 9), [goal('steps', 42000), goal('sleep', 480), goal('symptoms', 5)]);
      const sources = todayTabSourcesOf({
        todayTab: () => new TodayTabDataCubit(),
        cyclePhase: () => new MenstrualCyclePhaseCubit(),
      });
      const current = await sources.fetchGoals();
      // These goals carry a target of 1, unlike the stored 42000 and 5. The stored targets appear
      // unchanged in the last expectation, so the achieved records supply the mark and not the
      // target.
      const achieved = [new AchievedGoal(goal('steps', 1), now), new AchievedGoal(goal('symptoms', 1), now)];
      const saved = await sources.setLargeCelebrationDone(achieved, new DataStoreUserGoals([...current]));
      // Marks are kept in seconds, hence the division by 1000; the order follows the current goal
      // list, with null for the unmarked sleep goal.
      expect(saved.goals.map((g) => g.lastLargeCelebrationDate)).toEqual([
        now.millisecondsSinceEpoch / 1000,
        null,
        now.millisecondsSinceEpoch / 1000,
      ]);
      expect((await storedVersions()).at(-1)).toEqual(['steps:42000 large', 'sleep:480', 'symptoms:5 large']);
    } finally {
      // Runs even when an expectation fails, so the goal world does not outlast this test.
      stopGoalWorld();
    }
  });
});
