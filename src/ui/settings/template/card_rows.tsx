// The label-and-value rows and the header of the account and profile pages, and the white card
// that holds a page's rows.

import type { CSSProperties, JSX, ReactNode } from 'react';
import { UiUtils } from '../../common/ui_util';
import { useTextScale } from '../../common/text_scale';
import lines from '../../common/line_limit.module.css';
import styles from './card_rows.module.css';

/**
 * The test id is fixed, so a page with several headers yields several matches for it.
 */
export function CardHeader({ title }: { title: string }): JSX.Element {
  return (
    <h2 data-testid="card_header" className={styles.header}>
      {title}
    </h2>
  );
}

/**
 * The card adds no lines between its children; a page that wants them places `CardDivider` between
 * its rows.
 */
export function SettingsCard({ children, testId }: { children: ReactNode; testId?: string }): JSX.Element {
  return (
    <div data-testid={testId ?? 'settings_card'} className={styles.card}>
      {children}
    </div>
  );
}

export function CardDivider(): JSX.Element {
  return <hr className={styles.divider} />;
}

/**
 * The arrow is decoration and hidden from assistive technology, so the row's own text has to say
 * what a tap opens. A caller can pass its own test id to tell its arrows from those of
 * `CardItemRow`.
 */
export function Chevron({ testId }: { testId?: string }): JSX.Element {
  return (
    <svg data-testid={testId ?? 'card_row_chevron'} className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

export interface CardItemRowProps {
  readonly label: string;
  readonly value: string;
  /** A class for the label in place of the medium label style at 15. */
  readonly labelClassName?: string;
  readonly onTap: () => void;
  /**
   * Left out counts as false. It reaches the DOM as the `data-padded` attribute and changes
   * nothing else in the row's markup.
   */
  readonly isPadded?: boolean;
  /**
   * Left out counts as true. False removes the arrow together with the value, since both sit in
   * the same trailing span.
   */
  readonly showValue?: boolean;
  readonly testId?: string;
}

/**
 * The whole row is the tap target, so label, value and arrow all lead to the same `onTap`.
 */
export function CardItemRow(props: CardItemRowProps): JSX.Element {
  // The text scale and the base size 15 go through `getFontSize`, and the result is handed over as
  // the CSS variable `--value-size`, so the style sheet has to read that variable for the scale to
  // take effect.
  const scale = useTextScale();
  const showValue = props.showValue ?? true;
  // The narrow label depends on the displayed text, compared exactly: "Update" adds the narrow
  // class, "update" does not. Rewording that value at a caller therefore changes the layout too.
  const narrow = props.value === 'Update';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId ?? 'card_item_row'}
      data-padded={props.isPadded === true}
      onClick={props.onTap}
      className={styles.row}
    >
      <span
        data-testid="card_item_label"
        data-narrow={narrow}
        className={`${props.labelClassName ?? styles.label} ${lines.oneLine} ${narrow ? styles.narrowLabel : ''}`}
      >
        {props.label}
      </span>
      {showValue && (
        <span className={styles.trailing}>
          <span
            data-testid="card_item_value"
            className={`${styles.value} ${lines.oneLine}`}
            style={{ '--value-size': UiUtils.getFontSize(scale, 15) } as CSSProperties}
          >
            {props.value}
          </span>
          <Chevron />
        </span>
      )}
    </div>
  );
}

export interface CardItemRowBlankProps {
  readonly label: string;
  readonly value: string;
  /**
   * Required here, while `CardItemRow` falls back to its own label style.
   */
  readonly labelClassName: string;
  readonly onTap: () => void;
}

/**
 * The empty second span keeps the row at two children, with nothing shown after the label.
 */
export function CardItemRowBlank(props: CardItemRowBlankProps): JSX.Element {
  return (
    <div role="button" tabIndex={0} data-testid="card_item_row_blank" onClick={props.onTap} className={styles.blankRow}>
      <span className={`${props.labelClassName} ${styles.blankLabel}`}>{props.label}</span>
      <span />
    </div>
  );
}
