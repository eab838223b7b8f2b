// The white card under the tab switcher holding the active-minutes chart page of the selected tab:
// 1 the week's, 2 the month's, any other the day's.

import type { JSX } from 'react';
import type { DualTimeframeActiveminData } from '../../../core/cubits/active_minutues/active_min_state';
import type { DateTime } from '../../../core/utils/date_time';
import {
  ActiveMinutesDayChart,
  ActiveMinutesMonthChart,
  ActiveMinuteWeekChart,
} from '../../charts/active_mins/active_min_chart_page';
import styles from './active_minutes_container_card.module.css';

export interface ActiveMinutesContainerCardProps {
  readonly tab: number;
  readonly data: DualTimeframeActiveminData | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

export function ActiveMinutesContainerCard({
  tab,
  data,
  onPrevious,
  onNext,
  date,
}: ActiveMinutesContainerCardProps): JSX.Element {
  const page = { data, onPrevious, onNext, date };
  return (
    <div data-testid="active_minutes_container_card" data-tab={tab} className={styles.card}>
      {tab === 1 ? (
        <ActiveMinuteWeekChart {...page} />
      ) : tab === 2 ? (
        <ActiveMinutesMonthChart {...page} />
      ) : (
        <ActiveMinutesDayChart {...page} />
      )}
    </div>
  );
}
