// A test page (not part of the app) that reaches the health library's stand-in in its Web
// Worker through the app's channel client, as the local build does. It exposes
// `window.oruvHealthLib`; every call answers plain data.

import { LazyHealthLibraryChannel, createWebWorkerHealthLibrary } from '../../../dev/health_lib/worker_health_library_channel';
import { RorerevuruPlatform } from '../../../src/oruv_healthlib_plugin/src/rorerevuru_platform';
import { createMemoryPlatformServices } from '../../../src/platform/memory_platform_services';
import { installPlatformServices } from '../../../src/platform/platform_services';
import { startEngine } from '../../../src/platform/engine/engine';

startEngine();
installPlatformServices({
  ...createMemoryPlatformServices(),
  healthLibrary: new LazyHealthLibraryChannel(createWebWorkerHealthLibrary),
});

/** A vitals frame (format 1, 430 bytes) whose 50 infrared values beat once every `period` samples. */
function vitalsFrame(period: number): Uint8Array {
  const frame = new Uint8Array(430);
  frame[0] = 0x55;
  frame[1] = 0x55;
  for (let i = 0; i < 50; i++) {
    const ir = 48000 + Math.round(650 * Math.cos((2 * Math.PI * i) / period));
    const red = 31000 + Math.round(420 * Math.cos((2 * Math.PI * i) / period));
    frame[28 + 4 * i] = ir & 0xff;
    frame[29 + 4 * i] = ir >> 8;
    frame[30 + 4 * i] = red & 0xff;
    frame[31 + 4 * i] = red >> 8;
  }
  return frame;
}

const api = {
  async run(): Promise<{ heartRate: number; spo2: number; stages: number; firstStage: number }> {
    const lib = RorerevuruPlatform.instance;
    await lib.initialise();
    await lib.initialiseSleep();
    const hr = await lib.processHRInMotion({
      record: 'ProcessHRInMotionChannelMessage',
      timestamp: '2024-05-06 10:00:30.000',
      frameBytes: vitalsFrame(10),
      resetHR: true,
      auxFlag: false,
      chunkValue: 1,
      mode: 0,
      resetSpO2: true,
    });
    const night = await lib.processSleepDataArray({
      record: 'ProcessSleepDataArrayChannelMessage',
      ppg: new Float64Array(172_800),
      accelX: new Float64Array(86_400),
      accelY: new Float64Array(86_400),
      accelZ: new Float64Array(86_400),
      flag: true,
    });
    return { heartRate: hr.heartRate, spo2: hr.oxygenSaturation, stages: night.stages.length, firstStage: night.stages[0] ?? -1 };
  },
};

declare global {
  interface Window {
    oruvHealthLib: typeof api;
  }
}

window.oruvHealthLib = api;
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
