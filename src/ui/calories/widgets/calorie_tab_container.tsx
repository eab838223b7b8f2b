// The calories screen's body: the Day / Week / Month switcher over the chart card, the header with
// the period's label and the breakdown panels of the shown period. It draws the screen's view and
// hands the taps back to its controller.

import type { JSX } from 'react';
import { ContainerHead } from '../../home/widgets/container_head';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import type { PeriodTabGestures } from '../../steps_screen/screen/period_tab_controller';
import { periodLabel } from '../../steps_screen/widgets/steps_tab_container';
import { CaloriesScreenAssets } from '../calories_screen_assets';
import type { CaloriesView } from '../screen/calories_controller';
import { calorieBodyValues, type CaloriesValue } from './calorie_body_values';
import { CalorieContainerCard } from './calorie_container_card';
import { CaloriesDataContainer } from './calories_data_container';
import styles from './calorie_tab_container.module.css';

export interface CalorieTabContainerProps {
  readonly tabs: readonly string[];
  /**
   * The one source of what is drawn; a tap changes nothing here until the controller supplies
   * another view.
   */
  readonly view: CaloriesView;
  /**
   * Typed as the gestures alone, so this component can pass on taps but has no access to the
   * fetching.
   */
  readonly controller: PeriodTabGestures;
}

/**
 * Tabs 1 and 2 get three panels and the compact header; any other index gets the Day layout with
 * the total alone.
 */
export function CalorieTabContainer({ tabs, view, controller }: CalorieTabContainerProps): JSX.Element {
  const { selectedTab: tab, date, isLoading } = view;
  // With no payload this gives zeros and the shown date, so the panels can be drawn without a null
  // check.
  const values = calorieBodyValues(view.data, date);
  // Panels get `values.date`, while the chart and the header get the view's `date`. For the week
  // of 15 May with its highest day on 14 May, the panels receive 14 May: still in the same week,
  // so the choice to compare is unchanged, and the "Max. calories" panel can print it.
  const panel = (title: string, value: CaloriesValue, isHighestDay = false) => (
    <div className={styles.panelMargin}>
      <CaloriesDataContainer
        tab={tab}
        title={title}
        isHighestDay={isHighestDay}
        date={values.date}
        total={value.total}
        active={value.active}
        resting={value.resting}
        comparisonValue={value.comparisonValue}
        isLoading={isLoading}
      />
    </div>
  );
  // `onPrevious` and `onNext` are passed on as bare functions, so they must work when called
  // without the controller in front; `selectTab` is called on the controller and has no such need.
  return (
    <div data-testid="calorie_tab_container" className={styles.container}>
      <div className={styles.stack}>
        <CurvedTabSwitcher labels={tabs} selected={tab} onSelect={(index) => controller.selectTab(index)} />
        <CalorieContainerCard
          tab={tab}
          data={view.data}
          onPrevious={controller.onPrevious}
          onNext={controller.onNext}
          date={date}
        />
      </div>
      <div className={styles.smallGap} />
      <ContainerHead
        iconAsset={CaloriesScreenAssets.workoutCalories}
        title="Your burned calories"
        subtitle={periodLabel(tab, date)}
        isHighlighted={false}
        isMedicalHeader={false}
        isCompact={tab === 1 || tab === 2}
      />
      <div className={styles.smallGap} />
      <div data-testid="calories_panels" className={styles.panels}>
        {panel('Total calories', values.total)}
        {tab === 1 || tab === 2 ? (
          <>
            {panel('Day average', values.average)}
            {panel('Max. calories', values.highest, true)}
          </>
        ) : null}
      </div>
    </div>
  );
}
