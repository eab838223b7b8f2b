// The console sync of the local build, on the simulated ring. The page's app connects a ring
// only once the pairing screens have stored it, so the sync is driven here on a connected ring
// rather than in the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedFrameStore } from '../dev/frame_gen/generated_frame_store';
import { generateWear } from '../dev/frame_gen/wear_scenario';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  type RingLinkHarness,
} from '../test/fixtures/ring_link_harness';
import { BleSyncManager } from './core/ble/ble_sync_manager';
import { BleConnectionStatus } from './core/ble/models/ble_connection_status';
import { Sync, SyncInfoModel } from './core/ble/models/sync_info_model';
import { RingSyncServices } from './core/ble/ring_sync_services';
import { bleConnectionController, syncInfoController } from './core/broadcasters/broadcast_streams';
import { installConsoleSync } from './main_local';

/**
 * The generated day is cut to this many frames; stored rows, progress events and the ring's
 * remaining frames are all counted against it.
 */
const FRAMES = 230;

let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
let stored: number[][];
let page: { oruvSync?: () => Promise<boolean> };

beforeEach(async () => {
  // The clock is faked before the harness is built, and set to 3 May so that the day of wear
  // starting on 1 May lies in the past.
  vi.useFakeTimers({ now: new Date('2024-05-03T10:00:00Z') });
  logs = captureLogs();
  const frames = generateWear({ startMs: Date.parse('2024-05-01T00:00:00Z'), days: 1, seed: 2 }).frames.slice(0, FRAMES);
  h = createRingLinkHarness({ ring: { frameStore: new GeneratedFrameStore(frames, { now: () => Date.now() }) } });
  stored = [];
  RingSyncServices.configure({
    processReceivedFrames: async (batch) => {
      stored.push(...batch);
    },
  });
  BleSyncManager.configure({ ringCommands: () => h.commands });
  // This connects the central only. The app's connection status is a separate stream, which each
  // case sets for itself.
  await h.central.connect(h.ring.remoteId);
  page = {};
  installConsoleSync(page);
});

afterEach(() => {
  // The harness is disposed of while the fake clock it was built on is still in place; real timers
  // come back last.
  disposeRingLinkHarness(h);
  logs.restore();
  vi.useRealTimers();
});

async function consoleSync(): Promise<boolean> {
  const sync = page.oruvSync;
  if (!sync) throw new Error('oruvSync is not installed');
  // Started but not yet awaited: under fake timers a wait inside the sync ends only when the clock
  // is advanced below, so awaiting here first could hang.
  const answer = sync();
  await vi.advanceTimersByTimeAsync(60_000);
  await flush();
  return answer;
}

describe('oruvSync, the console sync of the local build', () => {
  it('pulls every frame the ring holds, posts and prints the progress, then stops printing', async () => {
    bleConnectionController.add(BleConnectionStatus.connected);
    await flush();
    const posted = record(syncInfoController);
    expect(await consoleSync()).toBe(true);
    expect(stored).toHaveLength(FRAMES);
    expect(h.ring.frames.count()).toBe(0);
    const progress = posted.filter((p) => p.status === Sync.syncInProgress);
    // There is one event per frame, but the console line changes only with the rounded percent. If
    // each frame adds 1/230, about 0.43 percent, two or three events share one printed line.
    expect(progress).toHaveLength(FRAMES);
    expect(progress.at(-1)?.progress).toBeGreaterThan(0.99);
    expect(logs.prints).toContain(`sync ${Sync.syncInitiated} 0 %`);
    expect(logs.prints).toContain(`sync ${Sync.syncCompleted} 100 %`);
    const syncLines = () => logs.prints.filter((line) => line.startsWith('sync '));
    const printed = syncLines().length;
    // oruvSync cancels its listener in a finally block, so this late event must print nothing. At
    // 0.5 its line would differ from the last one, 100 %, so the check for repeated lines could
    // not hide a listener left behind.
    syncInfoController.add(new SyncInfoModel(0.5, Sync.syncInProgress));
    await flush();
    expect(syncLines()).toHaveLength(printed);
  });

  it('answers false and stores nothing while the ring is not connected', async () => {
    // The central is connected from the set-up, so the refusal comes from this status alone, and
    // the frames stay on the ring for a later sync.
    bleConnectionController.add(BleConnectionStatus.disconnected);
    await flush();
    expect(await consoleSync()).toBe(false);
    expect(stored).toEqual([]);
    expect(h.ring.frames.count()).toBe(FRAMES);
  });
});
