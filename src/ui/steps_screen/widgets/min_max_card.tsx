// The small card of a period's lowest or highest day: caption, value and the day. Also used by the
// active-minutes screen (any metric other than "steps" reads as minutes).

import type { JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import { ActivityMinMaxCardShimmer } from '../../common/activity_min_max_card_shimmer';
import lines from '../../common/line_limit.module.css';
import styles from './min_max_card.module.css';

/**
 * `metric` is compared exactly with "steps", so a different spelling or case would switch the card
 * to minutes.
 */
export interface MinMaxCardProps {
  readonly metric: string;
  readonly value: number;
  /**
   * Rendered for steps alone; with another metric the text is ignored.
   */
  readonly detailText: string;
  /** "Min" or "Max". */
  readonly label: string;
  readonly isLoading: boolean;
  readonly date: DateTime;
  /**
   * Affects the style of the value, not its text, so an empty card still shows its number.
   */
  readonly isEmpty: boolean;
  /**
   * When false, `date` is not read and the day shows as "--,--", which lets callers pass a
   * fallback date.
   */
  readonly hasDate: boolean;
}

export function MinMaxCard(props: MinMaxCardProps): JSX.Element {
  const steps = props.metric === 'steps';
  const testId = `min_max_card_${props.label}`;
  // The separate class needs a steps value above 0; zero steps and every minutes card share the
  // other one. The choice also applies to the placeholder.
  const cardClass = steps && props.value > 0 ? styles.cardNatural : styles.card;
  if (props.isLoading) {
    return (
      <div data-testid={testId} data-state="loading" className={cardClass}>
        <ActivityMinMaxCardShimmer />
      </div>
    );
  }
  // Steps are formatted with thousands separators and a space, as in "12,345 steps", while minutes
  // are joined to the unit unformatted, as in "45min".
  const value = steps ? `${UiUtils.getFormatedNumber(props.value)} steps` : `${props.value}${'Min'.toLowerCase()}`;
  return (
    <div data-testid={testId} className={cardClass}>
      <div className={styles.captionRow}>
        <span data-testid="min_max_caption" className={`${steps ? styles.captionSteps : styles.caption} ${lines.clamped}`}>
          {`${props.label}. ${props.metric}`}
        </span>
        {steps ? (
          <span data-testid="min_max_detail" className={`${styles.detail} ${lines.clamped}`}>
            {props.detailText}
          </span>
        ) : null}
      </div>
      <span
        data-testid="min_max_value"
        className={`${steps ? styles.valueSteps : styles.valueMinutes} ${props.isEmpty ? styles.empty : styles.filled}`}
      >
        {value}
      </span>
      <span data-testid="min_max_day" className={styles.small}>
        {props.hasDate ? UiUtils.getGoalSuccessDate(props.date) : '--,--'}
      </span>
    </div>
  );
}
