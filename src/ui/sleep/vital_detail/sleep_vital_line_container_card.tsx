// The white card under the Week/Month switcher holding the vital's week or month line chart.

import type { JSX } from 'react';
import type { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import type { SleepVitalType } from '../../../core/models/sleep_models';
import type { DateTime } from '../../../core/utils/date_time';
import { MonthSleepVitalChart, WeekSleepVitalLineChart } from '../../charts/sleep_vital_chart/sleep_vital_chart_page';
import styles from './sleep_vital_line_container_card.module.css';

export interface SleepVitalLineContainerCardProps {
  /**
   * 0 draws the week chart; any other value draws the month chart.
   */
  readonly selectedTab: number;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
  /**
   * Must be an array: the tab container turns a series that has not arrived into an empty one
   * before it gets here.
   */
  readonly points: readonly VitalsChartData[];
  readonly vitalType: SleepVitalType;
}

/**
 * The rest object gathers onPrevious, onNext, date and vitalType and spreads them into whichever
 * chart is drawn, while points is handed over under the name data. A prop added to the interface
 * therefore reaches both charts unless it is taken out here.
 */
export function SleepVitalLineContainerCard({ selectedTab, points, ...page }: SleepVitalLineContainerCardProps): JSX.Element {
  return (
    <div data-testid="sleep_vital_line_container_card" data-tab={selectedTab} className={styles.card}>
      {selectedTab === 0 ? <WeekSleepVitalLineChart {...page} data={points} /> : <MonthSleepVitalChart {...page} data={points} />}
    </div>
  );
}
