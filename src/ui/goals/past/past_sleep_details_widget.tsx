// "Past days" of the sleep goal: one row per night before the current day, yesterday first.

import type { JSX } from 'react';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';
import { getSleepDurationString, goalHistoryText, sleepClockText } from './past_goal_texts';
import card from './past_goals_card.module.css';
import styles from './past_sleep_details_widget.module.css';
import { PastRowDivider, ReachedCheck } from './reached_check';

/**
 * Lists the nights of a sleep goal's history with slept time against target, and clock times where
 * there was sleep. The widget drops the current day, turns each remaining entry into ready-made
 * texts and numbers, and hands them to the row component, which decides on the mark and the time
 * line. Rows keep the order of the history, which is not sorted here, so it must arrive newest
 * first.
 */
export interface PastDaysSleepsProps {
  readonly dayLabel: string;
  readonly sleptMinutes: number;
  readonly targetMinutes: number;
  readonly sleepStartText: string;
  readonly sleepEndText: string;
  readonly showDivider: boolean;
}

/**
 * The mark needs strictly more than the target: 481 of 480 minutes gets it and 480 does not. The
 * clock times depend on the slept minutes alone, so a night of 0 minutes shows none even if start
 * and end texts were passed.
 */
export function PastDaysSleeps(props: PastDaysSleepsProps): JSX.Element {
  return (
    <div data-testid="past_night_row" className={styles.row}>
      <div className={card.line}>
        <span data-testid="past_night_label" className={`${card.label} ${styles.dayLabel}`}>
          {props.dayLabel}
          {props.sleptMinutes > props.targetMinutes && <ReachedCheck />}
        </span>
        <div className={styles.values}>
          <span data-testid="past_night_duration" className={styles.duration}>
            <span className={styles.slept}>{`${getSleepDurationString(props.sleptMinutes)} `}</span>
            {`/ ${getSleepDurationString(props.targetMinutes)}`}
          </span>
          {props.sleptMinutes > 0 && (
            <span data-testid="past_night_times" className={styles.times}>
              {`${props.sleepStartText} - ${props.sleepEndText} `}
            </span>
          )}
        </div>
      </div>
      <div className={styles.after} />
      {props.showDivider && <PastRowDivider />}
    </div>
  );
}

/** The night's day: yesterday by name, else its query day (its sleep end when there is none). */
function dayLabelOf(entry: GoalProgress): string {
  // Tested before any date is read, so the most recent night is named even when it has no sleep
  // data.
  if (entry.timeInfo.daysAgo === 1) return Languages.of().yesterday;
  return UiUtils.startDate(entry.sleepData?.queryDate ?? entry.sleepData?.sleepEnd);
}

export function PastSleepDetailsWidget({ goalHistory }: { goalHistory: readonly GoalProgress[] | null }): JSX.Element {
  // Runs in the render body, so the history is printed again on each render, a null one as "null".
  debugPrint(`Goal progress ${goalHistoryText(goalHistory)}`, 'debug');
  return (
    <div data-testid="past_sleep_details" className={card.card}>
      {goalHistory
        ?.filter((entry) => entry.timeInfo.daysAgo !== 0)
        .map((entry) => {
          // May be missing; the clock texts then fall back to empty strings, and a missing daily
          // result counts as 0 of 0 minutes.
          const night = entry.sleepData;
          return (
            <PastDaysSleeps
              key={entry.timeInfo.daysAgo}
              dayLabel={dayLabelOf(entry)}
              sleptMinutes={entry.dailyResult?.achieved ?? 0}
              targetMinutes={entry.dailyResult?.target ?? 0}
              sleepStartText={night ? sleepClockText(night.sleepStart) : ''}
              sleepEndText={night ? sleepClockText(night.sleepEnd) : ''}
              showDivider={entry.timeInfo.daysAgo !== goalHistory.length - 1}
            />
          );
        })}
    </div>
  );
}
