// A user back after days away: one ring sync brings every stored frame of those days, through
// the app's whole path (the simulated ring, frames, the raw-data processor, the raw-sample
// file, SQLite) with the health library's stand-in in its worker thread, and the sleep runs
// that follow at once stage every night. The in-memory file system is given a text length limit that
// the raw-sample file outgrows, standing for the platform's own limit on one text (about
// 512 MB, which four weeks of wear pass): reading that file whole fails there as it would on
// the phone, so the runs must read it in pieces.
import { describe, expect, it, vi } from 'vitest';
import { useRingSyncEngine } from '../../../test/fixtures/ring_sync_engine_fixture';
import { GeneratedFrameStore } from '../../../dev/frame_gen/generated_frame_store';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { BleSyncManager } from '../ble/ble_sync_manager';
import { Sync } from '../ble/models/sync_info_model';
import { syncInfoController } from '../broadcasters/broadcast_streams';
import { serviceLocator } from '../di/service_locator';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import { DateTime } from '../utils/date_time';
import { SleepDataManager } from './sleep_data_manager';
import { SleepDataProcessingOperation } from './sleep_data_processing_operation';

const USER_ID = 'absence00-0000-4000-8000-000000000001';
const DAYS = 4;
const DAY_MS = 86_400_000;
// 10:00 local time on the day after the last recorded day
const NOW = new Date(2024, 4, 11, 10, 0, 0);
const RAW_SAMPLE_FILE = '/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt';
/** The platform's text limit scaled down so that these days' raw samples pass it. */
const TEXT_LIMIT = 40 * 1024 * 1024;

const engine = useRingSyncEngine(NOW);

describe('a ring sync after days away', () => {
  it('stages every night, though the raw-sample file is too long to read as one text', { timeout: 300_000 }, async () => {
    const store = GeneratedFrameStore.recentWear(DAYS, 7, NOW.getTime());
    const files = new MemoryFileSystem();
    files.setTextLengthLimit(TEXT_LIMIT);
    // the run at the sync's end is held back, to measure the file the sync left
    await engine.start({ frameStore: store, userId: USER_ID, files, holdSleepRun: true });
    expect(await BleSyncManager.checkAndSyncData({ numberOfFramesStored: store.count(), waitForSyncCompletion: true })).toBe(
      true,
    );
    expect(store.count()).toBe(0);
    const size = await files.length(RAW_SAMPLE_FILE);
    expect(size).toBeGreaterThan(TEXT_LIMIT);
    await expect(files.readText(RAW_SAMPLE_FILE)).rejects.toThrow(RangeError);

    const posted: Sync[] = [];
    const listening = syncInfoController.listen((info) => posted.push(info.status));
    const repository = serviceLocator.get(APP_REPOSITORY_KEY);
    const nightsStaged = async () =>
      (
        (
          await repository.getSleepSessions({
            fromDate: DateTime.fromMillisecondsSinceEpoch(NOW.getTime() - (DAYS + 1) * DAY_MS),
            toDate: DateTime.fromMillisecondsSinceEpoch(NOW.getTime() + DAY_MS),
          })
        ).data ?? []
      )
        .map((s) => s.sleepEndTime.toLocal().day)
        .filter((day, i, days) => days.indexOf(day) === i)
        .sort((a, b) => a - b);

    // one start stages every night, three a run, the runs one after the other, the progress
    // state held between them; no night was staged before, so the first is the newest
    const staging = vi.spyOn(SleepDataProcessingOperation.prototype, 'processSleepNightData');
    await SleepDataManager.startSyncing(true);
    listening.cancel();
    expect(posted).toEqual([
      Sync.sleepProcessingInitiated,
      ...Array<Sync>(3).fill(Sync.sleepProcessing),
      Sync.processingCompleted,
      ...Array<Sync>(3).fill(Sync.sleepProcessing),
      Sync.processingCompleted,
    ]);
    const ends = (staging.mock.contexts as SleepDataProcessingOperation[]).map(
      (op) => op.samples.at(-1)?.timestamp?.millisecondsSinceEpoch ?? 0,
    );
    expect(ends[0]).toBe(Math.max(...ends));
    expect(await nightsStaged()).toEqual([7, 8, 9, 10]);
    expect(await files.length(RAW_SAMPLE_FILE)).toBe(0);
  });
});
