// The period's lowest and highest day side by side. Also used by the active-minutes screen.

import type { JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { MinMaxCard } from './min_max_card';
import styles from './min_max_steps_container.module.css';
import { zeroDistanceText } from './steps_body_values';

/**
 * One loading flag, one empty flag and one date flag serve both cards, so the two change state
 * together.
 */
export interface MinMaxStepsContainerProps {
  /** "steps" or "active min". */
  readonly unit: string;
  readonly minimum: number;
  readonly maximum: number;
  /**
   * A null or absent text becomes 0 with the distance unit; an empty string would be kept, as `??`
   * replaces just null and undefined.
   */
  readonly minimumText?: string | null;
  readonly maximumText?: string | null;
  readonly minimumDate: DateTime;
  readonly maximumDate: DateTime;
  readonly isLoading: boolean;
  readonly isEmpty: boolean;
  /** The lowest day has a date. */
  readonly hasData: boolean;
}

export function MinMaxStepsContainer(props: MinMaxStepsContainerProps): JSX.Element {
  // Closes over the shared props, leaving the four that differ as arguments. The fallback distance
  // is worked out on each call, so it uses the unit in force at that render.
  const card = (label: string, value: number, text: string | null | undefined, date: DateTime) => (
    <MinMaxCard
      metric={props.unit}
      value={value}
      detailText={text ?? zeroDistanceText()}
      label={label}
      isLoading={props.isLoading}
      date={date}
      isEmpty={props.isEmpty}
      hasDate={props.hasData}
    />
  );
  // The labels are also part of each card's test id, such as `min_max_card_Min`.
  return (
    <div data-testid="min_max_steps_container" className={styles.row}>
      {card('Min', props.minimum, props.minimumText, props.minimumDate)}
      {card('Max', props.maximum, props.maximumText, props.maximumDate)}
    </div>
  );
}
