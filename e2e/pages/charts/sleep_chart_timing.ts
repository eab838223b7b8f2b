// Times the sleep painters for the charts benchmark: the hypnogram of a ten-hour night and the
// month vital line chart of 31 nights, each at its page's canvas size on a 375 x 812 screen, with
// and without a finger on it (`window.sleepChartsPage`).

import { paintCanvas, type ChartPainter } from '../../../src/ui/charts/chart_canvas';
import { CHART_BLEED } from '../../../src/ui/charts/chart_page_frame';
import { DailyChartPainter } from '../../../src/ui/charts/sleep/daily_chart_painter';
import { Graphpoint } from '../../../src/ui/charts/sleep_vital_chart/month/graphpoint';
import { MonthSleepVitalChartPainter } from '../../../src/ui/charts/sleep_vital_chart/month/month_sleep_vital_chart_painter';
import { getActualData } from '../../../src/ui/charts/sleep_vital_chart/vital_chart_data';
import { monthHeartRates, nightDetails } from '../components/sleep_charts_payloads';

export type SleepPainterKind = 'hypnogram' | 'vitalMonth';

declare global {
  interface Window {
    sleepChartsPage: { timePaints(kind: SleepPainterKind, runs: number): number[] };
  }
}

/**
 * Night and month data are built once at load and shared by all runs, so preparing them is never
 * timed.
 */
const night = nightDetails();
const month = getActualData(monthHeartRates(), Graphpoint.ofNight);

/**
 * The slot moves on with the run, from 7 to 99 for the hypnogram and from 1 to 31 for the month;
 * run 93 is back at 7. It is passed even when `touched` is false, so the flag alone tells the
 * painter whether a finger is down.
 */
function painterOf(kind: SleepPainterKind, touched: boolean, run: number): ChartPainter {
  if (kind === 'hypnogram') {
    return new DailyChartPainter({
      chartItems: night.chartItems,
      touched,
      selectedSlot: 7 + (run % 93),
      sleepStart: night.sleepData.sleepStart,
      sleepEnd: night.sleepData.sleepEnd,
    });
  }
  return new MonthSleepVitalChartPainter({
    ...month,
    touched,
    selectedSlot: 1 + (run % 31),
    units: 'bpm',
    isSkinTemp: false,
    daysInMonthCount: 31,
  });
}

/**
 * The hypnogram's canvas comes to 337.5 x 194.88 and the month's to 280.5 x 156.775.
 */
const SIZES: Readonly<Record<SleepPainterKind, { width: number; height: number }>> = {
  hypnogram: { width: 375 - 0.1 * 375, height: 0.24 * 812 },
  vitalMonth: { width: 0.78 * 375 - 12, height: 0.2 * 812 - 0.015 * 375 },
};

window.sleepChartsPage = {
  timePaints(kind, runs) {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      // Odd runs are touched and even runs are not, so the returned times alternate between the
      // two cases.
      const painter = painterOf(kind, r % 2 === 1, r);
      const t0 = performance.now();
      paintCanvas(canvas, painter, SIZES[kind], window.devicePixelRatio, CHART_BLEED);
      // Reading one pixel back makes queued drawing count towards the time.
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    canvas.remove();
    return out;
  },
};
