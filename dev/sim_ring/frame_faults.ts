// Stored frames with the faults a ring's flash can hold, for tests of the sync: a frame whose
// UTC time field reads far ahead (or before the ring's clock was set), and frames the app
// cannot decode. Each is made from a good frame's bytes, as the frame format lays them out.
import { FrameHeader } from '../../src/core/ble/frames/frame_headers';
import type { GeneratedFrame } from '../frame_gen/wear_scenario';

function header(bytes: Uint8Array): number {
  return (bytes[0] ?? 0) | ((bytes[1] ?? 0) << 8);
}

function copyWith(frame: GeneratedFrame, bytes: Uint8Array): GeneratedFrame {
  return { ...frame, bytes };
}

/** The frame with its UTC time field (offset 20; 8 for formats 10 and 11) set to `seconds`. */
export function withUtcSeconds(frame: GeneratedFrame, seconds: number): GeneratedFrame {
  const bytes = frame.bytes.slice();
  const h = header(bytes);
  const at = h === FrameHeader.format10 || h === FrameHeader.format11 ? 8 : 20;
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(at, seconds >>> 0, true);
  return copyWith(frame, bytes);
}

/** The latest time the field can hold: 2106-02-07T06:28:15Z. */
export const FAR_FUTURE_UTC_SECONDS = 0xffffffff;

export type Undecodable = 'length' | 'lastPart' | 'missingPart';

/** Formats sent in one notification. */
const SINGLE_NOTIFICATION: ReadonlySet<number> = new Set([
  FrameHeader.format4,
  FrameHeader.format6,
  FrameHeader.format7,
  FrameHeader.format8,
  FrameHeader.format10,
  FrameHeader.format11,
]);

/** A format-1 frame: its first part, then the second. */
const TWO_PARTS = 430;
const FIRST_PART = 228;

/** Whether `undecodable(frame, how)` can spoil this frame. */
export function canSpoil(frame: GeneratedFrame, how: Undecodable): boolean {
  const h = header(frame.bytes);
  return how === 'length' ? SINGLE_NOTIFICATION.has(h) : h === FrameHeader.format1 && frame.bytes.length === TWO_PARTS;
}

/**
 * The frame made undecodable: `length` cuts the last byte of a frame sent in one notification
 * (no frame has that length); `lastPart` spoils the header of a format-1 frame's second part,
 * so that part is never taken as one; `missingPart` keeps only a format-1 frame's first part, so
 * the frame waits for a part that never comes.
 */
export function undecodable(frame: GeneratedFrame, how: Undecodable): GeneratedFrame {
  if (!canSpoil(frame, how)) throw new Error(`this frame cannot be spoilt by ${how}`);
  if (how === 'length') return copyWith(frame, frame.bytes.slice(0, frame.bytes.length - 1));
  if (how === 'missingPart') return copyWith(frame, frame.bytes.slice(0, FIRST_PART));
  const bytes = frame.bytes.slice();
  bytes[FIRST_PART] = 0x00;
  bytes[FIRST_PART + 1] = 0x00;
  return copyWith(frame, bytes);
}
