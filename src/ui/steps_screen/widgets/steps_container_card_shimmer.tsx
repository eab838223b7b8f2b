// The loading look of `AverageStepsContainer`: a short bar at the left, a centred bar, and in the
// current period a wider one where the comparison line would be.

import type { JSX } from 'react';
import { Shimmer, ShimmerBox } from '../../common/shimmer';
import styles from './steps_container_card_shimmer.module.css';

export function StepsContainerCardShimmer({ isCurrentPeriod }: { isCurrentPeriod: boolean }): JSX.Element {
  return (
    <Shimmer className={styles.column}>
      <ShimmerBox width={0.3} height={0.015} />
      <ShimmerBox width={0.65} height={0.035} className={styles.centred} />
      {isCurrentPeriod ? <ShimmerBox width={0.8} height={0.035} className={styles.centred} /> : null}
    </Shimmer>
  );
}
