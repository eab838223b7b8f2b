// Runs only the ring's phase of the benchmark: `node --import tsx bench/run_doughnut_bench.ts`.
import { runDoughnutBench } from './doughnut_bench';
import { phaseLimitMs, runPhases } from './phase_runner';

const exitCode = await runPhases([{ name: 'today ring', run: runDoughnutBench }], {
  limitMs: phaseLimitMs(process.env, false),
  printError: (line) => console.error(line),
});
process.exit(exitCode);
