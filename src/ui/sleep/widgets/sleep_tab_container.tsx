// The upper half of the sleep screen: the Day/Week switcher over the chart card, "Your sleep"
// with the shown period, the sleeping zones and the total or average sleep. Everything comes from
// the screen; every action goes back to it.

import type { JSX } from 'react';
import type { DualTimeFrameSleepData } from '../../../core/cubits/sleep_state';
import type { SleepZoneDisplayData } from '../../../core/data_models/sleep/sleep_zone_display_data';
import type { DateTime } from '../../../core/utils/date_time';
import type { Duration } from '../../../core/utils/duration';
import { getDay, getWeek } from '../../../core/utils/date_time_extensions';
import { CurvedTabSwitcher } from '../../home/widgets/curved_container_row';
import { SleepContainerCard } from './sleep_container_card';
import { SleepHeaderRow } from './sleep_header_row';
import styles from './sleep_tab_container.module.css';
import { SleepTotalCard } from './sleep_total_card';
import { SleepZonesCard } from './sleep_zones_card';

export interface SleepTabContainerProps {
  readonly tabs: readonly string[];
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /**
   * Called with the index of the tapped label: 0 for the day, 1 for the week.
   */
  readonly onTabChanged: (tab: number) => void;
  /**
   * Holds the day's and the week's details side by side; the tab decides which of them is shown.
   * Null means there is no payload, and the chart and the total must still be drawn.
   */
  readonly sleepData: DualTimeFrameSleepData | null;
  readonly zoneDisplayData: SleepZoneDisplayData | null;
  readonly weekYAxisHours: readonly number[];
  readonly selectedTab: number;
  readonly date: DateTime;
  /**
   * Null means there is nothing to compare with, and the total card then leaves out its chip.
   */
  readonly difference: Duration | null;
  /**
   * Gives the direction of difference and matters only when difference is not null.
   */
  readonly isLess: boolean;
}

/**
 * Keeps no state of its own: the same selectedTab goes to the switcher, the chart card, the period
 * text and the total, so they cannot disagree about the period. Tab 1 formats the date as a week
 * and any other value as a day. Optional chaining yields undefined when sleepData is null, and the
 * null fallback turns that into the value the card's props accept.
 */
export function SleepTabContainer(props: SleepTabContainerProps): JSX.Element {
  const { selectedTab, date } = props;
  return (
    <div data-testid="sleep_tab_container" className={styles.container}>
      <div className={styles.stack}>
        <CurvedTabSwitcher labels={props.tabs} selected={selectedTab} onSelect={props.onTabChanged} />
        <SleepContainerCard
          selectedTab={selectedTab}
          onPrevious={props.onPrevious}
          onNext={props.onNext}
          date={date}
          dayDetails={props.sleepData?.dayDetails ?? null}
          weekDetails={props.sleepData?.weekDetails ?? null}
          weekYAxisHours={props.weekYAxisHours}
        />
      </div>
      <SleepHeaderRow
        testId="your_sleep_header"
        title="Your sleep"
        period={selectedTab === 1 ? getWeek(null, date) : getDay(null, date)}
      />
      <SleepZonesCard data={props.zoneDisplayData} />
      <SleepTotalCard selectedTab={selectedTab} sleepData={props.sleepData} difference={props.difference} isLess={props.isLess} />
    </div>
  );
}
