// Encoders for the ring's eleven frame formats, written field by field from the frame layout
// tables (offsets, widths, little-endian unsigned integers). Used by the simulated ring's
// frame store, the tests and the benchmark. Not app code.
//
// Each encoder takes the values its format carries; bytes no field covers are taken from
// `filler` (0 by default), so tests can fill them with noise the readers must ignore. A value
// that does not fit its field is a RangeError: a generator bug, not something to wrap.
//
// Where the layout makes two readings share bytes, the encoder writes the format's own field
// and the other reading follows from it:
// - formats 3-8 keep the step count at 28-29, where the single LED pair's IR value is read,
//   so the IR value reads back as the step count (`ledPairs[0].ir` is not written);
// - formats 3-9 keep the temperature at 6-7, which the heart-rate and breathing-rate readers
//   read as bytes (`heartRate`/`breathingRate` are not written);
// - the 430-byte frame's flash error flag is byte 426, the low byte of the fourth value of
//   the temperature series.

import { FrameHeader, type FrameFormat, HEADER_OF_FORMAT } from '../../src/core/ble/frames/frame_headers';
import type { Bytes } from '../../src/platform/ble/ble_central';

export interface LedPair {
  readonly ir: number;
  readonly red: number;
}

export interface AccelerationCounts {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Every field a frame can carry; each format writes the ones of its layout. */
export interface FrameValues {
  readonly batteryLevel?: number;
  /** Degrees Celsius x 10 (345 = 34.5 °C). */
  readonly temperatureTenths?: number;
  readonly oxygenSaturation?: number;
  readonly heartRate?: number;
  readonly breathingRate?: number;
  readonly steps?: number;
  readonly distance?: number;
  readonly oximeterIR?: number;
  readonly oximeterRed?: number;
  readonly chargingPower?: number;
  /** The ring's remaining stored-frame count; the frame store stamps it when sending. */
  readonly packetsInFlash?: number;
  /** UTC seconds since 1970; 0 when the ring's clock was not set. */
  readonly utcSeconds?: number;
  /** Milliseconds before the time of decoding; 0 for a live frame. */
  readonly ticks?: number;
  readonly ledPairs?: readonly LedPair[];
  readonly accelerations?: readonly AccelerationCounts[];
  /**
   * Formats 3 to 8: the PPG series at 40 (16-bit values, 2 bytes apart): the night's burst
   * frames (format 6) carry 4, the SpO2 frames (format 3) up to 100.
   */
  readonly ppgSeries?: readonly number[];
  readonly epochValues?: readonly number[];
  /** Degrees Celsius x 1000 (33400 = 33.4 °C). */
  readonly temperatureSeries?: readonly number[];
  /** Format 11: the firmware event code and its four sub-value bytes. */
  readonly eventCode?: number;
  readonly eventSubValue?: readonly number[];
}

/** What to encode: a format (2 only ever travels inside a format-1 frame) and its length. */
export interface FrameRecipe extends FrameValues {
  readonly format: Exclude<FrameFormat, 2>;
  /** Format 1: 430 (default) or 330; formats 3 and 9: 282 (default) or 392. */
  readonly length?: number;
}

export type Filler = (offset: number) => number;

const zeroFiller: Filler = () => 0;

/** Total length of each single-length format. */
export const FRAME_LENGTH: Readonly<Record<4 | 5 | 6 | 7 | 8 | 10 | 11, number>> = Object.freeze({
  4: 122,
  5: 642,
  6: 110,
  7: 192,
  8: 212,
  10: 174,
  11: 30,
});

/** Where each layout puts its accelerations, and how many (table C). */
const ACCELERATIONS: Readonly<Record<number, { start: number; count: number }>> = Object.freeze({
  110: { start: 48, count: 10 },
  122: { start: 60, count: 10 },
  192: { start: 40, count: 25 },
  212: { start: 60, count: 25 },
  330: { start: 130, count: 25 },
  392: { start: 240, count: 25 },
  430: { start: 230, count: 25 },
  // The app's sample reads the first 25; the night's accelerometer frame carries all 100.
  642: { start: 40, count: 100 },
});

/** How many PPG values fit at 40 in each format 3-8 frame length. */
const PPG_SERIES_ROOM: Readonly<Record<number, number>> = Object.freeze({ 110: 4, 122: 10, 212: 10, 282: 100, 392: 100 });

class FrameWriter {
  readonly bytes: Bytes;

  constructor(length: number, filler: Filler) {
    this.bytes = new Array<number>(length);
    for (let i = 0; i < length; i++) this.bytes[i] = filler(i) & 0xff;
  }

  private check(value: number, max: number, what: string): number {
    if (!Number.isInteger(value) || value < 0 || value > max) throw new RangeError(`${what} ${value} does not fit its field`);
    return value;
  }

  u8(offset: number, value: number | undefined, what: string): void {
    this.bytes[offset] = this.check(value ?? 0, 0xff, what);
  }

  u16(offset: number, value: number | undefined, what: string): void {
    const v = this.check(value ?? 0, 0xffff, what);
    this.bytes[offset] = v & 0xff;
    this.bytes[offset + 1] = (v >>> 8) & 0xff;
  }

  u32(offset: number, value: number | undefined, what: string): void {
    const v = this.check(value ?? 0, 0xffffffff, what);
    this.bytes[offset] = v & 0xff;
    this.bytes[offset + 1] = (v >>> 8) & 0xff;
    this.bytes[offset + 2] = (v >>> 16) & 0xff;
    this.bytes[offset + 3] = (v >>> 24) & 0xff;
  }

  header(format: FrameFormat, offset = 0): void {
    this.u16(offset, HEADER_OF_FORMAT[format], 'header');
  }

  u16Series(start: number, values: readonly number[] | undefined, count: number, what: string): void {
    const list = values ?? [];
    if (list.length > count) throw new RangeError(`${what}: ${list.length} values, the layout holds ${count}`);
    for (let i = 0; i < count; i++) this.u16(start + 2 * i, list[i] ?? 0, what);
  }

  accelerations(length: number, values: readonly AccelerationCounts[] | undefined): void {
    const layout = ACCELERATIONS[length];
    if (layout === undefined) return;
    const list = values ?? [];
    if (list.length > layout.count) throw new RangeError(`accelerations: ${list.length}, the layout holds ${layout.count}`);
    for (let i = 0; i < layout.count; i++) {
      const a = list[i];
      const at = layout.start + 6 * i;
      this.u16(at, a?.x, 'acceleration x');
      this.u16(at + 2, a?.y, 'acceleration y');
      this.u16(at + 4, a?.z, 'acceleration z');
    }
  }

  ledPairs(values: readonly LedPair[] | undefined, count: number): void {
    const list = values ?? [];
    if (list.length > count) throw new RangeError(`LED pairs: ${list.length}, the layout holds ${count}`);
    for (let i = 0; i < count; i++) {
      this.u16(28 + 4 * i, list[i]?.ir, 'LED IR');
      this.u16(30 + 4 * i, list[i]?.red, 'LED red');
    }
  }

  /** Offsets 10-27, the same in formats 1 to 9: distance, oximeter, charging, count, time. */
  commonTail(v: FrameValues): void {
    this.u16(10, v.distance, 'distance');
    this.u8(12, v.oximeterIR, 'oximeter IR');
    this.u8(13, v.oximeterRed, 'oximeter red');
    this.u8(14, v.chargingPower, 'charging power');
    this.u32(16, v.packetsInFlash, 'packets in flash');
    this.u32(20, v.utcSeconds, 'UTC seconds');
    this.u32(24, v.ticks, 'tick count');
  }
}

/**
 * Format 1 with its format-2 part (430 bytes, 50 LED pairs), or the 330-byte form (25 pairs).
 * 0-1 header 0x5555, 2 battery, 3-4 temperature x10, 5 SpO2, 6 heart rate, 7 breathing rate,
 * 8-9 steps, 10-27 common, 28.. LED pairs, 228-229 header 0x5655 (330: 128-129), then 25
 * accelerations, 20 epoch values and 5 temperature-series values.
 */
export function encodeFormat1Frame(v: FrameValues, length: 430 | 330 = 430, filler: Filler = zeroFiller): Bytes {
  const w = new FrameWriter(length, filler);
  const long = length === 430;
  w.header(1);
  w.u8(2, v.batteryLevel, 'battery level');
  w.u16(3, v.temperatureTenths, 'temperature');
  w.u8(5, v.oxygenSaturation, 'SpO2');
  w.u8(6, v.heartRate, 'heart rate');
  w.u8(7, v.breathingRate, 'breathing rate');
  w.u16(8, v.steps, 'steps');
  w.commonTail(v);
  w.ledPairs(v.ledPairs, long ? 50 : 25);
  w.header(2, long ? 228 : 128);
  w.accelerations(length, v.accelerations);
  w.u16Series(long ? 380 : 280, v.epochValues, 20, 'epoch values');
  w.u16Series(long ? 420 : 320, v.temperatureSeries, 5, 'temperature series');
  return w.bytes;
}

/**
 * Formats 3 to 9 share one layout: 4 battery, 5 SpO2, 6-7 temperature x10, 10-27 common,
 * 28-31 one LED pair, accelerations where the length puts them. Formats 3-8 keep the step
 * count at 28-29, format 9 at 8-9.
 */
function encodeVersion3Frame(format: 3 | 4 | 5 | 6 | 7 | 8 | 9, length: number, v: FrameValues, filler: Filler): Bytes {
  const w = new FrameWriter(length, filler);
  w.header(format);
  w.u8(4, v.batteryLevel, 'battery level');
  w.u8(5, v.oxygenSaturation, 'SpO2');
  w.u16(6, v.temperatureTenths, 'temperature');
  w.commonTail(v);
  w.ledPairs(v.ledPairs?.slice(0, 1), 1);
  if (format === 9) w.u16(8, v.steps, 'steps');
  else w.u16(28, v.steps, 'steps');
  if (v.ppgSeries !== undefined && format !== 9) w.u16Series(40, v.ppgSeries, PPG_SERIES_ROOM[length] ?? 0, 'PPG series');
  w.accelerations(length, v.accelerations);
  return w.bytes;
}

/** SpO2 frame: 282 bytes (no series) or 392 bytes (25 accelerations from 240). */
export function encodeFormat3Frame(v: FrameValues, length: 282 | 392 = 282, filler: Filler = zeroFiller): Bytes {
  return encodeVersion3Frame(3, length, v, filler);
}

/** 122 bytes, 10 accelerations from 60. */
export function encodeFormat4Frame(v: FrameValues, filler: Filler = zeroFiller): Bytes {
  return encodeVersion3Frame(4, FRAME_LENGTH[4], v, filler);
}

/** 642 bytes (three notifications), 25 accelerations from 40. */
export function encodeFormat5Frame(v: FrameValues, filler: Filler = zeroFiller): Bytes {
  return encodeVersion3Frame(5, FRAME_LENGTH[5], v, filler);
}

/** 110 bytes, 10 accelerations from 48. */
export function encodeFormat6Frame(v: FrameValues, filler: Filler = zeroFiller): Bytes {
  return encodeVersion3Frame(6, FRAME_LENGTH[6], v, filler);
}

/** 192 bytes, 25 accelerations from 40. */
export function encodeFormat7Frame(v: FrameValues, filler: Filler = zeroFiller): Bytes {
  return encodeVersion3Frame(7, FRAME_LENGTH[7], v, filler);
}

/** 212 bytes, 25 accelerations from 60. */
export function encodeFormat8Frame(v: FrameValues, filler: Filler = zeroFiller): Bytes {
  return encodeVersion3Frame(8, FRAME_LENGTH[8], v, filler);
}

/** 282 or 392 bytes like format 3, with the step count at 8-9. */
export function encodeFormat9Frame(v: FrameValues, length: 282 | 392 = 282, filler: Filler = zeroFiller): Bytes {
  return encodeVersion3Frame(9, length, v, filler);
}

/** 174 bytes: 4-7 packets in flash, 8-11 UTC seconds, 12-15 ticks, 20-21 steps. */
export function encodeFormat10Frame(v: FrameValues, filler: Filler = zeroFiller): Bytes {
  const w = new FrameWriter(FRAME_LENGTH[10], filler);
  w.header(10);
  w.u32(4, v.packetsInFlash, 'packets in flash');
  w.u32(8, v.utcSeconds, 'UTC seconds');
  w.u32(12, v.ticks, 'tick count');
  w.u16(20, v.steps, 'steps');
  return w.bytes;
}

/** 30 bytes: like format 10 up to 15, then the firmware event record at 20 (code, sub value). */
export function encodeFormat11Frame(v: FrameValues, filler: Filler = zeroFiller): Bytes {
  const w = new FrameWriter(FRAME_LENGTH[11], filler);
  w.header(11);
  w.u32(4, v.packetsInFlash, 'packets in flash');
  w.u32(8, v.utcSeconds, 'UTC seconds');
  w.u32(12, v.ticks, 'tick count');
  w.u16(20, v.eventCode, 'event code');
  const sub = v.eventSubValue ?? [];
  if (sub.length > 4) throw new RangeError('event sub value: more than four bytes');
  for (let i = 0; i < 4; i++) w.u8(24 + i, sub[i], 'event sub value');
  return w.bytes;
}

/** Any format from its recipe. */
export function encodeFrame(recipe: FrameRecipe, filler: Filler = zeroFiller): Bytes {
  switch (recipe.format) {
    case 1:
      return encodeFormat1Frame(recipe, recipe.length === 330 ? 330 : 430, filler);
    case 3:
      return encodeFormat3Frame(recipe, recipe.length === 392 ? 392 : 282, filler);
    case 4:
      return encodeFormat4Frame(recipe, filler);
    case 5:
      return encodeFormat5Frame(recipe, filler);
    case 6:
      return encodeFormat6Frame(recipe, filler);
    case 7:
      return encodeFormat7Frame(recipe, filler);
    case 8:
      return encodeFormat8Frame(recipe, filler);
    case 9:
      return encodeFormat9Frame(recipe, recipe.length === 392 ? 392 : 282, filler);
    case 10:
      return encodeFormat10Frame(recipe, filler);
    case 11:
      return encodeFormat11Frame(recipe, filler);
  }
}

/** Where the remaining-frame count and the tick count sit, for stamping a stored frame when sent. */
export function countAndTickOffsets(frame: ArrayLike<number>): { packets: number; ticks: number } {
  const header = (frame[0] ?? 0) | ((frame[1] ?? 0) << 8);
  return header === FrameHeader.format10 || header === FrameHeader.format11
    ? { packets: 4, ticks: 12 }
    : { packets: 16, ticks: 24 };
}
