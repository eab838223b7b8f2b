// The heart-rate screen's body: the Day / Week / Month switcher over the chart card. It draws the
// screen's view and hands the taps back to its controller.

import type { JSX } from 'react';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import type { HeartRateController, HeartRateView } from '../screen/heart_rate_controller';
import { HrContainerCard } from './hr_container_card';
import styles from './hr_tab_container.module.css';

export interface HrTabContainerProps {
  readonly tabs: readonly string[];
  readonly view: HeartRateView;
  readonly controller: Pick<HeartRateController, 'selectTab' | 'onPrevious' | 'onNext'>;
}

export function HrTabContainer({ tabs, view, controller }: HrTabContainerProps): JSX.Element {
  return (
    <div data-testid="hr_tab_container" className={styles.stack}>
      <CurvedTabSwitcher labels={tabs} selected={view.selectedTab} onSelect={controller.selectTab} />
      <HrContainerCard
        tab={view.selectedTab}
        data={view.hrData}
        onPrevious={controller.onPrevious}
        onNext={controller.onNext}
        date={view.date}
      />
    </div>
  );
}
