// The steps screen's body: the Day / Week / Month switcher over the chart card, the header with
// the period's label and the panels of the shown period. It draws the screen's view and hands the
// taps back to its controller.

import type { JSX } from 'react';
import { getDay, getMonth, getWeek } from '../../../core/utils/date_time_extensions';
import { useLayout } from '../../layout/layout_context';
import { ContainerHead } from '../../home/widgets/container_head';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import type { PeriodTabGestures } from '../screen/period_tab_controller';
import type { StepsView } from '../screen/steps_controller';
import { StepsScreenAssets } from '../steps_screen_assets';
import { AnimatedStepsContainer } from './animated_steps_container';
import { AverageStepsContainer } from './average_steps_container';
import { MinMaxStepsContainer } from './min_max_steps_container';
import { stepsBodyValues } from './steps_body_values';
import { StepsContainerCard } from './steps_container_card';
import styles from './steps_tab_container.module.css';

/**
 * The component keeps no state of its own: `view` decides what is drawn, and a tap changes nothing
 * here until a new `view` is passed in.
 */
export interface StepsTabContainerProps {
  readonly tabs: readonly string[];
  readonly view: StepsView;
  readonly controller: PeriodTabGestures;
}

/** The header's period label of `date` by tab: the day's, the week's or the month's. */
export function periodLabel(tab: number, date: Parameters<typeof getDay>[1]): string {
  if (tab === 0) return getDay(null, date);
  if (tab === 1) return getWeek(null, date);
  // A tab index other than 0 or 1 gets the month's label, so 2 ends here.
  return getMonth(null, date);
}

/**
 * Derives the numbers once per render through `stepsBodyValues` and shares them, so the panels'
 * figures, texts and empty look come from the same payload and date. The day tab shows the total
 * alone; week and month add the day average and the lowest and highest.
 */
export function StepsTabContainer({ tabs, view, controller }: StepsTabContainerProps): JSX.Element {
  const layout = useLayout();
  const { selectedTab: tab, date, isLoading } = view;
  const values = stepsBodyValues(view.data, date);
  // Matters on the week and month tabs. On the day tab it holds the month's flag, which the day
  // branch below does not read.
  const inPeriod = tab === 1 ? values.inCurrentWeek : values.inCurrentMonth;
  // Called as a plain function, not rendered as a component: a component defined here would have a
  // new identity on each render, and React would remount the panel. Tab, date, loading and empty
  // flags come from the enclosing render, so the panels built with it agree on them.
  const averagePanel = (title: string, value: number, comparisonValue: number, distanceText: string) => (
    <AverageStepsContainer
      tab={tab}
      title={title}
      value={value}
      comparisonValue={comparisonValue}
      distanceText={distanceText}
      isLoading={isLoading}
      isEmpty={values.isEmpty}
      date={date}
    />
  );
  // One element with two possible places: alone on the day tab, or first on week and month when
  // the shown period is not the current one. Within the current period `AnimatedStepsContainer`
  // stands there with the same totals, and this element is created but not mounted.
  const total = averagePanel('Total steps', values.total, values.previousTotal, values.totalText);
  return (
    <div data-testid="steps_tab_container" className={styles.container}>
      <div className={styles.stack}>
        <CurvedTabSwitcher labels={tabs} selected={tab} onSelect={(index) => controller.selectTab(index)} />
        <StepsContainerCard
          tab={tab}
          data={view.data}
          onPrevious={controller.onPrevious}
          onNext={controller.onNext}
          date={date}
        />
      </div>
      <ContainerHead
        iconAsset={StepsScreenAssets.steps}
        iconSize={layout.sw(0.06)}
        title="Your steps"
        subtitle={periodLabel(tab, date)}
        isHighlighted={false}
        isMedicalHeader={false}
      />
      <div data-testid="steps_panels" className={styles.panels}>
        {tab === 0 ? (
          total
        ) : (
          <>
            {inPeriod ? (
              <AnimatedStepsContainer
                tab={tab}
                title="Steps"
                totalLabel="Total steps"
                currentValue={values.total}
                previousValue={values.previousTotal}
                currentText={values.totalText}
                previousText={values.previousTotalText}
                isLoading={isLoading}
                date={date}
              />
            ) : (
              total
            )}
            {averagePanel('Day average', values.average, values.previousAverage, values.averageText)}
            <MinMaxStepsContainer
              unit="steps"
              minimum={values.lowest.steps}
              maximum={values.highest.steps}
              minimumText={values.lowest.text}
              maximumText={values.highest.text}
              minimumDate={values.lowest.date}
              maximumDate={values.highest.date}
              isLoading={isLoading}
              isEmpty={values.isEmpty}
              hasData={values.hasLowestDate}
            />
          </>
        )}
      </div>
    </div>
  );
}
