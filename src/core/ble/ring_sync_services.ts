// Installed per engine at start-up; until then a sync stores nothing and so acknowledges nothing.

import type { Bytes } from '../../platform/ble/ble_central';
import { ResponseCallback } from '../data_models/auth/response_callback';
import type { DataSample } from './models/data_sample';
import type { DateTime } from '../utils/date_time';
import { engineSlot } from '../../platform/engine/engine';

export interface RingSyncServices {
  /** Stores one batch (raw files, samples, timed data); rejects when the batch was not stored. */
  processReceivedFrames(frames: Bytes[], ringSerialNo: string, lastExercise: unknown): Promise<void>;
  /** Writes frames that cannot be decoded to the raw files; rejects when they were not written. */
  keepUndecodedFrames(frames: Bytes[]): Promise<void>;
  /** The per-sample processing of a live spot-check sample (mode 0); true when it may be shown. */
  processLiveSample(sample: DataSample): Promise<boolean>;
  generateSyncFile(deviceName: string, rangeText: string): Promise<ResponseCallback>;
  saveSpotCheckFrames(frames: Bytes[], serial: string): Promise<void>;
  /** The stored serial number ("Oruv_Ring" when none). */
  getDeviceSerialNo(): Promise<string>;
  getConnectedDeviceName(): Promise<string | null>;
  /** "lastSyncedFrameTime". */
  getLastSavedFrameTimeStamp(): Promise<DateTime | null>;
  saveLastSavedFrameTimeStamp(time: DateTime): Promise<void>;
  /** "lastInAppSleepAlgoProcessingTimestamp". */
  getLastInAppSleepProcessingTime(): Promise<DateTime | null>;
  /** The newest exercise session (limit 1, page 0), or none. */
  getLatestExerciseSession(): Promise<unknown>;
  startSleepProcessing(foreground: boolean): Promise<void>;
  updateLastExerciseSession(): Promise<void>;
  startMediansTask(): Promise<void>;
  isRingEmulatorEnabled(): boolean;
  isFirmwareUpdateInProgress(): boolean;
  isAppInForeground(): boolean;
}

function notSetUp(what: string): never {
  throw new Error(`${what}: the ring sync services are not set up`);
}

/** The services before start-up installs them: nothing is stored, nothing is started. */
export const unconfiguredRingSyncServices: RingSyncServices = {
  processReceivedFrames: () => Promise.reject(new Error('no raw-data processor is set up')),
  keepUndecodedFrames: () => Promise.reject(new Error('no raw files are set up')),
  processLiveSample: () => Promise.resolve(true),
  generateSyncFile: () => Promise.resolve(new ResponseCallback(false, ' Failed to generate the sync file!')),
  saveSpotCheckFrames: () => Promise.resolve(notSetUp('saveSpotCheckFrames')),
  getDeviceSerialNo: () => Promise.resolve('Oruv_Ring'),
  getConnectedDeviceName: () => Promise.resolve(null),
  getLastSavedFrameTimeStamp: () => Promise.resolve(null),
  saveLastSavedFrameTimeStamp: () => Promise.resolve(),
  getLastInAppSleepProcessingTime: () => Promise.resolve(null),
  getLatestExerciseSession: () => Promise.resolve(null),
  startSleepProcessing: () => Promise.resolve(),
  updateLastExerciseSession: () => Promise.resolve(),
  startMediansTask: () => Promise.resolve(),
  isRingEmulatorEnabled: () => false,
  isFirmwareUpdateInProgress: () => false,
  isAppInForeground: () => true,
};

const installed = engineSlot<RingSyncServices>('RingSyncServices', () => unconfiguredRingSyncServices);

export const RingSyncServices = {
  get current(): RingSyncServices {
    return installed.value;
  },
  /** Parts not given keep their present value. */
  configure(services: Partial<RingSyncServices>): void {
    installed.value = { ...installed.value, ...services };
  },
};
