// The Today tab's sources: the app's are the Today tab state holder and the cycle-phase holder,
// each load's records handed on as they come; tests install their own.

import { MenstrualCyclePhaseCubit } from '../../../core/cubits/menstrual_cycle_phases/menstrual_cycle_phase_cubit';
import type { MenstrualCyclePhaseState } from '../../../core/cubits/menstrual_cycle_phases/menstrual_cycle_phase_state';
import { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import type { TodayTabDataState } from '../../../core/cubits/user_goals/today_tab_data_state';
import { serviceLocator, type Key } from '../../../core/di/service_locator';
import { engineSlot } from '../../../platform/engine/engine';
import { portsSlot } from '../../state/ports_slot';
import { UserGoalManager } from '../../../core/managers/goals/user_goal_manager';
import type { StateHolder } from '../../../core/state/state_holder';
import type { DateTime } from '../../../core/utils/date_time';
import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../../core/data_models/user_goals/goal';
import type { AchievedGoal } from '../../../core/data_models/user_goals/goal_progress';
import { observeVisibleFraction } from '../../common/visible_fraction';
import { AppNavigatorObserver } from '../../router/navigation_observer';

export type { DonutDataResult } from '../../../core/data_models/donut/donut_data_result';
export type { MenstrualCyclePhaseModel } from '../../../core/data_models/donut/menstrual_cycle_phase_model';
export type { Goal } from '../../../core/data_models/user_goals/goal';
export type { AchievedGoal, GoalProgress, GoalResult } from '../../../core/data_models/user_goals/goal_progress';
export type { TodayTabDataState } from '../../../core/cubits/user_goals/today_tab_data_state';

/** The cycle-phase records the tab hears (not the holder's initial one). */
export type CyclePhaseState = Exclude<MenstrualCyclePhaseState, { kind: 'MenstrualCyclePhaseInitial' }>;

export interface TodayTabSources {
  /** None or today means today. */
  fetchTodayTabData(date: DateTime | undefined, onState: (state: TodayTabDataState) => void): Promise<void>;
  fetchMenstrualCyclePhases(date: DateTime, onState: (state: CyclePhaseState) => void): Promise<void>;
  /** Without a date: the current goal list. */
  fetchGoals(): Promise<readonly Goal[]>;
  /** Marks the weekly celebrations as shown; `userGoals` is the current list. Answers the saved list. */
  setLargeCelebrationDone(achievedGoals: readonly AchievedGoal[], userGoals: DataStoreUserGoals): Promise<DataStoreUserGoals>;
  /** Reports the element's visible fraction each time it crosses a threshold; answers the stop. */
  observeVisibility(element: Element, onFraction: (fraction: number) => void): () => void;
  /** The app's route observer, told of the pops back to "/home". */
  navigatorObserver(): AppNavigatorObserver;
}

export interface TodayTabHolders {
  todayTab(): TodayTabDataCubit;
  cyclePhase(): MenstrualCyclePhaseCubit;
}

/** Hands on the holder's records from the start of the load to its end. */
async function during<S>(holder: StateHolder<S>, onState: (state: S) => void, load: () => Promise<void>): Promise<void> {
  const stop = holder.subscribe(onState);
  try {
    await load();
  } finally {
    stop();
  }
}

/** Around 30 %, so that more than 30 % visible is heard as soon as it holds. */
const VISIBILITY_THRESHOLDS = [0, 0.3, 0.301, 0.5, 1];

const observeVisibility = (element: Element, onFraction: (fraction: number) => void): (() => void) =>
  observeVisibleFraction(element, VISIBILITY_THRESHOLDS, onFraction);

/** The sources over the two holders; the weekly marks go to the goal manager. */
export function todayTabSourcesOf(holders: TodayTabHolders): TodayTabSources {
  return {
    fetchTodayTabData: (date, onState) => {
      const holder = holders.todayTab();
      return during(holder, onState, () => holder.fetchTodayTabData(date));
    },
    fetchMenstrualCyclePhases: (date, onState) => {
      const holder = holders.cyclePhase();
      return during(
        holder,
        (s) => s.kind !== 'MenstrualCyclePhaseInitial' && onState(s),
        () => holder.fetchMenstrualCyclePhases(date),
      );
    },
    fetchGoals: async () => (await holders.todayTab().currentGoals()).goals,
    setLargeCelebrationDone: (achievedGoals, userGoals) => UserGoalManager.setLargeCelebrationDone(achievedGoals, userGoals),
    observeVisibility,
    navigatorObserver: () => AppNavigatorObserver.instance,
  };
}

/** Where no holder is registered (a screen shown on its own), one of the engine's. */
const ownHolders = engineSlot('todayTabHolders', () => ({
  todayTab: new TodayTabDataCubit(),
  cyclePhase: new MenstrualCyclePhaseCubit(),
}));

const registeredOr = <T>(key: Key<T>, own: () => T): T => (serviceLocator.isRegistered(key) ? serviceLocator.get(key) : own());

const appSources = todayTabSourcesOf({
  todayTab: () => registeredOr(TodayTabDataCubit, () => ownHolders.value.todayTab),
  cyclePhase: () => registeredOr(MenstrualCyclePhaseCubit, () => ownHolders.value.cyclePhase),
});

const slot = portsSlot<TodayTabSources>('todayTabSources', () => appSources);

export const todayTabSources = slot.get;
export const installTodayTabSources = slot.install;
