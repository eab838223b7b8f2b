// The health library's heart-rate-in-motion call, one request per ring sample. `ringReadings` is
// what a sample keeps when the library gives no result.

import { DataExtensions } from '../../ble/frames/data_extensions';
import type { DataSample } from '../../ble/models/data_sample';
import type { DateTime } from '../../utils/date_time';
import type {
  ProcessHRInMotionChannelMessage,
  ProcessHRInMotionChannelResult,
} from '../../../oruv_healthlib_plugin/src/health_channel_messages';
import { RorerevuruPlatform } from '../../../oruv_healthlib_plugin/src/rorerevuru_platform';

export type { ProcessHRInMotionChannelMessage, ProcessHRInMotionChannelResult };

/** The eight fields of the result that are copied into the sample; none where nothing was computed. */
export interface HrInMotionValues {
  readonly heartRate: number | null;
  readonly oxygenSaturation: number | null;
  readonly perfusion: number | null;
  readonly respirationRate: number | null;
  readonly sleepStage: number;
  readonly heartRateVariability: number | null;
  readonly activityType: string | null;
  readonly activityTag: number | null;
}

export type HrInMotionCall = (message: ProcessHRInMotionChannelMessage) => Promise<HrInMotionValues>;

/** The parts of a sample's request that come from the sample alone (the flags and the mode are read at the call). */
export interface SampleRequestParts {
  readonly timestamp: string;
  readonly frameBytes: Uint8Array;
  readonly chunkValue: number;
}

export function requestPartsOf(sample: DataSample, now: () => DateTime): SampleRequestParts {
  return {
    timestamp: (sample.timestamp ?? now()).toLocal().toString(),
    frameBytes: Uint8Array.from(sample.byteData),
    chunkValue: DataExtensions.readChunkValue(sample.byteData) ?? 1,
  };
}

/** Errors of the installed health library pass to the caller. */
export const channelHrInMotion: HrInMotionCall = (message) => RorerevuruPlatform.instance.processHRInMotion(message);

/** Activity tags the library uses for a moving and a resting sample. */
const WALKING_TAG = 1;
const STATIC_TAG = 3;

/** The bytes as a plain list; an indexed copy, many times quicker than the iterator one. */
function byteList(bytes: Uint8Array): number[] {
  const out = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] as number;
  return out;
}

/** Heart rate, SpO2 and breathing rate from the frame; no HRV or perfusion, stage 0, "walking" when it counts steps. */
export function ringReadings(frameBytes: Uint8Array | readonly number[]): HrInMotionValues {
  const frame = Array.isArray(frameBytes) ? (frameBytes as readonly number[]) : byteList(frameBytes as Uint8Array);
  const moving = (DataExtensions.readStepCount(frame) ?? 0) > 0;
  return {
    heartRate: DataExtensions.readHeartRate(frame),
    oxygenSaturation: DataExtensions.readOxygenSaturation(frame),
    perfusion: null,
    respirationRate: DataExtensions.readBreathingRate(frame),
    sleepStage: 0,
    heartRateVariability: null,
    activityType: moving ? 'walking' : 'static',
    activityTag: moving ? WALKING_TAG : STATIC_TAG,
  };
}

export const ringReadingsHrInMotion: HrInMotionCall = async (message) => ringReadings(message.frameBytes);
