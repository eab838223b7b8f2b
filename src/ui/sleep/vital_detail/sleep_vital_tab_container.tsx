// The trend page's Week/Month switcher over the line chart card; it fetches the series itself.

import { useEffect, useState, useSyncExternalStore, type JSX } from 'react';
import { SleepVitalChartCubit } from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import { useLookup } from '../../state/locator_context';
import type { SleepVitalType } from '../../../core/models/sleep_models';
import type { SleepVitalNavModel } from '../data/sleep_vital_nav_model';
import { SleepVitalLineContainerCard } from './sleep_vital_line_container_card';
import styles from './sleep_vital_tab_container.module.css';
import { SleepVitalTabContainerState } from './sleep_vital_tab_container_state';

export interface SleepVitalTabContainerProps {
  readonly navModel: SleepVitalNavModel;
  /** The vital picked in the title bar (the model's at first). */
  readonly vitalType: SleepVitalType;
  readonly tabs: readonly string[];
  /** A new value each time the page hands the container new inputs. */
  readonly inputs: number;
}

export function SleepVitalTabContainer({ navModel, vitalType, tabs, inputs }: SleepVitalTabContainerProps): JSX.Element {
  const lookup = useLookup();
  const [state] = useState(() => new SleepVitalTabContainerState(lookup.get(SleepVitalChartCubit), navModel));
  const [firstInputs] = useState(inputs);
  useEffect(() => state.start(), [state]);
  useEffect(() => {
    if (inputs !== firstInputs) state.refetch(vitalType);
  }, [state, inputs, firstInputs, vitalType]);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return (
    <div data-testid="sleep_vital_tab_container" className={styles.stack}>
      <CurvedTabSwitcher labels={tabs} selected={view.selectedTab} onSelect={state.selectTab} />
      <SleepVitalLineContainerCard
        selectedTab={view.selectedTab}
        onPrevious={state.onPrevious}
        onNext={state.onNext}
        date={view.date}
        points={view.points ?? []}
        vitalType={vitalType}
      />
    </div>
  );
}
