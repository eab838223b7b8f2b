// Active-minutes screen benchmark in Chromium at 375 x 812: on the steps test page
// (e2e/pages/steps with `activeMinutes=1`: a year of step rows at a ring sync's density and a row
// for each minute of each day's walks in the activity intensity table, stored in the browser
// build's database, not timed, My body shown over them) the activity card's "Active min" tab and
// tap open "/oruv-active-minutes-screen", whose Day chart reads today's active minutes from that
// store. The figure is the time from the tap (the click event's time) to the first frame after the
// Day chart's canvas is in the page (goal: under 200 ms), over BENCH_ACTIVE_MINUTES_RUNS openings;
// each opening gives the active-minutes state holder a new empty cache, so each one reads the
// store again.
//
// Environment: BENCH_ACTIVE_MINUTES_DAYS (days stored before today, default 365),
// BENCH_ACTIVE_MINUTES_RUNS (openings measured, default 5), CHROMIUM_PATH (default /usr/bin/chromium).

import { runMetricScreenBench } from './metric_screen_bench';

export const ACTIVE_MINUTES_CHART_GOAL_MS = 200;

export async function runActiveMinutesScreenBench(): Promise<void> {
  await runMetricScreenBench({
    name: 'active-minutes screen',
    route: '/oruv-active-minutes-screen',
    dayChart: 'active_min_day_chart',
    cardTab: 'Active min',
    tapKey: 'oruvActiveMinutesTap',
    query: '&activeMinutes=1',
    days: Math.max(1, Number(process.env['BENCH_ACTIVE_MINUTES_DAYS'] ?? '365')),
    runs: Math.max(1, Number(process.env['BENCH_ACTIVE_MINUTES_RUNS'] ?? '5')),
    goalMs: ACTIVE_MINUTES_CHART_GOAL_MS,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await runActiveMinutesScreenBench();
