// Sync benchmark: a full sync of recorded wear from the simulated ring with every link delay
// switched off, through the app's own path (frame transfer and reassembly, the raw-data
// processor with the health library's stand-in in a worker thread answering every frame, the
// raw frame files on disk, SQLite on better-sqlite3 in a temporary folder). Prints the app-side
// time per 200-frame batch (without the simulated ring's own work: stamping and cutting the
// frames, answering the app's writes, its radio carrying each notification to the central; nor
// the library's own time answering the frames) and its share of the time the batch takes on the
// link at the 195 KB/s BLE ceiling (goal: under 5 %). The sync itself is full_sync_run.ts, which the
// browser run (web_sync_bench.ts) shares.
//
// Environment: BENCH_SYNC_DAYS (default 7).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeWorkerHealthLibrary } from '../dev/health_lib/node_worker_health_library';
import { NodeFileSystem } from '../src/platform/files/node_file_system';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { describeSync, runFullSync, type SyncFigures } from './full_sync_run';

export async function measureSync(days: number): Promise<SyncFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'oruv-sync-bench-'));
  const healthLibrary = createNodeWorkerHealthLibrary();
  try {
    return await runFullSync({
      days,
      nowMs: Date.now(),
      files: new NodeFileSystem(join(dir, 'files')),
      sqlite: new BetterSqliteEngine(dir),
      healthLibrary,
    });
  } finally {
    await healthLibrary.end();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runSyncBench(): Promise<void> {
  const days = Number(process.env['BENCH_SYNC_DAYS'] ?? '7');
  console.log(describeSync('node, better-sqlite3', days, await measureSync(days), 5));
}
