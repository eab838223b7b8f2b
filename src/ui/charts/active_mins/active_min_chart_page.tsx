// The three active-minutes chart pages: the period page with the minutes headline, the kind's painter and block.

import { useMemo, type JSX } from 'react';
import { ActiveMinCubit } from '../../../core/cubits/active_minutues/active_min_cubit';
import type { DualTimeframeActiveminData } from '../../../core/cubits/active_minutues/active_min_state';
import type { DateTime } from '../../../core/utils/date_time';
import { daysInMonth, isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { useStateHolder } from '../../state/use_state_holder';
import { PeriodChartPage, type PeriodChartProps, type PeriodChartRules } from '../chart_page_frame';
import { mapDataToChartDataPoints, type ActiveMinChartKind } from './active_min_chart_mapping';
import type { ActiveMinChartPainter, ActiveMinPainterInput } from './active_min_chart_painter';
import { ActiveMinDayChartPainter } from './active_min_day_chart_painter';
import { ActiveMinIcon } from './active_min_icon';
import { ActiveMinMonthChartPainter } from './active_min_month_chart_painter';
import { ActiveMinWeekChartPainter } from './active_min_week_chart_painter';
import styles from './active_min_chart_page.module.css';

export type ActiveMinChartProps = PeriodChartProps<DualTimeframeActiveminData>;

interface KindRules extends PeriodChartRules {
  readonly headlineEnd: string;
  readonly painter: (input: ActiveMinPainterInput, date: DateTime) => ActiveMinChartPainter;
}

export const ACTIVE_MIN_CHART_RULES: Readonly<Record<ActiveMinChartKind, KindRules>> = {
  day: {
    fetching: 'FetchingActiveMinForDay',
    isCurrentPeriod: isToday,
    block: { blockHeight: 0.35, canvasHeight: 0.24, padding: 0.05, touchWidth: 1 },
    printSlot: false,
    headlineEnd: '',
    painter: (input) => new ActiveMinDayChartPainter(input),
  },
  week: {
    fetching: 'FetchingActiveMinForWeek',
    isCurrentPeriod: isSameWeek,
    block: { blockHeight: 0.3, canvasHeight: 0.23, padding: 0.06, touchWidth: 1 },
    printSlot: true,
    headlineEnd: ' ',
    painter: (input, date) => new ActiveMinWeekChartPainter({ ...input, date }),
  },
  month: {
    fetching: 'FetchingActiveMinForMonth',
    isCurrentPeriod: isSameMonth,
    block: { blockHeight: 0.35, canvasHeight: 0.23, padding: 0.06, touchWidth: 1 },
    printSlot: true,
    headlineEnd: ' ',
    painter: (input, date) => new ActiveMinMonthChartPainter({ ...input, daysInMonthCount: daysInMonth(date) }),
  },
};

function ActiveMinChartPage({ kind, data, ...nav }: ActiveMinChartProps & { kind: ActiveMinChartKind }): JSX.Element {
  const rules = ACTIVE_MIN_CHART_RULES[kind];
  const [state] = useStateHolder(ActiveMinCubit);
  const values = useMemo(() => mapDataToChartDataPoints(data), [data]);
  const headline = (
    <div className={styles.headline}>
      <ActiveMinIcon />
      <span data-testid="active_min_chart_total" className={styles.total}>
        {`${values.total}${Languages.of().min.toLowerCase()}${rules.headlineEnd}`}
      </span>
    </div>
  );
  return (
    <PeriodChartPage
      {...nav}
      kind={kind}
      rules={rules}
      testId={`active_min_${kind}_chart`}
      stateKind={state.kind}
      hasPoints={values.points.length > 0}
      headline={headline}
      painter={(base) => rules.painter({ ...base, largest: values.largest, points: values.points }, nav.date)}
    />
  );
}

export function ActiveMinutesDayChart(props: ActiveMinChartProps): JSX.Element {
  return <ActiveMinChartPage kind="day" {...props} />;
}

export function ActiveMinuteWeekChart(props: ActiveMinChartProps): JSX.Element {
  return <ActiveMinChartPage kind="week" {...props} />;
}

export function ActiveMinutesMonthChart(props: ActiveMinChartProps): JSX.Element {
  return <ActiveMinChartPage kind="month" {...props} />;
}
