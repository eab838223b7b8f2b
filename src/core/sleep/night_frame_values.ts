// A PPG value is an unsigned 16-bit little-endian integer, an accelerometer value a signed one.

import { DataExtensions } from '../ble/frames/data_extensions';

/**
 * Parallel arrays: the same index in all three belongs to one sample.
 */
export interface AccelData {
  readonly x: number[];
  readonly y: number[];
  readonly z: number[];
}

/**
 * The low byte comes first: 0x34, 0x12 gives 0x1234. Reading past the end throws instead of
 * yielding NaN or a wrong number.
 */
function u16(b: readonly number[], at: number): number {
  const lo = b[at];
  const hi = b[at + 1];
  if (lo === undefined || hi === undefined) throw new RangeError(`Frame of ${b.length} bytes has no value at ${at}`);
  return lo | (hi << 8);
}

/**
 * Two's complement: 0xFFFE is 65534 unsigned and becomes -2.
 */
function s16(b: readonly number[], at: number): number {
  const v = u16(b, at);
  return v >= 0x8000 ? v - 0x10000 : v;
}

/**
 * `step` counts bytes, not values: start 28, step 20 and count 10 read at 28, 48, up to 208.
 */
function series(b: readonly number[], start: number, step: number, count: number): number[] {
  const out: number[] = [];
  for (let k = 0; k < count; k++) out.push(u16(b, start + step * k));
  return out;
}

/** The two accelerometer samples of a 430-byte frame, per axis. */
function frameAccel(b: readonly number[]): [number[], number[], number[]] {
  return [
    [s16(b, 230), s16(b, 308)],
    [s16(b, 232), s16(b, 310)],
    [s16(b, 234), s16(b, 312)],
  ];
}

/**
 * Returns PPG, x, y and z. The chunk value is tested before the length, so outside the emulator a
 * 430-byte frame of chunk 3 to 6 or 8 gives no accelerometer samples. A layout not listed gives
 * four empty lists, while a listed one that is too short throws a RangeError.
 */
export function getSleepPPGArray(b: readonly number[], isRingEmulatorEnabled: boolean): [number[], number[], number[], number[]] {
  const chunk = DataExtensions.readChunkValue(b);
  const start = DataExtensions.isVersion3Frame(b) ? 40 : 28;
  if (!isRingEmulatorEnabled) {
    if (chunk === 3) return [series(b, 40, 2, 100), [], [], []];
    if (chunk === 4 || chunk === 8) return [series(b, 40, 2, 10), [], [], []];
    // These frames carry accelerometer data, which getAccelData reads.
    if (chunk === 5) return [[], [], [], []];
    if (chunk === 6) return [series(b, 40, 2, 4), [], [], []];
    if (b.length === 430) return [series(b, start, 20, 10), ...frameAccel(b)];
    return [[], [], [], []];
  }
  // The frame length picks the spacing: 10 bytes between values at 330 bytes, otherwise 20.
  if (chunk === 3) return [b.length === 330 ? series(b, 40, 10, 10) : series(b, 40, 20, 10), [], [], []];
  if (chunk === 4) return [b.length === 330 ? series(b, 40, 10, 10) : series(b, 40, 2, 10), [], [], []];
  if (b.length === 430) return [series(b, start, chunk === 8 ? 2 : 20, 10), ...frameAccel(b)];
  return [[], [], [], []];
}

/** The 100 samples of an accelerometer frame (chunk value 5), each value six times: 600 per axis. */
export function getAccelData(b: readonly number[]): AccelData {
  const x: number[] = [];
  const y: number[] = [];
  const z: number[] = [];
  // Six bytes per sample, two per axis. The last z value sits at 44 + 594 = 638, so the frame
  // needs at least 640 bytes.
  for (let k = 0; k < 100; k++) {
    const vx = s16(b, 40 + 6 * k);
    const vy = s16(b, 42 + 6 * k);
    const vz = s16(b, 44 + 6 * k);
    for (let r = 0; r < 6; r++) {
      x.push(vx);
      y.push(vy);
      z.push(vz);
    }
  }
  return { x, y, z };
}
