/*
 * Checks with fixed chunk sizes how notification chunks become frames, which frames validation
 * accepts, and how the reassembler recovers from lost or garbled parts. Chunks are built by
 * `chunk` with only a length and a header, since joining and validation look at nothing else. Some
 * tests pass the pending frame along by hand through `assembleFrame`, others let
 * `FrameReassembler` hold it through `feed`. Debug lines and log messages are collected anew for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { FrameReassembler } from './frame_reassembler';
import { RingFrameHelper } from './ring_frame_helper';

/**
 * Bytes in the order they arrive, low byte first: header 0xaaa1 of format 3 is 0xa1, 0xaa.
 */
const HEADERS: Record<number, [number, number]> = {
  1: [0x55, 0x55],
  2: [0x55, 0x56],
  3: [0xa1, 0xaa],
  4: [0xa2, 0xaa],
  5: [0xa3, 0xaa],
  6: [0xa4, 0xaa],
  7: [0xa5, 0xaa],
  8: [0xa6, 0xaa],
  9: [0xa7, 0xaa],
  10: [0xa8, 0xaa],
  11: [0xae, 0xaa],
};

/** A chunk of `length` bytes starting with the header of `format` (none: 0x00 0x00). */
function chunk(length: number, format?: number, fill = 7): number[] {
  const c = new Array<number>(length).fill(fill);
  const h: readonly [number, number] | undefined = format === undefined ? [0, 0] : HEADERS[format];
  // A chunk shorter than 2 bytes keeps only the fill, so `chunk(1, 4)` carries no header at all.
  if (h && length >= 2) [c[0], c[1]] = h;
  return c;
}

/** Feeds chunks in order, the way the transfer does; answers the frames that passed validation. */
function feed(chunks: number[][]): number[][] {
  // A new reassembler for each call, so no pending frame leaks from one sequence into the next.
  const r = new FrameReassembler();
  return chunks.map((c) => r.push(c)).filter((f): f is number[] => f !== null);
}

let prints: string[];
let logs: string[];

beforeEach(() => {
  prints = [];
  logs = [];
  setDebugSink((line) => prints.push(line));
  vi.spyOn(Logger, 'log').mockImplementation((message: string, tag: string) => {
    logs.push(`${tag}: ${message}`);
  });
});

afterEach(() => {
  setDebugSink(undefined);
  vi.restoreAllMocks();
});

describe('assembleFrame', () => {
  it('joins a 228 + 202 byte format 1/2 frame, valid only with the format-2 header at 228', () => {
    const first = RingFrameHelper.assembleFrame(null, chunk(228, 1));
    expect(first.completeFrame).toBeNull();
    expect(first.partialFrame).toHaveLength(228);
    const done = RingFrameHelper.assembleFrame(first.partialFrame, chunk(202, 2));
    expect(done.partialFrame).toBeNull();
    expect(done.completeFrame).toHaveLength(430);
    expect(RingFrameHelper.validate(done.completeFrame ?? [])).toBe(true);
    // Reuses the pending part that was already joined above. This works because `assembleFrame`
    // copies; the in-place variant would have grown that list to 430 bytes.
    const wrongSecondHeader = RingFrameHelper.assembleFrame(first.partialFrame, chunk(202, 3)).completeFrame ?? [];
    expect(RingFrameHelper.validate(wrongSecondHeader)).toBe(false);
    expect(prints).toEqual(['Invalid decrypted frame chunks']);
  });

  // A pending format-5 frame is judged before the chunk's own header, by part sizes alone: 240 +
  // 236 = 476, then 476 + 166 = 642.
  it('keeps a 240 + 236 byte format-5 frame pending and completes it with the 166-byte third chunk', () => {
    let r = RingFrameHelper.assembleFrame(null, chunk(240, 5));
    r = RingFrameHelper.assembleFrame(r.partialFrame, chunk(236, 4)); // the continuation may look like any header
    expect([r.partialFrame?.length, r.completeFrame]).toEqual([476, null]);
    r = RingFrameHelper.assembleFrame(r.partialFrame, []); // an empty notification leaves it pending
    expect([r.partialFrame?.length, r.completeFrame]).toEqual([476, null]);
    r = RingFrameHelper.assembleFrame(r.partialFrame, chunk(166));
    expect(r.completeFrame).toHaveLength(642);
    expect(RingFrameHelper.validate(r.completeFrame ?? [])).toBe(true);
  });

  // Joining does not check the total, so wrong sizes still complete and only validation turns them
  // down: 240 + 202 = 442 is not a valid length. Unlike format 5, a pending 228-byte part is
  // completed by an empty notification.
  it.each([
    ['240 + 42 (format 3) gives a valid 282-byte frame', [chunk(240, 3), chunk(42)], 282, true],
    ['240 + 152 (format 9) gives a valid 392-byte frame', [chunk(240, 9), chunk(152)], 392, true],
    ['240 + 202 (format 3) gives 442 bytes, rejected', [chunk(240, 3), chunk(202)], 442, false],
    ['a lone 202-byte second chunk is complete, and rejected', [chunk(202, 2)], 202, false],
    ['an empty notification completes a pending 228-byte frame, rejected', [chunk(228, 1), []], 228, false],
  ])('%s', (_name, chunks, length, valid) => {
    let pending: number[] | null = null;
    let complete: number[] | null = null;
    for (const c of chunks) {
      const r = RingFrameHelper.assembleFrame(pending, c);
      pending = r.partialFrame;
      // Keeps the last completed frame when a later step completes none.
      complete = r.completeFrame ?? complete;
    }
    expect(complete).toHaveLength(length);
    expect(RingFrameHelper.validate(complete ?? [])).toBe(valid);
  });

  it('completes single-notification formats at once, dropping a pending frame', () => {
    // Each length is exactly the prefix that validation requires for its format, so one byte less
    // would fail.
    for (const [format, length] of [
      [4, 122],
      [6, 110],
      [7, 192],
      [8, 212],
      [10, 174],
      [11, 30],
    ] as const) {
      const r = RingFrameHelper.assembleFrame(chunk(240, 3), chunk(length, format));
      expect([r.partialFrame, r.completeFrame?.length]).toEqual([null, length]);
      expect(RingFrameHelper.validate(r.completeFrame ?? [])).toBe(true);
    }
  });

  it('drops a first-chunk length without a known header, and chunks that fit no class', () => {
    // The result is empty in all three cases, so the pending 240 bytes are lost along with the
    // chunk: first no known header, then a length of no class, then a single byte.
    expect(RingFrameHelper.assembleFrame(chunk(240, 3), chunk(240))).toEqual({ partialFrame: null, completeFrame: null });
    expect(RingFrameHelper.assembleFrame(chunk(240, 3), chunk(100, 4))).toEqual({ partialFrame: null, completeFrame: null });
    expect(RingFrameHelper.assembleFrame(null, chunk(1, 4))).toEqual({ partialFrame: null, completeFrame: null });
  });

  it('does not change its inputs', () => {
    const pending = chunk(228, 1);
    const second = chunk(202, 2);
    RingFrameHelper.assembleFrame(pending, second);
    expect([pending.length, second.length]).toEqual([228, 202]);
  });

  it('drops a format-5 frame whose next part is missing instead of absorbing the following frames', () => {
    // the 236-byte part was lost: the next frame (format 6) must still come through
    const afterLostSecond = RingFrameHelper.assembleFrame(chunk(240, 5), chunk(110, 6));
    // The 110-byte chunk is not the 236 bytes that format 5 waits for, so the pending part is
    // dropped and the chunk is taken on its own.
    expect(afterLostSecond.completeFrame).toHaveLength(110);
    // the 166-byte part was lost: the next format-3 frame starts afresh
    const afterLostThird = RingFrameHelper.assembleFrame(
      new Array(476).fill(0).map((_, i) => (i < 2 ? (HEADERS[5]?.[i] ?? 0) : 1)),
      chunk(240, 3),
    );
    // 240 and not 716: the new chunk replaced the 476 pending bytes instead of being added to
    // them.
    expect([afterLostThird.partialFrame?.length, afterLostThird.completeFrame]).toEqual([240, null]);
  });
});

describe('validate', () => {
  it('rejects lengths outside the valid list with the length in the debug line', () => {
    expect(RingFrameHelper.validate(chunk(442, 3))).toBe(false);
    expect(RingFrameHelper.validate([])).toBe(false);
    expect(prints).toEqual(['Invalid decrypted frame length: 442', 'Invalid decrypted frame length: 0']);
  });

  // Validation wants a listed length that reaches the format's prefix, not the format's usual
  // length. So format 4 passes in 642 bytes, needing only 122, while format 3 fails in 212,
  // needing 240. Headers without a prefix entry must match the two-part layout, which starts with
  // format 1.
  it.each([
    ['format 4 in a 642-byte frame (prefix carries its own header)', chunk(642, 4), true],
    ['format 10 in a 30-byte frame (needs 174 bytes)', chunk(30, 10), false],
    ['format 3 in a 212-byte frame (needs 240 bytes)', chunk(212, 3), false],
    ['an unknown header on 430 bytes', chunk(430), false],
    ['format 2 first on 430 bytes', chunk(430, 2), false],
  ])('%s', (_name, frame, valid) => {
    expect(RingFrameHelper.validate(frame)).toBe(valid);
  });
});

describe('FrameReassembler', () => {
  // Only the first part names format 5; the other two start with 0x00 0x00 and are recognised by
  // size.
  const f12 = (): number[][] => [chunk(228, 1), chunk(202, 2)];
  const f5 = (): number[][] => [chunk(240, 5), chunk(236), chunk(166)];

  it('passes the frames around garbled, truncated and empty notifications', () => {
    const frames = feed([
      ...f12(),
      [], // empty notification, nothing pending: an empty frame, "Invalid Frame!"
      chunk(202, 2), // a second part without its first: "Invalid Frame!"
      chunk(240, 3), // a format-3 frame whose second part is lost ...
      chunk(122, 4), // ... is replaced by the next frame
      chunk(99, 7), // garbage length
      chunk(240, 5), // a format-5 frame truncated after its first part
      ...f12(),
      chunk(30, 11),
      ...f5(),
    ]);
    expect(frames.map((f) => f.length)).toEqual([430, 122, 430, 30, 642]);
    // Only the empty notification and the lone 202-byte part are logged, because they complete as
    // frames and fail validation. The lost format-3 part, the 99-byte chunk and the cut-off
    // format-5 frame never complete, so they vanish without this message.
    expect(logs).toEqual(['ORUV_BLE_SYNC: Invalid Frame!', 'ORUV_BLE_SYNC: Invalid Frame!']);
  });

  it('logs a frame that completes with the wrong length as invalid and starts afresh', () => {
    // 240 + 202 completes as 442 bytes and is rejected, which clears the pending frame, so the
    // 192-byte chunk comes through alone.
    expect(feed([chunk(240, 3), chunk(202), chunk(192, 7)]).map((f) => f.length)).toEqual([192]);
    expect(logs).toEqual(['ORUV_BLE_SYNC: Invalid Frame!']);
  });

  it('forgets the pending frame on reset', () => {
    const r = new FrameReassembler();
    r.push(chunk(228, 1));
    expect(r.pendingFrame).toHaveLength(228);
    r.reset();
    // Without the reset these 202 bytes would complete a valid 430-byte frame; now they stand
    // alone and are rejected.
    expect(r.push(chunk(202, 2))).toBeNull();
  });
});
