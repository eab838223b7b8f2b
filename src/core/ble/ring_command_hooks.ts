// What `RingCommandsImpl` calls but does not hold.

import type { Bytes } from '../../platform/ble/ble_central';
import type { ResponseCallback } from '../data_models/auth/response_callback';
import type { Characteristics } from './ble_charateristics';
import type { BleDevice } from './ble_device';
import type { BleResponseInput } from './ble_response_parser';
import type { Command } from './command';
import type { RingOperation } from './models/ring_status';

export interface RingConnectionHooks {
  /** The device the connection manager holds, if any (not a handle made up from the stored id). */
  connectionManagerDevice(): BleDevice | undefined;
  listServices(device: BleDevice): Promise<boolean>;
  setUpBleConnection(): Promise<void>;
  unpairRing(): Promise<void>;
}

export interface RingCommandPort {
  writeValueAndReturnResponseFromSensorControl(
    characteristic: Characteristics,
    value: Bytes,
    command: Command,
    remoteId: string,
  ): Promise<string | undefined>;
  parse(command: Command, input: BleResponseInput): ResponseCallback;
  setRingStatus(operation: RingOperation): void;
  resetRingStatus(): void;
  handleBleException(error: string): void;
  acknowledgeReceivedFrames(numberOfPackets?: number): Promise<ResponseCallback>;
}

export interface FrameBatchOptions {
  /**
   * Stores the batch's frames; awaited before the acknowledgement, and a batch whose commit
   * fails is not acknowledged (the ring keeps its frames).
   */
  readonly commit?: (frames: number[][], batch: CommittedBatch) => Promise<void>;
}

export interface CommittedBatch {
  /** Frames that could not be decoded and are set aside: kept in the raw files, not decoded. */
  readonly undecoded: number[][];
  /** The remaining count of the last frame acknowledged, as the ring counts it (1 or 0: none after it). */
  readonly remaining: number;
}

export interface RingFrameTransfer {
  requestFrames(numberOfFrames: number, options?: FrameBatchOptions): Promise<ResponseCallback>;
}

export interface SpotCheckLiveStream {
  /** Started, not awaited, right before the start command is written. */
  startListeningForSpotCheck(remoteId: string): Promise<void>;
  /** Awaited before the stop command: save the collected frames, stop listening. */
  beforeStopSpotCheck(): Promise<void>;
  /** The ring did not confirm the start (or the write failed): stop listening. */
  onSpotCheckStartFailed(): Promise<void>;
}
