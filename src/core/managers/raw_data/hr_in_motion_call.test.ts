// The processor's heart-rate-in-motion call through this engine's health library: the request
// travels in the channel's byte encoding to the library and the answer comes back into the
// sample; without an answer the sample keeps the ring's own readings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame } from '../../../../dev/frame_gen/frame_encoders';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import type { ChannelValue } from '../../../oruv_healthlib_plugin/src/health_channel_codec';
import { HealthChannelCodec } from '../../../oruv_healthlib_plugin/src/health_channel_codec';
import { healthChannelName } from '../../../oruv_healthlib_plugin/src/rorerevuru_platform_channel';
import { installPlatformServices } from '../../../platform/platform_services';
import {
  ScriptedHealthLibraryChannel,
  type ScriptedError,
} from '../../../platform/health_library/scripted_health_library_channel';
import { DataSample } from '../../ble/models/data_sample';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import type { ProcessHRInMotionChannelResult } from './hr_in_motion_call';
import { RawDataProcessor } from './raw_data_processor';

/** 2024-05-01T10:00:00Z */
const T0 = 1714557600;

/**
 * The frame carries 10:00 UTC while the sample is received with 12:00, so a test can tell which of
 * the two times a request uses. The format number comes back as chunkValue in the request.
 */
function sample(format: 1 | 3): DataSample {
  const frame = encodeFrame({ format, batteryLevel: 80, heartRate: 61, oxygenSaturation: 97, utcSeconds: T0 });
  return DataSample.fromData(frame, DateTime.utc(2024, 5, 1, 12), 'SN-1') as DataSample;
}

/**
 * Picks the eight fields an answer may overwrite, so one comparison shows either that all were
 * copied or that none was touched.
 */
const fields = (s: DataSample) => ({
  heartRate: s.heartRate,
  oxygenSaturation: s.oxygenSaturation,
  perfusion: s.perfusion,
  respirationRate: s.respirationRate,
  sleepStage: s.sleepStage,
  heartRateVariability: s.heartRateVariability,
  activityType: s.activityType,
  activityTag: s.activityTag,
});

let library: ScriptedHealthLibraryChannel;

beforeEach(() => {
  const engine = startTestEngine();
  library = new ScriptedHealthLibraryChannel();
  // The other services of the test engine stay; the health library alone is replaced by the
  // scripted one.
  installPlatformServices({ ...engine.services, healthLibrary: library });
  // Silences the log and also records its calls, from which the failure cases read the error code.
  vi.spyOn(Logger, 'log').mockReturnValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  stopTestEngine();
});

describe('the heart-rate-in-motion call through the health library', () => {
  it('sends the frame request on its channel and copies the eight answer fields into the sample', async () => {
    const copied = {
      heartRate: 72.5,
      oxygenSaturation: 96.25,
      perfusion: 1.5,
      respirationRate: 14.75,
      sleepStage: 2,
      heartRateVariability: 0.0456,
      activityType: 'walking',
      activityTag: 1,
    };
    // The two extra fields belong to the answer but not to the eight compared on the sample.
    const answer: Partial<ProcessHRInMotionChannelResult> = { ...copied, flag1: true, text1: 'not read' };
    library.hrAnswer = answer;
    const channel = healthChannelName('processHRInMotion');
    const sent: (Uint8Array | null)[] = [];
    // Binding keeps the original method reachable after library.send is replaced; the wrapper
    // notes the raw bytes for this one channel and passes every message on.
    const send = library.send.bind(library);
    library.send = (name, message) => {
      if (name === channel) sent.push(message);
      return send(name, message);
    };
    // These are static and shared by all samples, so they are set before processing, and their
    // effect is checked again on a second sample below.
    RawDataProcessor.resetHRFlag = true;
    RawDataProcessor.resetSpO2Flag = true;
    RawDataProcessor.hrInMotionMode = 1;
    const s = sample(3);

    expect(await RawDataProcessor.instance.processSample(s)).toBe(true);

    expect(library.requests.map((r) => r.operation)).toEqual(['processHRInMotion']);
    // The timestamp is the frame's own 10:00 UTC, written as local time, not the 12:00 at which
    // the sample was received.
    expect(library.requests[0]?.value).toEqual([
      {
        record: 'ProcessHRInMotionChannelMessage',
        timestamp: DateTime.utc(2024, 5, 1, 10).toLocal().toString(),
        frameBytes: Uint8Array.from(s.byteData),
        resetHR: true,
        auxFlag: false,
        chunkValue: 3,
        mode: 1,
        resetSpO2: true,
      },
    ]);
    // a list of one record of type 130, whose integers travel in the 64-bit form
    const bytes = Array.from(sent[0] ?? []);
    expect(bytes.slice(0, 3)).toEqual([12, 1, 130]);
    // Decoding the captured bytes must give the request the library saw, which ties the byte check
    // to the field check above.
    expect(HealthChannelCodec.decodeMessage(sent[0] ?? null)).toEqual(library.requests[0]?.value);
    expect(fields(s)).toEqual(copied);
    // the reset flags reach the library with exactly one sample
    expect([RawDataProcessor.resetHRFlag, RawDataProcessor.resetSpO2Flag]).toEqual([false, false]);
    // A second sample, now of format 1, shows that the cleared flags really change the next
    // request and that chunkValue follows the format.
    await RawDataProcessor.instance.processSample(sample(1));
    expect(library.requests[1]?.value).toMatchObject([{ resetHR: false, resetSpO2: false, chunkValue: 1 }]);
  });

  // What the sample holds before any answer: 61 and 97 are the values put into the frame by
  // sample, and the others are what remains when the library adds nothing.
  const ringOwn = {
    heartRate: 61,
    oxygenSaturation: 97,
    perfusion: null,
    respirationRate: 0,
    sleepStage: 0,
    heartRateVariability: null,
    activityType: 'static',
    activityTag: 3,
  };

  // Each case gives a way to fail, a script that prepares the library for it, and the code
  // expected in the log.
  it.each<[string, (lib: ScriptedHealthLibraryChannel) => void, string]>([
    ['no library answers the channel', (lib) => (lib.hrAnswer = 'no-handler'), 'channel-error'],
    ['the library answers an error', (lib) => (lib.hrAnswer = { error: 'E7', message: 'no signal' } as ScriptedError), 'E7'],
    [
      'the library answers no result',
      (lib) => {
        // The original is bound first because the replacement calls it for other channels; calling
        // lib.send there would lead back into the replacement.
        const send = lib.send.bind(lib);
        lib.send = async (name, message) =>
          name.endsWith('processHRInMotion') ? HealthChannelCodec.encodeMessage([null] as ChannelValue) : send(name, message);
      },
      'null-error',
    ],
  ])("keeps the ring's own readings when %s", async (_case, script, code) => {
    script(library);
    const s = sample(1);
    // A failed library call does not fail the sample: processing still answers true, and the error
    // shows up in the log alone.
    expect(await RawDataProcessor.instance.processSample(s)).toBe(true);
    expect(fields(s)).toEqual(ringOwn);
    // Other lines may be logged as well, so the one about this call is found by its beginning and
    // then searched for the code.
    expect(
      vi
        .mocked(Logger.log)
        .mock.calls.map((c) => c[0])
        .find((l) => l.startsWith('Exception: processHRInMotion')),
    ).toContain(code);
  });
});
