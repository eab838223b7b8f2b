// The ring purges from the front, so a batch is acknowledged up to its last decoded frame, the
// undecodable ones before it kept in the raw files. An undecodable frame after it stays on the
// ring unless it has stopped the last few syncs in a row, so the sync moves on.

import type { Bytes } from '../../../platform/ble/ble_central';
import { DataExtensions } from './data_extensions';
import { FrameHeader } from './frame_headers';

export interface BatchArrival {
  readonly frame: Bytes;
  readonly decoded: boolean;
}

/** An undecodable frame the ring ended a batch on, and how many syncs in a row it has done so. */
export interface StuckFrame {
  readonly frame: Bytes;
  readonly times: number;
}

/** Syncs an undecodable last frame may stop before it is set aside. */
export const SET_ASIDE_AFTER_SYNCS = 3;

export interface BatchPlan {
  readonly decoded: Bytes[];
  /** The undecodable frames to keep in the raw files now. */
  readonly undecoded: Bytes[];
  /** Counted from the front. */
  readonly acknowledge: number;
  /** The remaining count of the last frame purged, as the ring counts it (1: none after it). */
  readonly remaining: number;
  readonly stuck: StuckFrame | undefined;
  readonly log: string[];
}

/** The bytes the ring writes when it sends a frame (its remaining count and tick count), by layout. */
function sendTimeBytes(frame: Bytes): [number, number] {
  const header = ((frame[0] ?? 0) & 0xff) | (((frame[1] ?? 0) & 0xff) << 8);
  return header === FrameHeader.format10 || header === FrameHeader.format11 ? [4, 12] : [16, 24];
}

/** Whether two frames are the same stored frame, sent twice (the bytes stamped at sending aside). */
export function sameFrame(a: Bytes, b: Bytes): boolean {
  if (a.length !== b.length) return false;
  const [count, ticks] = sendTimeBytes(a);
  for (let i = 0; i < a.length; i++) {
    if ((i >= count && i < count + 4) || (i >= ticks && i < ticks + 4)) continue;
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/**
 * The plan of a batch. `full`: the batch ended at its size or at the frame the ring counts as
 * its last; otherwise the ring sent all it had and the wait ended.
 */
export function planBatch(arrivals: readonly BatchArrival[], full: boolean, stuck: StuckFrame | undefined): BatchPlan {
  let last = -1;
  arrivals.forEach((a, i) => {
    if (a.decoded) last = i;
  });
  const decoded: Bytes[] = [];
  const undecoded: Bytes[] = [];
  const log: string[] = [];
  for (const a of arrivals.slice(0, last + 1)) {
    if (a.decoded) {
      decoded.push(a.frame);
    } else {
      undecoded.push(a.frame);
      log.push(`Undecodable frame of ${a.frame.length} bytes set aside and acknowledged; kept in the raw files`);
    }
  }
  let acknowledge = last + 1;
  let next: StuckFrame | undefined;
  const head = arrivals[last + 1];
  if (head !== undefined) {
    const times = stuck !== undefined && sameFrame(stuck.frame, head.frame) ? stuck.times + 1 : 1;
    if (times === 1) undecoded.push(head.frame);
    if (times >= SET_ASIDE_AFTER_SYNCS) {
      acknowledge++;
      log.push(`Undecodable frame of ${head.frame.length} bytes set aside and acknowledged after ${times} syncs in a row`);
    } else {
      next = { frame: head.frame, times };
      log.push(`Undecodable frame of ${head.frame.length} bytes kept on the ring (${times} of ${SET_ASIDE_AFTER_SYNCS} syncs)`);
    }
  }
  const lastDecoded = arrivals[last];
  let remaining: number;
  if (!full) remaining = 1;
  else if (lastDecoded !== undefined)
    remaining = (DataExtensions.numberOfPacketsInFlash(lastDecoded.frame) ?? 0) - (acknowledge - 1 - last);
  else remaining = 2;
  return { decoded, undecoded, acknowledge, remaining: Math.max(0, remaining), stuck: next, log };
}
