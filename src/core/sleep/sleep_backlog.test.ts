// Nights waiting in the raw-sample file (a first sync, weeks away): the sleep run over the real
// file on the in-memory file system, with the clock standing still. Staging a night is scripted;
// it posts its progress state as the night operation does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleAt, startSleepWorld, type SleepTestWorld } from '../../../test/fixtures/sleep_fixture';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { createMemoryPlatformServices } from '../../platform/memory_platform_services';
import { installPlatformServices } from '../../platform/platform_services';
import type { DataSample } from '../ble/models/data_sample';
import { Sync, SyncInfoModel } from '../ble/models/sync_info_model';
import { LocalStorage } from '../managers/raw_data/local_storage';
import { DateTime } from '../utils/date_time';
import { ProcessingResult } from './processing_result';
import { SleepDataProcessingOperation } from './sleep_data_processing_operation';
import { startSyncing } from './sleep_run_scheduler';
import { SleepServices } from './sleep_services';

const local = (day: number, hour: number, minute = 0) => DateTime.local(2024, 3, day, hour, minute);
const RAW_SAMPLES = '/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt';

/** A night ending on `day`: samples every 10 minutes from 23:00 the evening before to 06:00. */
function nightEnding(day: number): DataSample[] {
  const out: DataSample[] = [];
  const last = local(day, 6).millisecondsSinceEpoch;
  for (let t = local(day, 6).millisecondsSinceEpoch - 7 * 3_600_000; t <= last; t += 600_000) {
    out.push(sampleAt(DateTime.fromMillisecondsSinceEpoch(t)));
  }
  return out;
}

let files: MemoryFileSystem;
let world: SleepTestWorld;
let now: DateTime;
/** The day each staged night ended on, by run (a run ends with its completed state). */
let runs: number[][];
/** The night that never ends its staging (the app stops meanwhile). */
let cutAt: number | null;
let cutReached: boolean;
/** The last state posted once the tasks queued with each completed state have run. */
let afterCompleted: Sync[];

/** Starts the app's engine over the same files and stored run times, as after a restart. */
function boot(): void {
  const times = world?.times;
  world = startSleepWorld(() => now);
  if (times) Object.assign(world.times, times);
  installPlatformServices({ ...createMemoryPlatformServices({ files }), healthLibrary: world.health });
  const store = new LocalStorage({
    directory: async (name) => {
      const directory = `/documents/${name}`;
      await files.createDirectory(directory, { recursive: true });
      return directory;
    },
    now: () => now,
    isRingEmulatorEnabled: () => false,
  });
  const posted = world.posted;
  SleepServices.configure({
    rawStore: () => store,
    syncInfo: {
      add: (info) => {
        posted.push(info.status);
        if (info.status === Sync.processingCompleted) {
          runs.push([]);
          queueMicrotask(() => afterCompleted.push(posted[posted.length - 1] as Sync));
        }
      },
    },
  });
}

async function store(days: readonly number[]): Promise<void> {
  const store = SleepServices.current.rawStore();
  for (const day of days) await store.saveRawSleepDataSamples(nightEnding(day));
}

async function samplesLeft(): Promise<number> {
  let count = 0;
  await SleepServices.current.rawStore().scanRawSleepData((samples) => void (count += samples.length));
  return count;
}

const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  now = local(29, 12);
  vi.setSystemTime(now.toJsDate());
  files = new MemoryFileSystem();
  runs = [[]];
  cutAt = null;
  cutReached = false;
  afterCompleted = [];
  boot();
  vi.spyOn(SleepDataProcessingOperation.prototype, 'processSleepNightData').mockImplementation(async function (
    this: SleepDataProcessingOperation,
  ) {
    const last = this.samples[this.samples.length - 1]?.timestamp ?? null;
    const day = last?.toLocal().day ?? 0;
    SleepServices.current.syncInfo.add(new SyncInfoModel(0, Sync.sleepProcessing));
    if (day === cutAt) {
      cutReached = true;
      return new Promise<ProcessingResult>(() => undefined);
    }
    runs[runs.length - 1]?.push(day);
    world.times.lastRun = now;
    world.times.lastSuccess = now;
    return ProcessingResult.success(this.samples, last);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('nights waiting in the raw-sample file', () => {
  it.each<[string, DateTime | null, number, number[]]>([
    ["a new user's first sync over a week: the newest night first", null, 7, [7, 1, 2]],
    ['four weeks away: the earliest nights first', local(1, 8), 28, [1, 2, 3]],
  ])('%s, then every night in runs of three at once', async (_name, lastStaged, nights, firstRun) => {
    world.times.lastRun = world.times.lastSuccess = lastStaged;
    now = local(nights + 1, 12);
    await store(days(1, nights));
    // the file is read in pieces: one text of it would be refused
    files.setTextLengthLimit((await files.length(RAW_SAMPLES)) - 1);

    await startSyncing(true);

    expect(runs.at(-1)).toEqual([]);
    const staged = runs.slice(0, -1);
    expect(staged[0]).toEqual(firstRun);
    expect(staged.map((run) => run.length)).toEqual(days(1, Math.ceil(nights / 3)).map((n) => Math.min(3, nights - 3 * (n - 1))));
    expect(staged.flat().sort((a, b) => a - b)).toEqual(days(1, nights));
    expect(await samplesLeft()).toBe(0);
    // the progress state holds from the start to the last run's end; each run's end refreshes the screens
    expect(world.posted[0]).toBe(Sync.sleepProcessingInitiated);
    expect(world.posted.at(-1)).toBe(Sync.processingCompleted);
    expect(world.posted.slice(1, -1).every((s) => s === Sync.sleepProcessing || s === Sync.processingCompleted)).toBe(true);
    expect(afterCompleted).toEqual([...Array<Sync>(staged.length - 1).fill(Sync.sleepProcessing), Sync.processingCompleted]);
  });

  it('loses no night and stages none twice when a run is cut off mid-backlog and started again', async () => {
    world.times.lastRun = world.times.lastSuccess = local(1, 8);
    now = local(11, 12);
    await store(days(1, 10));
    cutAt = 5;
    void startSyncing(true);
    await vi.waitFor(() => expect(cutReached).toBe(true));
    expect(runs).toEqual([[1, 2, 3], [4]]);

    // the app starts again the same day, a minute later, and the night is staged this time
    cutAt = null;
    now = local(11, 12, 1);
    boot();
    runs = [[]];
    await startSyncing(true);

    const staged = [1, 2, 3, 4, ...runs.flat()];
    expect(staged.sort((a, b) => a - b)).toEqual(days(1, 10));
    expect(await samplesLeft()).toBe(0);
    expect(world.posted.at(-1)).toBe(Sync.processingCompleted);
  });
});
