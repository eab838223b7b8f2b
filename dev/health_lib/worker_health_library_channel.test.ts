// The stand-in in its worker thread, reached through the app's channel client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeFrame } from '../frame_gen/frame_encoders';
import { RorerevuruPlatform } from '../../src/oruv_healthlib_plugin/src/rorerevuru_platform';
import { HealthChannelCodec } from '../../src/oruv_healthlib_plugin/src/health_channel_codec';
import { healthChannelName, PlatformError } from '../../src/oruv_healthlib_plugin/src/rorerevuru_platform_channel';
import { createMemoryPlatformServices } from '../../src/platform/memory_platform_services';
import { installPlatformServices } from '../../src/platform/platform_services';
import { createNodeWorkerHealthLibrary } from './node_worker_health_library';
import type { WorkerHealthLibraryChannel } from './worker_health_library_channel';

let channel: WorkerHealthLibraryChannel;

// The channel has to be installed before the first test, because the tests call the library
// through RorerevuruPlatform.instance, which is handed no channel of its own here.
beforeAll(() => {
  channel = createNodeWorkerHealthLibrary();
  installPlatformServices({ ...createMemoryPlatformServices(), healthLibrary: channel });
});

afterAll(async () => {
  // A running worker thread keeps the Node process alive, so it is terminated once the tests are
  // done.
  await channel.end();
});

describe('the health library worker', () => {
  it('answers every operation of the channel', async () => {
    const lib = RorerevuruPlatform.instance;
    await lib.initialise();
    await lib.initialiseSleep();
    await lib.setLoggingFlag(true);
    await lib.setLogFilePath('/logs/spot.txt');
    // The infrared wave repeats every 10 samples; at 12.5 samples a second that is a beat every
    // 0.8 s, or the 75 bpm expected below. Red is flat, so this frame carries no pulse for SpO2.
    const frame = encodeFrame({
      format: 1,
      ledPairs: Array.from({ length: 50 }, (_, i) => ({
        ir: 48000 + Math.round(650 * Math.cos((2 * Math.PI * i) / 10)),
        red: 31000,
      })),
    });
    const hr = await lib.processHRInMotion({
      record: 'ProcessHRInMotionChannelMessage',
      timestamp: '2024-05-06 10:00:30.000',
      frameBytes: Uint8Array.from(frame),
      resetHR: true,
      auxFlag: false,
      chunkValue: 1,
      mode: 0,
      resetSpO2: true,
    });
    expect(Math.round(hr.heartRate)).toBe(75);
    const night = await lib.processSleepDataArray({
      record: 'ProcessSleepDataArrayChannelMessage',
      ppg: new Float64Array(172_800),
      accelX: new Float64Array(86_400),
      accelY: new Float64Array(86_400),
      accelZ: new Float64Array(86_400),
      flag: true,
    });
    // All-zero accelerometer samples count as no data, so the epochs stay at 255 and no sleep
    // onset is found, which leaves both indexes at 0. The 1440 stages are 12 hours of 30 s epochs.
    expect([night.stages.length, night.stages[0], night.sleepIndex, night.wakeIndex]).toEqual([1440, 255, 0, 0]);
  });

  it('has no handler for another channel and answers a malformed request with an error', async () => {
    // An unknown channel name is answered with null, whereas a known channel given a bad request
    // answers with an encoded error.
    expect(await channel.send(`${healthChannelName('initialise')}Other`, null)).toBeNull();
    const reply = await channel.send(
      healthChannelName('processSleepDataArray'),
      HealthChannelCodec.encodeMessage(['not a record']),
    );
    const value = HealthChannelCodec.decodeMessage(reply) as unknown[];
    // Only the error code is compared, leaving the rest of the reply free to change.
    expect(value.slice(0, 1)).toEqual(['health-library-error']);
    // The same kind of failure through the client must surface as a rejected PlatformError, not as
    // a returned value.
    await expect(RorerevuruPlatform.instance.processSleepDataArray(null as never)).rejects.toBeInstanceOf(PlatformError);
  });
});
