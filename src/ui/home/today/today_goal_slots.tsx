// An empty form of the add goals card, with its inputs, until the goal screens land.

import type { JSX } from 'react';
import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import styles from './today_goal_slots.module.css';

export function AddGoalsCard({ userGoals }: { isToday: boolean; userGoals?: DataStoreUserGoals | null }): JSX.Element {
  return (
    <div data-testid="add_goals_card" className={styles.addCard}>
      <span className={styles.addTitle}>Set your goals</span>
      <p className={styles.addText}>{userGoals?.goals.length ?? 0}/3 goals set. Tap the + button to add a goal.</p>
    </div>
  );
}
