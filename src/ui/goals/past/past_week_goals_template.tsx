// "Past weeks" of a weekly goal: one row per goal week before the current one, newest first.

import type { JSX } from 'react';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import { UiUtils } from '../../common/ui_util';
import { GoalProgressBar } from './goal_progress_bar';
import { getGoalName, goalHistoryText, weekFraction } from './past_goal_texts';
import card from './past_goals_card.module.css';
import styles from './past_week_goals_template.module.css';
import { PastRowDivider, ReachedCheck } from './reached_check';

/**
 * Lists the finished weeks of a weekly goal, each with its values, a progress bar and its first
 * and last day. The list component skips the current week, fills missing results with 0 and
 * formats the dates; the item component works out the reached share and draws the row. The order
 * of the history is kept as given, so it has to arrive newest first.
 */
export interface PastWeekGoalItemProps {
  readonly target: number;
  readonly achieved: number;
  readonly barColor: number;
  readonly startDateText: string;
  readonly endDateText: string;
  /** Weeks back from the current one (1 = last week). */
  readonly weekNumber: number;
  /** Entries of the whole history, the current week included. */
  readonly length: number;
  readonly goalType: string;
}

export function PastWeekGoalItemTemplate(props: PastWeekGoalItemProps): JSX.Element {
  // One number drives both the bar and the mark. 30,000 of 42,000 gives about 0.71 and no mark;
  // 50,000 is held to 1, so the exact comparison with 1 below also covers weeks over target. A
  // target of 0 gives 0 and so never a mark.
  const fraction = weekFraction(props.achieved, props.target);
  return (
    <div data-testid="past_week_row" className={styles.row}>
      <div className={card.line}>
        <span data-testid="past_week_label" className={`${card.label} ${styles.weekLabel}`}>
          {`Week ${props.weekNumber} `}
          {fraction === 1 && <ReachedCheck />}
        </span>
        <span data-testid="past_week_values" className={styles.values}>
          <span className={styles.achieved}>{`${UiUtils.getFormatedNumber(props.achieved)} / `}</span>
          {`${UiUtils.getFormatedNumber(props.target)} ${getGoalName(props.goalType)}`}
        </span>
      </div>
      <div className={styles.bar}>
        <GoalProgressBar fraction={fraction} color={props.barColor} />
      </div>
      <div data-testid="past_week_dates" className={`${card.line} ${styles.dates}`}>
        <span>{props.startDateText}</span>
        <span>{props.endDateText}</span>
      </div>
      {props.weekNumber < props.length - 1 && <PastRowDivider />}
    </div>
  );
}

/**
 * `daysAgo` counts weeks here and serves as row key, week number and filter, so it must be unique
 * within the history. The length passed down is that of the unfiltered list, since the divider
 * rule counts the current week: with five entries, week 4 is the last and 4 < 4 leaves its divider
 * out.
 */
export function PastWeekGoalsTemplate({
  barColor,
  goalHistory,
}: {
  barColor: number;
  /**
   * Null renders the card without rows, and so does a history that holds just the current week.
   */
  goalHistory: readonly GoalProgress[] | null;
}): JSX.Element {
  // Prints the unfiltered history on each render, so the skipped current week still appears in the
  // debug output.
  debugPrint(`Goal progress ${goalHistoryText(goalHistory)}`, 'debug');
  return (
    <div data-testid="past_week_goals" className={card.card}>
      {goalHistory
        ?.filter((entry) => entry.timeInfo.daysAgo !== 0)
        .map((entry) => (
          <PastWeekGoalItemTemplate
            key={entry.timeInfo.daysAgo}
            target={entry.weeklyResult?.target ?? 0}
            achieved={entry.weeklyResult?.achieved ?? 0}
            barColor={barColor}
            startDateText={UiUtils.startDate(entry.timeInfo.fullRange.start)}
            endDateText={UiUtils.startDate(entry.timeInfo.fullRange.end)}
            weekNumber={entry.timeInfo.daysAgo}
            length={goalHistory.length}
            goalType={entry.goal.type}
          />
        ))}
    </div>
  );
}
