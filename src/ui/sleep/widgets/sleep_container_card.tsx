// The white card under the Day/Week switcher holding the day's stage chart or the week's bars.

import type { JSX } from 'react';
import type { SleepDayDetailsData, SleepWeekDetailsData } from '../../../core/data_models/sleep/sleep_details_records';
import type { DateTime } from '../../../core/utils/date_time';
import { DailySleepChart, SleepWeekChart } from '../../charts/sleep/sleep_chart_page';
import styles from './sleep_container_card.module.css';

export interface SleepContainerCardProps {
  /**
   * 1 draws the week's bars; any other value draws the day chart.
   */
  readonly selectedTab: number;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
  /**
   * Null is passed on as it is, so the day chart has to cope with a day that has no details.
   */
  readonly dayDetails: SleepDayDetailsData | null;
  readonly weekDetails: SleepWeekDetailsData | null;
  /**
   * Used by the week chart alone; on the Day tab it is ignored.
   */
  readonly weekYAxisHours: readonly number[];
}

/**
 * Both charts share the step callbacks and the date, but each gets only its own details. The
 * fallback is the day here, whereas the vital trend card falls back to the month, so a new tab
 * number needs its own case in each.
 */
export function SleepContainerCard(props: SleepContainerCardProps): JSX.Element {
  const { selectedTab, onPrevious, onNext, date } = props;
  return (
    <div data-testid="sleep_container_card" data-tab={selectedTab} className={styles.card}>
      {selectedTab === 1 ? (
        <SleepWeekChart
          onPrevious={onPrevious}
          onNext={onNext}
          date={date}
          weekDetails={props.weekDetails}
          weekYAxisHours={props.weekYAxisHours}
        />
      ) : (
        <DailySleepChart onPrevious={onPrevious} onNext={onNext} date={date} dayDetails={props.dayDetails} />
      )}
    </div>
  );
}
