// One breakdown panel of the calories screen: the title (and the highest day's date), the total
// with the active and resting parts, and in the current period the comparison line.

import type { CSSProperties, JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { isInPeriod } from '../../steps_screen/widgets/steps_body_values';
import { StepsDifferenceWidget } from '../../steps_screen/widgets/steps_difference_widget';
import { averagePeriodLabel } from '../../steps_screen/widgets/steps_panel_rules';
import { CalorieContainerCardShimmer } from './calorie_container_card_shimmer';
import { CalorieEmptyContainer } from './calorie_empty_container';
import { calUnit, getTextSizeForCalories } from './calories_panel_rules';
import styles from './calories_data_container.module.css';

export interface CaloriesDataContainerProps {
  /** 0 day, 1 week, 2 month. */
  readonly tab: number;
  readonly title: string;
  /** The "Max. calories" panel: the day's date and no resting row. */
  readonly isHighestDay: boolean;
  /**
   * Decides whether the period is the current one, and is printed only on the highest day's panel.
   */
  readonly date: DateTime;
  /**
   * Anything below 1, negative values included, shows the empty panel.
   */
  readonly total: number;
  readonly active: number;
  readonly resting: number;
  /**
   * Used for the comparison line alone; a value equal to `total` means no line.
   */
  readonly comparisonValue: number;
  /**
   * Takes precedence over the values, which are not drawn while it is true.
   */
  readonly isLoading: boolean;
}

/**
 * `dotClass` may be undefined because a lookup in a CSS module is typed that way; the dot then has
 * no class.
 */
function LegendRow({ word, dotClass }: { word: string; dotClass: string | undefined }): JSX.Element {
  return (
    <div className={styles.legendRow}>
      <span className={dotClass} />
      <span className={styles.legendGap} />
      <span className={styles.secondaryText}>{word}</span>
    </div>
  );
}

export function CaloriesDataContainer(props: CaloriesDataContainerProps): JSX.Element {
  const layout = useLayout();
  // Scales the title, the legend and the dots. The big number does not use it: its size follows
  // the digits of the total, for example 0.08 of the screen width for 9999 and 0.07 for 10000.
  const scale = useTextScale();
  // Judged by the tab's own period: 14 May counts as current on the Week tab when today is 15 May,
  // but not on the Day tab.
  const inPeriod = isInPeriod(props.tab, props.date);
  // The line needs loaded data, a total of at least 1, the current period and a difference.
  // Today's 1500 against 1380 gives a line with 120; 1500 against 1500 gives none, and neither
  // does a past day, whatever its comparison.
  const hasLine = !props.isLoading && props.total >= 1 && inPeriod && props.total !== props.comparisonValue;
  // Loading takes the tall box in past periods too, although the placeholder leaves out its wide
  // bar there.
  const tall = props.isLoading || hasLine;
  // The order matters: loading is tested first because the total may still be 0 at that time, and
  // that must not read as "empty".
  const state = props.isLoading ? 'loading' : props.total < 1 ? 'empty' : hasLine ? 'compared' : 'plain';
  // Sizes that follow the value and the user's text scale.
  const sizes = {
    '--title-size': UiUtils.getFontSize(scale, 15),
    '--legend-size': UiUtils.getFontSize(scale, 14),
    '--number-size': getTextSizeForCalories(props.total),
    '--dot-size': UiUtils.getFontSize(scale, layout.sw(0.03)),
    '--dot-gap': UiUtils.getFontSize(scale, layout.sw(0.04)),
  } as CSSProperties;
  const unit = calUnit();
  // Groups the digits and adds the unit, so 1080 becomes "1,080cal". The headline total is not
  // built with it because its number and unit stand in separate spans with their own styles.
  const grouped = (value: number) => `${UiUtils.getFormatedNumber(value)}${unit}`;
  // The branches below repeat the conditions behind `state`. A change to the limit of 1 has to be
  // made in `hasLine`, in `state` and here, or the attribute and the drawn content would disagree.
  return (
    <div data-testid="calories_data_container" data-state={state} className={tall ? styles.boxTall : styles.box} style={sizes}>
      {props.isLoading ? (
        <CalorieContainerCardShimmer isCurrentPeriod={inPeriod} />
      ) : props.total < 1 ? (
        <CalorieEmptyContainer title={props.title} isHighestDay={props.isHighestDay} />
      ) : (
        <div className={styles.rows}>
          <div className={styles.titleRow}>
            <span data-testid="calories_panel_title" className={styles.title}>
              {props.title}
            </span>
            {props.isHighestDay ? (
              <span data-testid="calories_panel_date" className={styles.date}>
                {UiUtils.getGoalSuccessDate(props.date)}
              </span>
            ) : null}
          </div>
          <div className={styles.valueRow}>
            <span data-testid="calories_panel_total" className={styles.total}>
              <span className={styles.number}>{UiUtils.getFormatedNumber(props.total)}</span>
              <span className={styles.unit}>{unit}</span>
            </span>
            <div data-testid="calories_panel_legend" className={styles.column}>
              <LegendRow word="Active" dotClass={styles.activeDot} />
              {props.isHighestDay ? null : <LegendRow word="Resting" dotClass={styles.restingDot} />}
            </div>
            <div data-testid="calories_panel_parts" className={styles.parts}>
              <span className={styles.secondaryText}>{grouped(props.active)}</span>
              {props.isHighestDay ? null : <span className={styles.secondaryText}>{grouped(props.resting)}</span>}
            </div>
          </div>
          {hasLine ? (
            <StepsDifferenceWidget
              difference={Math.abs(props.total - props.comparisonValue)}
              isLess={props.total < props.comparisonValue}
              periodLabel={averagePeriodLabel(props.tab)}
              unit="Cal"
            />
          ) : null}
        </div>
      )}
    </div>
  );
}
