// The texts of the past weeks and past nights rows.

import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { formatDate } from '../../../core/utils/date_format';
import type { DateTime } from '../../../core/utils/date_time';

const GOAL_UNITS: Readonly<Record<string, string>> = {
  workoutSessions: 'session(s)',
  steps: 'steps',
  activeMinutes: 'minutes',
  symptoms: 'log(s)',
};

/** The unit a past week's values are counted in; a type not named has none. */
export function getGoalName(goalType: string): string {
  return GOAL_UNITS[goalType] ?? '';
}

/** "7h 5m": whole hours and the minutes left over. */
export function getSleepDurationString(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return `${hours}h ${minutes - hours * 60}m`;
}

/** Reached over target, held to 0 .. 1; 0 for a target of 0. */
export function weekFraction(achieved: number, target: number): number {
  return target === 0 ? 0 : Math.min(1, Math.max(0, achieved / target));
}

/** "11:05PM", local time. */
export function sleepClockText(t: DateTime): string {
  return formatDate(t.toLocal(), 'h:mma');
}

/** The history as the cards print it to the debug console. */
export function goalHistoryText(history: readonly GoalProgress[] | null): string {
  if (history === null) return 'null';
  const entries = history.map((p) => {
    const result = p.weeklyResult ?? p.dailyResult;
    return `${p.goal.type} ${p.timeInfo.daysAgo}: ${result?.achieved ?? '-'}/${result?.target ?? '-'}`;
  });
  return `[${entries.join(', ')}]`;
}
