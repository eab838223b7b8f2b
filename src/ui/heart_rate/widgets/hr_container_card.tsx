// The white card under the tab switcher holding the chart page of the selected tab: 1 the week's,
// 2 the month's, any other the day's.

import type { JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { MonthHeartRateChart, TodayHeartRateChart, WeeksHeartRateChart } from '../../charts/heart_rate/heart_rate_chart_page';
import styles from './hr_container_card.module.css';
import type { HrGroups } from '../screen/heart_rate_controller';

export interface HrContainerCardProps {
  readonly tab: number;
  readonly data: HrGroups | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

export function HrContainerCard({ tab, data, onPrevious, onNext, date }: HrContainerCardProps): JSX.Element {
  const page = { data, onPrevious, onNext, date };
  return (
    <div data-testid="hr_container_card" data-tab={tab} className={styles.card}>
      {tab === 1 ? (
        <WeeksHeartRateChart {...page} />
      ) : tab === 2 ? (
        <MonthHeartRateChart {...page} />
      ) : (
        <TodayHeartRateChart {...page} />
      )}
    </div>
  );
}
