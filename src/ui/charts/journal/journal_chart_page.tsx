// The journal level chart pages (week and month): the frame with the number of logs above the
// bars in the caller's colour scale. The page reads only the name of the journal holder's state.

import { useMemo, type JSX } from 'react';
import type { JournalChartModel } from '../../../core/data_models/journal/journal_chart_model';
import { DateTime } from '../../../core/utils/date_time';
import { daysInMonth, isSameMonth, isSameWeek } from '../../../core/utils/date_time_extensions';
import { UiUtils } from '../../common/ui_util';
import { ACTIVITY_CHARACTER } from '../../questionnaire/character_pictures';
import { chartBodyOf, slotOf } from '../chart_frame';
import { ChartHeadline } from '../chart_headline';
import { ChartPageFrame, useChartTouch, type ChartBlock } from '../chart_page_frame';
import { mapDataToChartDataPoints } from './journal_chart_mapping';
import type { JournalChartPainter, JournalPainterInput } from './journal_chart_painter';
import { FETCHING_JOURNAL_CHARTS_DATA, type JournalChartsStateView } from './journal_charts_state';
import { JournalMonthChartPainter } from './journal_month_chart_painter';
import { JournalWeekChartPainter } from './journal_week_chart_painter';
import styles from './journal_chart_page.module.css';

export interface JournalChartProps {
  readonly data: readonly JournalChartModel[] | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
  /** Seven colours, the palest first: `energyLevelColors` or `moodLevelColors`. */
  readonly colors: readonly number[];
  /** The journal charts holder's current state. */
  readonly state: JournalChartsStateView;
}

type JournalChartKind = 'week' | 'month';

/**
 * Everything in which the week and month pages differ, so that JournalChartPage needs no branches
 * of its own beyond the header's isMonth and the test id.
 */
interface KindRules {
  readonly isCurrentPeriod: (date: DateTime) => boolean;
  readonly block: ChartBlock;
  readonly headlineEnd: string;
  readonly painter: (input: JournalPainterInput, date: DateTime) => JournalChartPainter;
}

const RULES: Readonly<Record<JournalChartKind, KindRules>> = {
  week: {
    isCurrentPeriod: isSameWeek,
    block: { blockHeight: 0.3, canvasHeight: 0.23, padding: 0.06, touchWidth: 0.85 },
    headlineEnd: ' logs',
    // The week painter is given the date itself; the month painter below needs only the number of
    // days in the month, such as 31 for May.
    painter: (input, date) => new JournalWeekChartPainter({ ...input, date }),
  },
  month: {
    isCurrentPeriod: isSameMonth,
    block: { blockHeight: 0.35, canvasHeight: 0.23, padding: 0.06, touchWidth: 1 },
    headlineEnd: ' logs ',
    painter: (input, date) => new JournalMonthChartPainter({ ...input, daysInMonthCount: daysInMonth(date) }),
  },
};

/**
 * Kept at module level so that useChartTouch receives the same function on every render.
 */
const standardSlot = (dx: number, screenWidth: number): number => slotOf('standard', dx, screenWidth);

function JournalChartPage({
  kind,
  data,
  onPrevious,
  onNext,
  date,
  colors,
  state,
}: JournalChartProps & { kind: JournalChartKind }) {
  const rules = RULES[kind];
  // Mapped again only when the data array itself is replaced. Pushing into the same array would
  // leave the old points on screen, so callers must pass a new one.
  const values = useMemo(() => mapDataToChartDataPoints(data), [data]);
  const [selection, touch] = useChartTouch(standardSlot);
  // The second argument looks at the mapped points and not at the data: logs that all lack the
  // level count as no data. Every state name other than the fetching one is treated alike, a
  // failure included.
  const body = chartBodyOf(state.kind === FETCHING_JOURNAL_CHARTS_DATA, values.points.length > 0);
  // A new painter is built on each render, which is how a touch, a new period or the current time
  // reaches the canvas. The colours are later compared by identity, so pass one lasting array: a
  // fresh copy with equal colours counts as a change.
  const painter = rules.painter(
    {
      largest: values.largest,
      touched: selection.touched,
      selectedSlot: selection.selectedSlot,
      points: values.points,
      isCurrentPeriod: rules.isCurrentPeriod(date),
      now: DateTime.now(),
      colors,
    },
    date,
  );
  // The total counts points, not logs: three logs of which one has no level read "2 logs".
  const headline = (
    <ChartHeadline className={styles.headline} totalTestId="journal_chart_total">
      {`${UiUtils.getFormatedNumber(values.total)}${rules.headlineEnd}`}
    </ChartHeadline>
  );
  return (
    <ChartPageFrame
      testId={`journal_${kind}_chart`}
      header={{ date, onPrevious, onNext, isDay: false, isMonth: kind === 'month' }}
      body={body}
      empty={{ imagePath: ACTIVITY_CHARACTER, isShortMessage: true }}
      headline={headline}
      block={rules.block}
      painter={painter}
      touch={touch}
    />
  );
}

/**
 * The props have no kind, so a caller chooses the period by choosing the component, and block,
 * headline and painter follow together from RULES.
 */
export function JournalWeekChart(props: JournalChartProps): JSX.Element {
  return <JournalChartPage kind="week" {...props} />;
}

export function JournalMonthChart(props: JournalChartProps): JSX.Element {
  return <JournalChartPage kind="month" {...props} />;
}
