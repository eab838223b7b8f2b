// The simulated ring's flash: frames of every format, in recording order, handed out the way
// the ring sends them. Plugs into the simulated ring as its `FrameStore`. Not app code.
//
// What the ring writes into a frame only when sending it is stamped at `take`: the number of
// frames still stored, counting this one (the first frame of a sync shows the stored total,
// the last stored frame shows 1), and the tick count, the milliseconds since the frame was
// recorded (at least 1, so a stored frame never reads as live). A spot check gets live frames
// (format 3, tick count 0, no UTC time), which are never stored.

import type { FrameStore } from '../sim_ring/frame_store';
import type { Bytes } from '../../src/platform/ble/ble_central';
import { DateTime } from '../../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../../src/core/utils/date_time_extensions';
import { chunkFrame } from './frame_chunker';
import { countAndTickOffsets } from './frame_encoders';
import { SeededRandom } from './seeded_random';
import { LiveSpotCheckFrames, type LiveWear } from './live_spot_check_frame';
import { type GeneratedFrame, generateWear, type WearOptions, type WorkoutSpan } from './wear_scenario';

const MINUTE_MS = 60_000;

export interface GeneratedFrameStoreOptions {
  /** The ring's clock in milliseconds since the epoch (the simulated ring's own, or a test clock). */
  readonly now?: () => number;
  /** Seed of the live spot-check frames. */
  readonly liveSeed?: number;
  /** The time up to which the given frames were recorded; a workout's frames are added after it. */
  readonly recordedThroughMs?: number;
}

const MAX_U32 = 0xffffffff;

function putU32(frame: Bytes, offset: number, value: number): void {
  const v = Math.min(MAX_U32, Math.max(0, Math.trunc(value))) >>> 0;
  frame[offset] = v & 0xff;
  frame[offset + 1] = (v >>> 8) & 0xff;
  frame[offset + 2] = (v >>> 16) & 0xff;
  frame[offset + 3] = (v >>> 24) & 0xff;
}

/** The stored bytes as a list, copied by index: copying by iteration leaves garbage for every byte. */
function byteList(stored: Uint8Array): Bytes {
  const list: number[] = [];
  for (let i = 0; i < stored.length; i++) list.push(stored[i] as number);
  return list;
}

export class GeneratedFrameStore implements FrameStore {
  private readonly frames: GeneratedFrame[] = [];
  /** Index of the oldest frame not yet purged. */
  private head = 0;
  private newestPurgedMs: number | undefined;
  private readonly now: () => number;
  private readonly live: SeededRandom;
  private readonly liveFrames: LiveSpotCheckFrames;

  private recordedThroughMs: number;

  constructor(frames: readonly GeneratedFrame[] = [], options: GeneratedFrameStoreOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.live = new SeededRandom(options.liveSeed ?? 1);
    this.liveFrames = new LiveSpotCheckFrames(new SeededRandom((options.liveSeed ?? 1) + 1));
    this.recordedThroughMs = options.recordedThroughMs ?? frames.at(-1)?.timeMs ?? Number.NEGATIVE_INFINITY;
    this.add(frames);
  }

  /** The workout's minutes since the last recorded frame, up to its end and to now, as the ring's run frames. */
  recordWorkout(span: WorkoutSpan): void {
    const untilMs = Math.min(span.endMs, this.now());
    const fromMs = Math.max(span.startMs, this.recordedThroughMs);
    if (untilMs <= fromMs) return;
    const firstMinute = Math.floor(span.startMs / MINUTE_MS) * MINUTE_MS;
    const minutes = Math.ceil((untilMs - firstMinute) / MINUTE_MS);
    const seed = this.live.int(1, 1 << 30);
    const recorded = generateWear({ startMs: firstMinute, days: 1, minutes, seed, workouts: [span], sleepSignals: false });
    this.add(recorded.frames.filter((f) => f.timeMs > fromMs && f.timeMs <= untilMs));
    this.recordedThroughMs = untilMs;
  }

  /** A store holding `days` days of generated wear (see `generateWear`). */
  static withWear(wear: WearOptions, options: GeneratedFrameStoreOptions = {}): GeneratedFrameStore {
    return new GeneratedFrameStore(generateWear(wear).frames, options);
  }

  /**
   * A store holding the `days` days of wear that end at the last midnight before `nowMs`, so
   * that every frame lies in the past (for `npm start` and demos).
   */
  static recentWear(days: number, seed: number, nowMs: number, options: GeneratedFrameStoreOptions = {}): GeneratedFrameStore {
    const firstMidnight = subtractDays(startOfDay(DateTime.fromMillisecondsSinceEpoch(nowMs)), days);
    return GeneratedFrameStore.withWear({ startMs: firstMidnight.millisecondsSinceEpoch, days, seed }, options);
  }

  /** Appends recorded frames (kept in the order given, after those already stored). */
  add(frames: readonly GeneratedFrame[]): void {
    for (const f of frames) this.frames.push(f);
  }

  count(): number {
    return this.frames.length - this.head;
  }

  /** The recording time of the newest frame purged, none before the first purge. */
  get lastPurgedMs(): number | undefined {
    return this.newestPurgedMs;
  }

  take(n: number): Bytes[] {
    const stored = this.count();
    const wanted = Math.min(stored, Math.max(0, Math.trunc(Number.isFinite(n) ? n : 0)));
    const nowMs = this.now();
    const out: Bytes[] = [];
    for (let i = 0; i < wanted; i++) {
      const f = this.frames[this.head + i] as GeneratedFrame;
      const bytes = byteList(f.bytes);
      const { packets, ticks } = countAndTickOffsets(bytes);
      putU32(bytes, packets, stored - i);
      putU32(bytes, ticks, Math.max(1, nowMs - f.timeMs));
      out.push(bytes);
    }
    return out;
  }

  acknowledge(n: number): number {
    const purged = Math.min(this.count(), Math.max(0, Math.trunc(Number.isFinite(n) ? n : 0)));
    if (purged > 0) this.newestPurgedMs = (this.frames[this.head + purged - 1] as GeneratedFrame).timeMs;
    this.head += purged;
    if (this.head > 4096 && this.head * 2 > this.frames.length) {
      this.frames.splice(0, this.head);
      this.head = 0;
    }
    return purged;
  }

  chunk(frame: Bytes): Bytes[] {
    return chunkFrame(frame);
  }

  /** A live SpO2 frame: no UTC time and tick count 0, so it is dated at decoding. */
  liveFrame(nowMs: number): Bytes {
    return this.liveFrames.frame(nowMs, this.count());
  }

  /** The wear of the next live frames (a poor reading, the ring off the finger). */
  setLiveWear(wear: LiveWear): void {
    this.liveFrames.setWear(wear);
  }
}
