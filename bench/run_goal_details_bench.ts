// Runs only the goal details phase of the benchmark: `node --import tsx bench/run_goal_details_bench.ts`
// (BENCH_GOAL_DETAILS_PASSES=1 for one short pass, as `--quick` gives).
import { runGoalDetailsBench } from './goal_details_bench';
import { phaseLimitMs, runPhases } from './phase_runner';

const exitCode = await runPhases([{ name: 'goal details', run: runGoalDetailsBench }], {
  limitMs: phaseLimitMs(process.env, false),
  printError: (line) => console.error(line),
});
process.exit(exitCode);
