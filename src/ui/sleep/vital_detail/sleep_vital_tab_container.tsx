// The trend page's Week/Month switcher over the line chart card. It draws the page's view and
// hands the taps back to its controller.

import type { JSX } from 'react';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import type { RhrAverageVitalDetailController, RhrAverageVitalDetailView } from './rhr_average_vital_detail_controller';
import { SleepVitalLineContainerCard } from './sleep_vital_line_container_card';
import styles from './sleep_vital_tab_container.module.css';

export interface SleepVitalTabContainerProps {
  /**
   * Labels in tab order; the index of the chosen one is what selectTab receives and what
   * view.selectedTab is compared with.
   */
  readonly tabs: readonly string[];
  readonly view: RhrAverageVitalDetailView;
  readonly controller: Pick<RhrAverageVitalDetailController, 'selectTab' | 'onPrevious' | 'onNext'>;
}

/**
 * Switcher and card read the same view.selectedTab, so the marked tab and the chart change
 * together. A null series becomes an empty array here, since the card does not accept null.
 */
export function SleepVitalTabContainer({ tabs, view, controller }: SleepVitalTabContainerProps): JSX.Element {
  return (
    <div data-testid="sleep_vital_tab_container" className={styles.stack}>
      <CurvedTabSwitcher labels={tabs} selected={view.selectedTab} onSelect={controller.selectTab} />
      <SleepVitalLineContainerCard
        selectedTab={view.selectedTab}
        onPrevious={controller.onPrevious}
        onNext={controller.onNext}
        date={view.date}
        points={view.points ?? []}
        vitalType={view.vitalType}
      />
    </div>
  );
}
