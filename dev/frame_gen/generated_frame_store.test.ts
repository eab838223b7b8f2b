/*
 * Checks the generated frame store from both ends: alone, by reading back the bytes that `take`
 * stamps, and behind the simulated ring, where the frames travel as notifications and are put
 * together again. Frames are encoded or generated with a fixed start time, and the store gets a
 * fixed clock, so counts and ages can be compared exactly. Decoding goes through the app's own
 * readers under `src/core`, which ties the generator's layout to what the app reads. Debug output
 * and logging are stubbed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Characteristics } from '../../src/core/ble/ble_charateristics';
import { DataExtensions } from '../../src/core/ble/frames/data_extensions';
import { FrameReassembler } from '../../src/core/ble/frames/frame_reassembler';
import { DataSample } from '../../src/core/ble/models/data_sample';
import { setDebugSink } from '../../src/platform/logging/debug_print';
import { Logger } from '../../src/core/logger/logger';
import { DateTime } from '../../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../../src/core/utils/date_time_extensions';
import type { Bytes } from '../../src/platform/ble/ble_central';
import { SimRing } from '../sim_ring/sim_ring';
import { chunkFrame } from './frame_chunker';
import { encodeFrame } from './frame_encoders';
import { GeneratedFrameStore } from './generated_frame_store';
import { generateWearDay, type GeneratedFrame } from './wear_scenario';

const START = DateTime.utc(2024, 5, 6).millisecondsSinceEpoch;
/**
 * Two days after `START`, so the test frames lie in the past and their ages, up to 172,800,000 ms,
 * fit the 32-bit tick field.
 */
const NOW = START + 2 * 86_400_000;

/**
 * The remaining count and tick count stay 0 in these bytes; `take` writes them into its own copy.
 */
const frameAt = (timeMs: number, format: 1 | 10 = 1): GeneratedFrame => ({
  timeMs,
  format,
  steps: 0,
  bytes: Uint8Array.from(encodeFrame({ format, utcSeconds: Math.floor(timeMs / 1000) })),
});

beforeEach(() => {
  setDebugSink(() => undefined);
  vi.spyOn(Logger, 'log').mockResolvedValue();
});

afterEach(() => {
  setDebugSink(undefined);
  vi.restoreAllMocks();
});

describe('GeneratedFrameStore', () => {
  it('stamps the remaining count (the stored total down to 1) and the age as tick count when sending', () => {
    const store = new GeneratedFrameStore([frameAt(START), frameAt(START + 1000, 10), frameAt(START + 2000)], { now: () => NOW });
    // Asking for 200 with three stored yields three, since `take` caps the request at the count.
    const sent = store.take(200);
    expect(sent.map((f) => DataExtensions.numberOfPacketsInFlash(f))).toEqual([3, 2, 1]);
    expect(sent.map((f) => DataExtensions.checkLiveData(f))).toEqual([false, false, false]);
    // The tick count sits at 12 in format 10 and at 24 in format 1, so the first header byte picks
    // the slice.
    const ticks = sent.map((f) => (f[0] === 0xa8 ? f.slice(12, 16) : f.slice(24, 28)));
    // Multiplying instead of shifting keeps the sum unsigned, as `<< 24` turns negative once the
    // top byte reaches 0x80.
    expect(ticks.map((b) => (b[0] ?? 0) + (b[1] ?? 0) * 256 + (b[2] ?? 0) * 65536 + (b[3] ?? 0) * 16777216)).toEqual([
      NOW - START,
      NOW - START - 1000,
      NOW - START - 2000,
    ]);
  });

  it('takes without removing; acknowledging purges the oldest, and counts restart from what is left', () => {
    const store = new GeneratedFrameStore(
      Array.from({ length: 5 }, (_, i) => frameAt(START + i * 1000)),
      { now: () => NOW },
    );
    expect(store.take(2)).toHaveLength(2);
    expect(store.count()).toBe(5);
    expect(store.acknowledge(2)).toBe(2);
    expect(store.take(10).map((f) => DataExtensions.numberOfPacketsInFlash(f))).toEqual([3, 2, 1]);
    // The elements run left to right: the purge is capped at the three frames left, and only then
    // are the count and the empty `take` read.
    expect([store.acknowledge(10), store.count(), store.take(1)]).toEqual([3, 0, []]);
  });

  it('sends each format in its notifications: 228 + 202, 240 + rest, 240 + 236 + 166, or whole', () => {
    const lengths = (recipe: Parameters<typeof encodeFrame>[0]): number[] => chunkFrame(encodeFrame(recipe)).map((c) => c.length);
    expect(lengths({ format: 1 })).toEqual([228, 202]);
    expect(lengths({ format: 3, length: 282 })).toEqual([240, 42]);
    expect(lengths({ format: 9, length: 392 })).toEqual([240, 152]);
    expect(lengths({ format: 5 })).toEqual([240, 236, 166]);
    for (const format of [4, 6, 7, 8, 10, 11] as const) expect(lengths({ format })).toHaveLength(1);
  });

  it('fills itself with the days of wear that end at the last midnight', () => {
    const nowMs = START + 86_400_000 + 3_600_000;
    const store = GeneratedFrameStore.recentWear(1, 9, nowMs, { now: () => nowMs });
    const frames = store.take(store.count());
    // A frame that doesn't decode to a time becomes 0, which fails the lower bound below instead
    // of being skipped.
    const times = frames.map(
      (f) => DataSample.fromData(f, DateTime.fromMillisecondsSinceEpoch(nowMs), 'SN')?.timestamp?.millisecondsSinceEpoch ?? 0,
    );
    const midnight = startOfDay(DateTime.fromMillisecondsSinceEpoch(nowMs));
    expect(Math.min(...times)).toBeGreaterThanOrEqual(subtractDays(midnight, 1).millisecondsSinceEpoch);
    expect(Math.max(...times)).toBeLessThan(midnight.millisecondsSinceEpoch);
  });

  it('serves live spot-check frames dated at decoding', () => {
    const store = new GeneratedFrameStore([], { now: () => NOW });
    const live = store.liveFrame(NOW);
    const sample = DataSample.fromData(live, DateTime.fromMillisecondsSinceEpoch(NOW), 'SN');
    // Tick count 0 is what makes the frame live; `take` stamps at least 1, so a stored frame can't
    // pass for one.
    expect([DataExtensions.readChunkValue(live), live.length, sample?.isLiveData, sample?.timestamp?.isUtc]).toEqual([
      3,
      392,
      true,
      false,
    ]);
    expect(sample?.oxygenSaturation).toBeGreaterThan(90);
  });

  it('through the simulated ring, a day of wear arrives as notifications that reassemble into every stored frame', async () => {
    const day = generateWearDay(3, START);
    const store = new GeneratedFrameStore(day.frames, { now: () => NOW });
    const ring = new SimRing({ frameStore: store });
    const notifications: Bytes[] = [];
    ring.acceptConnection({
      notify: (c, v) => c === Characteristics.healthMetrics && notifications.push(v),
      drop: () => undefined,
    });
    ring.setNotify(Characteristics.healthMetrics, true);
    // One reassembler serves all rounds, as a frame may span several notifications.
    const reassembler = new FrameReassembler();
    const frames: number[][] = [];
    // A zero timeout lets promise callbacks already queued run before the test goes on.
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
    while (store.count() > 0) {
      notifications.length = 0;
      ring.write(Characteristics.sensorsControl, [0x24, 0x42, 0x20, 0x43, 0x20, 0xc8, 0x20, 0x00]); // sync 200
      await settle();
      for (const n of notifications) {
        const f = reassembler.push(n);
        if (f) frames.push(f);
      }
      // Without the purge the next sync would bring the same oldest frames again and the loop
      // would not end.
      ring.write(Characteristics.sensorsControl, [0x24, 0x42, 0x20, 0x4b, 0x20, 0xc8, 0x20, 0x00]); // acknowledge 200
      await settle();
    }
    ring.dispose();
    expect(frames).toHaveLength(day.summary.frameCount);
    expect(frames.map((f) => f.length)).toEqual(day.frames.map((f) => f.bytes.length));
    // Counts run on across rounds: 450 frames would be stamped 450 to 251, then 250 to 51, then 50
    // to 1.
    expect(DataExtensions.numberOfPacketsInFlash(frames[0] ?? [])).toBe(day.summary.frameCount);
    expect(DataExtensions.numberOfPacketsInFlash(frames[frames.length - 1] ?? [])).toBe(1);
  });
});
