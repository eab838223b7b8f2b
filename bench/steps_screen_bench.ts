// Steps screen benchmark in Chromium at 375 x 812: the steps test page (e2e/pages/steps) stores a
// year of step rows at a ring sync's density in the browser build's database (SQLite in its
// worker, the origin private file system; not timed) and shows My body over them; the activity
// card's tap opens "/oruv-steps-screen", whose Day chart reads today's rows from that store. The
// figure is the time from the tap (the click event's time) to the first frame after the Day
// chart's canvas is in the page (goal: under 200 ms), over BENCH_STEPS_RUNS openings; each
// opening gives the steps state holder a new empty cache, so each one reads the store again.
//
// Environment: BENCH_STEPS_DAYS (days stored before today, default 365), BENCH_STEPS_RUNS
// (openings measured, default 5), CHROMIUM_PATH (default /usr/bin/chromium).

import { runMetricScreenBench } from './metric_screen_bench';

export const STEPS_CHART_GOAL_MS = 200;

export async function runStepsScreenBench(): Promise<void> {
  await runMetricScreenBench({
    name: 'steps screen',
    route: '/oruv-steps-screen',
    dayChart: 'steps_day_chart',
    tapKey: 'oruvStepsTap',
    days: Math.max(1, Number(process.env['BENCH_STEPS_DAYS'] ?? '365')),
    runs: Math.max(1, Number(process.env['BENCH_STEPS_RUNS'] ?? '5')),
    goalMs: STEPS_CHART_GOAL_MS,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await runStepsScreenBench();
