// The three steps chart pages: the metric page with the steps headline, the kind's painter and block.

import type { JSX } from 'react';
import { StepsCubit } from '../../../core/cubits/steps/steps_cubit';
import type { DualTimeFrameStepData, StepsState } from '../../../core/cubits/steps/steps_state';
import { daysInMonth, isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';
import type { PeriodChartProps } from '../chart_page_frame';
import { MetricChartPage, type MetricChart } from '../metric_chart_page';
import { mapDataToChartDataPoints, type StepsChartValues } from './steps_chart_mapping';
import { StepsDayChartPainter } from './steps_day_chart_painter';
import { StepsMonthChartPainter } from './steps_month_chart_painter';
import { StepsWeekChartPainter } from './steps_week_chart_painter';
import { StepsIcon } from './steps_icon';
import styles from './steps_chart_page.module.css';

export type StepsChartProps = PeriodChartProps<DualTimeFrameStepData>;

/**
 * Hands the painters only what they draw; the total and the distance text stay with the headline.
 */
const inputOf = (values: StepsChartValues) => ({ largest: values.largest, points: values.points });

/**
 * One description serves all three pages, and the kind passed to MetricChartPage picks the rule.
 * Each rule pairs the fetch state that shows loading for that kind with its period check, block
 * sizes and painter, so a fetch of another kind leaves the chart standing.
 */
const STEPS_CHART: MetricChart<DualTimeFrameStepData, StepsChartValues, StepsState> = {
  name: 'steps',
  holder: StepsCubit,
  valuesOf: mapDataToChartDataPoints,
  headlineClass: styles.headline,
  icon: (kind) => <StepsIcon kind={kind} />,
  // The space before the distance is inside the template string because JSX drops whitespace that
  // contains a line break. The result reads like "12,345 steps 9.5 km".
  total: (values) => (
    <>
      {`${UiUtils.getFormatedNumber(values.total)} ${Languages.of().steps} `}
      <span className={styles.distance}>{values.distanceText}</span>
    </>
  ),
  rules: {
    day: {
      fetching: 'FetchingStepsDataForDay',
      isCurrentPeriod: isToday,
      block: { blockHeight: 0.35, canvasHeight: 0.25, padding: 0.07, atMostScreenWidth: true, touchWidth: 0.85 },
      // Spread after the base, so these values win over any of the same name. The day painter gets
      // no date, unlike the week's.
      painter: (base, values) => new StepsDayChartPainter({ ...base, ...inputOf(values) }),
    },
    week: {
      fetching: 'FetchingStepsDataForWeek',
      isCurrentPeriod: isSameWeek,
      block: { blockHeight: 0.3, canvasHeight: 0.23, padding: 0.06, touchWidth: 0.85 },
      // The date tells the painter which week to label: 8 May 2024 gives the days 5 to 11.
      painter: (base, values, date) => new StepsWeekChartPainter({ ...base, ...inputOf(values), date }),
    },
    month: {
      fetching: 'FetchingStepsDataForMonth',
      isCurrentPeriod: isSameMonth,
      block: { blockHeight: 0.35, canvasHeight: 0.23, padding: 0.06, touchWidth: 1 },
      // The number of days sets how closely the bars stand, so it must come from the shown month:
      // 31 for May, 30 for June.
      painter: (base, values, date) =>
        new StepsMonthChartPainter({ ...base, ...inputOf(values), daysInMonthCount: daysInMonth(date) }),
    },
  },
};

/**
 * Only fixes the kind. The props are spread last, so one named chart or kind would override the
 * values set here.
 */
export function DailyStepsChart(props: StepsChartProps): JSX.Element {
  return <MetricChartPage chart={STEPS_CHART} kind="day" {...props} />;
}

export function StepsWeekChart(props: StepsChartProps): JSX.Element {
  return <MetricChartPage chart={STEPS_CHART} kind="week" {...props} />;
}

export function StepsMonthChart(props: StepsChartProps): JSX.Element {
  return <MetricChartPage chart={STEPS_CHART} kind="month" {...props} />;
}
