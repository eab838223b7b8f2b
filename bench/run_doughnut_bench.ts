// Runs only the ring's phases of the benchmark: `node --import tsx bench/run_doughnut_bench.ts`.
import { runDoughnutBench } from './doughnut_bench';
import { phaseLimitMs, runPhases } from './phase_runner';
import { runTodayRingYearBench } from './today_ring_year_bench';

const phases = [
  { name: 'today ring', run: runDoughnutBench },
  { name: 'today ring year', run: runTodayRingYearBench },
];
const exitCode = await runPhases(phases, {
  limitMs: phaseLimitMs(process.env, false),
  printError: (line) => console.error(line),
});
process.exit(exitCode);
