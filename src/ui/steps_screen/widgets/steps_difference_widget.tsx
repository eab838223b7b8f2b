// The comparison line: a pill with an arrow, the amount and a sentence ("1,234 steps more than
// yesterday"). Also used by the calories and active-minutes panels.

import type { JSX } from 'react';
import lines from '../../common/line_limit.module.css';
import { differenceAmount, differenceSentence } from './steps_panel_rules';
import styles from './steps_difference_widget.module.css';

export interface StepsDifferenceWidgetProps {
  /** Not negative. */
  readonly difference: number;
  readonly isLess: boolean;
  readonly periodLabel: string;
  /** "steps", "min" or "Cal". */
  readonly unit: string;
  readonly isCompact?: boolean;
}

export function StepsDifferenceWidget(props: StepsDifferenceWidgetProps): JSX.Element {
  const minutes = props.unit === 'min';
  return (
    <div
      data-testid="steps_difference_widget"
      data-direction={props.isLess ? 'down' : 'up'}
      className={minutes ? styles.pillMinutes : styles.pill}
    >
      <svg
        data-testid="steps_difference_arrow"
        viewBox="0 0 10 10"
        aria-hidden="true"
        className={`${minutes ? styles.arrowMinutes : styles.arrow} ${props.isLess ? styles.less : styles.more}`}
      >
        <polygon points={props.isLess ? '0,1 10,1 5,9' : '0,9 10,9 5,1'} />
      </svg>
      <span data-testid="steps_difference_amount" className={styles.amount}>
        {differenceAmount(props.difference, props.unit)}
      </span>
      <span
        data-testid="steps_difference_sentence"
        className={`${props.isCompact === true ? styles.sentenceCompact : styles.sentence} ${lines.clamped}`}
      >
        {differenceSentence(props.isLess, props.periodLabel)}
      </span>
    </div>
  );
}
