// One number with its distance (the period's total or daily average) and, in the current period,
// the comparison line against the period before.

import type { CSSProperties, JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import styles from './average_steps_container.module.css';
import { isInPeriod } from './steps_body_values';
import { StepsContainerCardShimmer } from './steps_container_card_shimmer';
import { StepsDifferenceWidget } from './steps_difference_widget';
import { averagePeriodLabel, getTextSizeForKm, getTextSizeForSteps } from './steps_panel_rules';

/**
 * The value and its comparison must be the same kind of figure, total with total or average with
 * average, because they are subtracted directly.
 */
export interface AverageStepsContainerProps {
  /**
   * 0 is the day, 1 the week and any other number the month, both for the period test and for the
   * wording of the line.
   */
  readonly tab: number;
  readonly title: string;
  readonly value: number;
  readonly comparisonValue: number;
  /**
   * Shown as given, unit included; its length without the unit word also sets its font size.
   */
  readonly distanceText: string;
  readonly isLoading: boolean;
  /**
   * Changes just the style of the value row: the number, the distance and a due comparison line
   * are still rendered.
   */
  readonly isEmpty: boolean;
  readonly date: DateTime;
}

/**
 * Font sizes shrink as the texts grow, so that long figures take less room. On a 375 pixel wide
 * screen 12345 has five characters and gets 0.05 of the width, 18.75 pixels, before the text scale
 * is applied.
 */
export function AverageStepsContainer(props: AverageStepsContainerProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  // Kept apart from `hasLine` because the placeholder needs the period alone: while loading, the
  // values cannot yet tell whether a line will follow.
  const inPeriod = isInPeriod(props.tab, props.date);
  // Today with 4200 against 5000 gets a line of 800 steps; 4200 against 4200 gets none, and
  // neither does a past period whatever its values.
  const hasLine = inPeriod && props.value !== props.comparisonValue;
  // Both context hooks above must run before this early return, or their number would change
  // between a loading and a loaded render.
  if (props.isLoading) {
    return (
      <div data-testid="average_steps_container" data-state="loading" className={styles.cardLoading}>
        <StepsContainerCardShimmer isCurrentPeriod={inPeriod} />
      </div>
    );
  }
  // Both sizes follow the value and the user's text scale.
  const sizes = {
    '--steps-size': UiUtils.getFontSize(scale, layout.sw(getTextSizeForSteps(props.value))),
    '--km-size': UiUtils.getFontSize(scale, layout.sw(getTextSizeForKm(props.distanceText))),
  } as CSSProperties;
  // The gap between number and unit is an empty element, so the row's text content runs together
  // as "4,200steps / 3.2 kilometres".
  return (
    <div
      data-testid="average_steps_container"
      data-state={hasLine ? 'compared' : 'plain'}
      className={hasLine ? styles.cardCompared : styles.card}
    >
      <span data-testid="average_steps_title" className={styles.title}>
        {props.title}
      </span>
      <div data-testid="average_steps_value" className={props.isEmpty ? styles.valueRowEmpty : styles.valueRow} style={sizes}>
        <span className={styles.number}>{UiUtils.getFormatedNumber(props.value)}</span>
        <span className={styles.smallGap} />
        <span className={styles.number}>steps</span>
        <span className={styles.number}>{' / '}</span>
        <span className={styles.distance}>{props.distanceText}</span>
      </div>
      {hasLine ? (
        <StepsDifferenceWidget
          difference={Math.abs(props.value - props.comparisonValue)}
          isLess={props.value < props.comparisonValue}
          periodLabel={averagePeriodLabel(props.tab)}
          unit="steps"
        />
      ) : null}
    </div>
  );
}
