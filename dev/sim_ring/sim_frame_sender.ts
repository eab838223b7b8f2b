// Sends the simulated ring's frames as health-metrics notifications: a sync batch, each frame
// cut into notifications by the frame store, and the live frames of a spot check, one every
// interval while the spot check runs and the link is up.
import { Characteristics } from '../../src/core/ble/ble_charateristics';
import type { Bytes } from '../../src/platform/ble/ble_central';
import type { FrameStore } from './frame_store';
import type { SimRingRadio } from './sim_ring_radio';

/** The store's notifications for a frame, lists of their own; a store that cannot cut it sends it whole. */
function chunksOf(store: FrameStore, frame: Bytes): Bytes[] {
  try {
    return store.chunk(frame);
  } catch {
    return [frame.slice()];
  }
}

export class SimFrameSender {
  private liveTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly radio: SimRingRadio,
    private readonly now: () => number,
    private readonly liveIntervalMs: number,
  ) {}

  /**
   * Sends the batch's frames in order, `intervalMs` between notifications. With `dropAtFrame`
   * (0-based) the link drops instead of sending that frame (or after `afterChunks` of its
   * notifications): the frames before it arrive.
   */
  stream(
    store: FrameStore,
    frames: readonly Bytes[],
    intervalMs: number,
    dropAtFrame?: { index: number; afterChunks?: number; drop: () => void },
  ): void {
    let at = 0;
    frames.forEach((frame, index) => {
      if (dropAtFrame && index > dropAtFrame.index) return;
      const chunks = chunksOf(store, frame);
      const sent =
        dropAtFrame && index === dropAtFrame.index ? Math.min(chunks.length, dropAtFrame.afterChunks ?? 0) : chunks.length;
      for (const n of chunks.slice(0, sent)) this.radio.notifyOwn(Characteristics.healthMetrics, n, at++ * intervalMs);
      if (dropAtFrame && index === dropAtFrame.index) this.radio.later(dropAtFrame.drop, at * intervalMs);
    });
  }

  /** Starts the live frames when the store makes them; they stop once `running` turns false or the link is gone. */
  startLive(store: FrameStore, running: () => boolean): void {
    this.stopLive();
    if (!store.liveFrame || !running()) return;
    this.liveTimer = setInterval(() => {
      if (!running() || !this.radio.link) {
        this.stopLive();
        return;
      }
      const frame = this.liveFrameOf(store);
      if (!frame) return;
      for (const chunk of chunksOf(store, frame)) this.radio.notifyOwn(Characteristics.healthMetrics, chunk);
    }, this.liveIntervalMs);
  }

  /** The store's live frame now; none when it has none or fails to make one. */
  private liveFrameOf(store: FrameStore): Bytes | null {
    try {
      return store.liveFrame?.(this.now()) ?? null;
    } catch {
      return null;
    }
  }

  stopLive(): void {
    if (this.liveTimer !== null) clearInterval(this.liveTimer);
    this.liveTimer = null;
  }
}
