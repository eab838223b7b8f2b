// What each weekly celebration page says: its animation, the result value, the unit line and the
// target line, by page kind.

import { UiUtils } from '../common/ui_util';

/**
 * Keys both CELEBRATION_ANIMATIONS and CELEBRATION_PAGES, so a new kind does not compile until
 * each has an entry; celebrationTexts needs a case for it as well.
 */
export type CelebrationKind = 'steps' | 'activeMinutes' | 'symptoms' | 'workoutSessions' | 'sleep';

export const YOUR_RESULT = 'Your result:';
export const YOUR_TARGET = 'Your target:';

export const CELEBRATION_ANIMATIONS: Readonly<Record<CelebrationKind, string>> = {
  steps: 'assets/lotteAnimations/Weekly Anim_RUNNING_yellow.json',
  activeMinutes: 'assets/lotteAnimations/Weekly Anim_ACTIVITY_green.json',
  symptoms: 'assets/lotteAnimations/Weekly Anim_SMILE_blue.json',
  workoutSessions: 'assets/lotteAnimations/Weekly Anim_RUNNING_green.json',
  sleep: 'assets/lotteAnimations/Weekly Anim_RESTING_purple.json',
};

export interface CelebrationTexts {
  readonly result: string;
  readonly unit: string;
  readonly target: string;
}

/** "7h 45m" from minutes: whole hours, then the remaining minutes. */
function hoursAndMinutes(minutes: number): string {
  // 465 gives 7h 45m, since 465 / 60 is floored to 7 and 45 remain; 480 gives 8h 0m, with the zero
  // minutes kept.
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

const perWeek = (value: string, unit: string): string => `${value} ${unit} / Week`;

/**
 * Both numbers have the same type, so swapped arguments would still compile: achieved feeds the
 * result, target the target line.
 */
export function celebrationTexts(kind: CelebrationKind, achieved: number, target: number): CelebrationTexts {
  const grouped = UiUtils.getFormatedNumber;
  switch (kind) {
    case 'steps':
      return { result: grouped(achieved), unit: 'Steps', target: perWeek(grouped(target), 'Steps') };
    case 'activeMinutes':
      return {
        result: grouped(achieved),
        unit: 'Active minutes',
        target: perWeek(grouped(target), 'Active minutes'.toLowerCase()),
      };
    // Left ungrouped: 1234 stays 1234, where the steps case would group it.
    case 'symptoms':
      return { result: String(achieved), unit: 'Journal logs', target: perWeek(String(target), 'Journal logs') };
    case 'workoutSessions':
      return { result: String(achieved), unit: 'Workout Sessions', target: perWeek(String(target), 'Workout') };
    case 'sleep':
      // The sleep target is per day, so it does not go through perWeek.
      return { result: `${hoursAndMinutes(achieved)} `, unit: ' of Sleep', target: `${hoursAndMinutes(target)} Sleep / Day` };
  }
}
