// What `RingCommandsImpl` calls but does not hold: the connection side, the frame-batch transfer
// and the spot-check live stream; the last two are built on the command layer they belong to.

import type { Bytes } from '../../platform/ble/ble_central';
import type { ResponseCallback } from '../data_models/auth/response_callback';
import type { Characteristics } from './ble_charateristics';
import type { BleDevice } from './ble_device';
import type { BleResponseInput } from './ble_response_parser';
import type { Command } from './command';
import type { RingOperation } from './models/ring_status';

/** What the command layer asks of the connection manager. */
export interface RingConnectionHooks {
  /** The device the connection manager holds, if any (not a handle made up from the stored id). */
  connectionManagerDevice(): BleDevice | undefined;
  /** Service discovery; true when the services were listed. */
  listServices(device: BleDevice): Promise<boolean>;
  setUpBleConnection(): Promise<void>;
  unpairRing(): Promise<void>;
}

/** What the frame transfer and the live stream use of the command layer they are built on. */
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

/** What a commit learns besides the frames to store. */
export interface CommittedBatch {
  /** Frames that could not be decoded and are set aside: kept in the raw files, not decoded. */
  readonly undecoded: number[][];
  /** The remaining count of the last frame acknowledged, as the ring counts it (1 or 0: none after it). */
  readonly remaining: number;
}

/** One batch of stored frames: ask, collect, commit, acknowledge. */
export interface RingFrameTransfer {
  requestFrames(numberOfFrames: number, options?: FrameBatchOptions): Promise<ResponseCallback>;
}

/** The live frames of a spot check, around its start and stop commands. */
export interface SpotCheckLiveStream {
  /** Started, not awaited, right before the start command is written. */
  startListeningForSpotCheck(remoteId: string): Promise<void>;
  /** Awaited before the stop command: save the collected frames, stop listening. */
  beforeStopSpotCheck(): Promise<void>;
  /** The ring did not confirm the start (or the write failed): stop listening. */
  onSpotCheckStartFailed(): Promise<void>;
}
