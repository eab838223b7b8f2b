// A ring sync of a generated day of wear from the simulated ring, through the app's whole
// path (frames, the raw-data processor, the raw sleep store, SQLite), ends with the sleep run
// staging the night with the stand-in in its worker thread: a session and its stages stored.
import { describe, expect, it } from 'vitest';
import { useRingSyncEngine } from '../../test/fixtures/ring_sync_engine_fixture';
import { GeneratedFrameStore } from '../frame_gen/generated_frame_store';
import { BleSyncManager } from '../../src/core/ble/ble_sync_manager';
import { Sync } from '../../src/core/ble/models/sync_info_model';
import { syncInfoController } from '../../src/core/broadcasters/broadcast_streams';
import { serviceLocator } from '../../src/core/di/service_locator';
import { APP_REPOSITORY_KEY } from '../../src/core/repository/app_repository';
import { DateTime } from '../../src/core/utils/date_time';

const USER_ID = 'sleep0000-0000-4000-8000-000000000001';
// 10:00 local time on the day after the recorded day (the night before it ended at its wake-up)
const NOW = new Date(2024, 4, 7, 10, 0, 0);

const engine = useRingSyncEngine(NOW);

describe('a ring sync of generated wear', () => {
  it('ends with the night staged by the stand-in and stored as a session with its stages', { timeout: 180_000 }, async () => {
    const store = GeneratedFrameStore.recentWear(1, 4, NOW.getTime());
    await engine.start({ frameStore: store, userId: USER_ID, databaseOnDisk: true });
    const posted: Sync[] = [];
    const listening = syncInfoController.listen((info) => posted.push(info.status));

    const frames = store.count();
    expect(await BleSyncManager.checkAndSyncData({ numberOfFramesStored: frames, waitForSyncCompletion: true })).toBe(true);
    listening.cancel();
    expect(store.count()).toBe(0);
    expect(posted).toContain(Sync.processingCompleted);

    const repository = serviceLocator.get(APP_REPOSITORY_KEY);
    const sessions =
      (
        await repository.getSleepSessions({
          fromDate: DateTime.fromMillisecondsSinceEpoch(new Date(2024, 4, 5).getTime()),
          toDate: DateTime.fromMillisecondsSinceEpoch(NOW.getTime()),
        })
      ).data ?? [];
    const midnight = new Date(2024, 4, 6).getTime();
    // the recorded night: asleep from midnight (the recording's start) to the morning
    const night = sessions.find((s) => s.sleepStartTime.millisecondsSinceEpoch < midnight + 4 * 3_600_000);
    expect(night).toBeDefined();
    const start = night?.sleepStartTime.millisecondsSinceEpoch ?? 0;
    const end = night?.sleepEndTime.millisecondsSinceEpoch ?? 0;
    expect(start - midnight).toBeLessThanOrEqual(45 * 60_000);
    expect(end - midnight).toBeGreaterThan(5 * 3_600_000);
    expect(end - midnight).toBeLessThan(8 * 3_600_000);
    const stages = (await repository.getSleepStages(night?.id ?? '')).data ?? [];
    expect(stages.length).toBeGreaterThan(0);
    // deep, light, REM and awake stretches all occur in a night of this length
    expect(new Set(stages.map((s) => s.value)).size).toBeGreaterThanOrEqual(3);
  });
});
