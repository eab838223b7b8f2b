// Accuracy of the stand-in on generated wear, shared by the accuracy benchmark and the tests:
// a night's frames go through the app's night signal preparation and the stand-in's staging
// (over the channel's byte encoding), and the stages are compared epoch by epoch with the
// night's known sequence; worn frames go through the stand-in's heart rate in motion and are
// compared with the heart rate and SpO2 their pulse wave was made with.

import type { GeneratedFrame } from '../frame_gen/wear_scenario';
import { DataSample } from '../../src/core/ble/models/data_sample';
import { calculateSleepData } from '../../src/core/sleep/night_signal_preparation';
import { DateTime } from '../../src/core/utils/date_time';
import { HealthChannelCodec, type ChannelValue } from '../../src/oruv_healthlib_plugin/src/health_channel_codec';
import { isRecord, type ProcessSleepDataArrayChannelResult } from '../../src/oruv_healthlib_plugin/src/health_channel_messages';
import { healthChannelName } from '../../src/oruv_healthlib_plugin/src/rorerevuru_platform_channel';
import { HealthLibHost } from './health_lib_host';

const EPOCH_MS = 30_000;
const HOUR_MS = 3_600_000;
export const STAGE_NAMES = ['awake', 'light', 'deep', 'REM'] as const;

export interface NightFigures {
  readonly hours: number;
  readonly epochs: number;
  readonly sleepWakeAgree: number;
  /** Per true stage: [epochs, of which staged so]. */
  readonly perStage: [number, number][];
  readonly result: ProcessSleepDataArrayChannelResult;
  /** The night's epoch of the result's epoch 0. */
  readonly offset: number;
}

export interface FrameFigures {
  hrFrames: number;
  hrError: number;
  spo2Frames: number;
  spo2Error: number;
}

function reply(host: HealthLibHost, operation: 'processHRInMotion' | 'processSleepDataArray', request: object): ChannelValue {
  const bytes = host.answer(healthChannelName(operation), HealthChannelCodec.encodeMessage([request as ChannelValue]));
  const value = HealthChannelCodec.decodeMessage(bytes);
  return Array.isArray(value) ? ((value as ChannelValue[])[0] ?? null) : null;
}

/** Stages one night (the frames from an hour before bedtime to an hour after the known end); the preparation's library reset must be answered. */
export async function stageGeneratedNight(
  frames: readonly GeneratedFrame[],
  nightStart: number,
  truth: Uint8Array,
): Promise<NightFigures> {
  const nightEnd = nightStart + truth.length * EPOCH_MS;
  const reference = DateTime.fromMillisecondsSinceEpoch(nightEnd + 24 * HOUR_MS);
  const samples = frames
    .filter((f) => f.timeMs >= nightStart - HOUR_MS && f.timeMs < nightEnd + HOUR_MS)
    .map((f) => DataSample.fromData(Array.from(f.bytes), reference, 'SN'))
    .filter((s): s is DataSample => s !== null);
  const data = await calculateSleepData(samples, false);
  const result = reply(new HealthLibHost(), 'processSleepDataArray', {
    record: 'ProcessSleepDataArrayChannelMessage',
    ppg: Float64Array.from(data.ppg),
    accelX: Float64Array.from(data.accelX),
    accelY: Float64Array.from(data.accelY),
    accelZ: Float64Array.from(data.accelZ),
    flag: true,
  });
  if (!isRecord(result, 'ProcessSleepDataArrayChannelResult')) throw new Error('the stand-in gave no sleep result');
  const offset = Math.round((data.startTime.millisecondsSinceEpoch - nightStart) / EPOCH_MS);
  const perStage: [number, number][] = STAGE_NAMES.map(() => [0, 0]);
  let agree = 0;
  let epochs = 0;
  for (let e = 0; e < truth.length; e++) {
    const staged = result.stages[e - offset];
    if (staged === undefined) continue;
    const known = truth[e] as number;
    epochs++;
    if ((staged !== 0 && staged !== 255) === (known !== 0)) agree++;
    const row = perStage[known] as [number, number];
    row[0]++;
    if (staged === known) row[1]++;
  }
  return {
    hours: (truth.length * EPOCH_MS) / HOUR_MS,
    epochs,
    sleepWakeAgree: agree / Math.max(1, epochs),
    perStage,
    result,
    offset,
  };
}

/** The local clock text the app sends with a frame, here of the UTC clock (only differences count). */
function clockText(ms: number): string {
  return DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true }).toString().replace('Z', '');
}

/** Every frame through the stand-in's heart rate in motion; the errors of the worn ones added to `into`. */
export function measureFrames(frames: readonly GeneratedFrame[], into: FrameFigures): void {
  const host = new HealthLibHost();
  for (const f of frames) {
    const result = reply(host, 'processHRInMotion', {
      record: 'ProcessHRInMotionChannelMessage',
      timestamp: clockText(f.timeMs),
      frameBytes: f.bytes,
      resetHR: false,
      auxFlag: false,
      chunkValue: f.format,
      mode: 0,
      resetSpO2: false,
    });
    if (!f.truth || !isRecord(result, 'ProcessHRInMotionChannelResult')) continue;
    if (result.heartRate > 0) {
      into.hrFrames++;
      into.hrError += Math.abs(result.heartRate - f.truth.hr);
    }
    if (f.format === 1 && result.oxygenSaturation > 0) {
      into.spo2Frames++;
      into.spo2Error += Math.abs(result.oxygenSaturation - f.truth.spo2);
    }
  }
}
