// What "Goal Deactivated" tells: the other current goals and the previous target, read from the
// Today tab's last goal list when the details body starts.

import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { cachedGoalsOf } from '../set_goal_screens/goal_screen_services';

export const GOAL_DEACTIVATED_EVENT = 'Goal Deactivated';

export interface CurrentGoals {
  /** The types of the cached goals other than the screen's, in list order. */
  readonly otherGoalTypes: readonly string[];
  /** The cached target of the screen's type; 0 when nothing is cached. */
  readonly goalTargetValue: number;
}

export function getCurrentGoals(type: string, cached: DataStoreUserGoals | null): CurrentGoals {
  const { goals, previousTarget } = cachedGoalsOf(type, cached);
  const own = goals.indexOf(type);
  if (own >= 0) goals.splice(own, 1);
  return { otherGoalTypes: goals, goalTargetValue: previousTarget };
}

const perDay = (g: number) => roundHalfAwayFromZero(g / 7);
const whole = (g: number) => g;

const FIRST_PROPERTY: Readonly<Record<string, readonly [key: string, value: (g: number) => number]>> = {
  steps: ['goals_steps', perDay],
  activeMinutes: ['goal_active_minutes', perDay],
  workoutSessions: ['goal_workout_session', whole],
  symptoms: ['goal_mood_symptoms', whole],
  sleep: ['goal_sleep', whole],
};

/** The properties of "Goal Deactivated", in order. */
export function goalDeactivatedProperties(type: string, current: CurrentGoals): Record<string, unknown> {
  const first = Object.hasOwn(FIRST_PROPERTY, type) ? FIRST_PROPERTY[type] : undefined;
  const g = current.goalTargetValue;
  return {
    ...(first ? { [first[0]]: first[1](g) } : {}),
    goals: [...current.otherGoalTypes],
    goal_type: type,
    previous_goal_value: g,
  };
}
