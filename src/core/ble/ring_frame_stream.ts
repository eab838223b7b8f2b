// Shared by a sync's batches and a spot check's live frames; the sync's subscription is kept
// across batches and syncs until a spot check cancels it.

import type { BleCentral, BleSubscription, Bytes } from '../../platform/ble/ble_central';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { BleCharacteristics, Characteristics } from './ble_charateristics';
import { FrameReassembler } from './frames/frame_reassembler';

const SYNC_TAG = 'ORUV_BLE_SYNC';

export class RingFrameStream {
  private readonly reassembler = new FrameReassembler();
  syncSubscription: BleSubscription | undefined;

  constructor(readonly central: BleCentral) {}

  processChunkData(bytes: Bytes, onRejected?: (frame: Bytes) => void): Bytes | undefined {
    return this.reassembler.push(bytes, onRejected) ?? undefined;
  }

  clearPartialFrame(): void {
    this.reassembler.reset();
  }

  /** The bytes of a frame still waiting for its next notification, taken out (none when there is none). */
  takePartialFrame(): Bytes | undefined {
    const pending = this.reassembler.pendingFrame;
    this.reassembler.reset();
    return pending === null ? undefined : [...pending];
  }

  /**
   * Subscribes (once) the sync's frame listener; every notification goes to it in arrival order,
   * and every frame that cannot be decoded to `onRejected`.
   */
  ensureSyncSubscription(remoteId: string, onFrame: (frame: Bytes) => void, onRejected?: (frame: Bytes) => void): void {
    if (this.syncSubscription) return;
    const handle = BleCharacteristics.getCharacteristic(Characteristics.healthMetrics, remoteId);
    this.syncSubscription = this.central.onValueReceived(handle, (bytes) => {
      const frame = this.processChunkData(bytes, onRejected);
      if (frame) onFrame(frame);
    });
  }

  cancelSyncSubscription(): void {
    this.syncSubscription?.cancel();
    this.syncSubscription = undefined;
  }

  /** Starts switching health-metrics notifications on, without waiting; a failure goes to `onError`. */
  enableNotifications(remoteId: string, onError: (error: string) => void): void {
    const handle = BleCharacteristics.getCharacteristic(Characteristics.healthMetrics, remoteId);
    this.central.setNotifyValue(handle, true).catch((error: unknown) => {
      const text = errorText(error);
      Logger.log('crash : Unable to set notify to true!', SYNC_TAG);
      onError(text);
    });
  }
}
