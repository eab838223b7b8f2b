// The white card under the tab switcher holding the calorie chart page of the selected tab: 1 the
// week's, 2 the month's, any other the day's.

import type { JSX } from 'react';
import type { DualTimeFrameCaloryData } from '../../../core/cubits/calory/calory_state';
import type { DateTime } from '../../../core/utils/date_time';
import { CalorieDayChart, CalorieMonthChart, CalorieWeekChart } from '../../charts/calorie/calorie_chart_page';
import styles from './calorie_container_card.module.css';

export interface CalorieContainerCardProps {
  readonly tab: number;
  readonly data: DualTimeFrameCaloryData | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

export function CalorieContainerCard({ tab, data, onPrevious, onNext, date }: CalorieContainerCardProps): JSX.Element {
  const page = { data, onPrevious, onNext, date };
  return (
    <div data-testid="calorie_container_card" data-tab={tab} className={styles.card}>
      {tab === 1 ? <CalorieWeekChart {...page} /> : tab === 2 ? <CalorieMonthChart {...page} /> : <CalorieDayChart {...page} />}
    </div>
  );
}
