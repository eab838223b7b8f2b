/*
 * Draws a placeholder with two small bars side by side, a taller centred bar and a last small one,
 * all under a single Shimmer, without props or state of its own.
 */
import type { JSX } from 'react';
import styles from './activity_card_shimmer.module.css';
import { Shimmer, ShimmerBox } from './shimmer';

export function ActivityMinMaxCardShimmer(): JSX.Element {
  return (
    <div data-testid="activity_min_max_card_shimmer">
      <Shimmer className={styles.columnAround}>
        <div className={styles.row}>
          <ShimmerBox width={0.15} height={0.015} />
          <ShimmerBox width={0.15} height={0.015} />
        </div>
        <ShimmerBox width={0.3} height={0.035} className={styles.centred} />
        <ShimmerBox width={0.15} height={0.015} />
      </Shimmer>
    </div>
  );
}
