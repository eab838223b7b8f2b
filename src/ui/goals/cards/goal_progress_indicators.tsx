// The goal card's circular and linear progress indicators in the type colour; a new fill slides
// from the last one over 300 ms (the sheet's transition).

import type { CSSProperties, JSX, ReactNode } from 'react';
import { cssColor, withOpacity } from '../../theme/argb';
import styles from './goal_progress_indicators.module.css';

/** The ring's radius and stroke in its 100-wide box. */
const RADIUS = 44;
const STROKE = 8;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const TRACK_OPACITY = 0.15;

export function GoalCircularProgress({
  fill,
  color,
  testId,
  children,
}: {
  fill: number;
  color: number;
  testId: string;
  children: ReactNode;
}): JSX.Element {
  return (
    <div data-testid={testId} data-fill={fill} className={styles.ring}>
      <svg viewBox="0 0 100 100" className={styles.ringSvg} aria-hidden="true">
        <circle
          cx="50"
          cy="50"
          r={RADIUS}
          fill="none"
          strokeWidth={STROKE}
          stroke={cssColor(withOpacity(color, TRACK_OPACITY))}
        />
        <circle
          cx="50"
          cy="50"
          r={RADIUS}
          fill="none"
          strokeWidth={STROKE}
          stroke={cssColor(color)}
          strokeDasharray={CIRCUMFERENCE}
          className={styles.ringArc}
          style={{ strokeDashoffset: CIRCUMFERENCE * (1 - fill) }}
        />
      </svg>
      <div className={styles.ringCentre}>{children}</div>
    </div>
  );
}

export function GoalLinearProgress({ fill, color, testId }: { fill: number; color: number; testId: string }): JSX.Element {
  return (
    <div data-testid={testId} data-fill={fill} className={styles.bar} style={{ borderColor: cssColor(color) }}>
      <div className={styles.barFill} style={{ '--bar-fill': fill, background: cssColor(color) } as CSSProperties} />
    </div>
  );
}
