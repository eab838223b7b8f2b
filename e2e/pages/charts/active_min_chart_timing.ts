// Times the active-minutes painters for the charts benchmark: each over its largest period (24
// hours, 7 days, a month of 31 days) at its page's canvas size on a 375 x 812 screen, untouched or
// with a bar selected (`window.activeMinChartsPage`).

import { DateTime } from '../../../src/core/utils/date_time';
import { ActiveMinDayChartPainter } from '../../../src/ui/charts/active_mins/active_min_day_chart_painter';
import { ActiveMinMonthChartPainter } from '../../../src/ui/charts/active_mins/active_min_month_chart_painter';
import { ActiveMinPoint } from '../../../src/ui/charts/active_mins/active_min_point';
import { ActiveMinWeekChartPainter } from '../../../src/ui/charts/active_mins/active_min_week_chart_painter';
import { paintCanvas, type ChartPainter } from '../../../src/ui/charts/chart_canvas';
import { CHART_BLEED } from '../../../src/ui/charts/chart_page_frame';

export type ActiveMinPainterKind = 'day' | 'week' | 'month';

declare global {
  interface Window {
    activeMinChartsPage: { timePaints(kind: ActiveMinPainterKind, selected: boolean, runs: number): number[] };
  }
}

/**
 * Repeats ten fixed values, so runs are comparable: index 12 gives 3, as index 2 does. The
 * fallback is for the type checker, as the remainder stays within the array.
 */
const minutesAt = (i: number) => [12, 45, 3, 28, 60, 9, 33, 51, 17, 40][i % 10] ?? 1;

/**
 * Builds the points from fixed dates in March 2024: hours of the 1st for a day, the 3rd (a Sunday)
 * to the 9th for a week, the 1st to the 31st for a month.
 */
function largestPainter(kind: ActiveMinPainterKind, run: number, selected: boolean): ChartPainter {
  const count = kind === 'day' ? 24 : kind === 'week' ? 7 : 31;
  const points = Array.from(
    { length: count },
    (_, i) =>
      new ActiveMinPoint(
        minutesAt(i),
        kind === 'day' ? DateTime.local(2024, 3, 1, i) : DateTime.local(2024, 3, kind === 'week' ? 3 + i : 1 + i),
      ),
  );
  // With a selection the slot moves on with each run and wraps, so run 50 selects slot 2; without
  // one, 200 lies beyond the points and `touched` is false.
  const input = {
    largest: Math.max(...points.map((p) => p.value)),
    touched: selected,
    selectedSlot: selected ? run % 48 : 200,
    points,
    isCurrentPeriod: false,
  };
  if (kind === 'day') return new ActiveMinDayChartPainter(input);
  if (kind === 'week') return new ActiveMinWeekChartPainter({ ...input, date: DateTime.local(2024, 3, 3) });
  return new ActiveMinMonthChartPainter({ ...input, daysInMonthCount: 31 });
}

/**
 * Side margins are taken off the width as a share of the screen: the day canvas is 375 - 37.5 =
 * 337.5 wide and 194.88 high, the other two 330 by 186.76.
 */
const SIZES: Readonly<Record<ActiveMinPainterKind, { width: number; height: number }>> = {
  day: { width: 375 - 0.1 * 375, height: 0.24 * 812 },
  week: { width: 375 - 0.12 * 375, height: 0.23 * 812 },
  month: { width: 375 - 0.12 * 375, height: 0.23 * 812 },
};

window.activeMinChartsPage = {
  timePaints(kind, selected, runs) {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      // Built before the clock starts, so making the points is not counted as painting.
      const painter = largestPainter(kind, r, selected);
      const t0 = performance.now();
      paintCanvas(canvas, painter, SIZES[kind], window.devicePixelRatio, CHART_BLEED);
      // Reading a pixel back forces the queued drawing to be carried out; without it the clock
      // could stop while commands are still pending.
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    // One canvas serves all the runs and is removed afterwards, so repeated calls leave nothing in
    // the page.
    canvas.remove();
    return out;
  },
};
