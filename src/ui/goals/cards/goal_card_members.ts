// The goal card's choices per goal type: colour, title, ring icon, the daily and weekly sections
// with their units, and the daily celebration file.

import { GoalType } from '../../../core/data_models/user_goals/goal';
import { doughnutPicture } from '../../doughnut/doughnut_assets';
import { goalTypeColors } from '../../theme/goal_type_colors';
import { goalPicture } from '../goal_icon_pictures';

export interface GoalCardMember {
  readonly color: number;
  readonly title: string;
  /** The ring icon's asset path; null for the types without a daily section. */
  readonly ringIcon: string | null;
  /** The daily unit; "sleep" shows hours and minutes instead. */
  readonly dailyUnit: string | null;
  /** Null for sleep, which has no weekly section. */
  readonly weeklyUnit: string | null;
  readonly celebrationAsset: string | null;
}

export const STEPS_RING_ICON = 'assets/images/steps.png';

const MEMBERS: Readonly<Record<string, GoalCardMember>> = {
  [GoalType.steps]: {
    color: goalTypeColors.steps,
    title: 'Steps',
    ringIcon: STEPS_RING_ICON,
    dailyUnit: 'steps',
    weeklyUnit: 'steps',
    celebrationAsset: 'assets/lotteAnimations/Daily Celebration _yellow.json',
  },
  [GoalType.activeMinutes]: {
    color: goalTypeColors.activeMinutes,
    title: 'Active minutes',
    ringIcon: 'assets/icons/activeMinutes.png',
    dailyUnit: 'minutes',
    weeklyUnit: 'minutes',
    celebrationAsset: 'assets/lotteAnimations/Daily Celebration _green.json',
  },
  [GoalType.sleep]: {
    color: goalTypeColors.sleep,
    title: 'Sleep',
    ringIcon: 'assets/icons/sleepIcon.png',
    dailyUnit: null,
    weeklyUnit: null,
    celebrationAsset: null,
  },
  [GoalType.workoutSessions]: {
    color: goalTypeColors.workoutSessions,
    title: 'Workout(s)',
    ringIcon: null,
    dailyUnit: null,
    weeklyUnit: 'session(s)',
    celebrationAsset: null,
  },
  [GoalType.symptoms]: {
    color: goalTypeColors.symptoms,
    title: 'Journal log(s)',
    ringIcon: null,
    dailyUnit: null,
    weeklyUnit: 'log(s)',
    celebrationAsset: null,
  },
};

/** Any type not named is shown as the journal's. */
export function goalCardMemberOf(type: string): GoalCardMember {
  return MEMBERS[type] ?? (MEMBERS[GoalType.symptoms] as GoalCardMember);
}

/** The drawing of a ring icon's asset path. */
export function ringIconPicture(assetPath: string): string {
  return assetPath === STEPS_RING_ICON ? doughnutPicture(assetPath) : goalPicture(assetPath);
}
