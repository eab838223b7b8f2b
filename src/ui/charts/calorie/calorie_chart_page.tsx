// The three calorie chart pages: the metric page with the calorie headline, the kind's painter, block
// and slot rule. The painters clamp for the current build; the headline keeps the given total.

import type { JSX } from 'react';
import { CaloryCubit } from '../../../core/cubits/calory/calory_cubit';
import type { CaloryState, DualTimeFrameCaloryData } from '../../../core/cubits/calory/calory_state';
import { daysInMonth, isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';
import { slotOf } from '../chart_frame';
import type { PeriodChartProps } from '../chart_page_frame';
import { MetricChartPage, type MetricChart } from '../metric_chart_page';
import { mapDataToChartDataPoints, type CalorieChartValues } from './calorie_chart_mapping';
import { CalorieIcon } from './calorie_icon';
import { DayChartPainter } from './day_chart_painter';
import { MonthChartPainter } from './month_chart_painter';
import { WeekChartPainter } from './week_chart_painter';
import styles from './calorie_chart_page.module.css';

export type CalorieChartProps = PeriodChartProps<DualTimeFrameCaloryData>;

/**
 * Built once at module level, so the three pages below pass the same object on each render. The
 * entries are callbacks or constants, and `kind` selects one of the three rules.
 */
const CALORIE_CHART: MetricChart<DualTimeFrameCaloryData, CalorieChartValues, CaloryState> = {
  name: 'calorie',
  holder: CaloryCubit,
  valuesOf: mapDataToChartDataPoints,
  headlineClass: styles.headline,
  icon: () => <CalorieIcon />,
  // The number comes from the mapped values, not from a painter's clamped points, so headline and
  // bars may differ: the prod build draws a lone (100, -20) hour as 100. The unit is looked up on
  // each call, so it follows the language in force then.
  total: (values) => `${UiUtils.getFormatedNumber(values.total)} ${Languages.of().cal.toLowerCase()}`,
  rules: {
    day: {
      fetching: 'FetchingCaloryForDay',
      isCurrentPeriod: isToday,
      block: { blockHeight: 0.35, canvasHeight: 0.23, padding: 0, touchWidth: 0.85 },
      // The result must use the painter's numbering, which is the hour plus 1: the 05:00 bar
      // answers to slot 6.
      slotAt: (dx, screenWidth) => slotOf('calorieDay', dx, screenWidth),
      printSlot: false,
      // No build type is added here; unless `base` carries one, the painter takes the current
      // environment's.
      painter: (base, values) => new DayChartPainter({ ...base, points: values.points }),
    },
    week: {
      fetching: 'FetchingCaloryForWeek',
      isCurrentPeriod: isSameWeek,
      block: { blockHeight: 0.35, canvasHeight: 0.21, padding: 0, touchWidth: 0.85, touchHeight: 0.35, top: 15 },
      slotAt: (dx, screenWidth) => slotOf('week', dx, screenWidth),
      printSlot: false,
      painter: (base, values, date) => new WeekChartPainter({ ...base, points: values.points, date }),
    },
    month: {
      fetching: 'FetchingCaloryForMonth',
      isCurrentPeriod: isSameMonth,
      block: { blockHeight: 0.35, canvasHeight: 0.22, padding: 0, touchWidth: 0.85 },
      // The day count must be the one handed to the painter below, or touches and bars would
      // divide the width differently. February 2024 gives 29, May 31.
      slotAt: (dx, screenWidth, date) => slotOf('month', dx, screenWidth, daysInMonth(date)),
      printSlot: false,
      painter: (base, values, date) =>
        new MonthChartPainter({ ...base, points: values.points, daysInMonthCount: daysInMonth(date) }),
    },
  },
};

export function CalorieDayChart(props: CalorieChartProps): JSX.Element {
  // The props are spread last, so a `chart` or `kind` among them would override the fixed ones.
  return <MetricChartPage chart={CALORIE_CHART} kind="day" {...props} />;
}

export function CalorieWeekChart(props: CalorieChartProps): JSX.Element {
  return <MetricChartPage chart={CALORIE_CHART} kind="week" {...props} />;
}

export function CalorieMonthChart(props: CalorieChartProps): JSX.Element {
  return <MetricChartPage chart={CALORIE_CHART} kind="month" {...props} />;
}
