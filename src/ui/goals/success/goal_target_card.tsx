// The card of a goal's target: the target line, the optional per-day pill and the start date row.

import type { JSX } from 'react';
import { goalTargetLine, perDayLine, START_DATE_LABEL } from './goal_target_texts';
import styles from './goal_target_card.module.css';

export interface GoalTargetCardProps {
  /**
   * Picks the wording and the text size. A type that goalTargetLine does not name reads as journal
   * logs.
   */
  readonly goalType: string;
  /**
   * Minutes per day for sleep, so 450 reads "7h 30m"; for the other types a count per week.
   */
  readonly goalValue: number;
  /**
   * Read only when showPerDayTarget is true.
   */
  readonly perDayValue: number;
  readonly showPerDayTarget: boolean;
  /**
   * Drawn exactly as passed, so the caller does the formatting.
   */
  readonly startDateText: string;
}

export function GoalTargetCard(props: GoalTargetCardProps): JSX.Element {
  // Sleep alone takes the large style, and it is also the one target worded per day.
  const large = props.goalType === 'sleep';
  return (
    <div data-testid="goal_target_card" className={styles.card}>
      <span data-testid="goal_target_line" className={large ? styles.targetLarge : styles.target}>
        {goalTargetLine(props.goalType, props.goalValue)}
      </span>
      {props.showPerDayTarget && (
        <span data-testid="goal_target_per_day" className={styles.pill}>
          {perDayLine(props.goalType, props.perDayValue)}
        </span>
      )}
      <div className={styles.startRow}>
        <span className={styles.startLabel}>{START_DATE_LABEL}</span>
        <span data-testid="goal_target_start_date" className={styles.startDate}>
          {props.startDateText}
        </span>
      </div>
    </div>
  );
}
