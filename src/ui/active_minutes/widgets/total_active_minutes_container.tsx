// One minutes panel: the total ("Total active min") or the daily average ("Day average") and, in
// the current period, "Same as …!" when the value equals the comparison value, otherwise the
// comparison line.

import type { CSSProperties, JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';
import { useTextScale } from '../../common/text_scale';
import { isInPeriod } from '../../steps_screen/widgets/steps_body_values';
import { StepsDifferenceWidget } from '../../steps_screen/widgets/steps_difference_widget';
import { averagePeriodLabel } from '../../steps_screen/widgets/steps_panel_rules';
import { ActiveMinContainerCardShimmer } from './active_min_container_card_shimmer';
import styles from './total_active_minutes_container.module.css';

/**
 * The caller picks what is shown: `tab` chooses the title and wording, while `tab` and `date`
 * together decide whether there is a comparison. The panel does not check that `value` is really a
 * total or an average.
 */
export interface TotalActiveMinutesContainerProps {
  readonly value: number;
  /** 0 when absent. */
  readonly comparisonValue: number;
  /** 0 today against yesterday, 1 the week against last week, any other the month against last month. */
  readonly tab: number;
  /**
   * While true the placeholder bars replace the whole content, though `value` still chooses the
   * box padding.
   */
  readonly isLoading: boolean;
  /**
   * The date of the shown period. It is tested against the current period of `tab`, and separately
   * against today for the row layout.
   */
  readonly date: DateTime;
  /** Greys the value. */
  readonly isEmpty: boolean;
}

/**
 * Used only for equal values in the current period. Any tab other than 0 and 1 gets the month's
 * wording.
 */
function samePeriodText(tab: number): string {
  if (tab === 0) return 'Same as yesterday!';
  if (tab === 1) return 'Same as last week!';
  return 'Same as last month!';
}

/**
 * Draws in three steps: the box size from the length of the value, the placeholder if loading,
 * then the value with its comparison. For 45 against 30 today that is "45min", an upward line of
 * 15min and a spread row.
 */
export function TotalActiveMinutesContainer(props: TotalActiveMinutesContainerProps): JSX.Element {
  // Read before the loading return below: a hook has to run on every render, in the same order.
  const scale = useTextScale();
  const inPeriod = isInPeriod(props.tab, props.date);
  // Counts the characters of the plain number, which is drawn without grouping: 9999 has four and
  // keeps the normal size, 10000 has five and gets the smaller one with the wider padding.
  const long = String(props.value).length >= 5;
  const boxClass = long ? styles.boxLong : styles.box;
  if (props.isLoading) {
    return (
      <div data-testid="total_active_minutes_container" data-state="loading" className={boxClass}>
        <ActiveMinContainerCardShimmer isCurrentPeriod={inPeriod} />
      </div>
    );
  }
  const same = props.value === props.comparisonValue;
  // Spreads the row only today, with differing values and a comparison above 0. So 45 against 30
  // is spread, while 30 against 0, or a week whose date is not today, stays packed at the start
  // although the line is drawn.
  const spread = isToday(props.date) && !same && props.comparisonValue > 0;
  // Handed to the stylesheet as custom properties, which is why the cast is needed:
  // `CSSProperties` does not list such names.
  const sizes = {
    '--title-size': UiUtils.getFontSize(scale, 15),
    '--same-size': UiUtils.getFontSize(scale, 12),
  } as CSSProperties;
  // The period is tested before equality, so 7 against 7 in a past month is 'none' and not 'same'.
  // The result is both the `data-state` and the choice of pill, line or nothing below.
  const comparison = !inPeriod ? 'none' : same ? 'same' : 'compared';
  return (
    <div data-testid="total_active_minutes_container" data-state={comparison} className={boxClass} style={sizes}>
      <div data-testid="total_active_minutes_row" className={spread ? styles.rowSpread : styles.row}>
        <div className={styles.column}>
          <span data-testid="total_active_minutes_title" className={props.tab === 0 ? styles.title : styles.titleHeld}>
            {props.tab === 0 ? 'Total active min' : 'Day average'}
          </span>
          <span
            data-testid="total_active_minutes_value"
            className={`${long ? styles.valueLong : styles.value} ${props.isEmpty ? styles.empty : styles.filled}`}
          >
            {`${props.value}${Languages.of(null).min.toLowerCase()}`}
          </span>
        </div>
        {comparison === 'same' ? (
          <span data-testid="total_active_minutes_same" className={styles.samePill}>
            {samePeriodText(props.tab)}
          </span>
        ) : comparison === 'compared' ? (
          <StepsDifferenceWidget
            difference={Math.abs(props.value - props.comparisonValue)}
            isLess={props.value < props.comparisonValue}
            periodLabel={averagePeriodLabel(props.tab)}
            unit="min"
            isCompact
          />
        ) : null}
      </div>
    </div>
  );
}
