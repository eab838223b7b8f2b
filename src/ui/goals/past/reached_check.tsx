import type { JSX } from 'react';
import { CheckCircleIcon } from '../../common/icons';
import { useLayout } from '../../layout/layout_context';
import { goalTypeColors } from '../../theme/goal_type_colors';
import styles from './past_goals_card.module.css';

/** The green check mark of a reached target. */
export function ReachedCheck(): JSX.Element {
  return (
    <span data-testid="goal_reached_check" className={styles.check}>
      <CheckCircleIcon color={goalTypeColors.reachedCheck} size={useLayout().w(18)} />
    </span>
  );
}

/** The thin line between two rows. */
export function PastRowDivider(): JSX.Element {
  return <hr data-testid="past_row_divider" className={styles.divider} />;
}
