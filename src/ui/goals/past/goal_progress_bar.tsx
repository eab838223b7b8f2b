import type { CSSProperties, JSX } from 'react';
import { cssColor } from '../../theme/argb';
import styles from './goal_progress_bar.module.css';

/** A rounded bar filled to `fraction` (0 .. 1) in `color` inside a thin frame of the same colour. */
export function GoalProgressBar({ fraction, color }: { fraction: number; color: number }): JSX.Element {
  const style = { '--bar-color': cssColor(color), '--bar-fraction': fraction } as CSSProperties;
  return (
    <div data-testid="goal_progress_bar" data-fraction={fraction} className={styles.track} style={style}>
      <div className={styles.fill} />
    </div>
  );
}
