// The heart-rate chart pages on the charts test page over fixed groups (`#/heart-rate/<variant>`):
//   day        today's half hours up to now, a night's sleep from midnight and a morning run
//   day-past   a full earlier day, a run from 23:00 into the next day and the next morning's half hour
//   week       the current week up to today
//   month      a full earlier month of 31 days
//   empty      a day whose 49 half hours hold no reading
//   loading    the day page while its day is fetched
// `window.heartRateChartsPage` times the day painter (48 half hours with a sleep and a workout
// band) and the month painter (31 days), untouched and with a slot selected, for the benchmark.

import { useState, type JSX } from 'react';
import { HeartRateCubit } from '../../../src/core/cubits/heart_rate/heart_rate_cubit';
import {
  FetchedDayHeartRateSuccess,
  FetchingDayHeartRate,
  HeartRateInitial,
  type HeartRateState,
} from '../../../src/core/cubits/heart_rate/heart_rate_state';
import { Activity, RUNNING_ICON, SLEEP_ICON } from '../../../src/core/data_models/heart_rate/activity';
import { HrGroupedItems } from '../../../src/core/data_models/heart_rate/hr_grouped_items';
import { HrGroupedSeries } from '../../../src/core/data_models/heart_rate/hr_grouped_series';
import type { ServiceLocator } from '../../../src/core/di/service_locator';
import { DateTime } from '../../../src/core/utils/date_time';
import {
  addDays,
  daysInMonth,
  nextMonth,
  nextWeek,
  previousMonth,
  previousWeek,
  startOfDay,
  startOfWeek,
  subtractDays,
  tomorrow,
  yesterday,
} from '../../../src/core/utils/date_time_extensions';
import { paintCanvas } from '../../../src/ui/charts/chart_canvas';
import { CHART_BLEED } from '../../../src/ui/charts/chart_page_frame';
import { Graphpoint } from '../../../src/ui/charts/heart_rate/graphpoint';
import { getRangeActualData, MonthChartPoints, rangeLargest } from '../../../src/ui/charts/heart_rate/heart_rate_chart_mapping';
import {
  MonthHeartRateChart,
  TodayHeartRateChart,
  WeeksHeartRateChart,
} from '../../../src/ui/charts/heart_rate/heart_rate_chart_page';
import { MonthPainter } from '../../../src/ui/charts/heart_rate/month_painter';
import { TodayHrChartPainter } from '../../../src/ui/charts/heart_rate/today_hr_chart_painter';
import { loadActivityIcons } from '../../../src/ui/charts/heart_rate/use_activity_icons';

export type HeartRatePainterKind = 'day' | 'month';

/**
 * Stands in for the real cubit: the chart pages find it under HeartRateCubit, but their fetch
 * calls resolve at once and emit nothing. The state therefore changes only through show, which
 * registerHeartRateCharts and showDay call.
 */
class PageHeartRateCubit extends HeartRateCubit {
  show(state: HeartRateState): void {
    this.emit(state);
  }
  /**
   * If these fell through to the base class, a page asking for its data could replace the fixed
   * state.
   */
  override async fetchDayHeartRate(): Promise<void> {}
  override async fetchWeekHeartRate(): Promise<void> {}
  override async fetchMonthHeartRate(): Promise<void> {}
}

/** A steady day: low at night, a rise in the morning and a run in the evening. */
const restingAt = (i: number) => [58, 56, 55, 57, 60, 64, 72, 78, 70, 66, 74, 90][i % 12] ?? 60;
/**
 * Five readings around one base value, from 6 below to 9 above. Indices 34 to 37, which are 17:00
 * to 18:59 when counted in half hours, get 40 more. Index 34 takes 74 from the table, becomes 114
 * and yields 108, 112, 114, 117 and 123.
 */
const readings = (i: number) => {
  const base = restingAt(i) + (i >= 34 && i <= 37 ? 40 : 0);
  return [base - 6, base - 2, base, base + 3, base + 9];
};
const group = (time: DateTime, values: number[]) => new HrGroupedSeries(time, new HrGroupedItems(values));

/** 49 half hours from the day's midnight; those from `last` on hold no reading. */
function dayGroups(day: DateTime, last = 49): HrGroupedSeries[] {
  const midnight = startOfDay(day);
  // The last index, 48, passes minute 1440, so this counts on DateTime.local carrying surplus
  // minutes into the next day's midnight. Index 14, 07:00, stays empty whatever `last` is, which
  // leaves a gap inside the day. A `last` of 0 empties all the groups.
  return Array.from({ length: 49 }, (_, k) => {
    const time = DateTime.local(midnight.year, midnight.month, midnight.day, 0, 30 * k);
    return group(time, k < last && k !== 14 ? readings(k) : []);
  });
}

/** 24 hours of each day from `first`, `count` days. */
function hourGroups(first: DateTime, count: number): HrGroupedSeries[] {
  const out: HrGroupedSeries[] = [];
  for (let d = 0; d < count; d++) {
    const day = addDays(first, d);
    for (let h = 0; h < 24; h++) {
      const time = DateTime.local(day.year, day.month, day.day, h);
      // Only hours 0, 3, 6 and so on to 21 hold readings; the others get an empty group, so every
      // day still has 24 entries. Day offset d shifts both the pattern and the level. For d = 1
      // and h = 3, readings(7) gives 72, 76, 78, 81 and 87, and 3 is added to each.
      out.push(group(time, h % 3 === 0 ? readings(h * 2 + d).map((v) => v + (d % 4) * 3) : []));
    }
  }
  return out;
}

/**
 * The sleep band is the same in both cases. `past` only picks the run: 23:00 to 01:00 on the
 * following day, or 08:00 to 08:45. The night run crosses midnight, so its end hour (1) is smaller
 * than its start hour (23).
 */
function dayActivities(day: DateTime, past: boolean): Activity[] {
  const at = (hour: number, minute = 0, d = day) => DateTime.local(d.year, d.month, d.day, hour, minute);
  const marker = (type: string, start: DateTime, end: DateTime, icon: string) =>
    new Activity(type, start, end, { assetPath: icon }, start.hour, end.hour);
  const night = marker('sleep', at(0), at(6, 40), SLEEP_ICON);
  const run = past
    ? marker('RUNNING', at(23), at(1, 0, tomorrow(day)), RUNNING_ICON)
    : marker('RUNNING', at(8), at(8, 45), RUNNING_ICON);
  return [night, run];
}

/**
 * A variant that is neither week nor month counts as a day, including empty, loading and names
 * that are not known here.
 */
const isDayVariant = (variant: string) => variant !== 'week' && variant !== 'month';

function initialDate(variant: string, now: DateTime): DateTime {
  return variant === 'day-past' ? subtractDays(now, 3) : variant === 'month' ? previousMonth(previousMonth(now)) : now;
}

/**
 * Builds the groups for a variant and date; both the emitted day state and the chart's props come
 * from here, so the two agree. The empty variant is tested first because it also counts as a day.
 */
function groupsOf(variant: string, date: DateTime, now: DateTime): HrGroupedSeries[] {
  if (variant === 'empty') return dayGroups(date, 0);
  if (variant === 'month') return hourGroups(DateTime.local(date.year, date.month, 1), daysInMonth(date));
  // The remainder turns weekday 7 into 0, so a week that begins on weekday 7 has 1 day then, 4
  // days on weekday 3 and 7 days on weekday 6.
  if (variant === 'week') return hourGroups(startOfWeek(date), (now.weekday % 7) + 1);
  const today = date.year === now.year && date.month === now.month && date.day === now.day;
  // Counts the half hours begun so far, the current one included. At 10:40 this is 20 + 1 + 1 =
  // 22, so the last filled group starts at 10:30. Other days are filled to the end.
  return dayGroups(date, today ? now.hour * 2 + (now.minute >= 30 ? 1 : 0) + 1 : 49);
}

/**
 * Set by registerHeartRateCharts and read by showDay, which does nothing while it is still
 * undefined.
 */
let cubit: PageHeartRateCubit | undefined;

/** The day result of a shown day, as the holder would emit it. */
function showDay(variant: string, date: DateTime, now: DateTime): void {
  // Loading must keep its fetching state, and the week and month pages receive their groups
  // through props alone.
  if (variant === 'loading' || !isDayVariant(variant)) return;
  cubit?.show(new FetchedDayHeartRateSuccess(groupsOf(variant, date, now), date, dayActivities(date, variant !== 'day')));
}

export function registerHeartRateCharts(locator: ServiceLocator, variant: string): void {
  cubit = new PageHeartRateCubit();
  locator.registerSingleton(HeartRateCubit, cubit);
  // This first state comes before showDay, since a day result has to replace it and not be
  // overwritten by it.
  cubit.show(variant === 'loading' ? new FetchingDayHeartRate() : new HeartRateInitial());
  const now = DateTime.now();
  showDay(variant, initialDate(variant, now), now);
}

export function HeartRateShown({ variant }: { variant: string }): JSX.Element {
  const now = DateTime.now();
  const [date, setDate] = useState(() => initialDate(variant, now));
  const isMonth = variant === 'month';
  const isDay = isDayVariant(variant);
  const data = groupsOf(variant, date, now);
  // The new date goes straight to showDay because `date` keeps its old value until the next
  // render.
  const move = (next: DateTime) => {
    setDate(next);
    showDay(variant, next, DateTime.now());
  };
  const onPrevious = () => move(isDay ? yesterday(date) : isMonth ? previousMonth(date) : previousWeek(date));
  const onNext = () => move(isDay ? tomorrow(date) : isMonth ? nextMonth(date) : nextWeek(date));
  const props = { data, onPrevious, onNext, date };
  return (
    <div style={{ background: 'white', minHeight: '100vh' }}>
      {isDay ? (
        <TodayHeartRateChart {...props} />
      ) : isMonth ? (
        <MonthHeartRateChart {...props} />
      ) : (
        <WeeksHeartRateChart {...props} />
      )}
    </div>
  );
}

/**
 * A fixed day keeps the painted data identical whenever the benchmark runs.
 */
const DAY = DateTime.local(2024, 3, 12);
const SIZES: Readonly<Record<HeartRatePainterKind, { width: number; height: number }>> = {
  day: { width: 0.78 * 375 - 12, height: 0.2 * 812 - 0.015 * 375 },
  month: { width: 0.78 * 375 - 12, height: 0.2 * 812 - 0.0125 * 375 },
};

/**
 * Builds a fresh painter for each run. With a selection, the slot moves on with the run: 0 to 48
 * for the day, 1 to 31 for the month, whose slots count from 1. Without one, 200 lies beyond both
 * ranges.
 */
function largestPainter(
  kind: HeartRatePainterKind,
  run: number,
  selected: boolean,
  icons: ReadonlyMap<string, CanvasImageSource>,
) {
  if (kind === 'day') {
    const points = Graphpoint.ofDayGroups(dayGroups(DAY));
    return new TodayHrChartPainter({
      points,
      selectedSlot: selected ? run % 49 : 200,
      touched: selected,
      largest: Math.max(...points.map((p) => p.max)),
      isCurrentPeriod: false,
      date: DAY,
      activities: dayActivities(DAY, true),
      icons,
    });
  }
  const points = getRangeActualData(hourGroups(DateTime.local(2024, 3, 1), 31), MonthChartPoints);
  return new MonthPainter({
    touched: selected,
    selectedSlot: selected ? 1 + (run % 31) : 200,
    points,
    largest: rangeLargest(points),
    daysInMonthCount: 31,
  });
}

declare global {
  interface Window {
    heartRateChartsPage: { timePaints(kind: HeartRatePainterKind, selected: boolean, runs: number): Promise<number[]> };
  }
}

window.heartRateChartsPage = {
  async timePaints(kind, selected, runs) {
    // The icons are awaited before the first run, so their loading is in no measured time.
    const icons = await loadActivityIcons();
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      const painter = largestPainter(kind, r, selected, icons);
      const t0 = performance.now();
      paintCanvas(canvas, painter, SIZES[kind], window.devicePixelRatio, CHART_BLEED);
      // Reading a pixel back makes the browser carry out drawing it may have queued, so the time
      // covers more than issuing the commands.
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    canvas.remove();
    return out;
  },
};
