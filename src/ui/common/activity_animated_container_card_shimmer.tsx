/*
 * Draws the placeholder of a card as one short bar, a row of two equal boxes and a wider centred
 * bar, all under a single Shimmer; it takes no props and keeps no state.
 */
import type { JSX } from 'react';
import styles from './activity_card_shimmer.module.css';
import { Shimmer, ShimmerBox } from './shimmer';

export function ActivityAnimatedContainerCardShimmer(): JSX.Element {
  return (
    <div data-testid="activity_animated_container_card_shimmer" className={styles.containerCard}>
      <Shimmer className={styles.column}>
        <ShimmerBox width={0.3} height={0.015} />
        <div className={styles.row}>
          <ShimmerBox width={0.35} height={0.15} />
          <ShimmerBox width={0.35} height={0.15} />
        </div>
        <ShimmerBox width={0.6} height={0.025} className={styles.centred} />
      </Shimmer>
    </div>
  );
}
