// The words of a goal's target, its per-day value and the per-day pill, shared by the goal set
// success screens and the my-target card.

import { roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { UiUtils } from '../../common/ui_util';

export const START_DATE_LABEL = 'Start date: ';

/** The weekly target spread over seven days, halves away from zero. */
export function perDayValueOf(targetValue: number): number {
  return roundHalfAwayFromZero(targetValue / 7);
}

/** "42,000 steps / week", "7h 30m of sleep / day", …; any type not named counts journal logs. */
export function goalTargetLine(goalType: string, goalValue: number): string {
  const n = UiUtils.getFormatedNumber(goalValue);
  switch (goalType) {
    case 'steps':
      return `${n} steps / week`;
    case 'sleep':
      return `${Math.floor(goalValue / 60)}h ${goalValue % 60}m of sleep / day`;
    case 'workoutSessions':
      return `${n} workouts / week`;
    case 'activeMinutes':
      return `${n} active minutes / week`;
    default:
      return `${n} journal logs / week`;
  }
}

/** "6,000 steps per day" for steps, "about 21 minutes per day" for any other type. */
export function perDayLine(goalType: string, perDayValue: number): string {
  const d = UiUtils.getFormatedNumber(perDayValue);
  return goalType === 'steps' ? `${d} steps per day` : `about ${d} minutes per day`;
}
