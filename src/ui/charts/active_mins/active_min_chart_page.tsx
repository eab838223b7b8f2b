// The three active-minutes chart pages: the metric page with the minutes headline, the kind's painter and block.

import type { JSX } from 'react';
import { ActiveMinCubit } from '../../../core/cubits/active_minutues/active_min_cubit';
import type { ActiveMinState, DualTimeframeActiveminData } from '../../../core/cubits/active_minutues/active_min_state';
import { daysInMonth, isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import type { PeriodChartProps, PeriodKind } from '../chart_page_frame';
import { MetricChartPage, type MetricChart } from '../metric_chart_page';
import { mapDataToChartDataPoints, type ActiveMinChartValues } from './active_min_chart_mapping';
import { ActiveMinDayChartPainter } from './active_min_day_chart_painter';
import { ActiveMinIcon } from './active_min_icon';
import { ActiveMinMonthChartPainter } from './active_min_month_chart_painter';
import { ActiveMinWeekChartPainter } from './active_min_week_chart_painter';
import styles from './active_min_chart_page.module.css';

export type ActiveMinChartProps = PeriodChartProps<DualTimeframeActiveminData>;

/**
 * The part of the values that all three painters take; the total stays out, as it is for the
 * headline.
 */
const inputOf = (values: ActiveMinChartValues) => ({ largest: values.largest, points: values.points });
/** What the total ends with: nothing on the day page. */
const HEADLINE_END: Readonly<Record<PeriodKind, string>> = { day: '', week: ' ', month: ' ' };

/**
 * One description serves all three pages: the kind handed to MetricChartPage along with it selects
 * the entry in rules. The fetching names must stay in step with the cubit's states, since a page
 * shows its loading body only for its own kind's fetch.
 */
const ACTIVE_MIN_CHART: MetricChart<DualTimeframeActiveminData, ActiveMinChartValues, ActiveMinState> = {
  name: 'active_min',
  holder: ActiveMinCubit,
  valuesOf: (data) => mapDataToChartDataPoints(data),
  headlineClass: styles.headline,
  icon: () => <ActiveMinIcon />,
  // The language is looked up when the headline is built, not when the module loads. A total of 45
  // gives "45min" on the day page and "45min " on the other two.
  total: (values, kind) => `${values.total}${Languages.of().min.toLowerCase()}${HEADLINE_END[kind]}`,
  rules: {
    day: {
      fetching: 'FetchingActiveMinForDay',
      isCurrentPeriod: isToday,
      block: { blockHeight: 0.35, canvasHeight: 0.24, padding: 0.05, touchWidth: 1 },
      printSlot: false,
      // The day painter needs only the points and the largest value, so the date is not passed on.
      painter: (base, values) => new ActiveMinDayChartPainter({ ...base, ...inputOf(values) }),
    },
    week: {
      fetching: 'FetchingActiveMinForWeek',
      isCurrentPeriod: isSameWeek,
      block: { blockHeight: 0.3, canvasHeight: 0.23, padding: 0.06, touchWidth: 1 },
      printSlot: true,
      // The week painter also takes the date, as the points alone do not say which week is shown.
      painter: (base, values, date) => new ActiveMinWeekChartPainter({ ...base, ...inputOf(values), date }),
    },
    month: {
      fetching: 'FetchingActiveMinForMonth',
      isCurrentPeriod: isSameMonth,
      block: { blockHeight: 0.35, canvasHeight: 0.23, padding: 0.06, touchWidth: 1 },
      printSlot: true,
      // The month painter gets a number of days instead of the date: a date in May gives 31, one
      // in February 2024 gives 29.
      painter: (base, values, date) =>
        new ActiveMinMonthChartPainter({ ...base, ...inputOf(values), daysInMonthCount: daysInMonth(date) }),
    },
  },
};

/**
 * The kind decides the fetching state, block and painter; the caller's data, date and previous and
 * next callbacks pass through unchanged.
 */
export function ActiveMinutesDayChart(props: ActiveMinChartProps): JSX.Element {
  return <MetricChartPage chart={ACTIVE_MIN_CHART} kind="day" {...props} />;
}

export function ActiveMinuteWeekChart(props: ActiveMinChartProps): JSX.Element {
  return <MetricChartPage chart={ACTIVE_MIN_CHART} kind="week" {...props} />;
}

/**
 * Like the week page, and unlike the day page, this one prints the touched slot.
 */
export function ActiveMinutesMonthChart(props: ActiveMinChartProps): JSX.Element {
  return <MetricChartPage chart={ACTIVE_MIN_CHART} kind="month" {...props} />;
}
