// A calories panel without calories: the title (with "--,--" where the highest day's date would
// be) over "--cal" in the greyed ink.

import type { JSX } from 'react';
import { calUnit } from './calories_panel_rules';
import styles from './calorie_empty_container.module.css';

export interface CalorieEmptyContainerProps {
  readonly title: string;
  readonly isHighestDay: boolean;
}

export function CalorieEmptyContainer({ title, isHighestDay }: CalorieEmptyContainerProps): JSX.Element {
  return (
    <div data-testid="calorie_empty_container" className={styles.column}>
      <div className={styles.titleRow}>
        <span data-testid="calories_panel_title" className={styles.secondary}>
          {title}
        </span>
        {isHighestDay ? (
          <span data-testid="calories_panel_date" className={styles.secondary}>
            --,--
          </span>
        ) : null}
      </div>
      <span data-testid="calories_panel_total" className={styles.empty}>
        --{calUnit()}
      </span>
    </div>
  );
}
