// The goal type choice and the goal limit screens for the components page, with a goal list of
// the types in the query's "types" (comma-separated) and the shared goal state holder.

import { useState, type JSX } from 'react';
import { TodayTabDataCubit } from '../../../src/core/cubits/user_goals/today_tab_data_cubit';
import { UserGoalsCubit } from '../../../src/core/cubits/user_goals/user_goals_cubit';
import { DataStoreUserGoals } from '../../../src/core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../../src/core/data_models/user_goals/goal';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { GoalFullScreen } from '../../../src/ui/goals/goal_limit_screen';
import { SetGoalOptionScreen } from '../../../src/ui/goals/set_goal_option_screen';
import { SetStepsPerWeekScreen } from '../../../src/ui/goals/set_goal_screens/set_goal_screen';
import { LocatorContext } from '../../../src/ui/state/locator_context';

function queryGoals(fallback: string): DataStoreUserGoals {
  const types = (new URLSearchParams(location.search).get('types') ?? fallback).split(',').filter((t) => t !== '');
  return new DataStoreUserGoals(types.map((type) => new Goal({ type, targetValue: 1, startDate: 0 })));
}

/** A page box as the navigator gives a route. */
function PageBox({ children }: { children: JSX.Element }): JSX.Element {
  return <div style={{ position: 'fixed', inset: 0 }}>{children}</div>;
}

function WithGoalHolder({ children }: { children: JSX.Element }): JSX.Element {
  const [locator] = useState(() => {
    const l = new ServiceLocator();
    l.registerSingleton(UserGoalsCubit, new UserGoalsCubit());
    l.registerSingleton(TodayTabDataCubit, new TodayTabDataCubit());
    return l;
  });
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

export function GoalOptionGallery(): JSX.Element {
  return (
    <WithGoalHolder>
      <PageBox>
        <SetGoalOptionScreen currentGoals={queryGoals('')} />
      </PageBox>
    </WithGoalHolder>
  );
}

export function GoalLimitGallery(): JSX.Element {
  return (
    <PageBox>
      <GoalFullScreen userGoals={queryGoals('steps,sleep,symptoms')} />
    </PageBox>
  );
}

/** The steps set screen, in the query's "mode" (set mode when absent). */
export function GoalSetGallery(): JSX.Element {
  const mode = new URLSearchParams(location.search).get('mode') === 'updateGoal' ? 'updateGoal' : 'createGoal';
  return (
    <WithGoalHolder>
      <PageBox>
        <SetStepsPerWeekScreen mode={mode} />
      </PageBox>
    </WithGoalHolder>
  );
}
