// Neither the goals nor the cycle journal is built yet: the app's sources return empty states,
// and those subsystems install their own sources when they land.

import { engineSlot } from '../../../core/engine/engine';
import type { DateTime } from '../../../core/utils/date_time';

export interface Goal {
  readonly type: 'steps' | 'activeMinutes' | 'workoutSessions' | 'symptoms' | 'sleep';
}

export interface GoalResult {
  readonly achieved: number;
  readonly target: number;
}

export interface GoalProgress {
  readonly goal: Goal;
  readonly daily: GoalResult;
  readonly weekly: GoalResult;
}

/** One filling per goal, 0 to 1. */
export interface DonutDataResult {
  readonly fillings: readonly number[];
}

export type TodayTabDataState =
  | { readonly kind: 'FetchingTodayTabData' }
  | { readonly kind: 'FetchedTodayTabDataStoreUserGoals'; readonly goals: readonly Goal[] }
  | { readonly kind: 'FetchingTodayTabDataSuccess'; readonly progress: readonly GoalProgress[] }
  | { readonly kind: 'FetchedDonutData'; readonly donut: DonutDataResult }
  | { readonly kind: 'FetchingTodayTabDataFailed' };

export interface MenstrualCyclePhaseModel {
  readonly date: DateTime;
  /** Null when the day has none. */
  readonly phase: string | null;
  readonly cycleDay: number;
}

export type CyclePhaseState =
  | { readonly kind: 'FetchingMenstrualCyclePhases' }
  | { readonly kind: 'FetchedMenstrualCyclePhases'; readonly model: MenstrualCyclePhaseModel }
  | { readonly kind: 'FetchingMenstrualCyclePhasesFailed' };

export interface TodayTabSources {
  /** None or today means today. */
  fetchTodayTabData(date: DateTime | undefined, onState: (state: TodayTabDataState) => void): Promise<void>;
  fetchMenstrualCyclePhases(date: DateTime, onState: (state: CyclePhaseState) => void): Promise<void>;
  /** Without a date: the current goal list. */
  fetchGoals(): Promise<readonly Goal[]>;
}

const emptySources: TodayTabSources = {
  fetchTodayTabData: async (_date, onState) => {
    onState({ kind: 'FetchingTodayTabData' });
    onState({ kind: 'FetchedTodayTabDataStoreUserGoals', goals: [] });
    onState({ kind: 'FetchingTodayTabDataSuccess', progress: [] });
    onState({ kind: 'FetchedDonutData', donut: { fillings: [] } });
  },
  fetchMenstrualCyclePhases: async (date, onState) => {
    onState({ kind: 'FetchingMenstrualCyclePhases' });
    onState({ kind: 'FetchedMenstrualCyclePhases', model: { date, phase: null, cycleDay: 0 } });
  },
  fetchGoals: async () => [],
};

const installed = engineSlot<TodayTabSources>('todayTabSources', () => emptySources);

export function todayTabSources(): TodayTabSources {
  return installed.value;
}

/** The subsystems install theirs when they land; tests too. */
export function installTodayTabSources(sources: TodayTabSources | undefined): void {
  installed.value = sources ?? emptySources;
}
