// The loading look of a calories panel: the title bar, the value bar beside two columns of two
// short bars, and in the current period a wide bar where the comparison line will stand.

import type { JSX } from 'react';
import { Shimmer, ShimmerBox } from '../../common/shimmer';
import styles from './calorie_container_card_shimmer.module.css';

function ShortBars(): JSX.Element {
  return (
    <div className={styles.bars}>
      <ShimmerBox width={0.15} height={0.01} />
      <ShimmerBox width={0.15} height={0.01} />
    </div>
  );
}

export function CalorieContainerCardShimmer({ isCurrentPeriod }: { isCurrentPeriod: boolean }): JSX.Element {
  return (
    <Shimmer className={styles.column}>
      <ShimmerBox width={0.25} height={0.015} />
      <div className={styles.row}>
        <ShimmerBox width={0.3} height={0.05} />
        <ShortBars />
        <ShortBars />
      </div>
      {isCurrentPeriod ? <ShimmerBox width={0.7} height={0.035} className={styles.centred} /> : null}
    </Shimmer>
  );
}
