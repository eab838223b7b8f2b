// A ring sync of a generated day of wear from the simulated ring, through the app's whole
// path (frames, the raw-data processor, the raw sleep store, SQLite), ends with the sleep run
// staging the night with the stand-in in its worker thread: a session and its stages stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedFrameStore } from '../frame_gen/generated_frame_store';
import { SimRing } from '../sim_ring/sim_ring';
import { SimulatedBleCentral } from '../sim_ring/simulated_ble_central';
import { AppSessionManger } from '../../src/core/amplify/auth/app_session_manager';
import { BleSyncManager } from '../../src/core/ble/ble_sync_manager';
import { BleConnectionStatus } from '../../src/core/ble/models/ble_connection_status';
import { Sync } from '../../src/core/ble/models/sync_info_model';
import { EventSubscribers } from '../../src/core/broadcasters/broadcast_listners';
import { bleConnectionController, syncInfoController } from '../../src/core/broadcasters/broadcast_streams';
import { LOCALE_DATASOURCE_KEY } from '../../src/core/datasource/locale/locale_datasource';
import { resetEngine } from '../../src/core/di/engine_reset';
import { serviceLocator } from '../../src/core/di/service_locator';
import { setUpServiceLocator } from '../../src/core/di/set_up_service_locator';
import { setDebugSink } from '../../src/core/logger/debug_print';
import { Logger } from '../../src/core/logger/logger';
import { RawDataManager } from '../../src/core/managers/raw_data/raw_data_manager';
import { APP_REPOSITORY_KEY } from '../../src/core/repository/app_repository';
import { DateTime } from '../../src/core/utils/date_time';
import { createMemoryPlatformServices } from '../../src/platform/memory_platform_services';
import { installPlatformServices } from '../../src/platform/platform_services';
import { BetterSqliteEngine } from '../../src/platform/sqlite/better_sqlite_database';
import { createNodeWorkerHealthLibrary } from './node_worker_health_library';
import type { WorkerHealthLibraryChannel } from './worker_health_library_channel';

const USER_ID = 'sleep0000-0000-4000-8000-000000000001';
// 10:00 local time on the day after the recorded day (the night before it ended at its wake-up)
const NOW = new Date(2024, 4, 7, 10, 0, 0);

let dir: string;
let library: WorkerHealthLibraryChannel;
let ring: SimRing;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  vi.spyOn(Logger, 'log').mockReturnValue();
  vi.spyOn(console, 'warn').mockReturnValue();
  setDebugSink(() => undefined);
  dir = mkdtempSync(join(tmpdir(), 'oruv-ring-sync-sleep-'));
});

afterEach(async () => {
  ring.dispose();
  resetEngine();
  await library.end();
  setDebugSink(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe('a ring sync of generated wear', () => {
  it('ends with the night staged by the stand-in and stored as a session with its stages', { timeout: 180_000 }, async () => {
    resetEngine();
    const store = GeneratedFrameStore.recentWear(1, 4, NOW.getTime());
    ring = new SimRing({ frameStore: store, replyDelayMs: 0, frameIntervalMs: 0 });
    const central = new SimulatedBleCentral({ rings: [ring], latencyMs: 0 });
    library = createNodeWorkerHealthLibrary();
    installPlatformServices({
      ...createMemoryPlatformServices({ sqlite: new BetterSqliteEngine(dir), ble: central }),
      healthLibrary: library,
    });
    await setUpServiceLocator();
    RawDataManager.instance.uploader = undefined;
    AppSessionManger.setCachedUserId(USER_ID);
    await serviceLocator.get(LOCALE_DATASOURCE_KEY).setDeviceRemoteId(ring.remoteId);
    EventSubscribers.initializeSubscribers();
    await central.connect(ring.remoteId);
    bleConnectionController.add(BleConnectionStatus.connected);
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
