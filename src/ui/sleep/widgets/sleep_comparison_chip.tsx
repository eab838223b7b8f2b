// The pill beside the sleep duration: a triangle up (more) or down (less), the difference and
// "more than"/"less than" the period before.

import type { JSX } from 'react';
import type { Duration } from '../../../core/utils/duration';
import { TimeUtil } from '../../../core/utils/time_util';
import styles from './sleep_comparison_chip.module.css';

export interface SleepComparisonChipProps {
  readonly difference: Duration;
  readonly isLess: boolean;
  /** 0 Day, 1 Week. */
  readonly selectedTab: number;
}

export function SleepComparisonChip({ difference, isLess, selectedTab }: SleepComparisonChipProps): JSX.Element {
  const period = selectedTab === 1 ? 'Last week' : 'Yesterday'.toLowerCase();
  return (
    <div data-testid="sleep_comparison_chip" data-direction={isLess ? 'down' : 'up'} className={styles.pill}>
      <svg viewBox="0 0 10 10" aria-hidden="true" className={isLess ? styles.less : styles.more}>
        <polygon points={isLess ? '0,1 10,1 5,9' : '0,9 10,9 5,1'} />
      </svg>
      <span data-testid="sleep_comparison_text" className={styles.text}>
        <span className={styles.amount}>{TimeUtil.getDurationInHourMinuteStr(difference)}</span>
        {`${isLess ? 'less than' : 'more than'} ${period}`}
      </span>
    </div>
  );
}
