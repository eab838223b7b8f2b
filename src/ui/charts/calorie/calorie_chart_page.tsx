// The three calorie chart pages: the period page with the calorie headline, the kind's painter, block
// and slot rule. The painters clamp for the current build; the headline keeps the given total.

import { useMemo, type JSX } from 'react';
import { CaloryCubit } from '../../../core/cubits/calory/calory_cubit';
import type { DualTimeFrameCaloryData } from '../../../core/cubits/calory/calory_state';
import type { DateTime } from '../../../core/utils/date_time';
import { daysInMonth, isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../../utility/ui_util';
import { useStateHolder } from '../../state/use_state_holder';
import { slotOf } from '../chart_frame';
import { PeriodChartPage, type PeriodChartProps, type PeriodChartRules } from '../chart_page_frame';
import type { CalorieChartPainter, CaloriePainterInput } from './calorie_chart_painter';
import { mapDataToChartDataPoints, type CalorieChartKind } from './calorie_chart_mapping';
import { CalorieIcon } from './calorie_icon';
import { DayChartPainter } from './day_chart_painter';
import { MonthChartPainter } from './month_chart_painter';
import { WeekChartPainter } from './week_chart_painter';
import styles from './calorie_chart_page.module.css';

export type CalorieChartProps = PeriodChartProps<DualTimeFrameCaloryData>;

interface KindRules extends PeriodChartRules {
  readonly painter: (input: CaloriePainterInput, date: DateTime) => CalorieChartPainter;
}

const RULES: Readonly<Record<CalorieChartKind, KindRules>> = {
  day: {
    fetching: 'FetchingCaloryForDay',
    isCurrentPeriod: isToday,
    block: { blockHeight: 0.35, canvasHeight: 0.23, padding: 0, touchWidth: 0.85 },
    slotAt: (dx, screenWidth) => slotOf('calorieDay', dx, screenWidth),
    printSlot: false,
    painter: (input) => new DayChartPainter(input),
  },
  week: {
    fetching: 'FetchingCaloryForWeek',
    isCurrentPeriod: isSameWeek,
    block: { blockHeight: 0.35, canvasHeight: 0.21, padding: 0, touchWidth: 0.85, touchHeight: 0.35, top: 15 },
    slotAt: (dx, screenWidth) => slotOf('week', dx, screenWidth),
    printSlot: false,
    painter: (input, date) => new WeekChartPainter({ ...input, date }),
  },
  month: {
    fetching: 'FetchingCaloryForMonth',
    isCurrentPeriod: isSameMonth,
    block: { blockHeight: 0.35, canvasHeight: 0.22, padding: 0, touchWidth: 0.85 },
    slotAt: (dx, screenWidth, date) => slotOf('month', dx, screenWidth, daysInMonth(date)),
    printSlot: false,
    painter: (input, date) => new MonthChartPainter({ ...input, daysInMonthCount: daysInMonth(date) }),
  },
};

function CalorieChartPage({ kind, data, ...nav }: CalorieChartProps & { kind: CalorieChartKind }): JSX.Element {
  const rules = RULES[kind];
  const [state] = useStateHolder(CaloryCubit);
  const values = useMemo(() => mapDataToChartDataPoints(data, kind), [data, kind]);
  const headline = (
    <div className={styles.headline}>
      <CalorieIcon />
      <span data-testid="calorie_chart_total" className={styles.total}>
        {`${UiUtils.getFormatedNumber(values.total)} ${Languages.of().cal.toLowerCase()}`}
      </span>
    </div>
  );
  return (
    <PeriodChartPage
      {...nav}
      kind={kind}
      rules={rules}
      testId={`calorie_${kind}_chart`}
      stateKind={state.kind}
      hasPoints={values.points.length > 0}
      headline={headline}
      painter={(base) => rules.painter({ ...base, points: values.points }, nav.date)}
    />
  );
}

export function CalorieDayChart(props: CalorieChartProps): JSX.Element {
  return <CalorieChartPage kind="day" {...props} />;
}

export function CalorieWeekChart(props: CalorieChartProps): JSX.Element {
  return <CalorieChartPage kind="week" {...props} />;
}

export function CalorieMonthChart(props: CalorieChartProps): JSX.Element {
  return <CalorieChartPage kind="month" {...props} />;
}
