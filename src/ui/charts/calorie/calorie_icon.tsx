// Our own flame drawing for the calorie headline ("assets/images/workout_calories.png"), tinted
// with the primary colour.

import type { JSX } from 'react';
import styles from './calorie_chart_page.module.css';

export const CALORIE_ICON_ASSET = 'assets/images/workout_calories.png';

export function CalorieIcon(): JSX.Element {
  return (
    <svg
      data-testid="calorie_chart_icon"
      data-asset={CALORIE_ICON_ASSET}
      className={styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d="M12 1.5c.6 3.4-1 5.3-2.7 7.3C7.6 10.8 6 12.8 6 15.6 6 19.4 8.7 22.5 12 22.5s6-3.1 6-6.9c0-2.6-1.1-4.6-2.4-6.3-.3 1.5-1 2.6-2.1 3.1.5-3.9-.6-7.7-1.5-10.9Zm0 20c-1.9 0-3.3-1.5-3.3-3.4 0-1.8 1.1-2.9 2.2-4 .3 1 .9 1.6 1.7 1.8-.3-1.3 0-2.6.7-3.8 1.2 1.5 2 3.3 2 5.7 0 2.1-1.4 3.7-3.3 3.7Z" />
    </svg>
  );
}
