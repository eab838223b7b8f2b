import type { JSX } from 'react';
import { Shimmer, ShimmerBox } from '../../common/shimmer';
import styles from './goal_past_week_shimmer.module.css';

/** Short blocks: 10 % of the screen width by 1 % of its height. */
const SHORT = { width: 0.1, height: 0.01 } as const;

/** One past week row while the history loads. */
export function GoalPastWeekShimmer(): JSX.Element {
  const short = <ShimmerBox width={SHORT.width} height={SHORT.height} className={styles.block} />;
  return (
    <div data-testid="goal_past_week_shimmer">
      <Shimmer className={styles.column}>
        <div className={styles.line}>
          {short}
          <div className={styles.rightPair}>
            {short}
            {short}
          </div>
        </div>
        <div className={`${styles.bar} ${styles.block}`} />
        <div className={styles.line}>
          {short}
          {short}
        </div>
      </Shimmer>
    </div>
  );
}
