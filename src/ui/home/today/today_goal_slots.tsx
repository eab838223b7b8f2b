// Empty forms of the goal cards, with the inputs of the goal cards, until the goal screens land.

import type { JSX } from 'react';
import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { ShimmerBox } from '../../common/shimmer';
import { DESIGN_HEIGHT } from '../../layout/layout_scale';
import styles from './today_goal_slots.module.css';
import type { Goal, GoalProgress } from './today_tab_sources';

/** The bars' heights: 16 and 12 height units of the design. */
const SHIMMER_BARS = [
  { width: 0.5, height: 16 / DESIGN_HEIGHT },
  { width: 0.7, height: 12 / DESIGN_HEIGHT },
] as const;

export function GoalCardShimmer(): JSX.Element {
  const [title, line] = SHIMMER_BARS;
  return (
    <div data-testid="goal_card_shimmer" className={styles.card}>
      <ShimmerBox width={title.width} height={title.height} />
      <div className={styles.shimmerGap} />
      <ShimmerBox width={line.width} height={line.height} />
    </div>
  );
}

export function GoalsCardTemplate({
  goal,
  goalProgress,
  isClickable,
  onTap,
}: {
  goal: Goal;
  goalProgress?: GoalProgress | null;
  isClickable: boolean;
  onTap: () => void;
  isTodayTab: boolean;
  isLoading: boolean;
}): JSX.Element {
  const result = goalProgress?.dailyResult ?? goalProgress?.weeklyResult;
  const tap = goalProgress && isClickable ? onTap : undefined;
  return (
    <div data-testid={`goal_card_${goal.type}`} role="button" tabIndex={0} onClick={tap} className={styles.card}>
      <span className={styles.goalType}>{goal.type}</span>
      {result ? (
        <span className={styles.goalResult}>
          {result.achieved}/{result.target}
        </span>
      ) : null}
    </div>
  );
}

export function AddGoalsCard({ userGoals }: { isToday: boolean; userGoals?: DataStoreUserGoals | null }): JSX.Element {
  return (
    <div data-testid="add_goals_card" className={styles.addCard}>
      <span className={styles.addTitle}>Set your goals</span>
      <p className={styles.addText}>{userGoals?.goals.length ?? 0}/3 goals set. Tap the + button to add a goal.</p>
    </div>
  );
}
