// The active-minutes screen's body: the Day / Week / Month switcher over the chart card, the header
// with the period's label and the minutes panels of the shown period. It draws the screen's view
// and hands the taps back to its controller.

import type { JSX } from 'react';
import { ContainerHead } from '../../home/widgets/container_head';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import { useLayout } from '../../layout/layout_context';
import type { PeriodTabGestures } from '../../steps_screen/screen/period_tab_controller';
import { AnimatedStepsContainer } from '../../steps_screen/widgets/animated_steps_container';
import { MinMaxStepsContainer } from '../../steps_screen/widgets/min_max_steps_container';
import { periodLabel } from '../../steps_screen/widgets/steps_tab_container';
import { ActiveMinutesAssets } from '../active_minutes_assets';
import type { ActiveMinutesView } from '../screen/active_minutes_controller';
import { activeMinutesBodyValues } from './active_minutes_body_values';
import { ActiveMinutesContainerCard } from './active_minutes_container_card';
import styles from './active_minutes_tab_container.module.css';
import { TotalActiveMinutesContainer } from './total_active_minutes_container';

/**
 * `view` is what to draw and `controller` is where taps go, so the body itself keeps no state
 * about the selected tab or period.
 */
export interface ActiveMinutesTabContainerProps {
  /**
   * Labels in tab order; the index of a label is what `selectTab` receives and what `selectedTab`
   * is compared with.
   */
  readonly tabs: readonly string[];
  readonly view: ActiveMinutesView;
  /**
   * Typed as the gestures only: selecting a tab and stepping to the previous or next period are
   * the calls made from here.
   */
  readonly controller: PeriodTabGestures;
}

/**
 * Chooses the panels by tab and period. Day has one panel, its total. The current week or month
 * has the chart panel, the day average and the lowest/highest panel. A past week or month swaps
 * the chart panel for a plain total.
 */
export function ActiveMinutesTabContainer({ tabs, view, controller }: ActiveMinutesTabContainerProps): JSX.Element {
  const layout = useLayout();
  const { selectedTab: tab, date, isLoading } = view;
  // Worked out again on each render, so it follows the view and the current date. With null data
  // the minutes read as 0 and the days fall back to the shown date, so the panels below need no
  // null checks.
  const values = activeMinutesBodyValues(view.data, date);
  // On the Day tab this picks the month's flag, which has no effect because the `day` check comes
  // first where it is used. The week must not use the month's flag: an earlier week of this month
  // would then be drawn as the current one.
  const inPeriod = tab === 1 ? values.inCurrentWeek : values.inCurrentMonth;
  // Greys the plain total of a past period and empties the lowest/highest panel. The day average
  // goes by `values.total < 1` instead, so 210 minutes without a lowest day give a grey total
  // above an average that is not grey.
  const noLowestDay = !values.hasLowestDate;
  // Turns the shared minutes panel from average to total. The plain total of a past period is
  // given tab 0 for the same "Total active min" title, and as its date is not today it shows no
  // comparison with yesterday.
  const day = tab === 0;
  return (
    <div data-testid="active_minutes_tab_container" className={styles.container}>
      <div className={styles.stack}>
        <CurvedTabSwitcher labels={tabs} selected={tab} onSelect={(index) => controller.selectTab(index)} />
        <ActiveMinutesContainerCard
          tab={tab}
          data={view.data}
          onPrevious={controller.onPrevious}
          onNext={controller.onNext}
          date={date}
        />
      </div>
      <div className={styles.headGap} />
      <ContainerHead
        iconAsset={ActiveMinutesAssets.activeMinutes}
        iconSize={layout.sw(0.07)}
        title="Your active time"
        subtitle={periodLabel(tab, date)}
        isHighlighted={false}
        isMedicalHeader={false}
        isCompact={tab === 1}
      />
      <div data-testid="active_minutes_panels" className={styles.panels}>
        {day ? null : inPeriod ? (
          <AnimatedStepsContainer
            tab={tab}
            title="Active min"
            totalLabel="Total active min"
            currentValue={values.total}
            previousValue={values.previousTotal}
            isLoading={isLoading}
            date={date}
          />
        ) : (
          <div className={styles.panelGap}>
            <TotalActiveMinutesContainer
              value={values.total}
              comparisonValue={values.previousTotal}
              tab={0}
              isLoading={isLoading}
              date={date}
              isEmpty={noLowestDay}
            />
          </div>
        )}
        <div className={styles.panelGap}>
          <TotalActiveMinutesContainer
            value={day ? values.total : values.average}
            comparisonValue={day ? values.previousTotal : values.previousAverage}
            tab={tab}
            isLoading={isLoading}
            date={date}
            isEmpty={values.total < 1}
          />
        </div>
        {day ? null : (
          <div className={styles.panelGap}>
            <MinMaxStepsContainer
              unit={'Active min'.toLowerCase()}
              minimum={values.lowest.minutes}
              maximum={values.highest.minutes}
              minimumDate={values.lowest.date}
              maximumDate={values.highest.date}
              isLoading={isLoading}
              isEmpty={noLowestDay}
              hasData={!noLowestDay}
            />
          </div>
        )}
      </div>
    </div>
  );
}
