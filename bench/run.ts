// `npm run bench`: every benchmark of the app, one after another.
import { runDatabaseBench } from './database_bench';
import { runFramesBench } from './frames_bench';

const benches: [string, () => Promise<void>][] = [
  ['database', runDatabaseBench],
  ['frames', runFramesBench],
];

for (const [name, run] of benches) {
  try {
    await run();
  } catch (error) {
    console.error(`bench ${name} failed:`, error);
    process.exitCode = 1;
  }
}
