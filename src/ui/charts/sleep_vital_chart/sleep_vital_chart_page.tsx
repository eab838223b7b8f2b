// The vital trend page's two line chart pages: the week (seven weekday columns) and the month
// (one column per day). A series in which no night has a value shows the empty state.

import { useMemo, type JSX } from 'react';
import { SleepVitalChartCubit } from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import type { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import { SleepVitalType } from '../../../core/models/sleep_models';
import { DateTime } from '../../../core/utils/date_time';
import { daysInMonth, isSameWeek } from '../../../core/utils/date_time_extensions';
import { SLEEP_CHARACTER } from '../../questionnaire/character_pictures';
import { useStateHolder } from '../../state/use_state_holder';
import { slotOf } from '../chart_frame';
import { useChartTouch } from '../chart_page_frame';
import { PaddedChartPage } from '../padded_chart_body';
import { Graphpoint as MonthGraphpoint } from './month/graphpoint';
import { MonthSleepVitalChartPainter } from './month/month_sleep_vital_chart_painter';
import type { VitalPainterInput } from './sleep_vital_line_chart_painter';
import { getActualData, getUnits, hasNightValue } from './vital_chart_data';
import type { VitalGraphpoint } from './vital_graphpoint';
import { Graphpoint as WeekGraphpoint } from './week/graphpoint';
import { WeekSleepVitalLineChartPainter } from './week/week_sleep_vital_line_chart_painter';

export interface SleepVitalChartProps {
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
  readonly data: readonly VitalsChartData[];
  readonly vitalType: SleepVitalType;
}

type VitalChartKind = 'week' | 'month';

/** The page body: loading while the vital series is fetched, the chart when a night has a value. */
export function vitalChartBodyOf(stateKind: string, data: readonly VitalsChartData[]): 'loading' | 'chart' | 'empty' {
  // Checked before the data, so nights left from an earlier series are not shown as a chart while
  // the next one is fetched.
  if (stateKind === 'FetchingSleepVitalChartData') return 'loading';
  // Nights alone are not enough: a series whose values are all null counts as empty.
  return data.length > 0 && hasNightValue(data) ? 'chart' : 'empty';
}

/**
 * The cubit supplies only the state kind; the nights arrive as props. They become points and an
 * axis range, a painter is built from these and the touch selection, and the shared page frame
 * shows the body chosen for the state.
 */
function SleepVitalChartPage({
  kind,
  onPrevious,
  onNext,
  date,
  data,
  vitalType,
}: SleepVitalChartProps & { kind: VitalChartKind }) {
  const [state] = useStateHolder(SleepVitalChartCubit);
  const days = daysInMonth(date);
  // Keeps the same function between renders until the kind or the month's length changes. The
  // month needs the day count to divide the width: 30 columns for June, 31 for July.
  const slotAt = useMemo(
    () =>
      kind === 'week'
        ? (dx: number, screenWidth: number) => slotOf('week', dx, screenWidth)
        : (dx: number, screenWidth: number) => slotOf('month', dx, screenWidth, days),
    [kind, days],
  );
  const [selection, touch] = useChartTouch(slotAt, false);
  // The painter's repaint check compares the points array by identity. Without this memo every
  // render would make a new array and force a repaint, even with unchanged nights.
  const values = useMemo(
    () => getActualData<VitalGraphpoint>(data, kind === 'week' ? WeekGraphpoint.ofNight : MonthGraphpoint.ofNight),
    [data, kind],
  );
  const body = vitalChartBodyOf(state.kind, data);
  // Built anew on each render, so the current time is fresh too; the repaint check decides whether
  // that changes the picture.
  const input: VitalPainterInput<VitalGraphpoint> = {
    points: values.points,
    touched: selection.touched,
    selectedSlot: selection.selectedSlot,
    axisMax: values.axisMax,
    axisMin: values.axisMin,
    units: getUnits(vitalType),
    isSkinTemp: vitalType === SleepVitalType.skinTemp,
    now: DateTime.now(),
  };
  // The casts hold because the points above were made by the factory of the same kind. Both places
  // must switch on kind alike, or a painter would receive the other chart's points.
  const painter =
    kind === 'week'
      ? new WeekSleepVitalLineChartPainter({
          ...(input as VitalPainterInput<WeekGraphpoint>),
          date,
          isCurrentPeriod: isSameWeek(date),
        })
      : new MonthSleepVitalChartPainter({ ...(input as VitalPainterInput<MonthGraphpoint>), daysInMonthCount: days });
  // The painter is passed whatever the body is; in the loading and empty states the frame shows no
  // chart for it.
  return (
    <PaddedChartPage
      testId={`sleep_vital_${kind}_chart`}
      header={{ date, onPrevious, onNext, isDay: false, isMonth: kind === 'month' }}
      body={body}
      empty={{ imagePath: SLEEP_CHARACTER }}
      painter={painter}
      touch={touch}
      bottomPadding={0.015}
    />
  );
}

/**
 * The props type has no kind, so spreading the props after it cannot replace the fixed value in
 * typed code.
 */
export function WeekSleepVitalLineChart(props: SleepVitalChartProps): JSX.Element {
  return <SleepVitalChartPage kind="week" {...props} />;
}

export function MonthSleepVitalChart(props: SleepVitalChartProps): JSX.Element {
  return <SleepVitalChartPage kind="month" {...props} />;
}
