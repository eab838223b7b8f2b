// The heart-rate screen's three chart pages: the day (half-hour ranges with the day's sleep and
// workout bands), the week and the month (a range bar per day). The day page takes the markers
// of a day result only when it is for the day it shows.

import { useEffect, useMemo, useState, type JSX } from 'react';
import { HeartRateCubit } from '../../../core/cubits/heart_rate/heart_rate_cubit';
import { FetchedDayHeartRateSuccess, type HeartRateState } from '../../../core/cubits/heart_rate/heart_rate_state';
import type { Activity } from '../../../core/data_models/heart_rate/activity';
import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import { DateTime } from '../../../core/utils/date_time';
import { daysInMonth, isSameDay, isSameWeek, isToday, startOfDay } from '../../../core/utils/date_time_extensions';
import { HEART_CHARACTER } from '../../questionnaire/character_pictures';
import { useLookup } from '../../state/locator_context';
import { useStateHolder } from '../../state/use_state_holder';
import type { ChartPainter } from '../chart_canvas';
import { chartBodyOf, slotOf } from '../chart_frame';
import { useChartTouch, type ChartTouchHandlers } from '../chart_page_frame';
import { PaddedChartPage } from '../padded_chart_body';
import { getActualData, getRangeActualData, MonthChartPoints, rangeLargest, WeekChartPoints } from './heart_rate_chart_mapping';
import { MonthPainter } from './month_painter';
import { TodayHrChartPainter } from './today_hr_chart_painter';
import { useActivityIcons } from './use_activity_icons';
import { WeekPainter } from './week_painter';

export interface HeartRateChartProps {
  /** The holder's groups of the shown period: 49 half hours for a day, 24 hours per day otherwise. */
  readonly data: readonly (HrGroupedSeries | null)[] | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

/** The days of the date's month. */
export const DateUtils = Object.freeze({ daysInMonth });

/**
 * Selects everything that differs between the pages' frames: the fetch state, the bottom padding,
 * the test id and the header flags.
 */
type HrChartKind = 'day' | 'week' | 'month';

/**
 * The single holder state that puts each page into its loading body. The `Record` type makes a new
 * kind a compile error until it has an entry here.
 */
const FETCHING: Readonly<Record<HrChartKind, HeartRateState['kind']>> = {
  day: 'FetchingDayHeartRate',
  week: 'FetchingWeekHeartRate',
  month: 'FetchingMonthHeartRate',
};

/** The bottom padding under the canvas, a share of the screen width. */
const BOTTOM_PADDING: Readonly<Record<HrChartKind, number>> = { day: 0.015, week: 0.015, month: 0.0125 };

/**
 * One shared array, so renders without markers all pass on the same reference.
 */
const NO_ACTIVITIES: readonly Activity[] = [];

/**
 * The date is stored with the activities so that a render can tell whether they still belong to
 * the shown day.
 */
interface DayMarkers {
  readonly date: DateTime;
  readonly activities: readonly Activity[];
}

/** The markers of the last day result for the shown day; a result for another day is not taken. */
function useDayActivities(date: DateTime): readonly Activity[] {
  const holder = useLookup().get(HeartRateCubit);
  const [held, setHeld] = useState<DayMarkers | null>(null);
  // A number, not a `DateTime`, because effect dependencies are compared by identity: a new object
  // for the same day would subscribe again on each render. 9:00 and 18:00 of one day both give
  // that day's midnight.
  const dayStart = startOfDay(date.toLocal()).millisecondsSinceEpoch;
  useEffect(() => {
    const shown = DateTime.fromMillisecondsSinceEpoch(dayStart);
    // Other states, such as a week fetch, are passed over and don't clear what is held, so the
    // bands survive them.
    const take = (s: HeartRateState) => {
      if (s instanceof FetchedDayHeartRateSuccess && isSameDay(s.date.toLocal(), shown.toLocal()))
        setHeld({ date: s.date, activities: s.activities });
    };
    // Reads the state the holder already has, so a result that came before the page was shown
    // isn't missed. The function returned by `subscribe` then serves as the effect's cleanup and
    // ends the old subscription when the day changes.
    take(holder.state);
    return holder.subscribe(take);
  }, [holder, dayStart]);
  // Checked again at render because `held` isn't reset when the date changes. With markers held
  // for the 15th and the page moved to the 13th, this gives none until a result for the 13th
  // arrives.
  return held !== null && isSameDay(held.date.toLocal(), date.toLocal()) ? held.activities : NO_ACTIVITIES;
}

function HrChartPage({
  kind,
  header,
  painter,
  hasPoints,
  touch,
}: {
  kind: HrChartKind;
  header: HeartRateChartProps;
  painter: ChartPainter;
  hasPoints: boolean;
  touch: ChartTouchHandlers;
}): JSX.Element {
  const [state] = useStateHolder(HeartRateCubit);
  // Only this page's own fetch counts as loading; during another period's fetch the body depends
  // on `hasPoints` alone.
  const body = chartBodyOf(state.kind === FETCHING[kind], hasPoints);
  return (
    <PaddedChartPage
      testId={`hr_${kind}_chart`}
      header={{
        date: header.date,
        onPrevious: header.onPrevious,
        onNext: header.onNext,
        isDay: kind === 'day',
        isMonth: kind === 'month',
      }}
      body={body}
      empty={{ imagePath: HEART_CHARACTER, isShortMessage: false, isLastSixHours: false }}
      painter={painter}
      touch={touch}
      bottomPadding={BOTTOM_PADDING[kind]}
    />
  );
}

/**
 * Defined outside the components, like the week's version below, so the function passed to
 * `useChartTouch` is the same on every render.
 */
const _getHourIndex = (dx: number, screenWidth: number): number => slotOf('heartRateDay', dx, screenWidth);
const _getWeekIndex = (dx: number, screenWidth: number): number => slotOf('week', dx, screenWidth);

export function TodayHeartRateChart(props: HeartRateChartProps): JSX.Element {
  // Recomputed only when the list's reference changes, so the holder must supply a new list for
  // new readings; a change made in place would not show. A touch rerenders the page without
  // mapping again.
  const values = useMemo(() => getActualData(props.data), [props.data]);
  const activities = useDayActivities(props.date);
  const icons = useActivityIcons();
  const [selection, touch] = useChartTouch(_getHourIndex, false);
  // Built anew on each render, so the painter always has the current selection, markers and icons.
  // `now` is also read here, which means it moves on only when the page renders again.
  const painter = new TodayHrChartPainter({
    points: values.points,
    selectedSlot: selection.selectedSlot,
    touched: selection.touched,
    largest: values.largest,
    isCurrentPeriod: isToday(props.date),
    date: props.date,
    activities,
    icons,
    now: DateTime.now(),
  });
  return <HrChartPage kind="day" header={props} painter={painter} hasPoints={values.points.length > 0} touch={touch} />;
}

export function WeeksHeartRateChart(props: HeartRateChartProps): JSX.Element {
  // The class is passed as the constructor of the points, which have one entry per calendar day
  // with readings. Null data gives an empty list, and so the empty body.
  const points = useMemo(() => getRangeActualData(props.data, WeekChartPoints), [props.data]);
  const [selection, touch] = useChartTouch(_getWeekIndex, false);
  const painter = new WeekPainter({
    touched: selection.touched,
    selectedSlot: selection.selectedSlot,
    points,
    largest: rangeLargest(points),
    date: props.date,
    isCurrentPeriod: isSameWeek(props.date),
    now: DateTime.now(),
  });
  return <HrChartPage kind="week" header={props} painter={painter} hasPoints={points.length > 0} touch={touch} />;
}

export function MonthHeartRateChart(props: HeartRateChartProps): JSX.Element {
  const points = useMemo(() => getRangeActualData(props.data, MonthChartPoints), [props.data]);
  const days = DateUtils.daysInMonth(props.date);
  // The slot width depends on the month's length, 31 days for May and 29 for February 2024, so
  // this can't be a module constant like the other two. The memo keeps one function until the
  // number of days changes.
  const _getDayIndex = useMemo(() => (dx: number, screenWidth: number) => slotOf('month', dx, screenWidth, days), [days]);
  const [selection, touch] = useChartTouch(_getDayIndex, false);
  // The month painter gets the number of days, the same one the touch mapping uses, so that drawn
  // and touched slots divide the width alike.
  const painter = new MonthPainter({
    touched: selection.touched,
    selectedSlot: selection.selectedSlot,
    points,
    largest: rangeLargest(points),
    daysInMonthCount: days,
    now: DateTime.now(),
  });
  return <HrChartPage kind="month" header={props} painter={painter} hasPoints={points.length > 0} touch={touch} />;
}
