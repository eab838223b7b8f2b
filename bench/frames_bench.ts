// Frame benchmark: a week of generated wear, sent by the simulated ring's frame store in
// batches of 200 frames as health-metrics notifications, then taken the way the sync takes it:
// notifications reassembled and validated, frames decoded into `DataSample`s, each batch sorted
// and cut into groups of samples less than 5 s apart (a last-in-flash frame closes its group),
// each group aggregated (and its format-7/10 samples reduced for automatic activity), and the
// aggregates stored as TimedData rows through `TimedDataManager` and `LocalDatasourceImpl` on
// better-sqlite3 (a file in a temporary folder). Not in the timing: generating the frames and
// the ring's side (stamping, chunking), and the health library's per-sample call, which runs
// natively on the phone.
//
// Printed beside the frames per second: the frames per second that a 195 KB/s link (the BLE
// ceiling) delivers at the week's mean frame size; the aim is at least 20 times that.
//
// Environment: BENCH_FRAME_DAYS (default 7), BENCH_FRAME_RUNS (default 3; the best run counts).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GeneratedFrameStore } from '../dev/frame_gen/generated_frame_store';
import { generateWear } from '../dev/frame_gen/wear_scenario';
import { FrameReassembler } from '../src/core/ble/frames/frame_reassembler';
import { DataSample } from '../src/core/ble/models/data_sample';
import { startEngine } from '../src/core/engine/engine';
import { LocalDatasourceImpl } from '../src/core/datasource/locale/local_datasource_impl';
import { setDebugSink } from '../src/core/logger/debug_print';
import { Logger } from '../src/core/logger/logger';
import { TimedDataManager } from '../src/core/managers/raw_data/timed_data_manager';
import { DatabaseHelper } from '../src/core/sqlite/db_helper';
import { DateTime } from '../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../src/core/utils/date_time_extensions';
import { FixedPackageInfoService } from '../src/platform/package_info/fixed_package_info_service';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import type { Database } from '../src/platform/sqlite/database';
import { FixedTimeZoneNames } from '../src/platform/time_zone/time_zone_names';

const BATCH_FRAMES = 200;
const LINK_BYTES_PER_SECOND = 195 * 1024;
const AIM_RATIO = 20;
const GROUP_GAP_SECONDS = 5;
const RING_SERIAL = 'ORV0000BENCH';

export interface FrameBenchFigures {
  readonly frames: number;
  readonly notifications: number;
  readonly meanFrameBytes: number;
  readonly framesPerSecond: number;
  readonly linkFramesPerSecond: number;
  readonly ratio: number;
  readonly rowsStored: number;
  /** Milliseconds per stage of the best run. */
  readonly stages: Readonly<Record<'reassembly' | 'decoding' | 'aggregation' | 'storing', number>>;
}

/** The groups of the 5 s rule over one batch's samples, in time order. */
function groups(samples: DataSample[]): DataSample[][] {
  const sorted = samples
    .filter((s) => s.timestamp !== null)
    .sort((a, b) => DateTime.compare(a.timestamp as DateTime, b.timestamp as DateTime));
  const out: DataSample[][] = [];
  let group: DataSample[] = [];
  for (const sample of sorted) {
    const last = group[group.length - 1];
    if (last === undefined) {
      group.push(sample);
      continue;
    }
    const gap = Math.trunc(
      ((sample.timestamp as DateTime).millisecondsSinceEpoch - (last.timestamp as DateTime).millisecondsSinceEpoch) / 1000,
    );
    const lastInFlash = sample.numberOfPacketsInFlash === 1;
    if (gap < GROUP_GAP_SECONDS || lastInFlash) group.push(sample);
    if (gap >= GROUP_GAP_SECONDS || lastInFlash) {
      out.push(group);
      group = gap >= GROUP_GAP_SECONDS ? [sample] : [];
    }
  }
  if (group.length > 0) out.push(group);
  return out;
}

async function openStore(dir: string): Promise<Database> {
  const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(dir)).database;
  const datasource = new LocalDatasourceImpl({
    database: db,
    deviceDetails: { getDeviceDetails: async () => ({ firmwareVersion: '2.1.0' }) },
    packageInfo: new FixedPackageInfoService(),
    timeZone: new FixedTimeZoneNames('Europe/Berlin'),
  });
  TimedDataManager.configure({
    repository: {
      saveOrUpdateTimedData: (rows) => datasource.saveOrUpdateTimedData(rows),
      getTimedData: ({ fromDate, toDate }) => datasource.getTimedData(fromDate, toDate),
    },
    getUserId: async () => 'bench-user',
    timeZone: new FixedTimeZoneNames('Europe/Berlin'),
  });
  return db;
}

/** One run over the ring's batches (each a list of notification values); a fresh database. */
async function run(
  batches: readonly number[][][],
): Promise<{ ms: number; frames: number; rows: number; stages: FrameBenchFigures['stages'] }> {
  const dir = mkdtempSync(join(tmpdir(), 'oruv-frames-bench-'));
  const db = await openStore(dir);
  const stages = { reassembly: 0, decoding: 0, aggregation: 0, storing: 0 };
  let frames = 0;
  try {
    const began = performance.now();
    const reassembler = new FrameReassembler();
    for (const notifications of batches) {
      let t = performance.now();
      const batch: number[][] = [];
      for (const n of notifications) {
        const frame = reassembler.push(n);
        if (frame !== null) batch.push(frame);
      }
      frames += batch.length;
      let t2 = performance.now();
      stages.reassembly += t2 - t;
      t = t2;
      const now = DateTime.now();
      const samples: DataSample[] = [];
      for (const frame of batch) {
        const sample = DataSample.fromData(frame, now, RING_SERIAL);
        if (sample !== null) samples.push(sample);
      }
      t2 = performance.now();
      stages.decoding += t2 - t;
      t = t2;
      const aggregates: DataSample[] = [];
      for (const group of groups(samples)) {
        const aggregate = DataSample.aggregatedSample(group);
        aggregates.push(aggregate.sample);
        if (aggregate.chunkValue7Samples.length > 0) DataSample.aggregatedSampleForAutoActivity(aggregate.chunkValue7Samples);
      }
      t2 = performance.now();
      stages.aggregation += t2 - t;
      t = t2;
      await TimedDataManager.storeTimeData(aggregates, RING_SERIAL);
      stages.storing += performance.now() - t;
    }
    const ms = performance.now() - began;
    const counted = await db.query('SELECT COUNT(*) AS n FROM "TimedData"');
    return { ms, frames, rows: Number(counted[0]?.['n'] ?? 0), stages };
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchFrames(days: number, runs: number): Promise<FrameBenchFigures> {
  const nowMs = Date.now();
  const start = subtractDays(startOfDay(DateTime.fromMillisecondsSinceEpoch(nowMs)), days);
  const wear = generateWear({ startMs: start.millisecondsSinceEpoch, days, seed: 42 });
  const store = new GeneratedFrameStore(wear.frames, { now: () => nowMs });
  const batches: number[][][] = [];
  while (store.count() > 0) {
    batches.push(store.take(BATCH_FRAMES).flatMap((frame) => store.chunk(frame)));
    store.acknowledge(BATCH_FRAMES);
  }
  let best: Awaited<ReturnType<typeof run>> | null = null;
  for (let i = 0; i < Math.max(1, runs); i++) {
    const result = await run(batches);
    if (result.frames !== wear.summary.frameCount)
      throw new Error(`decoded ${result.frames} of ${wear.summary.frameCount} frames`);
    if (best === null || result.ms < best.ms) best = result;
  }
  const b = best as Awaited<ReturnType<typeof run>>;
  const meanFrameBytes = wear.summary.totalBytes / wear.summary.frameCount;
  const framesPerSecond = (b.frames / b.ms) * 1000;
  const linkFramesPerSecond = LINK_BYTES_PER_SECOND / meanFrameBytes;
  return {
    frames: b.frames,
    notifications: batches.reduce((n, batch) => n + batch.length, 0),
    meanFrameBytes,
    framesPerSecond,
    linkFramesPerSecond,
    ratio: framesPerSecond / linkFramesPerSecond,
    rowsStored: b.rows,
    stages: b.stages,
  };
}

/** `npm run bench`: prints the figures of a week of frames. */
export async function runFramesBench(): Promise<void> {
  const days = Number(process.env['BENCH_FRAME_DAYS'] ?? 7);
  const runs = Number(process.env['BENCH_FRAME_RUNS'] ?? 3);
  // the phase's own engine (the debug sink and the timed-data store are its slots); later phases reset it
  startEngine();
  setDebugSink(() => undefined);
  const log = Logger.log;
  Logger.log = () => undefined;
  try {
    console.log(`Frames: ${days} day(s) of generated wear, reassembled, decoded, aggregated and stored in SQLite`);
    const f = await benchFrames(days, runs);
    const s = f.stages;
    console.log(
      `  ${f.frames} frames in ${f.notifications} notifications, mean ${f.meanFrameBytes.toFixed(1)} bytes a frame; ${f.rowsStored} timed-data rows`,
    );
    console.log(
      `  ${Math.round(f.framesPerSecond)} frames/s (reassembly ${s.reassembly.toFixed(0)} ms, decoding ${s.decoding.toFixed(0)} ms, aggregation ${s.aggregation.toFixed(0)} ms, storing ${s.storing.toFixed(0)} ms)`,
    );
    console.log(`  a 195 KB/s link delivers ${Math.round(f.linkFramesPerSecond)} frames/s: ${f.ratio.toFixed(1)}x the link`);
    console.log(`  aim ≥${AIM_RATIO}x the link: ${f.ratio >= AIM_RATIO ? 'met' : 'NOT met'}`);
  } finally {
    Logger.log = log;
    setDebugSink(undefined);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runFramesBench();
