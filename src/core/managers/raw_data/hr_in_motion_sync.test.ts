// A ring sync of generated wear from the simulated ring, with the health library's stand-in in
// its worker thread: every stored sample carries the library's heart rate and SpO2 for its
// frame (not the ring's own readings), and the timed data is built from them.
import { describe, expect, it } from 'vitest';
import { useRingSyncEngine } from '../../../../test/fixtures/ring_sync_engine_fixture';
import { GeneratedFrameStore } from '../../../../dev/frame_gen/generated_frame_store';
import { generateWear } from '../../../../dev/frame_gen/wear_scenario';
import { HealthChannelCodec, type ChannelValue } from '../../../oruv_healthlib_plugin/src/health_channel_codec';
import { isRecord, type ProcessHRInMotionChannelResult } from '../../../oruv_healthlib_plugin/src/health_channel_messages';
import { BleSyncManager } from '../../ble/ble_sync_manager';
import { DataExtensions } from '../../ble/frames/data_extensions';
import { serviceLocator } from '../../di/service_locator';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { localStorageProtocolKey } from './local_storage_protocol';

const USER_ID = 'hrmotion-0000-4000-8000-000000000001';
const NOW = new Date(2024, 4, 7, 10, 0, 0);

const engine = useRingSyncEngine(NOW);

describe('a ring sync with the health library stand-in', () => {
  it("stores the library's heart rate and SpO2 of every frame", { timeout: 60_000 }, async () => {
    // a morning of the day before: vitals every minute, and a walk at noon
    const day = new Date(2024, 4, 6).getTime();
    const wear = generateWear({ startMs: day, days: 1, seed: 4 }).frames.filter(
      (f) => f.timeMs >= day + 10 * 3_600_000 && f.timeMs < day + 13 * 3_600_000,
    );
    const store = new GeneratedFrameStore(wear);
    const { library } = await engine.start({ frameStore: store, userId: USER_ID, holdSleepRun: true });
    if (!library) throw new Error('the stand-in was not started');
    const answers: ProcessHRInMotionChannelResult[] = [];
    const send = library.send.bind(library);
    library.send = async (channel, message) => {
      const reply = await send(channel, message);
      const value = (HealthChannelCodec.decodeMessage(reply) as ChannelValue[] | null)?.[0];
      if (isRecord(value, 'ProcessHRInMotionChannelResult')) answers.push(value);
      return reply;
    };

    expect(await BleSyncManager.checkAndSyncData({ numberOfFramesStored: wear.length, waitForSyncCompletion: true })).toBe(true);
    expect(store.count()).toBe(0);

    // each stored sample holds the answer to its own frame, in frame order
    const samples = await serviceLocator.get(localStorageProtocolKey).getRawSleepData();
    expect(samples).toHaveLength(wear.length);
    expect(answers).toHaveLength(wear.length);
    expect(samples.map((s) => [s.heartRate, s.oxygenSaturation])).toEqual(answers.map((a) => [a.heartRate, a.oxygenSaturation]));
    // and these are the library's own figures, not the ring's readings
    const ringOwn = samples.map((s) => DataExtensions.readHeartRate(s.byteData));
    const differing = samples.filter((s, i) => s.heartRate !== ringOwn[i]);
    expect(differing.length).toBeGreaterThan(samples.length / 2);

    const db = await DatabaseHelper.instance.database;
    const rows = (await db.query('SELECT heart_rate AS hr, spo2 FROM TimedData')) as { hr: number | null; spo2: number | null }[];
    expect(rows.length).toBeGreaterThan(100);
    const answeredHr = new Set(answers.map((a) => Math.trunc(a.heartRate)));
    const answeredSpo2 = new Set(answers.map((a) => Math.trunc(a.oxygenSaturation)));
    expect(rows.filter((r) => r.hr !== null && !answeredHr.has(r.hr))).toEqual([]);
    expect(rows.filter((r) => r.spo2 !== null && !answeredSpo2.has(r.spo2))).toEqual([]);
    expect(rows.filter((r) => (r.hr ?? 0) > 40).length).toBeGreaterThan(rows.length / 2);
  });
});
