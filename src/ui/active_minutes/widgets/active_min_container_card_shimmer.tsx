// The loading look of `TotalActiveMinutesContainer`: the title and value bars at the left and, in
// the current period, a wider bar at the right where the comparison will stand.

import type { JSX } from 'react';
import { Shimmer, ShimmerBox } from '../../common/shimmer';
import styles from './active_min_container_card_shimmer.module.css';

export function ActiveMinContainerCardShimmer({ isCurrentPeriod }: { isCurrentPeriod: boolean }): JSX.Element {
  return (
    <Shimmer className={styles.row}>
      <div className={styles.column}>
        <ShimmerBox width={0.3} height={0.015} />
        <ShimmerBox width={0.25} height={0.035} />
      </div>
      {isCurrentPeriod ? <ShimmerBox width={0.4} height={0.035} className={styles.comparison} /> : null}
    </Shimmer>
  );
}
