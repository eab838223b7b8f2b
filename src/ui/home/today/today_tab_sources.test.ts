import { beforeEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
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
    const cyclePhase = new MenstrualCyclePhaseCubit(async () => {
      throw new Error('no cycle');
    });
    const { todayTab } = installEmptyTodayTab();
    const heard: CyclePhaseState['kind'][] = [];
    const sources = todayTabSourcesOf({ todayTab: () => todayTab, cyclePhase: () => cyclePhase });
    await sources.fetchMenstrualCyclePhases(DateTime.local(2026, 6, 10), (s) => heard.push(s.kind));
    expect(heard).toEqual(['FetchingMenstrualCyclePhases', 'FetchingMenstrualCyclePhasesFailed']);
  });
});
