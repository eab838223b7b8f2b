// Sync benchmark: a full sync of recorded wear from the simulated ring with every link delay
// switched off, through the app's own path (frame transfer and reassembly, the raw-data
// processor answered for every frame by the health library's stand-in, the raw frame files on
// disk, SQLite on better-sqlite3 in a temporary folder). The simulated ring (with the central
// its radio reaches) and the library's stand-in each run in a worker thread, so the app's
// thread does only the app's work; the figure is that thread's busy time (its event loop's
// active time) per 200-frame batch, against the time the batch takes on the link at the BLE
// ceiling (goal: under 5 %). The sleep processing after the sync is its own figure: the
// thread's busy time per night staged. The sync itself is full_sync_run.ts, which the browser
// run (web_sync_bench.ts) shares.
//
// Each sync runs in a process of its own (a first sync, as a user's is, and not after the other
// benchmarks in the same heap); the figure is the median of the runs, each run's printed too.
//
// Environment: BENCH_SYNC_DAYS (default 7), BENCH_SYNC_RUNS (default 3), BENCH_SYNC_PROFILE (a
// number: each run also prints that many functions with the most self time in its batches, from
// a sampling profile, whose own cost then swells the figures; BENCH_CPU_PROFILE keeps the file).

import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createNodeWorkerHealthLibrary } from '../dev/health_lib/node_worker_health_library';
import { startNodeWorkerSimRing } from '../dev/sim_ring/node_worker_sim_ring';
import { NodeFileSystem } from '../src/platform/files/node_file_system';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { describeSync, runFullSync, type SyncFigures } from './full_sync_run';
import { hottestFunctions, startCpuProfile, type Profile } from './cpu_share';
import { benchStep, phaseSignal } from './phase_runner';

/** Marks the line of a run's figures in its process's output. */
const FIGURES_MARK = 'sync figures: ';

/** The figures, with the functions of most self time in the batches when `hottest` asks for some. */
export async function measureSync(days: number, hottest = 0): Promise<SyncFigures & { hottest?: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'oruv-sync-bench-'));
  const healthLibrary = createNodeWorkerHealthLibrary();
  let profiling: { stop(): Promise<Profile> } | undefined;
  let stopped: Promise<Profile> | undefined;
  try {
    const figures = await runFullSync({
      days,
      nowMs: Date.now(),
      files: new NodeFileSystem(join(dir, 'files')),
      sqlite: new BetterSqliteEngine(dir),
      healthLibrary,
      startRing: (ringDays, nowMs) => startNodeWorkerSimRing({ days: ringDays, seed: 1, nowMs }),
      busyMs: () => performance.eventLoopUtilization().active,
      ...(hottest > 0
        ? {
            before: async () => {
              profiling = await startCpuProfile();
            },
            onSleepStep: (ended: boolean) => {
              if (!ended) stopped = profiling?.stop();
            },
          }
        : {}),
    });
    const profile = await stopped;
    return profile ? { ...figures, hottest: hottestFunctions(profile, hottest) } : figures;
  } finally {
    await healthLibrary.end();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One sync in a new process running this file. */
function measureInOwnProcess(days: number): Promise<SyncFigures & { hottest?: string[] }> {
  benchStep("a sync run's child process");
  const signal = phaseSignal();
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), String(days)],
      // killed when the phase passes its limit
      { maxBuffer: 16 * 1024 * 1024, killSignal: 'SIGKILL', ...(signal ? { signal } : {}) },
      (error, stdout, stderr) => {
        const line = stdout.split('\n').find((l) => l.startsWith(FIGURES_MARK));
        if (error !== null || line === undefined) {
          reject(new Error(`the sync run failed: ${error?.message ?? 'no figures'}\n${stderr}`));
          return;
        }
        resolve(JSON.parse(line.slice(FIGURES_MARK.length)) as SyncFigures & { hottest?: string[] });
      },
    );
  });
}

export async function runSyncBench(): Promise<void> {
  const days = Number(process.env['BENCH_SYNC_DAYS'] ?? '7');
  const runs = Math.max(1, Number(process.env['BENCH_SYNC_RUNS'] ?? '3'));
  const figures: SyncFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await measureInOwnProcess(days);
    if (run.hottest) console.log(`  sync run ${i + 1}, most self time in its batches (profiled): ${run.hottest.join('; ')}`);
    figures.push(run);
  }
  const sorted = [...figures].sort((a, b) => a.appMsPerBatch - b.appMsPerBatch);
  const median = sorted[Math.floor(sorted.length / 2)] as SyncFigures;
  const [batches, sleep] = describeSync('node, better-sqlite3', days, median, 5).split('\n');
  const each = (what: string, value: (f: SyncFigures) => string): string =>
    runs === 1 ? '' : ` [the median of ${runs} runs by batch time; ${what} in each: ${figures.map(value).join(', ')}]`;
  console.log(batches + each('busy time per batch', (f) => `${f.appMsPerBatch.toFixed(1)} ms`));
  console.log(sleep + each('per night', (f) => `${f.nights > 0 ? (f.sleepAppMs / f.nights).toFixed(0) : '-'} ms`));
}

// Run as a script (by `measureInOwnProcess`): one sync, its figures on one marked line.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const figures = await measureSync(Number(process.argv[2] ?? '7'), Number(process.env['BENCH_SYNC_PROFILE'] ?? '0'));
  console.log(FIGURES_MARK + JSON.stringify(figures));
}
