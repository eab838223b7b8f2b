// Our own footprints drawing for the steps headline ("assets/images/workout_steps.png" for the day
// and week pages, "assets/icons/stepsIcon.png" for the month page), tinted with the primary colour.

import type { JSX } from 'react';
import type { StepsChartKind } from './steps_chart_mapping';
import styles from './steps_chart_page.module.css';

export const STEPS_ICON_ASSETS: Readonly<Record<StepsChartKind, string>> = {
  day: 'assets/images/workout_steps.png',
  week: 'assets/images/workout_steps.png',
  month: 'assets/icons/stepsIcon.png',
};

export function StepsIcon({ kind }: { kind: StepsChartKind }): JSX.Element {
  return (
    <svg
      data-testid="steps_chart_icon"
      data-asset={STEPS_ICON_ASSETS[kind]}
      className={styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <ellipse cx="8" cy="8" rx="3.6" ry="5.4" transform="rotate(-10 8 8)" />
      <ellipse cx="7.2" cy="17.4" rx="2.4" ry="2.2" />
      <ellipse cx="16" cy="11" rx="3.6" ry="5.4" transform="rotate(10 16 11)" />
      <ellipse cx="16.8" cy="20.2" rx="2.4" ry="2.2" />
    </svg>
  );
}
