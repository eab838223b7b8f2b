// The symptom pages' bar: the title centred, a close icon, the day under it and a divider.

import type { JSX } from 'react';
import { cssColor } from '../../../theme/argb';
import { palette } from '../../../theme/color_extends';
import styles from './symptom_page_app_bar.module.css';

export interface SymptomPageAppBarProps {
  readonly title: string;
  /**
   * Shown exactly as given, so the caller does the formatting.
   */
  readonly dateText: string;
  /**
   * The bar does not navigate by itself; what closing means is up to the page.
   */
  readonly onClose: () => void;
}

/**
 * The title row has three parts: an empty side span, the title and the close button. The span
 * takes the place opposite the button, so removing it as unused would affect how the title is
 * centred. The icon is hidden from screen readers, and the button's label names it instead.
 */
export function SymptomPageAppBar({ title, dateText, onClose }: SymptomPageAppBarProps): JSX.Element {
  return (
    <div data-testid="symptom_page_app_bar" className={styles.bar}>
      <div className={styles.titleRow}>
        <span className={styles.side} />
        <h1 data-testid="symptom_page_title" className={styles.title}>
          {title}
        </h1>
        <button type="button" data-testid="appbar_clear_button" aria-label="Close" className={styles.close} onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke={cssColor(palette.primary)} strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <span data-testid="symptom_page_date" className={styles.date}>
        {dateText}
      </span>
      <div className={styles.divider} />
    </div>
  );
}
