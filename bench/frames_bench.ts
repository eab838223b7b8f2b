// Frame benchmark: a week of generated wear, sent by the simulated ring's frame store in batches
// of 200 frames as health-metrics notifications, reassembled, and each batch handed to the sync's
// own batch step (`RingSyncServices.processReceivedFrames`: the raw-data processor and its batch
// pipeline), which writes the raw-frame files and the raw-sample file through the app's file
// system service (Node's, on disk in a temporary folder), asks the health library for every
// sample, aggregates, and stores the timed-data rows in SQLite (better-sqlite3, a file in the same
// folder). The health library answers at once with the replies the stand-in gave to the same
// requests in a first, untimed run (replayed_health_library.ts), so the time is the app's own.
// Not in the timing: generating the frames and the ring's side (stamping, chunking). Stages are
// timed around the batch step's own parts: the raw-frame files, the samples (decoding, the
// library's requests and replies, the raw-sample texts made once it has answered, aggregation), and
// the stores (active minutes, the raw-sample file and the timed-data rows, written at once).
//
// Each timed run starts a fresh engine, database and folder; the figure is the median of the
// timed runs, each run's printed too. Printed beside it: the frames per second that the link at
// the BLE ceiling (195,000 bytes/s, as in the sync benchmark) carries at the week's mean frame
// size; the aim is at least 20 times that.
//
// Environment: BENCH_FRAME_DAYS (default 7), BENCH_FRAME_RUNS (default 3 timed runs).

import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GeneratedFrameStore } from '../dev/frame_gen/generated_frame_store';
import { generateWear, type GeneratedFrame } from '../dev/frame_gen/wear_scenario';
import { AppSessionManger } from '../src/core/amplify/auth/app_session_manager';
import { FrameReassembler } from '../src/core/ble/frames/frame_reassembler';
import { RingSyncServices } from '../src/core/ble/ring_sync_services';
import { serviceLocator } from '../src/core/di/service_locator';
import { setUpServiceLocator } from '../src/core/di/set_up_service_locator';
import { startEngine } from '../src/platform/engine/engine';
import { setDebugSink, silentDebugSink } from '../src/platform/logging/debug_print';
import { Logger } from '../src/core/logger/logger';
import { localStorageProtocolKey } from '../src/core/managers/raw_data/local_storage_protocol';
import { RawDataManager } from '../src/core/managers/raw_data/raw_data_manager';
import { RawDataProcessor } from '../src/core/managers/raw_data/raw_data_processor';
import { DatabaseHelper } from '../src/core/sqlite/db_helper';
import { DateTime } from '../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../src/core/utils/date_time_extensions';
import { NodeFileSystem } from '../src/platform/files/node_file_system';
import type { HealthLibraryChannel } from '../src/platform/health_library/health_library_channel';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { installPlatformServices } from '../src/platform/platform_services';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { BLE_CEILING_BYTES_PER_SECOND, SYNC_BATCH_FRAMES } from './full_sync_run';
import { benchStep } from './phase_runner';
import { ReplayedHealthLibrary } from './replayed_health_library';

const AIM_RATIO = 20;
const RING_SERIAL = 'ORV0000BENCH';
const USER_ID = 'bench0000-0000-4000-8000-000000000002';

type Stage = 'reassembly' | 'frameFiles' | 'samples' | 'storing';

export interface FrameRun {
  readonly ms: number;
  readonly frames: number;
  readonly rows: number;
  /** Bytes of the files the run left in the app's folders, by folder. */
  readonly fileBytes: Readonly<Record<string, number>>;
  /** Milliseconds per stage. */
  readonly stages: Readonly<Record<Stage, number>>;
}

export interface FrameBenchFigures {
  readonly frames: number;
  readonly notifications: number;
  readonly meanFrameBytes: number;
  /** The median run's. */
  readonly framesPerSecond: number;
  readonly linkFramesPerSecond: number;
  readonly ratio: number;
  /** The timed runs in the order they ran. */
  readonly runs: readonly FrameRun[];
  readonly median: FrameRun;
}

/** The bytes of the files in each folder under `root`, by the folder's path from there. */
function bytesByFolder(root: string, folder = '', out: Record<string, number> = {}): Record<string, number> {
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const inner = folder === '' ? entry.name : `${folder}/${entry.name}`;
    if (entry.isDirectory()) bytesByFolder(root, inner, out);
    else out[folder] = (out[folder] ?? 0) + statSync(join(root, inner)).size;
  }
  return out;
}

/** Replaces the object's method by `wrap` of it; returns the undoing. */
function around<T extends object, K extends keyof T>(owner: T, name: K, wrap: (method: T[K]) => T[K]): () => void {
  const method = owner[name];
  owner[name] = wrap((method as (...args: unknown[]) => unknown).bind(owner) as T[K]);
  return () => {
    delete owner[name];
  };
}

/** The frames as the ring sends them in a sync: batches of notifications (each a list of byte values). */
export function notificationBatches(
  frames: readonly GeneratedFrame[],
  nowMs: number,
  batchFrames = SYNC_BATCH_FRAMES,
): number[][][] {
  const store = new GeneratedFrameStore(frames, { now: () => nowMs });
  const batches: number[][][] = [];
  while (store.count() > 0) {
    batches.push(store.take(batchFrames).flatMap((frame) => store.chunk(frame)));
    store.acknowledge(batchFrames);
  }
  return batches;
}

/** One run of the batches through a fresh engine, database and folder (the engine is then replaced by a new one). */
export async function runFrames(batches: readonly number[][][], library: HealthLibraryChannel): Promise<FrameRun> {
  const dir = mkdtempSync(join(tmpdir(), 'oruv-frames-bench-'));
  const log = Logger.log;
  const warn = console.warn;
  Logger.log = () => undefined;
  // the cloud library warns at each read that finds no cloud configured; there is none here
  console.warn = () => undefined;
  startEngine();
  setDebugSink(silentDebugSink);
  const stages: Record<Stage, number> = { reassembly: 0, frameFiles: 0, samples: 0, storing: 0 };
  const undo: (() => void)[] = [];
  try {
    installPlatformServices({
      ...createMemoryPlatformServices({ files: new NodeFileSystem(join(dir, 'files')), sqlite: new BetterSqliteEngine(dir) }),
      healthLibrary: library,
    });
    await setUpServiceLocator();
    // the raw files stay where the app writes them: no object storage to upload them to
    RawDataManager.instance.uploader = undefined;
    AppSessionManger.setCachedUserId(USER_ID);
    const timed =
      <A extends unknown[], R>(stage: Stage, fn: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        const t = performance.now();
        try {
          return await fn(...args);
        } finally {
          stages[stage] += performance.now() - t;
        }
      };
    const pipeline = RawDataProcessor.instance.pipeline;
    undo.push(
      around(serviceLocator.get(localStorageProtocolKey), 'saveFramesToFile', (m) => timed('frameFiles', m)),
      around(pipeline, 'convertToDataSampleAndAggregate', (m) => timed('samples', m)),
      around(pipeline, 'saveAggregatedFrames', (m) => timed('storing', m)),
    );
    const services = RingSyncServices.current;
    let frames = 0;
    const began = performance.now();
    const reassembler = new FrameReassembler();
    for (const notifications of batches) {
      const t = performance.now();
      const batch: number[][] = [];
      for (const n of notifications) {
        const frame = reassembler.push(n);
        if (frame !== null) batch.push(frame);
      }
      stages.reassembly += performance.now() - t;
      frames += batch.length;
      await services.processReceivedFrames(batch, RING_SERIAL, null);
    }
    const ms = performance.now() - began;
    // what the batches started and left running (the cut-off's writes, the activity watch) ends first
    await new Promise((resolve) => setTimeout(resolve, 50));
    const db = await DatabaseHelper.instance.database;
    const counted = await db.query('SELECT COUNT(*) AS n FROM "TimedData"');
    const rows = Number(counted[0]?.['n'] ?? 0);
    await db.close();
    return { ms, frames, rows, fileBytes: bytesByFolder(join(dir, 'files')), stages };
  } finally {
    for (const u of undo) u();
    startEngine();
    Logger.log = log;
    console.warn = warn;
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The run in the middle when sorted by time (of an even number, the slower of the middle two). */
export function medianRun(runs: readonly FrameRun[]): FrameRun {
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor(sorted.length / 2)] as FrameRun;
}

export async function benchFrames(days: number, runs: number): Promise<FrameBenchFigures> {
  const nowMs = Date.now();
  const start = subtractDays(startOfDay(DateTime.fromMillisecondsSinceEpoch(nowMs)), days);
  const wear = generateWear({ startMs: start.millisecondsSinceEpoch, days, seed: 42 });
  const batches = notificationBatches(wear.frames, nowMs);
  const library = new ReplayedHealthLibrary();
  benchStep('frames: the run that records the health library');
  await runFrames(batches, library.recorder());
  const timedRuns: FrameRun[] = [];
  for (let i = 0; i < Math.max(1, runs); i++) {
    benchStep(`frames: timed run ${i + 1}`);
    const replies = library.replayer();
    const result = await runFrames(batches, replies);
    if (result.frames !== wear.summary.frameCount)
      throw new Error(`reassembled ${result.frames} of ${wear.summary.frameCount} frames`);
    if (replies.left !== 0) throw new Error(`the run asked the health library ${replies.left} requests fewer than recorded`);
    timedRuns.push(result);
  }
  const median = medianRun(timedRuns);
  const meanFrameBytes = wear.summary.totalBytes / wear.summary.frameCount;
  const framesPerSecond = (median.frames / median.ms) * 1000;
  const linkFramesPerSecond = BLE_CEILING_BYTES_PER_SECOND / meanFrameBytes;
  return {
    frames: median.frames,
    notifications: batches.reduce((n, batch) => n + batch.length, 0),
    meanFrameBytes,
    framesPerSecond,
    linkFramesPerSecond,
    ratio: framesPerSecond / linkFramesPerSecond,
    runs: timedRuns,
    median,
  };
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

function filesText(byFolder: Readonly<Record<string, number>>): string {
  const total = Object.values(byFolder).reduce((a, b) => a + b, 0);
  const each = Object.entries(byFolder)
    .sort((a, b) => b[1] - a[1])
    .map(([folder, bytes]) => `${folder} ${megabytes(bytes)}`);
  return `${megabytes(total)} (${each.join(', ')})`;
}

const perSecond = (r: FrameRun) => Math.round((r.frames / r.ms) * 1000);

/** `npm run bench`: prints the figures of a week of frames. */
export async function runFramesBench(): Promise<void> {
  const days = Number(process.env['BENCH_FRAME_DAYS'] ?? 7);
  const runs = Math.max(1, Number(process.env['BENCH_FRAME_RUNS'] ?? 3));
  console.log(
    `Frames: ${days} day(s) of generated wear, reassembled and handed batch by batch to the app's raw-data processor ` +
      `(raw files written to disk, samples aggregated, timed-data rows stored in SQLite; the health library replaying recorded replies at once)`,
  );
  const f = await benchFrames(days, runs);
  const m = f.median;
  const s = m.stages;
  console.log(
    `  ${f.frames} frames in ${f.notifications} notifications, mean ${f.meanFrameBytes.toFixed(1)} bytes a frame; ` +
      `${m.rows} timed-data rows; files written: ${filesText(m.fileBytes)}`,
  );
  const each = runs === 1 ? '' : `; each run: ${f.runs.map(perSecond).join(', ')} frames/s`;
  console.log(
    `  ${Math.round(f.framesPerSecond)} frames/s, ${runs === 1 ? 'one timed run' : `the median of ${runs} timed runs`} after an untimed one that records the library's replies ` +
      `(reassembly ${s.reassembly.toFixed(0)} ms, raw-frame files ${s.frameFiles.toFixed(0)} ms, ` +
      `decoding, library requests and replies, raw-sample texts and aggregation ${s.samples.toFixed(0)} ms, ` +
      `active minutes, raw-sample file and timed-data rows ${s.storing.toFixed(0)} ms; ${m.ms.toFixed(0)} ms in all)${each}`,
  );
  console.log(
    `  the link at ${BLE_CEILING_BYTES_PER_SECOND.toLocaleString('en-US')} bytes/s carries ${Math.round(f.linkFramesPerSecond)} frames/s: ` +
      `${f.ratio.toFixed(1)}x the link`,
  );
  console.log(`  aim ≥${AIM_RATIO}x the link: ${f.ratio >= AIM_RATIO ? 'met' : 'NOT met'}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runFramesBench();
  process.exit(0);
}
