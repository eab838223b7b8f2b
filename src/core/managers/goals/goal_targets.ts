// The targets a goal may be set to: whole numbers within the range its set screen offers.

import { GoalType, type Goal, type GoalTypeName } from '../../data_models/user_goals/goal';

export interface TargetRange {
  readonly min: number;
  readonly max: number;
}

export const GOAL_TARGET_RANGES: Readonly<Record<GoalTypeName, TargetRange>> = Object.freeze({
  [GoalType.steps]: { min: 7000, max: 350900 },
  [GoalType.sleep]: { min: 300, max: 600 },
  [GoalType.workoutSessions]: { min: 1, max: 14 },
  [GoalType.activeMinutes]: { min: 15, max: 990 },
  [GoalType.symptoms]: { min: 2, max: 7 },
});

function rangeOf(type: string): TargetRange | undefined {
  return Object.hasOwn(GOAL_TARGET_RANGES, type) ? GOAL_TARGET_RANGES[type as GoalTypeName] : undefined;
}

/** Why the goal cannot be stored, or null when its type and target can be. */
export function goalRefusal(goal: Goal): string | null {
  const range = rangeOf(goal.type);
  if (range === undefined) return `Unknown goal type: ${String(goal.type)}`;
  const target: unknown = goal.targetValue;
  if (typeof target === 'number' && Number.isInteger(target) && target >= range.min && target <= range.max) return null;
  return `Invalid ${goal.type} target ${String(target)}: a whole number from ${range.min} to ${range.max} is needed`;
}
