// The goal card's loading placeholder: the card's frame with grey bars for the title and chevron,
// a grey ring outline, two bars beside it, a divider and one past week row.

import type { JSX } from 'react';
import { Shimmer, ShimmerBox } from '../../common/shimmer';
import { GoalPastWeekShimmer } from '../past/goal_past_week_shimmer';
import styles from './goal_card_shimmer.module.css';

/** Fractions of the screen. */
const TITLE = { width: 0.3, height: 0.02 } as const;
const CHEVRON = { width: 0.05, height: 0.02 } as const;
const LINE_LONG = { width: 0.35, height: 0.015 } as const;
const LINE_SHORT = { width: 0.25, height: 0.015 } as const;

export function GoalCardShimmer(): JSX.Element {
  return (
    <div data-testid="goal_card_shimmer" className={styles.card}>
      <Shimmer className={styles.content}>
        <div className={styles.titleRow}>
          <ShimmerBox width={TITLE.width} height={TITLE.height} />
          <ShimmerBox width={CHEVRON.width} height={CHEVRON.height} />
        </div>
        <div className={styles.daily}>
          <div data-testid="goal_card_shimmer_ring" className={styles.ring} />
          <div className={styles.lines}>
            <ShimmerBox width={LINE_LONG.width} height={LINE_LONG.height} />
            <ShimmerBox width={LINE_SHORT.width} height={LINE_SHORT.height} />
          </div>
        </div>
        <div className={styles.divider} />
      </Shimmer>
      <GoalPastWeekShimmer />
    </div>
  );
}
