// Calories screen benchmark in Chromium at 375 x 812: on the steps test page (e2e/pages/steps: a
// year of step rows at a ring sync's density stored in the browser build's database, not timed,
// My body shown over them) the activity card's "Cal" tab and tap open "/oruv-calories-screen",
// whose Day chart computes today's calories from that store. The figure is the time from the tap
// (the click event's time) to the first frame after the Day chart's canvas is in the page (goal:
// under 200 ms), over BENCH_CALORIES_RUNS openings; each opening gives the calories state holder
// a new empty cache, so each one reads the store again.
//
// Environment: BENCH_CALORIES_DAYS (days stored before today, default 365), BENCH_CALORIES_RUNS
// (openings measured, default 5), CHROMIUM_PATH (default /usr/bin/chromium).

import { runMetricScreenBench } from './metric_screen_bench';

export const CALORIES_CHART_GOAL_MS = 200;

export async function runCaloriesScreenBench(): Promise<void> {
  await runMetricScreenBench({
    name: 'calories screen',
    route: '/oruv-calories-screen',
    dayChart: 'calorie_day_chart',
    cardTab: 'Cal',
    tapKey: 'oruvCaloriesTap',
    days: Math.max(1, Number(process.env['BENCH_CALORIES_DAYS'] ?? '365')),
    runs: Math.max(1, Number(process.env['BENCH_CALORIES_RUNS'] ?? '5')),
    goalMs: CALORIES_CHART_GOAL_MS,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await runCaloriesScreenBench();
