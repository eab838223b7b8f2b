// "Total sleep" (Day) or "Day average" (Week) with the duration and, when there is a comparison,
// the chip.

import type { JSX } from 'react';
import type { DualTimeFrameSleepData } from '../../../core/cubits/sleep_state';
import { DataDisplayService } from '../../../core/utils/data_display_service';
import type { Duration } from '../../../core/utils/duration';
import { SleepComparisonChip } from './sleep_comparison_chip';
import styles from './sleep_total_card.module.css';

/** "0h 0m" when the payload, the details or the summary is absent. */
export function sleepDurationText(selectedTab: number, data: DualTimeFrameSleepData | null): string {
  // The week's summary already carries a finished text. The fallback applies only to null or
  // undefined, so an empty string would be shown as it is.
  if (selectedTab === 1) return data?.weekDetails?.summary.sleepDurationString ?? '0h 0m';
  // The day's summary has its text made here from averageSleep, so a summary with a zero interval
  // still goes through the formatter and does not take the fallback.
  const summary = data?.dayDetails?.summary;
  return summary ? DataDisplayService.stringForInterval(summary.averageSleep) : '0h 0m';
}

export interface SleepTotalCardProps {
  readonly selectedTab: number;
  readonly sleepData: DualTimeFrameSleepData | null;
  /**
   * Null hides the chip. A zero duration is not null, so it still draws one.
   */
  readonly difference: Duration | null;
  readonly isLess: boolean;
}

/**
 * The label and the duration both depend on whether the tab is 1, so they switch together: "Day
 * average" stands over the week's text and "Total sleep" over the day's. With no data the card
 * still appears and reads "0h 0m".
 */
export function SleepTotalCard({ selectedTab, sleepData, difference, isLess }: SleepTotalCardProps): JSX.Element {
  return (
    <div data-testid="sleep_total_card" className={styles.card}>
      <span className={styles.label}>{selectedTab === 1 ? 'Day average' : 'Total sleep'}</span>
      <div className={styles.row}>
        <span data-testid="sleep_duration_text" className={styles.duration}>
          {sleepDurationText(selectedTab, sleepData)}
        </span>
        {difference === null ? null : <SleepComparisonChip difference={difference} isLess={isLess} selectedTab={selectedTab} />}
      </div>
    </div>
  );
}
