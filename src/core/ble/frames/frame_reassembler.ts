// Holds the pending frame between notifications. A bad chunk never ends the stream: it is
// dropped (an invalid frame with "Invalid Frame!") and the next first chunk starts afresh.

import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { ByteList } from './data_extensions';
import { RingFrameHelper } from './ring_frame_helper';

export class FrameReassembler {
  private pending: number[] | null = null;

  get pendingFrame(): readonly number[] | null {
    return this.pending;
  }

  reset(): void {
    this.pending = null;
  }

  /**
   * Bytes that the step left out of both the pending and the complete frame: a pending frame it
   * could not complete and a chunk that begins no frame, as one frame when both are dropped.
   */
  private reportDropped(
    before: number[] | null,
    chunk: ByteList,
    partial: number[] | null,
    frame: number[] | null,
    onRejected: (frame: number[]) => void,
  ): void {
    const pendingDropped = before !== null && partial !== before && frame !== before;
    const chunkDropped = chunk.length > 0 && partial === null && frame === null;
    if (pendingDropped && chunkDropped) onRejected([...before, ...Array.from(chunk)]);
    else if (pendingDropped) onRejected(before);
    else if (chunkDropped) onRejected(Array.from(chunk));
  }

  /** Never throws; a frame that cannot be one (invalid, or not completed by the chunk) goes to `onRejected`. */
  push(chunk: ByteList, onRejected?: (frame: number[]) => void): number[] | null {
    try {
      const before = this.pending;
      const result = RingFrameHelper.assembleFrameInPlace(before, chunk);
      this.pending = result.partialFrame;
      const frame = result.completeFrame;
      if (onRejected !== undefined) this.reportDropped(before, chunk, result.partialFrame, frame, onRejected);
      if (frame === null) return null;
      this.pending = null;
      if (RingFrameHelper.validate(frame)) return frame;
      Logger.log('Invalid Frame!', 'ORUV_BLE_SYNC');
      onRejected?.(frame);
      return null;
    } catch (e) {
      Logger.log(`crash : Error during process - ${errorText(e)}`, 'ORUV_BLE_SYNC');
      return null;
    }
  }
}
