// The three steps chart pages: the period page with the steps headline, the kind's painter and block.

import { useMemo, type JSX } from 'react';
import { StepsCubit } from '../../../core/cubits/steps/steps_cubit';
import type { DualTimeFrameStepData } from '../../../core/cubits/steps/steps_state';
import type { DateTime } from '../../../core/utils/date_time';
import { daysInMonth, isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../../utility/ui_util';
import { useStateHolder } from '../../state/use_state_holder';
import { PeriodChartPage, type PeriodChartProps, type PeriodChartRules } from '../chart_page_frame';
import { mapDataToChartDataPoints, type StepsChartKind } from './steps_chart_mapping';
import type { StepsChartPainter, StepsPainterInput } from './steps_chart_painter';
import { StepsDayChartPainter } from './steps_day_chart_painter';
import { StepsMonthChartPainter } from './steps_month_chart_painter';
import { StepsWeekChartPainter } from './steps_week_chart_painter';
import { StepsIcon } from './steps_icon';
import styles from './steps_chart_page.module.css';

export type StepsChartProps = PeriodChartProps<DualTimeFrameStepData>;

interface KindRules extends PeriodChartRules {
  readonly painter: (input: StepsPainterInput, date: DateTime) => StepsChartPainter;
}

const RULES: Readonly<Record<StepsChartKind, KindRules>> = {
  day: {
    fetching: 'FetchingStepsDataForDay',
    isCurrentPeriod: isToday,
    block: { blockHeight: 0.35, canvasHeight: 0.25, padding: 0.07, atMostScreenWidth: true, touchWidth: 0.85 },
    painter: (input) => new StepsDayChartPainter(input),
  },
  week: {
    fetching: 'FetchingStepsDataForWeek',
    isCurrentPeriod: isSameWeek,
    block: { blockHeight: 0.3, canvasHeight: 0.23, padding: 0.06, touchWidth: 0.85 },
    painter: (input, date) => new StepsWeekChartPainter({ ...input, date }),
  },
  month: {
    fetching: 'FetchingStepsDataForMonth',
    isCurrentPeriod: isSameMonth,
    block: { blockHeight: 0.35, canvasHeight: 0.23, padding: 0.06, touchWidth: 1 },
    painter: (input, date) => new StepsMonthChartPainter({ ...input, daysInMonthCount: daysInMonth(date) }),
  },
};

function StepsChartPage({ kind, data, ...nav }: StepsChartProps & { kind: StepsChartKind }): JSX.Element {
  const rules = RULES[kind];
  const [state] = useStateHolder(StepsCubit);
  const values = useMemo(() => mapDataToChartDataPoints(data, kind), [data, kind]);
  const headline = (
    <div className={styles.headline}>
      <StepsIcon kind={kind} />
      <span data-testid="steps_chart_total" className={styles.total}>
        {`${UiUtils.getFormatedNumber(values.total)} ${Languages.of().steps} `}
        <span className={styles.distance}>{values.distanceText}</span>
      </span>
    </div>
  );
  return (
    <PeriodChartPage
      {...nav}
      kind={kind}
      rules={rules}
      testId={`steps_${kind}_chart`}
      stateKind={state.kind}
      hasPoints={values.points.length > 0}
      headline={headline}
      painter={(base) => rules.painter({ ...base, largest: values.largest, points: values.points }, nav.date)}
    />
  );
}

export function DailyStepsChart(props: StepsChartProps): JSX.Element {
  return <StepsChartPage kind="day" {...props} />;
}

export function StepsWeekChart(props: StepsChartProps): JSX.Element {
  return <StepsChartPage kind="week" {...props} />;
}

export function StepsMonthChart(props: StepsChartProps): JSX.Element {
  return <StepsChartPage kind="month" {...props} />;
}
