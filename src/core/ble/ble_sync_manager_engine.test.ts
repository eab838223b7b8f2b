// What the sync driver keeps between syncs belongs to its engine: a new engine admits a sync at
// once, however recent the last one of the engine before it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, flush } from '../../../test/fixtures/ring_link_harness';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { bleConnectionController } from '../broadcasters/broadcast_streams';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { startEngine } from '../../platform/engine/engine';
import { DateTime } from '../utils/date_time';
import { BleSyncManager } from './ble_sync_manager';
import { BleConnectionStatus } from './models/ble_connection_status';
import type { RingCommands } from './ring_commands';
import { RingSyncServices } from './ring_sync_services';

const NOW = DateTime.utc(2024, 5, 3, 10);
let logs: ReturnType<typeof captureLogs>;

/** A connected ring holding frames whose batch request fails at once: each sync ends right after its start. */
async function connectedEngine(): Promise<void> {
  startEngine();
  logs = captureLogs();
  const commands: Pick<RingCommands, 'getNumberOfFramesStored' | 'requestFrames'> = {
    getNumberOfFramesStored: async () => new ResponseCallback(true, 'frames', 5),
    requestFrames: async () => new ResponseCallback(false, 'Unable to request for frames!'),
  };
  BleSyncManager.configure({ ringCommands: () => commands as RingCommands, clock: () => NOW });
  RingSyncServices.configure({ getDeviceSerialNo: async () => 'ORUV0001' });
  EventSubscribers.initializeSubscribers();
  bleConnectionController.add(BleConnectionStatus.connected);
  await flush();
}

async function sync(): Promise<boolean> {
  const started = await BleSyncManager.checkAndSyncData({ waitForSyncCompletion: true });
  await flush();
  return started;
}

beforeEach(() => vi.spyOn(console, 'warn').mockReturnValue());
afterEach(() => {
  logs.restore();
  vi.restoreAllMocks();
});

describe('BleSyncManager across engines', () => {
  it('refuses a second sync within 10 s in one engine, and admits it in a new engine', async () => {
    await connectedEngine();
    expect(await sync()).toBe(true);
    expect(await sync()).toBe(false);
    expect(logs.has('lastSyncTime is less than 10 seconds!!')).toBe(true);

    logs.restore();
    await connectedEngine();
    expect(await sync()).toBe(true);
  });
});
