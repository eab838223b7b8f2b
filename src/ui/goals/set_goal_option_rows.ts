// The goal types the choice screen offers, in their fixed order, and which of them a goal list
// leaves open.

import type { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { Languages } from '../../localization/language/languages';
import type { RouteName } from '../router/route_table';

/**
 * Holds the table of goal types a user can pick and filters it down to those not yet in the goal
 * list. `Extract` ties each option to a route the router knows: a path missing from `RouteName`
 * drops out of this type, and an option using it stops compiling. The table's order is the order
 * of the result, so moving an entry moves its card.
 */
export type GoalSetRoute = Extract<
  RouteName,
  | '/oruv-set-steps-per-week-screen'
  | '/oruv-sleep-per-week-screen'
  | '/oruv-mood-and-symptoms-screen'
  | '/oruv-active-minutes-per-week--screen'
  | '/oruv-workout-per-week--screen'
>;

/**
 * `type` is compared with the stored goals' type keys and must match them exactly, while `title`
 * is a function so that its text is looked up when it is asked for.
 */
export interface SetGoalOption {
  readonly type: string;
  readonly title: () => string;
  readonly subtitle: string;
  readonly imagePath: string;
  readonly route: GoalSetRoute;
}

export const SET_GOAL_OPTIONS: readonly SetGoalOption[] = [
  {
    type: 'steps',
    title: () => 'Steps',
    subtitle: 'I want to walk more',
    imagePath: 'assets/images/stepsChart.JPG',
    route: '/oruv-set-steps-per-week-screen',
  },
  {
    type: 'sleep',
    title: () => 'Sleep',
    subtitle: 'I want quality sleep',
    imagePath: 'assets/images/sleepChart.JPG',
    route: '/oruv-sleep-per-week-screen',
  },
  {
    type: 'symptoms',
    // Read from the language texts at call time; a plain string would be fixed once, when the
    // module loads.
    title: () => Languages.of().moodAndSymptoms,
    subtitle: 'I want to track my mood',
    imagePath: 'assets/images/moodChart.JPG',
    route: '/oruv-mood-and-symptoms-screen',
  },
  {
    type: 'activeMinutes',
    title: () => 'Active minutes',
    subtitle: 'I want to move more',
    imagePath: 'assets/images/activeMinutesChart.JPG',
    route: '/oruv-active-minutes-per-week--screen',
  },
  {
    type: 'workoutSessions',
    title: () => 'Workout Sessions',
    subtitle: 'I want to be more active',
    imagePath: 'assets/images/workoutChart.JPG',
    route: '/oruv-workout-per-week--screen',
  },
];

/** The options whose type the list holds no goal of; a type key outside the five hides nothing. */
export function offeredGoalOptions(currentGoals: DataStoreUserGoals): readonly SetGoalOption[] {
  // Several goals of one type collapse into a single key, so duplicates make no difference.
  const set = new Set(currentGoals.goals.map((g) => g.type));
  // A list with steps and sleep goals leaves symptoms, activeMinutes and workoutSessions, in that
  // order. An empty list leaves all five, and one holding all five types gives an empty result.
  return SET_GOAL_OPTIONS.filter((option) => !set.has(option.type));
}
