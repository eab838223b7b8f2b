// How the ring sends one stored frame as health-metrics notifications: format 1 as 228 + 202
// bytes (the second part starts with the format-2 header), formats 3 and 9 as 240 + the rest
// (42 or 152), format 5 as 240 + 236 + 166, every other format in one notification.

import { FrameHeader } from '../../src/core/ble/frames/frame_headers';
import type { Bytes } from '../../src/platform/ble/ble_central';

function header(frame: ArrayLike<number>): number {
  return ((frame[0] ?? 0) & 0xff) | (((frame[1] ?? 0) & 0xff) << 8);
}

function split(frame: ArrayLike<number>, cuts: readonly number[]): Bytes[] {
  const bytes: readonly number[] = Array.isArray(frame) ? frame : Array.from(frame);
  const out: Bytes[] = [];
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    out.push(bytes.slice(from, cut));
    from = cut;
  }
  return out;
}

/** The notification values of one frame, in sending order. */
export function chunkFrame(frame: ArrayLike<number>): Bytes[] {
  const h = header(frame);
  if (h === FrameHeader.format1 && frame.length === 430) return split(frame, [228]);
  if ((h === FrameHeader.format3 || h === FrameHeader.format9) && (frame.length === 282 || frame.length === 392)) {
    return split(frame, [240]);
  }
  if (h === FrameHeader.format5 && frame.length === 642) return split(frame, [240, 476]);
  return split(frame, []);
}
