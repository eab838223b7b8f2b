// The heart-rate screen's body: the Day / Week / Month switcher over the chart card.

import { useEffect, useState, useSyncExternalStore, type JSX } from 'react';
import { HeartRateCubit } from '../../../core/cubits/heart_rate/heart_rate_cubit';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import { useLookup } from '../../state/locator_context';
import { HrContainerCard } from './hr_container_card';
import styles from './hr_tab_container.module.css';
import { HrTabContainerState } from './hr_tab_container_state';

export function HrTabContainer({ tabs }: { readonly tabs: readonly string[] }): JSX.Element {
  const lookup = useLookup();
  const [state] = useState(() => new HrTabContainerState(lookup.get(HeartRateCubit)));
  useEffect(() => state.start(), [state]);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return (
    <div data-testid="hr_tab_container" className={styles.stack}>
      <CurvedTabSwitcher labels={tabs} selected={view.selectedTab} onSelect={state.selectTab} />
      <HrContainerCard
        tab={view.selectedTab}
        data={view.hrData}
        onPrevious={state.onPrevious}
        onNext={state.onNext}
        date={view.date}
      />
    </div>
  );
}
