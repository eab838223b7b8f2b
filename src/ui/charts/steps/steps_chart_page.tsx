// The three steps chart pages: the frame with the steps headline, the kind's painter and block.

import { useMemo, type JSX } from 'react';
import { StepsCubit } from '../../../core/cubits/steps/steps_cubit';
import type { DualTimeFrameStepData } from '../../../core/cubits/steps/steps_state';
import { DateTime } from '../../../core/utils/date_time';
import { daysInMonth, isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { ACTIVITY_CHARACTER } from '../../questionnaire/character_pictures';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../../utility/ui_util';
import { useStateHolder } from '../../state/use_state_holder';
import { chartBodyOf, slotOf } from '../chart_frame';
import { ChartPageFrame, useChartTouch, type ChartBlock } from '../chart_page_frame';
import { mapDataToChartDataPoints, type StepsChartKind } from './steps_chart_mapping';
import type { StepsChartPainter, StepsPainterInput } from './steps_chart_painter';
import { StepsDayChartPainter } from './steps_day_chart_painter';
import { StepsMonthChartPainter } from './steps_month_chart_painter';
import { StepsWeekChartPainter } from './steps_week_chart_painter';
import { StepsIcon } from './steps_icon';
import styles from './steps_chart_page.module.css';

export interface StepsChartProps {
  readonly data: DualTimeFrameStepData | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

interface KindRules {
  readonly fetching: string;
  readonly isCurrentPeriod: (date: DateTime) => boolean;
  readonly block: ChartBlock;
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

const standardSlot = (dx: number, screenWidth: number): number => slotOf('standard', dx, screenWidth);

function StepsChartPage({ kind, data, onPrevious, onNext, date }: StepsChartProps & { kind: StepsChartKind }): JSX.Element {
  const rules = RULES[kind];
  const [state] = useStateHolder(StepsCubit);
  const values = useMemo(() => mapDataToChartDataPoints(data, kind), [data, kind]);
  const [selection, touch] = useChartTouch(standardSlot);
  const body = chartBodyOf(state.kind === rules.fetching, values.points.length > 0);
  const painter = rules.painter(
    {
      largest: values.largest,
      touched: selection.touched,
      selectedSlot: selection.selectedSlot,
      points: values.points,
      isCurrentPeriod: rules.isCurrentPeriod(date),
      now: DateTime.now(),
    },
    date,
  );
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
    <ChartPageFrame
      testId={`steps_${kind}_chart`}
      header={{ date, onPrevious, onNext, isDay: kind === 'day', isMonth: kind === 'month' }}
      body={body}
      empty={{ imagePath: ACTIVITY_CHARACTER }}
      headline={headline}
      block={rules.block}
      painter={painter}
      touch={touch}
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
