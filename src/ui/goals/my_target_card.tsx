// "My target" on the goal details screens: the stored goal's target, per-day value and start date.

import type { JSX } from 'react';
import type { Goal } from '../../core/data_models/user_goals/goal';
import { Utils } from '../../core/utils/utils';
import { UiUtils } from '../common/ui_util';
import { GoalTargetCard } from './success/goal_target_card';
import { perDayValueOf } from './success/goal_target_texts';

/**
 * Maps a stored goal onto the shared `GoalTargetCard`, which does the drawing. The per-day value
 * is computed from the target whether or not it is shown; `showPerDayTarget` is passed on for the
 * card to decide. The start date is converted to a date first and then to text.
 */
export interface MyTargetCardsTemplateProps {
  readonly goal: Pick<Goal, 'type' | 'targetValue' | 'startDate'>;
  readonly showPerDayTarget: boolean;
}

export function MyTargetCardsTemplate({ goal, showPerDayTarget }: MyTargetCardsTemplateProps): JSX.Element {
  return (
    <GoalTargetCard
      goalType={goal.type}
      goalValue={goal.targetValue}
      perDayValue={perDayValueOf(goal.targetValue)}
      showPerDayTarget={showPerDayTarget}
      startDateText={UiUtils.getStartDate(Utils.getDateTimeFromMiliSeconds(goal.startDate))}
    />
  );
}
