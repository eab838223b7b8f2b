// The active-minutes screen's body: the Day / Week / Month switcher over the chart card, the header
// with the period's label and the minutes panels of the shown period.

import { useEffect, useState, useSyncExternalStore, type JSX } from 'react';
import { ActiveMinCubit } from '../../../core/cubits/active_minutues/active_min_cubit';
import { ContainerHead } from '../../home/widgets/container_head';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import { useLayout } from '../../layout/layout_context';
import { useLookup } from '../../state/locator_context';
import { AnimatedStepsContainer } from '../../steps_screen/widgets/animated_steps_container';
import { MinMaxStepsContainer } from '../../steps_screen/widgets/min_max_steps_container';
import { periodLabel } from '../../steps_screen/widgets/steps_tab_container';
import { ActiveMinutesAssets } from '../active_minutes_assets';
import type { ActiveMinutesNavModel } from '../data/active_minutes_nav_model';
import { activeMinutesBodyValues } from './active_minutes_body_values';
import { ActiveMinutesContainerCard } from './active_minutes_container_card';
import styles from './active_minutes_tab_container.module.css';
import { ActiveMinutesTabContainerState } from './active_minutes_tab_container_state';
import { TotalActiveMinutesContainer } from './total_active_minutes_container';

export interface ActiveMinutesTabContainerProps {
  readonly tabs: readonly string[];
  readonly navModel?: ActiveMinutesNavModel | null;
}

export function ActiveMinutesTabContainer({ tabs, navModel }: ActiveMinutesTabContainerProps): JSX.Element {
  const lookup = useLookup();
  const layout = useLayout();
  const [state] = useState(() => new ActiveMinutesTabContainerState(lookup.get(ActiveMinCubit), navModel));
  useEffect(() => state.start(), [state]);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const { selectedTab: tab, date, isLoading } = view;
  const values = activeMinutesBodyValues(view.data, date);
  const inPeriod = tab === 1 ? values.inCurrentWeek : values.inCurrentMonth;
  const noLowestDay = !values.hasLowestDate;
  const day = tab === 0;
  return (
    <div data-testid="active_minutes_tab_container" className={styles.container}>
      <div className={styles.stack}>
        <CurvedTabSwitcher labels={tabs} selected={tab} onSelect={(index) => state.selectTab(index)} />
        <ActiveMinutesContainerCard tab={tab} data={view.data} onPrevious={state.onPrevious} onNext={state.onNext} date={date} />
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
