// The three calorie chart pages: the frame with the calorie headline, the kind's painter, block
// and slot rule. The painters clamp for the current build; the headline keeps the given total.

import { useMemo, type JSX } from 'react';
import { CaloryCubit } from '../../../core/cubits/calory/calory_cubit';
import type { DualTimeFrameCaloryData } from '../../../core/cubits/calory/calory_state';
import { DateTime } from '../../../core/utils/date_time';
import { daysInMonth, isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../../utility/ui_util';
import { ACTIVITY_CHARACTER } from '../../questionnaire/character_pictures';
import { useStateHolder } from '../../state/use_state_holder';
import { chartBodyOf, slotOf } from '../chart_frame';
import { ChartPageFrame, useChartTouch, type ChartBlock } from '../chart_page_frame';
import type { CalorieChartPainter, CaloriePainterInput } from './calorie_chart_painter';
import { mapDataToChartDataPoints, type CalorieChartKind } from './calorie_chart_mapping';
import { CalorieIcon } from './calorie_icon';
import { DayChartPainter } from './day_chart_painter';
import { MonthChartPainter } from './month_chart_painter';
import { WeekChartPainter } from './week_chart_painter';
import styles from './calorie_chart_page.module.css';

export interface CalorieChartProps {
  readonly data: DualTimeFrameCaloryData | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

interface KindRules {
  readonly fetching: string;
  readonly isCurrentPeriod: (date: DateTime) => boolean;
  readonly block: ChartBlock;
  readonly slotAt: (dx: number, screenWidth: number, date: DateTime) => number;
  readonly painter: (input: CaloriePainterInput, date: DateTime) => CalorieChartPainter;
}

const RULES: Readonly<Record<CalorieChartKind, KindRules>> = {
  day: {
    fetching: 'FetchingCaloryForDay',
    isCurrentPeriod: isToday,
    block: { blockHeight: 0.35, canvasHeight: 0.23, padding: 0, touchWidth: 0.85 },
    slotAt: (dx, screenWidth) => slotOf('calorieDay', dx, screenWidth),
    painter: (input) => new DayChartPainter(input),
  },
  week: {
    fetching: 'FetchingCaloryForWeek',
    isCurrentPeriod: isSameWeek,
    block: { blockHeight: 0.35, canvasHeight: 0.21, padding: 0, touchWidth: 0.85, touchHeight: 0.35, top: 15 },
    slotAt: (dx, screenWidth) => slotOf('week', dx, screenWidth),
    painter: (input, date) => new WeekChartPainter({ ...input, date }),
  },
  month: {
    fetching: 'FetchingCaloryForMonth',
    isCurrentPeriod: isSameMonth,
    block: { blockHeight: 0.35, canvasHeight: 0.22, padding: 0, touchWidth: 0.85 },
    slotAt: (dx, screenWidth, date) => slotOf('month', dx, screenWidth, daysInMonth(date)),
    painter: (input, date) => new MonthChartPainter({ ...input, daysInMonthCount: daysInMonth(date) }),
  },
};

function CalorieChartPage({ kind, data, onPrevious, onNext, date }: CalorieChartProps & { kind: CalorieChartKind }): JSX.Element {
  const rules = RULES[kind];
  const [state] = useStateHolder(CaloryCubit);
  const values = useMemo(() => mapDataToChartDataPoints(data, kind), [data, kind]);
  const slotAt = useMemo(() => (dx: number, screenWidth: number) => rules.slotAt(dx, screenWidth, date), [rules, date]);
  const [selection, touch] = useChartTouch(slotAt, false);
  const body = chartBodyOf(state.kind === rules.fetching, values.points.length > 0);
  const painter = rules.painter(
    {
      points: values.points,
      touched: selection.touched,
      selectedSlot: selection.selectedSlot,
      isCurrentPeriod: rules.isCurrentPeriod(date),
      now: DateTime.now(),
    },
    date,
  );
  const headline = (
    <div className={styles.headline}>
      <CalorieIcon />
      <span data-testid="calorie_chart_total" className={styles.total}>
        {`${UiUtils.getFormatedNumber(values.total)} ${Languages.of().cal.toLowerCase()}`}
      </span>
    </div>
  );
  return (
    <ChartPageFrame
      testId={`calorie_${kind}_chart`}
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

export function CalorieDayChart(props: CalorieChartProps): JSX.Element {
  return <CalorieChartPage kind="day" {...props} />;
}

export function CalorieWeekChart(props: CalorieChartProps): JSX.Element {
  return <CalorieChartPage kind="week" {...props} />;
}

export function CalorieMonthChart(props: CalorieChartProps): JSX.Element {
  return <CalorieChartPage kind="month" {...props} />;
}
