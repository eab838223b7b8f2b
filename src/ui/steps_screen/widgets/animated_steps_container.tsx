// This week or month against the one before: two tiles filled in proportion and, in the current
// period, the comparison line. Also used by the active-minutes screen ("Active min").

import type { CSSProperties, JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import { ActivityAnimatedContainerCardShimmer } from '../../common/activity_animated_container_card_shimmer';
import { useTextScale } from '../../common/text_scale';
import { getPercentage } from '../../home/my_body/activity_card_rules';
import { ActivityLogContainer } from '../../home/widgets/activity_log_container';
import { myBodyColors } from '../../theme/my_body_colors';
import styles from './animated_steps_container.module.css';
import { isInPeriod } from './steps_body_values';
import { StepsDifferenceWidget } from './steps_difference_widget';
import { animatedPeriodLabel } from './steps_panel_rules';

/**
 * The caller supplies both periods' figures in one unit together with their finished detail texts;
 * nothing is converted here.
 */
export interface AnimatedStepsContainerProps {
  readonly tab: number;
  /** "Steps" or "Active min". */
  readonly title: string;
  /** "Total steps" or "Total active min". */
  readonly totalLabel: string;
  readonly currentValue: number;
  readonly previousValue: number;
  /**
   * Null and undefined mean the same for both texts: each is turned into undefined before it
   * reaches its tile.
   */
  readonly currentText?: string | null;
  readonly previousText?: string | null;
  readonly isLoading: boolean;
  /**
   * Decides, through `isInPeriod`, whether the comparison line may appear.
   */
  readonly date: DateTime;
}

/**
 * The two values feed three results: the fill of each tile through `getPercentage`, the number on
 * each tile, and the amount and direction of the comparison line. With 6000 now and 8000 before,
 * the previous tile is filled to 1, the current one to 0.75, and the line reads "2,000 steps less
 * than last week".
 */
export function AnimatedStepsContainer(props: AnimatedStepsContainerProps): JSX.Element {
  const scale = useTextScale();
  // Equal values give no line even in the current period, because a difference of 0 would have to
  // be worded as either more or less.
  const hasLine = isInPeriod(props.tab, props.date) && props.currentValue !== props.previousValue;
  // Chosen ahead of the loading branch, so the placeholder gets the same card class as the content
  // would for the same props.
  const className = hasLine ? styles.cardCompared : styles.card;
  // This return has to stay below `useTextScale`, since React needs the same hooks to run on every
  // render, loading or not.
  if (props.isLoading) {
    return (
      <div data-testid="animated_steps_container" data-state="loading" className={className}>
        <ActivityAnimatedContainerCardShimmer />
      </div>
    );
  }
  // The fills: "Today" of the shown period, "yesterday" of the one before.
  const percentages = getPercentage(props.currentValue, props.previousValue);
  // An exact match on the title selects both the tile colour and the unit; any other title gets
  // the active-minutes colour and "min".
  const steps = props.title === 'Steps';
  // The difference is passed as an absolute number with its direction in `isLess`, as the line
  // widget expects. For active minutes of 45 against 60 that gives "15min" and "less than last
  // week total", the word "total" coming from the "Total active min" label.
  return (
    <div data-testid="animated_steps_container" data-state={hasLine ? 'compared' : 'plain'} className={className}>
      <span
        data-testid="animated_steps_total_label"
        className={styles.totalLabel}
        style={{ '--label-size': UiUtils.getFontSize(scale, 15) } as CSSProperties}
      >
        {props.totalLabel}
      </span>
      <div className={styles.tiles}>
        <ActivityLogContainer
          label={props.title}
          color={myBodyColors.yesterdayTile}
          progress={percentages.yesterday}
          caption={props.tab === 1 ? 'Last week' : 'Last month'}
          value={props.previousValue}
          detailText={props.previousText ?? undefined}
          isLoading={props.isLoading}
        />
        <ActivityLogContainer
          label={props.title}
          color={steps ? myBodyColors.stepsTile : myBodyColors.activeMinutesTile}
          progress={percentages.today}
          caption={props.tab === 1 ? 'This week' : 'This month'}
          value={props.currentValue}
          detailText={props.currentText ?? undefined}
          isLoading={props.isLoading}
        />
      </div>
      {hasLine ? (
        <StepsDifferenceWidget
          difference={Math.abs(props.currentValue - props.previousValue)}
          isLess={props.currentValue < props.previousValue}
          periodLabel={animatedPeriodLabel(props.tab, props.totalLabel)}
          unit={steps ? 'steps' : 'Min'.toLowerCase()}
          isCompact={props.title === 'min'}
        />
      ) : null}
    </div>
  );
}
