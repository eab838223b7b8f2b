// Which frame times a sync may trust. A ring whose clock was never set counts from 1970, and a
// damaged UTC field reads as any instant up to 2106; such a time must never become the newest
// stored frame time, or every later frame would fall before it and be dropped.

import { DateTime } from '../../utils/date_time';

/** No ring frame is older than this. */
export const RING_EPOCH = DateTime.utc(2020, 1, 1);
/** How far a frame time may lie past the phone's clock (the two clocks drift apart). */
export const FRAME_TIME_ALLOWANCE_MS = 10 * 60_000;

/** Whether a frame time lies between the ring's epoch and a little past `now`. */
export function isPlausibleFrameTime(time: DateTime, now: DateTime): boolean {
  const ms = time.millisecondsSinceEpoch;
  return ms >= RING_EPOCH.millisecondsSinceEpoch && ms <= now.millisecondsSinceEpoch + FRAME_TIME_ALLOWANCE_MS;
}

/** The stored newest frame time as a real instant: none when it is not plausible or was set back to the epoch. */
export function storedFrameTimeOrNone(stored: DateTime | null, now: DateTime): DateTime | null {
  if (stored === null || stored.isAtSameMomentAs(RING_EPOCH)) return null;
  return isPlausibleFrameTime(stored, now) ? stored : null;
}
