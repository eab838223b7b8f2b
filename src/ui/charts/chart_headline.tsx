// A chart page's headline above the chart: the metric's icon, when it has one, and its total.

import type { JSX, ReactNode } from 'react';
import styles from './chart_headline.module.css';

export interface ChartHeadlineProps {
  /** The family's class: its ink and the gap or inset. */
  readonly className: string | undefined;
  readonly icon?: ReactNode;
  readonly totalTestId: string;
  readonly children: ReactNode;
}

export function ChartHeadline({ className, icon, totalTestId, children }: ChartHeadlineProps): JSX.Element {
  return (
    <div className={`${styles.headline} ${className ?? ''}`}>
      {icon}
      <span data-testid={totalTestId} className={styles.total}>
        {children}
      </span>
    </div>
  );
}
