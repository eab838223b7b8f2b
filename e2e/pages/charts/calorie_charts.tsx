// The calorie chart pages on the charts test page over fixed payloads (`#/calorie/<variant>`):
//   day        today's hours up to now, one hour with negative resting calories
//   day-past   a full earlier day
//   signed     an earlier day whose total of -120 lies beyond its rounded values
//   week       the current week up to today
//   month      a full earlier month of 31 days
//   empty      a day whose items are all 0
//   loading    the day page while its day is fetched
// `window.calorieChartsPage` times each calorie painter's paint of its largest period, untouched
// and with a bar selected, for the benchmark.

import { useState, type JSX } from 'react';
import { CaloriesChartItem, CaloriesData, CaloriesSummaryData } from '../../../src/core/activity/activity_summary_records';
import { CaloryCubit } from '../../../src/core/cubits/calory/calory_cubit';
import { CaloryInitial, DualTimeFrameCaloryData, FetchingCaloryForDay } from '../../../src/core/cubits/calory/calory_state';
import type { ServiceLocator } from '../../../src/core/di/service_locator';
import { DateTime } from '../../../src/core/utils/date_time';
import {
  addDays,
  daysInMonth,
  nextMonth,
  nextWeek,
  previousMonth,
  previousWeek,
  startOfWeek,
  subtractDays,
  tomorrow,
  yesterday,
} from '../../../src/core/utils/date_time_extensions';
import { CalorieDayChart, CalorieMonthChart, CalorieWeekChart } from '../../../src/ui/charts/calorie/calorie_chart_page';
import type { CalorieChartPainter } from '../../../src/ui/charts/calorie/calorie_chart_painter';
import { CaloriePoint } from '../../../src/ui/charts/calorie/calorie_point';
import { DayChartPainter } from '../../../src/ui/charts/calorie/day_chart_painter';
import { MonthChartPainter } from '../../../src/ui/charts/calorie/month_chart_painter';
import { WeekChartPainter } from '../../../src/ui/charts/calorie/week_chart_painter';
import { paintCanvas } from '../../../src/ui/charts/chart_canvas';
import { CHART_BLEED } from '../../../src/ui/charts/chart_page_frame';

export type CaloriePainterKind = 'day' | 'week' | 'month';

/**
 * The three fetches do nothing, so a chart page that asks for its period can't replace the state
 * put in through `show`. This is what keeps the loading variant loading.
 */
class PageCaloryCubit extends CaloryCubit {
  show(state: CaloryInitial | FetchingCaloryForDay): void {
    this.emit(state);
  }
  override async getCaloryForDay(): Promise<void> {}
  override async getCaloryForWeek(): Promise<void> {}
  override async getCaloryForMonth(): Promise<void> {}
}

/** A steady pattern: active calories of a walk in the morning and the evening, resting ones near 70 an hour. */
const activeAt = (i: number) => [12, 4, 85, 140, 30, 55, 210, 26, 95, 8][i % 10] ?? 0;
/**
 * Stays between 62 and 76: index 0 gives 62, 1 gives 69, 2 gives 76, and 3 wraps to 68.
 */
const restingAt = (i: number) => 62 + ((i * 7) % 15);

/**
 * The total is derived here, so it agrees with its two parts also when one is negative.
 */
const item = (time: DateTime, active: number, resting: number) =>
  new CaloriesChartItem(time, new CaloriesData(active + resting, active, resting));

/**
 * Adds up the items with their signs, so negative hours lower the sums: the "signed" items of -120
 * and 10 give a total of -110, from -50 active and -60 resting.
 */
function summary(items: CaloriesChartItem[]): CaloriesSummaryData {
  const sum = (f: (d: CaloriesData) => number) => items.reduce((s, i) => s + f(i.data), 0);
  return new CaloriesSummaryData(
    new CaloriesData(
      sum((d) => d.total),
      sum((d) => d.active),
      sum((d) => d.resting),
    ),
    null,
    null,
    items,
  );
}

function itemsOf(variant: string, date: DateTime, now: DateTime): CaloriesChartItem[] {
  const at = (h: number) => DateTime.local(date.year, date.month, date.day, h);
  if (variant === 'empty') return Array.from({ length: 24 }, (_, h) => item(at(h), 0, 0));
  if (variant === 'signed') return [item(at(9), -60, -60), item(at(15), 10, 0)];
  // The remainder makes Sunday the first day: a weekday of 7 gives one item, a weekday of 3 gives
  // four. The count follows `now`, not `date`, so an earlier week reached by paging has as many
  // items.
  if (variant === 'week')
    return Array.from({ length: (now.weekday % 7) + 1 }, (_, d) =>
      item(addDays(startOfWeek(date), d), 400 + activeAt(d) * 3, 1_650 + restingAt(d)),
    );
  if (variant === 'month') {
    // Counting starts from the 1st whatever day `date` falls on, so each day of its month gets one
    // item.
    const first = DateTime.local(date.year, date.month, 1);
    return Array.from({ length: daysInMonth(date) }, (_, d) =>
      item(addDays(first, d), 300 + activeAt(d) * 4, 1_600 + restingAt(d) * 2),
    );
  }
  // A `date` equal to `now` at 14:20 gives hours 0 to 14, 15 items; another moment gives all 24.
  const last = date.isAtSameMomentAs(now) ? now.hour : 23;
  // Hours before 7 have no active calories. Hour 3 has -30 resting and so a total of -30, the one
  // negative bar; hour 8 has 95 active and 73 resting.
  return Array.from({ length: last + 1 }, (_, h) => item(at(h), h < 7 ? 0 : activeAt(h), h === 3 ? -30 : restingAt(h)));
}

/**
 * Call this before the chart renders. The page's holder is registered under `CaloryCubit`, the key
 * by which the app's code looks it up.
 */
export function registerCalorieCharts(locator: ServiceLocator, variant: string): void {
  const cubit = new PageCaloryCubit();
  locator.registerSingleton(CaloryCubit, cubit);
  cubit.show(variant === 'loading' ? new FetchingCaloryForDay() : new CaloryInitial());
}

export function CalorieShown({ variant }: { variant: string }): JSX.Element {
  const now = DateTime.now();
  // The initialiser runs on mounting alone, so a later change of `variant` keeps the date. The
  // past days start 3 days back, the month two months back, the others now.
  const [date, setDate] = useState(() =>
    variant === 'day-past' || variant === 'signed'
      ? subtractDays(now, 3)
      : variant === 'month'
        ? previousMonth(previousMonth(now))
        : now,
  );
  const isMonth = variant === 'month';
  const isWeek = variant === 'week';
  const isDay = !isMonth && !isWeek;
  // Rebuilt from `date` on each render, which is how paging brings new items without a fetch.
  const data = new DualTimeFrameCaloryData(summary(itemsOf(variant, date, now)), null);
  // Steps by the variant's own period, and from the latest date rather than the rendered one, so
  // two quick taps move two periods.
  const onPrevious = () => setDate((d) => (isDay ? yesterday(d) : isMonth ? previousMonth(d) : previousWeek(d)));
  const onNext = () => setDate((d) => (isDay ? tomorrow(d) : isMonth ? nextMonth(d) : nextWeek(d)));
  const props = { data, onPrevious, onNext, date };
  return (
    <div style={{ background: 'white', minHeight: '100vh' }}>
      {isDay ? <CalorieDayChart {...props} /> : isMonth ? <CalorieMonthChart {...props} /> : <CalorieWeekChart {...props} />}
    </div>
  );
}

/** The painter of a kind over its largest period (24 hours, 7 days, 31 days), a bar selected or none. */
function largestPainter(kind: CaloriePainterKind, run: number, selected: boolean): CalorieChartPainter {
  // The week starts on 3 March 2024, a Sunday; day and month start on the 1st.
  const first = DateTime.local(2024, 3, kind === 'week' ? 3 : 1);
  const count = kind === 'day' ? 24 : kind === 'week' ? 7 : 31;
  const points = Array.from({ length: count }, (_, i) => {
    const time = kind === 'day' ? DateTime.local(2024, 3, 1, i) : addDays(first, i);
    // Every fifth point has negative resting calories, so the paint covers bars on both sides of
    // zero: index 0 has 48 active and -40 resting, index 1 has 16 and 690.
    return new CaloriePoint(activeAt(i) * 4, i % 5 === 0 ? -40 : restingAt(i) * 10, time);
  });
  // Week slots count from 0 and the others from 1: run 7 selects slot 0 of the week, while run 24
  // selects slot 1 of the day.
  const slot = kind === 'week' ? run % 7 : 1 + (run % count);
  // Unselected, the slot of 200 matches no point in even the longest period.
  const input = { points, touched: selected, selectedSlot: selected ? slot : 200, isCurrentPeriod: false };
  if (kind === 'day') return new DayChartPainter(input);
  if (kind === 'week') return new WeekChartPainter({ ...input, date: first });
  return new MonthChartPainter({ ...input, daysInMonthCount: 31 });
}

/**
 * Full screen width, with heights as shares of 812: 186.76 for the day, 170.52 for the week and
 * 178.64 for the month.
 */
const SIZES: Readonly<Record<CaloriePainterKind, { width: number; height: number }>> = {
  day: { width: 375, height: 0.23 * 812 },
  week: { width: 375, height: 0.21 * 812 },
  month: { width: 375, height: 0.22 * 812 },
};

/**
 * Merges the property into the browser's `Window` type, so the assignment below is checked against
 * this signature.
 */
declare global {
  interface Window {
    calorieChartsPage: { timePaints(kind: CaloriePainterKind, selected: boolean, runs: number): number[] };
  }
}

window.calorieChartsPage = {
  timePaints(kind, selected, runs) {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      // The run number moves the selected bar from paint to paint; building the painter stays
      // outside the timed part.
      const painter = largestPainter(kind, r, selected);
      const t0 = performance.now();
      paintCanvas(canvas, painter, SIZES[kind], window.devicePixelRatio, CHART_BLEED);
      // Makes the browser finish the drawing before the time is taken, as canvas commands may
      // otherwise still be queued.
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    canvas.remove();
    return out;
  },
};
