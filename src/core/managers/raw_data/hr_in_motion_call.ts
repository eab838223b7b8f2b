// The health library's heart-rate-in-motion call: one request per ring sample, answered with
// the values the library computes for it. Until the native channel carries it, the app uses
// `standInHrInMotion`, which answers from the frame's own readings, so that a sync stores
// the ring's values unchanged and the same frames always give the same answers.

import { DataExtensions } from '../../ble/frames/data_extensions';

/** The request, fields in the order the library takes them. */
export interface ProcessHRInMotionChannelMessage {
  /** The sample's local time, "yyyy-MM-dd HH:mm:ss.SSS" (three more digits for microseconds). */
  readonly timestamp: string;
  /** The whole frame. */
  readonly frameBytes: Uint8Array;
  readonly resetHRFlag: boolean;
  /** Always false. */
  readonly reservedFlag: boolean;
  /** The frame's format number, 1 when it has none. */
  readonly chunkValue: number;
  /** 0 or 1. */
  readonly mode: number;
  readonly resetSpO2Flag: boolean;
}

/** The fields of the answer the app uses. */
export interface ProcessHRInMotionChannelResult {
  readonly hr: number | null;
  readonly spo2: number | null;
  readonly perfusion: number | null;
  readonly respiration: number | null;
  readonly sleepStage: number;
  readonly hrv: number | null;
  readonly activityType: string | null;
  readonly activityTag: number | null;
}

export type HrInMotionCall = (message: ProcessHRInMotionChannelMessage) => Promise<ProcessHRInMotionChannelResult>;

/** Activity tags the library uses for a moving and a resting sample. */
const WALKING_TAG = 1;
const STATIC_TAG = 3;

/** The bytes as a plain list; an indexed copy, many times quicker than the iterator one. */
function byteList(bytes: Uint8Array): number[] {
  const out = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] as number;
  return out;
}

/**
 * Answers from the frame alone: its heart rate, SpO2 and breathing rate as read, no HRV or
 * perfusion, sleep stage 0, and "walking" when the frame counts steps, else "static".
 */
export const standInHrInMotion: HrInMotionCall = async (message) => {
  const frame = byteList(message.frameBytes);
  const steps = DataExtensions.readStepCount(frame) ?? 0;
  const moving = steps > 0;
  return {
    hr: DataExtensions.readHeartRate(frame),
    spo2: DataExtensions.readOxygenSaturation(frame),
    perfusion: null,
    respiration: DataExtensions.readBreathingRate(frame),
    sleepStage: 0,
    hrv: null,
    activityType: moving ? 'walking' : 'static',
    activityTag: moving ? WALKING_TAG : STATIC_TAG,
  };
};
