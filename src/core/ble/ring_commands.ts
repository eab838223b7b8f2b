// Every operation returns a `ResponseCallback` and never throws.

import type { ResponseCallback } from '../data_models/auth/response_callback';
import { ServiceKey } from '../di/service_locator';
import type { FrameBatchOptions } from './ring_command_hooks';

export interface PairWithDeviceOptions {
  /** Re-pairing an already paired ring (the connection handshake); a refusal forgets the ring. */
  readonly isPairedDevice?: boolean;
  /** The stored ring when none is given. */
  readonly remoteId?: string;
}

export type FirmwareImage = readonly number[] | Uint8Array;

export interface RingCommands {
  /**
   * One batch of stored frames; `data` is the list of frames. With a commit step the frames
   * are stored before the ring is told to purge them.
   */
  requestFrames(numberOfFrames: number, options?: FrameBatchOptions): Promise<ResponseCallback>;
  /** Has the ring purge this many frames of the last batch (200 unless told otherwise). */
  acknowledgeReceivedFrames(numberOfPackets?: number): Promise<ResponseCallback>;

  /** `data` is the number of frames the ring holds. */
  getNumberOfFramesStored(): Promise<ResponseCallback>;
  sendKeepAliveCommand(): Promise<ResponseCallback>;
  enableAutoActivity(): Promise<ResponseCallback>;
  setSleepPreferences(): Promise<ResponseCallback>;
  setRingTime(): Promise<ResponseCallback>;
  blinkLed(): Promise<ResponseCallback>;
  reboot(): Promise<ResponseCallback>;
  reset(): Promise<ResponseCallback>;
  pairWithDevice(eraseData: boolean, options?: PairWithDeviceOptions): Promise<ResponseCallback>;
  /** The measure interval argument is ignored: the ring always measures every 40 s. */
  startWorkout(recordInterval: number, measureInterval: number, workoutDuration: number): Promise<ResponseCallback>;
  stopWorkout(isFirstAttempt: boolean): Promise<ResponseCallback>;

  startSpotCheck(): Promise<ResponseCallback>;
  stopSpotCheck(): Promise<ResponseCallback>;

  writeUploadSlotValue(): Promise<ResponseCallback>;
  writeOtaControlValue(): Promise<ResponseCallback>;
  writeOtaDataValues(image: FirmwareImage): Promise<ResponseCallback>;
  commitOtaControlValue(): Promise<ResponseCallback>;
  writeBootControlValue(): Promise<ResponseCallback>;
}

/** The service-locator key of this engine's `RingCommands` (a lazy `RingCommandsImpl`). */
export const ringCommandsKey = new ServiceKey<RingCommands>('RingCommands');
