// The goal details screens for the components page ("#/gallery/goal-details"): for the query's
// "type" (steps when absent) the member screen over a history of "history" entries (5 when
// absent); "hold=1" keeps the history loading. Changes go nowhere.

import { useState, type JSX } from 'react';
import { GoalDetailsCubit } from '../../../src/core/cubits/user_goals/goal_details_cubit';
import { TodayTabDataCubit } from '../../../src/core/cubits/user_goals/today_tab_data_cubit';
import { UserGoalsCubit } from '../../../src/core/cubits/user_goals/user_goals_cubit';
import { DataStoreUserGoals } from '../../../src/core/data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../../src/core/data_models/user_goals/goal';
import type { GoalProgress } from '../../../src/core/data_models/user_goals/goal_progress';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { installGoalCardPorts } from '../../../src/ui/goals/cards/goal_card_ports';
import { createAppGoalCardPorts } from '../../../src/ui/goals/cards/goal_card_services';
import {
  ActiveMinutesDetailsScreen,
  MoodsDetailsScreen,
  SleepDetailScreen,
  StepsDetailScreen,
  WorkoutDetailsScreen,
  type GoalDetailsScreenProps,
} from '../../../src/ui/goals/details/goal_details_screens';
import { LocatorContext } from '../../../src/ui/state/locator_context';
import { detailsGoal, historyOf, progressOf } from '../../../test/fixtures/goal_details_fixture';

/**
 * Shows a goal details screen on its own, fed by fixture data instead of stored goals. The type
 * picks a screen and its weekly or daily target from `MEMBERS`; the goal made from them feeds both
 * the locator and the progress record. `detailsScreenLocator` is exported because the hero flight
 * page needs the same holders.
 */
const MEMBERS: Readonly<Record<string, readonly [(props: GoalDetailsScreenProps) => JSX.Element, number]>> = {
  steps: [StepsDetailScreen, 42000],
  activeMinutes: [ActiveMinutesDetailsScreen, 150],
  workoutSessions: [WorkoutDetailsScreen, 3],
  symptoms: [MoodsDetailsScreen, 2],
  sleep: [SleepDetailScreen, 480],
};

/** The holders a details screen of `goal` reads, its history from `history`; the goal card's ports, changes going nowhere. */
export function detailsScreenLocator(goal: Goal, history: (goal: Goal) => Promise<GoalProgress[]>): ServiceLocator {
  // A new locator for each call, so two pages do not share holders.
  const l = new ServiceLocator();
  l.registerSingleton(UserGoalsCubit, new UserGoalsCubit());
  l.registerSingleton(
    GoalDetailsCubit,
    new GoalDetailsCubit({
      getSingleGoalProgressWithShortHistory: history,
      // The fetched list holds just the goal on show, the same one the card ports return below.
      fetchGoals: async () => new DataStoreUserGoals([goal]),
    }),
  );
  l.registerSingleton(TodayTabDataCubit, new TodayTabDataCubit());
  // The ports are not registered in `l`: building a locator also installs them as a side effect.
  installGoalCardPorts({
    ...createAppGoalCardPorts(),
    fetchGoals: async () => new DataStoreUserGoals([goal]),
    setSmallCelebrationDone: async (_achieved, userGoals) => userGoals,
    log: () => undefined,
  });
  return l;
}

export function GoalDetailsGallery(): JSX.Element {
  const query = new URLSearchParams(location.search);
  const type = query.get('type') ?? 'steps';
  const [Screen, target] = MEMBERS[type] ?? [StepsDetailScreen, 42000];
  // Kept in state so that a re-render reuses the same goal; it must come before the locator and
  // the progress, whose initialisers read it.
  const [goal] = useState(() => detailsGoal(type, target));
  const [locator] = useState(() => {
    // Only an absent "history" becomes 5; "history=0" stays 0 and asks for an empty history.
    const length = Number(query.get('history') ?? 5);
    // With "hold=1" the promise never settles, which keeps the screen waiting for its history.
    return detailsScreenLocator(goal, (g) =>
      query.get('hold') === '1' ? new Promise(() => undefined) : Promise.resolve(historyOf(g, length)),
    );
  });
  // Thirty percent of the target, rounded to a whole number: 12600 of 42000 steps, or 1 of 3
  // workouts (0.9 rounded up).
  const [progress] = useState(() => progressOf(goal, 0, Math.round(target * 0.3)));
  return (
    <LocatorContext.Provider value={locator}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Screen goalProgress={progress} />
      </div>
    </LocatorContext.Provider>
  );
}
