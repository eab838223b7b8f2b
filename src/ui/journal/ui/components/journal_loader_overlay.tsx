// The journal's content, covered while it loads by a white veil with the loading animation in the
// middle of the visible part.

import type { JSX, ReactNode } from 'react';
import { ChartLoadingAnimation, CHART_LOADING_ANIMATION_ASSET } from '../../../charts/chart_loading_animation';
import styles from './journal_loader_overlay.module.css';

export function JournalLoaderOverlay({ isLoading, children }: { isLoading: boolean; children: ReactNode }): JSX.Element {
  return (
    <div className={styles.stack}>
      {children}
      {isLoading ? (
        <div data-testid="journal_loader_overlay" className={styles.cover}>
          <div className={styles.veil} />
          <ChartLoadingAnimation asset={CHART_LOADING_ANIMATION_ASSET} className={styles.animation} testId="journal_loading" />
        </div>
      ) : null}
    </div>
  );
}
