// Where the simulated ring keeps its stored frames. The ring itself only knows
// counts and bytes; what a frame holds (formats, time stamps, the remaining count
// inside each frame) is the store's business, so a richer store can be plugged in
// without touching the ring.
import type { Bytes } from '../../src/platform/ble/ble_central';
import type { LiveWear } from '../frame_gen/live_spot_check_frame';
import type { WorkoutSpan } from '../frame_gen/wear_scenario';

export interface FrameStore {
  /** Frames stored and not yet purged. */
  count(): number;
  /**
   * The oldest `n` stored frames (fewer when fewer are stored), each as its complete
   * bytes. Taking does not remove: only `acknowledge` does.
   */
  take(n: number): Bytes[];
  /** Purges up to `n` of the oldest frames; returns how many were purged. */
  acknowledge(n: number): number;
  /**
   * The notification values that carry one frame, in sending order (1 to 3 of them), each a
   * list of its own: the radio hands them to the central as they are.
   */
  chunk(frame: Bytes): Bytes[];
  /**
   * One live frame for a running spot check, or none. Called by the ring at its live
   * interval while a spot check runs.
   */
  liveFrame?(nowMs: number): Bytes | null;
  /** The wear of the next live frames. */
  setLiveWear?(wear: LiveWear): void;
  /**
   * A ring workout, told at its start (the planned span) and at its end (the span it ran): the
   * store records its minutes as workout frames, those up to the span's end and to now.
   */
  recordWorkout?(span: WorkoutSpan): void;
}

/** A ring with nothing stored. */
export class EmptyFrameStore implements FrameStore {
  count(): number {
    return 0;
  }
  take(): Bytes[] {
    return [];
  }
  acknowledge(): number {
    return 0;
  }
  chunk(frame: Bytes): Bytes[] {
    return [frame.slice()];
  }
}

/**
 * Frames given as ready-made byte lists (each sent as one notification unless a
 * chunker is given). Handy for tests that bring their own frame bytes.
 */
export class ListFrameStore implements FrameStore {
  private readonly frames: Bytes[];

  constructor(
    frames: readonly Bytes[] = [],
    private readonly chunker: (frame: Bytes) => Bytes[] = (f) => [f.slice()],
  ) {
    this.frames = frames.map((f) => f.slice());
  }

  add(...frames: Bytes[]): void {
    for (const f of frames) this.frames.push(f.slice());
  }

  count(): number {
    return this.frames.length;
  }

  take(n: number): Bytes[] {
    return this.frames.slice(0, Math.max(0, Math.trunc(n))).map((f) => f.slice());
  }

  acknowledge(n: number): number {
    const purged = Math.min(Math.max(0, Math.trunc(n)), this.frames.length);
    this.frames.splice(0, purged);
    return purged;
  }

  chunk(frame: Bytes): Bytes[] {
    return this.chunker(frame);
  }
}
