// The white card under the tab switcher holding the chart page of the selected tab: 1 the week's,
// 2 the month's, any other the day's.

import type { JSX } from 'react';
import type { DualTimeFrameStepData } from '../../../core/cubits/steps/steps_state';
import type { DateTime } from '../../../core/utils/date_time';
import { DailyStepsChart, StepsMonthChart, StepsWeekChart } from '../../charts/steps/steps_chart_page';
import styles from './steps_container_card.module.css';

export interface StepsContainerCardProps {
  readonly tab: number;
  readonly data: DualTimeFrameStepData | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

export function StepsContainerCard({ tab, data, onPrevious, onNext, date }: StepsContainerCardProps): JSX.Element {
  const page = { data, onPrevious, onNext, date };
  return (
    <div data-testid="steps_container_card" data-tab={tab} className={styles.card}>
      {tab === 1 ? <StepsWeekChart {...page} /> : tab === 2 ? <StepsMonthChart {...page} /> : <DailyStepsChart {...page} />}
    </div>
  );
}
