// Our own stopwatch drawing for the active-minutes headline ("assets/icons/activeMinutes.png"),
// tinted with the primary colour.

import type { JSX } from 'react';
import styles from './active_min_chart_page.module.css';

/**
 * Appears only as the `data-asset` attribute; the component loads no image from this path.
 */
export const ACTIVE_MINUTES_ICON_ASSET = 'assets/icons/activeMinutes.png';

/**
 * The second path draws two circles in opposite directions, so the inner one cuts a hole and
 * leaves a ring 2.4 wide. Hidden from screen readers.
 */
export function ActiveMinIcon(): JSX.Element {
  return (
    <svg
      data-testid="active_min_chart_icon"
      data-asset={ACTIVE_MINUTES_ICON_ASSET}
      className={styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <rect x="9.5" y="1" width="5" height="2.4" rx="1" />
      <path d="M12 4.5a8.75 8.75 0 1 0 0 17.5a8.75 8.75 0 1 0 0-17.5zm0 2.4a6.35 6.35 0 1 1 0 12.7a6.35 6.35 0 1 1 0-12.7z" />
      <path d="M11 8.4h2v5.2l3 1.8-1 1.7-4-2.4z" />
    </svg>
  );
}
