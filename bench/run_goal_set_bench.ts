// Runs only the goal set phase of the benchmark: `node --import tsx bench/run_goal_set_bench.ts`.
import { runGoalSetBench } from './goal_set_bench';
import { phaseLimitMs, runPhases } from './phase_runner';

const exitCode = await runPhases([{ name: 'goal set', run: runGoalSetBench }], {
  limitMs: phaseLimitMs(process.env, false),
  printError: (line) => console.error(line),
});
process.exit(exitCode);
