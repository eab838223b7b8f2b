// `npm run bench`: every benchmark of the app, one after another. `npm run bench -- --quick`
// runs them on small sizes (a few seconds; the test run uses it to see that they run and
// print their figures): sizes already set in the environment are kept. Each phase has a time
// limit (BENCH_PHASE_LIMIT_S, default 20 min, 3 min with --quick); a failed or timed-out phase is
// printed, the others still run, and the exit code is then 1.
import { runActivityBench } from './activity_bench';
import { runChartsBench } from './charts_bench';
import { runDoughnutBench } from './doughnut_bench';
import { runTodayRingYearBench } from './today_ring_year_bench';
import { runDatabaseBench } from './database_bench';
import { runFramesBench } from './frames_bench';
import { runHomeBench } from './home_bench';
import { runSleepAccuracyBench } from './sleep_accuracy_bench';
import { runSyncBench } from './sync_bench';
import { runUploadBench } from './upload_bench';
import { runJournalBench } from './journal_bench';
import { runWebDatabaseBench } from './web_database_bench';
import { runWebSyncBench } from './web_sync_bench';
import { runSleepBench } from './sleep_bench';
import { runSplashBench } from './splash_bench';
import { runStepsScreenBench } from './steps_screen_bench';
import { runCaloriesScreenBench } from './calories_screen_bench';
import { runActiveMinutesScreenBench } from './active_minutes_screen_bench';
import { runSleepScreenBench } from './sleep_screen_bench';
import { runMyBodyStripBench } from './my_body_strip_bench';
import { runWorkoutBench } from './workout_bench';
import { runTodayTabBench } from './today_tab_bench';
import { runWorkoutsListBench } from './workouts_list_bench';
import { runGoalSetBench } from './goal_set_bench';
import { runGoalDetailsBench } from './goal_details_bench';
import { phaseLimitMs, runPhases, type BenchPhase } from './phase_runner';

/** The small sizes of `--quick`. */
const QUICK_SIZES: Readonly<Record<string, string>> = {
  BENCH_DAYS: '40',
  BENCH_FRAME_DAYS: '1',
  BENCH_FRAME_RUNS: '1',
  BENCH_SYNC_DAYS: '1',
  BENCH_SYNC_RUNS: '1',
  BENCH_WEB_MONTH_ROWS: '2000',
  BENCH_WEB_WRITE_ROWS: '2000',
  BENCH_WEB_OLD_ROWS: '400',
  BENCH_WEB_SYNC_DAYS: '1',
  BENCH_WEB_SYNC_STORED_ROWS: '2000',
  BENCH_SLEEP_NIGHTS: '3',
  BENCH_UPLOAD_HOURS: '6',
  BENCH_HOME_DAYS: '0',
  BENCH_HOME_RUNS: '1',
  BENCH_ACTIVITY_DAYS: '8',
  BENCH_STEPS_DAYS: '7',
  BENCH_STEPS_RUNS: '1',
  BENCH_CALORIES_DAYS: '7',
  BENCH_CALORIES_RUNS: '1',
  BENCH_ACTIVE_MINUTES_DAYS: '7',
  BENCH_ACTIVE_MINUTES_RUNS: '1',
  BENCH_SLEEP_DAYS: '7',
  BENCH_SLEEP_RUNS: '1',
  BENCH_CHART_RUNS: '20',
  BENCH_STRIP_PASSES: '1',
  BENCH_STRIP_FRAMES: '30',
  BENCH_WORKOUT_DAYS: '7',
  BENCH_TODAY_DAYS: '7',
  BENCH_WORKOUTS_DAYS: '28',
  BENCH_WORKOUTS_RUNS: '1',
  BENCH_GOAL_SET_RUNS: '1',
  BENCH_GOAL_DETAILS_PASSES: '1',
  BENCH_RING_YEAR: '0',
  BENCH_SPLASH_RUNS: '1',
  BENCH_JOURNAL_YEARS: '1',
};

const quick = process.argv.slice(2).includes('--quick');
if (quick) {
  for (const [name, value] of Object.entries(QUICK_SIZES)) process.env[name] ??= value;
}

const phases: BenchPhase[] = [
  { name: 'database', run: runDatabaseBench },
  { name: 'frames', run: runFramesBench },
  { name: 'sync', run: runSyncBench },
  { name: 'browser database', run: runWebDatabaseBench },
  { name: 'browser sync', run: runWebSyncBench },
  { name: 'sleep accuracy', run: runSleepAccuracyBench },
  { name: 'sleep', run: runSleepBench },
  { name: 'upload', run: runUploadBench },
  { name: 'splash', run: runSplashBench },
  { name: 'home', run: runHomeBench },
  { name: 'activity', run: runActivityBench },
  { name: 'steps screen', run: runStepsScreenBench },
  { name: 'calories screen', run: runCaloriesScreenBench },
  { name: 'active-minutes screen', run: runActiveMinutesScreenBench },
  { name: 'sleep tab', run: runSleepScreenBench },
  { name: 'charts', run: runChartsBench },
  { name: 'my body strip', run: runMyBodyStripBench },
  { name: 'workouts', run: runWorkoutBench },
  { name: 'workouts list', run: runWorkoutsListBench },
  { name: 'today tab data', run: runTodayTabBench },
  { name: 'today ring', run: runDoughnutBench },
  { name: 'today ring year', run: runTodayRingYearBench },
  { name: 'goal set', run: runGoalSetBench },
  { name: 'goal details', run: runGoalDetailsBench },
  { name: 'journal', run: runJournalBench },
];

const exitCode = await runPhases(phases, {
  limitMs: phaseLimitMs(process.env, quick),
  printError: (line) => console.error(line),
});
// a timed-out phase may have left a browser, worker or server behind: end here all the same
process.exit(exitCode);
