/*
 * Checks the ring-frame readers against hand-built byte arrays, so that each expected value can be
 * worked out from the bytes beside it. Most cases build a zero-filled frame, place a header in
 * bytes 0 and 1 to pick the format, and call several readers on that same frame. Layout depends on
 * both the header and the total length, so the cases vary the two together, including pairs that
 * do not match. The clock and the logger are replaced in a few cases and put back after each one,
 * which keeps the cases independent of their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { Acceleration } from '../models/acceleration';
import { DataExtensions as X } from './data_extensions';

/** A frame of `length` zero bytes with the given bytes placed at their offsets. */
function frame(length: number, at: Record<number, readonly number[]>): number[] {
  // The zero fill matters: a field that a case leaves out reads as 0, which for the time fields
  // means "no UTC time" and "live".
  const f = new Array<number>(length).fill(0);
  // Object keys arrive as strings, hence `Number(offset)`; without it `offset + i` would join
  // text. Integer keys are visited in ascending order, so where two pieces overlap the one with
  // the higher offset wins. Bytes placed past `length` would lengthen the frame and change its
  // length class.
  for (const [offset, bytes] of Object.entries(at)) bytes.forEach((b, i) => (f[Number(offset) + i] = b));
  return f;
}

/**
 * Made local because times counted back from it are expected to be local, while times read from
 * the UTC field are expected in UTC.
 */
const reference = DateTime.utc(2024, 5, 1, 12, 0, 0).toLocal();

// Runs even when a case fails, so a frozen clock or a silenced logger cannot leak into the next
// case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('header and format number', () => {
  // The last four rows cover the two ways to get null: a header that names no format, such as the
  // format-2 bytes swapped, and fewer than the two bytes a header needs.
  it.each([
    [[0x55, 0x55], 1],
    [[0x55, 0x56], 2],
    [[0xa1, 0xaa], 3],
    [[0xa2, 0xaa], 4],
    [[0xa3, 0xaa], 5],
    [[0xa4, 0xaa], 6],
    [[0xa5, 0xaa], 7],
    [[0xa6, 0xaa], 8],
    [[0xa7, 0xaa], 9],
    [[0xa8, 0xaa], 10],
    [[0xae, 0xaa], 11],
    [[0x56, 0x55], null],
    [[0xa9, 0xaa], null],
    [[0x55], null],
    [[], null],
  ])('bytes %j give format %s', (bytes, format) => {
    expect(X.readChunkValue(bytes)).toBe(format);
  });

  it('reads the header little-endian and names version-3 frames (formats 3-8)', () => {
    // 0xa1 is the low byte and 0xaa the high one, giving 0xaaa1; the third byte takes no part.
    expect(X.readHeader([0xa1, 0xaa, 7])).toBe(0xaaa1);
    expect(X.readHeader([1])).toBeNull();
    // Formats 3 to 8 have consecutive first bytes: n = 3 gives 0xa1 and n = 8 gives 0xa6.
    const v3 = [3, 4, 5, 6, 7, 8].map((n) => X.isVersion3Frame([0xa0 + n - 2, 0xaa]));
    expect(v3.every(Boolean)).toBe(true);
    // 0xa7 is format 9, which shares the battery and temperature offsets of formats 3-8 but is not
    // counted as version 3.
    expect([X.isVersion3Frame([0xa7, 0xaa]), X.isVersion3Frame([0x55, 0x55]), X.isVersion3Frame([])]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('gives a length class only to the eight series layouts', () => {
    // The frames hold nothing but zeros, which shows that the class comes from the length alone
    // and not from the header.
    for (const n of [110, 122, 192, 212, 330, 392, 430, 642]) expect(X.frameLength(new Array(n).fill(0))).toBe(n);
    // 174 and 282 are lengths of frames that other cases do read, yet they have no class, so the
    // readers that depend on one must cope with null.
    for (const n of [0, 30, 174, 282, 431]) expect(X.frameLength(new Array(n).fill(0))).toBeNull();
  });
});

describe('the 430-byte format 1/2 frame', () => {
  // Each pair is four bytes, infrared first. Pair 2 is 02 12 66 20, so IR is 0x1202 and red is
  // 0x2066. The index appears in both values, so a wrong stride or a swapped pair shows up.
  const leds = Array.from({ length: 50 }, (_, i) => [i, 0x10 + i, 100 + i, 0x20]).flat(); // IR = 0x10ii, red = 0x20(100+i)
  // Sample i holds 256 + i, 512 + 2i and 768 + 3i; the different slopes tell the three axes apart.
  const acc = Array.from({ length: 25 }, (_, i) => [i, 1, 2 * i, 2, 3 * i, 3]).flat();
  const epoch = Array.from({ length: 20 }, (_, i) => [i, 4]).flat();
  // The pieces join without gaps: 50 pairs from 28 end at 228, two marker bytes follow, 25 samples
  // from 230 end at 380, 20 values end at 420, and five more fill the frame to 430. Changing any
  // count shifts or overwrites its neighbours.
  const f = frame(430, {
    0: [0x55, 0x55, 87, 0x59, 0x01, 97, 64, 15, 0x34, 0x12, 0x10, 0x02, 120, 88, 3, 0xff],
    16: [0x64, 0x00, 0x00, 0x00],
    20: [0x10, 0x94, 0x31, 0x66],
    24: [0x10, 0x27, 0x00, 0x00],
    28: leds,
    228: [0x55, 0x56],
    230: acc,
    380: epoch,
    420: [0x78, 0x82, 0x00, 0x80, 0x05, 0x82, 0x11, 0x82, 0x22, 0x82],
  });

  it('reads every scalar of its byte map', () => {
    // Bytes 3 and 4 are 0x0159, or 345, hence 34.5. The ticks at 24 are 0x2710, or 10000, so the
    // frame is not live although its time comes from the UTC field. `debug` reads the same four
    // bytes as that UTC time.
    expect({
      battery: X.readBatteryLevel(f),
      temperature: X.readTemperature(f),
      spo2: X.readOxygenSaturation(f),
      hr: X.readHeartRate(f),
      br: X.readBreathingRate(f),
      steps: X.readStepCount(f),
      distance: X.readDistance(f),
      ir: X.readOximeterIR(f),
      red: X.readOximeterRed(f),
      charging: X.readChargingPower(f),
      packets: X.numberOfPacketsInFlash(f),
      debug: X.readDebugInfo(f),
      flash: X.readFlashErrorFlag(f),
      live: X.checkLiveData(f),
    }).toEqual({
      battery: 87,
      temperature: 34.5,
      spo2: 97,
      hr: 64,
      br: 15,
      steps: 0x1234,
      distance: 0x0210,
      ir: 120,
      red: 88,
      charging: 3,
      packets: 100,
      debug: 1714525200,
      flash: 0x11, // byte 426: the low byte of the fourth series value
      live: false,
    });
    // The UTC field is set, so the reference, which is eleven hours later, has no influence on the
    // result.
    expect(X.readTimeStamp(f, reference)?.toIso8601String()).toBe('2024-05-01T01:00:00.000Z');
  });

  it('reads 50 LED pairs, 25 accelerations from 230, 20 epoch values from 380 and 5 series values from 420', () => {
    expect(X.readIRLEDs(f)).toEqual(Array.from({ length: 50 }, (_, i) => 0x1000 + (i << 8) + i));
    expect(X.readRedLEDs(f)).toEqual(Array.from({ length: 50 }, (_, i) => 0x2000 + 100 + i));
    const a = X.readAccelerationData(f);
    expect(a).toHaveLength(25);
    expect(a[24]).toEqual(new Acceleration(256 + 24, 512 + 48, 768 + 72));
    expect(X.readEpochData(f)).toEqual(Array.from({ length: 20 }, (_, i) => 0x400 + i));
    // These values are thousandths: 0x8278 is 33400 and gives 33.4, whereas the single temperature
    // at offset 3 is in tenths.
    expect(X.readTemperatureData(f)).toEqual([33.4, 32.768, 33.285, 33.297, 33.314]);
    expect([X.accelerationStartIndex(f), X.epochStartIndex(f), X.temperatureStartIndex(f)]).toEqual([230, 380, 420]);
  });

  it('reads the 330-byte form with 25 pairs, accelerations at 130, epoch at 280, series at 320', () => {
    // The 25th pair starts at 28 + 4 * 24 = 124, which is why the LED bytes are placed there.
    const g = frame(330, { 0: [0x55, 0x55], 124: [9, 0, 8, 0], 130: [1, 0, 2, 0, 3, 0], 280: [5, 0], 320: [0x78, 0x82] });
    expect(X.readIRLEDs(g)).toHaveLength(25);
    expect(X.readIRLEDs(g)[24]).toBe(9);
    expect(X.readRedLEDs(g)[24]).toBe(8);
    expect(X.readAccelerationData(g)[0]).toEqual(new Acceleration(1, 2, 3));
    expect(X.readEpochData(g)[0]).toBe(5);
    expect(X.readTemperatureData(g)[0]).toBe(33.4);
    // The frame ends long before byte 426, so the flag falls back to 0 instead of null.
    expect(X.readFlashErrorFlag(g)).toBe(0);
  });
});

describe('version-3 layouts (formats 3-9)', () => {
  // Bytes 6 and 7 are 0x0150, or 336 tenths of a degree; bytes 8 and 9 hold 42, which is the step
  // count for format 9 but not for formats 3-8. The two 0xee bytes would expose a reader still
  // using the format-1 battery offset.
  const head = (format: number): readonly number[] => [0xa0 + format - 2, 0xaa, 0xee, 0xee, 77, 96, 0x50, 0x01, 0x2a, 0x00];

  it.each([
    // format, length, steps offset, acceleration start, acceleration count
    [3, 392, 28, 240, 25],
    [4, 122, 28, 60, 10],
    [5, 642, 28, 40, 25],
    [6, 110, 28, 48, 10],
    [7, 192, 28, 40, 25],
    [8, 212, 28, 60, 25],
    [9, 392, 8, 240, 25],
  ])(
    'format %i of %i bytes: battery at 4, temperature at 6, steps at %i, %i accelerations from %i',
    (format, length, stepsAt, accAt, accCount) => {
      // The bytes at 28 serve twice in formats 3-8: 0x0539 is both the step count and the infrared
      // value of the single LED pair.
      const f = frame(length, { 0: head(format), 28: [0x39, 0x05, 0x22, 0x11], [accAt]: [7, 0, 8, 0, 9, 0] });
      expect(X.readBatteryLevel(f)).toBe(77);
      expect(X.readTemperature(f)).toBe(33.6);
      expect(X.readOxygenSaturation(f)).toBe(96);
      // offsets 6 and 7 hold the temperature: the heart-rate and breathing-rate readers return its bytes
      expect([X.readHeartRate(f), X.readBreathingRate(f)]).toEqual([0x50, 0x01]);
      expect(X.readStepCount(f)).toBe(stepsAt === 8 ? 0x2a : 0x0539);
      expect([X.readIRLEDs(f), X.readRedLEDs(f)]).toEqual([[0x0539], [0x1122]]);
      const acc = X.readAccelerationData(f);
      expect(acc).toHaveLength(accCount);
      expect(acc[0]).toEqual(new Acceleration(7, 8, 9));
      // Epoch and temperature series exist for the lengths 330 and 430, and none of these rows has
      // either.
      expect([X.readEpochData(f), X.readTemperatureData(f)]).toEqual([[], []]);
    },
  );

  it('a 282-byte format-3 frame has no accelerations (no length class) but one LED pair', () => {
    const f = frame(282, { 0: head(3), 28: [1, 0, 2, 0] });
    expect(X.readAccelerationData(f)).toEqual([]);
    expect([X.readIRLEDs(f), X.readRedLEDs(f)]).toEqual([[1], [2]]);
    // The start index is the one reader that throws; the acceleration reader avoids it by testing
    // the length class first.
    expect(() => X.accelerationStartIndex(f)).toThrow('Invalid frame length');
  });

  it('a header that does not belong to the length reads only the accelerations that fit', () => {
    const f = frame(110, { 0: head(7) }); // 25 samples from 48 would need 198 bytes
    // From offset 48 there are 62 bytes left, and 62 / 6 rounds down to 10 samples.
    expect(X.readAccelerationData(f)).toHaveLength(10);
  });
});

describe('formats 10 and 11 (table D)', () => {
  const time = [0x10, 0x94, 0x31, 0x66, 0x00, 0x00, 0x00, 0x00];

  it('a 174-byte format-10 frame reads its count, time and steps and 0.0 or nothing for the rest', () => {
    // The count 0x012c is 300 and the steps 0x04d2 are 1234. The nines at 28 would come out as an
    // LED pair if format 10 were not excluded.
    const f = frame(174, { 0: [0xa8, 0xaa], 4: [0x2c, 0x01, 0, 0], 8: time, 20: [0xd2, 0x04], 28: [9, 9, 9, 9] });
    expect(X.numberOfPacketsInFlash(f)).toBe(300);
    expect(X.readTimeStamp(f, reference)?.toIso8601String()).toBe('2024-05-01T01:00:00.000Z');
    expect(X.readStepCount(f)).toBe(1234);
    // Live depends on the ticks alone, so a frame with a UTC time still counts as live when its
    // ticks are 0.
    expect(X.checkLiveData(f)).toBe(true);
    const zeros = [
      X.readBatteryLevel,
      X.readTemperature,
      X.readOxygenSaturation,
      X.readHeartRate,
      X.readBreathingRate,
      X.readDistance,
      X.readOximeterIR,
      X.readOximeterRed,
      X.readChargingPower,
      X.readDebugInfo,
    ].map((r) => r(f));
    expect(zeros).toEqual(new Array(10).fill(0));
    expect([X.readAccelerationData(f), X.readIRLEDs(f), X.readRedLEDs(f), X.readEpochData(f), X.readTemperatureData(f)]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(X.readFlashErrorFlag(f)).toBe(0);
  });

  it('a 30-byte format-11 frame reads 0.0 vitals, 0 steps, packets at 4-7 and time at 8-15', () => {
    // The UTC field is 0 and the ticks are 0x03e8, so the time is 1000 ms before the reference.
    // Bytes 20 and 21 are filled to show that format 11 does not take steps from there as format
    // 10 does.
    const f = frame(30, { 0: [0xae, 0xaa], 4: [5, 0, 0, 0], 8: [0, 0, 0, 0, 0xe8, 0x03, 0, 0], 20: [0x10, 0x03] });
    expect([X.readBatteryLevel(f), X.readTemperature(f), X.readHeartRate(f), X.readOxygenSaturation(f)]).toEqual([0, 0, 0, 0]);
    expect(X.readStepCount(f)).toBe(0);
    expect(X.numberOfPacketsInFlash(f)).toBe(5);
    expect(X.readTimeStamp(f, reference)?.millisecondsSinceEpoch).toBe(reference.millisecondsSinceEpoch - 1000);
    expect(X.checkLiveData(f)).toBe(false);
  });
});

describe('time stamp and live flag', () => {
  const v3 = (time: readonly number[]): number[] => frame(110, { 0: [0xa4, 0xaa], 20: time });

  it('ticks E8 03 00 00 give one second before the reference, local, and not live', () => {
    const f = v3([0, 0, 0, 0, 0xe8, 0x03, 0, 0]);
    const ts = X.readTimeStamp(f, reference);
    expect(ts?.isUtc).toBe(false);
    expect(ts?.millisecondsSinceEpoch).toBe(reference.millisecondsSinceEpoch - 1000);
    expect(X.checkLiveData(f)).toBe(false);
  });

  it('all-zero time fields give the current time and a live frame', () => {
    // With the clock frozen, the reader's `DateTime.now()` and the one in the expectation give the
    // same instant; on a running clock they could differ by a millisecond.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 2, 8, 0, 0) });
    const f = v3([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(X.readTimeStamp(f, reference)?.equals(DateTime.now())).toBe(true);
    expect(X.checkLiveData(f)).toBe(true);
  });

  it('UTC bytes 00 00 00 01 give 1970-07-14 04:20:16 UTC whatever the ticks hold', () => {
    // The fourth byte is the highest, so the field is 0x01000000 = 16777216 seconds, or 194 days,
    // 4 hours, 20 minutes and 16 seconds.
    const f = v3([0, 0, 0, 1, 0xe8, 0x03, 0, 0]);
    expect(X.readTimeStamp(f, reference)?.toIso8601String()).toBe('1970-07-14T04:20:16.000Z');
  });

  it('a frame shorter than 28 bytes (16 for formats 10 and 11) has no time stamp and is not live', () => {
    expect(X.readTimeStamp(new Array(27).fill(0), reference)).toBeNull();
    expect(X.checkLiveData(new Array(27).fill(0))).toBe(false);
    // Two header bytes plus 13 make 15, one short of the end of the tick field; the next line adds
    // the missing byte.
    expect(X.readTimeStamp([0xa8, 0xaa, ...new Array(13).fill(0)], reference)).toBeNull();
    expect(X.readTimeStamp([0xa8, 0xaa, ...new Array(14).fill(0)], reference)).not.toBeNull();
  });
});

describe('length limits', () => {
  // Each number is the smallest length that gives a value under a format-1 header. It can exceed
  // the end of the field itself: steps end at byte 9 but need 12 bytes.
  const readers = {
    battery: [X.readBatteryLevel, 3],
    temperature: [X.readTemperature, 5],
    spo2: [X.readOxygenSaturation, 6],
    hr: [X.readHeartRate, 7],
    br: [X.readBreathingRate, 8],
    distance: [X.readDistance, 12],
    steps: [X.readStepCount, 12],
    ir: [X.readOximeterIR, 13],
    red: [X.readOximeterRed, 14],
    charging: [X.readChargingPower, 15],
    packets: [X.numberOfPacketsInFlash, 20],
    debug: [X.readDebugInfo, 24],
  } as const;

  it.each(Object.entries(readers))('%s is null below %i bytes and read from there', (_name, [reader, min]) => {
    // Filled with ones and cut by `slice`, so the header stays in place while the length alone
    // changes.
    const base = [0x55, 0x55, ...new Array(40).fill(1)];
    expect(reader(base.slice(0, min - 1))).toBeNull();
    expect(reader(base.slice(0, min))).not.toBeNull();
  });

  it('a format-10 frame under 20 bytes has no packet count; the flash error flag needs 427 bytes', () => {
    // The count in bytes 4-7 is complete here, but the frame has 19 bytes and the limit is 20.
    expect(X.numberOfPacketsInFlash([0xa8, 0xaa, 0, 0, 7, 0, 0, 0, ...new Array(11).fill(0)])).toBeNull();
    expect(X.readFlashErrorFlag(frame(426, { 425: [9] }))).toBe(0);
    expect(X.readFlashErrorFlag(frame(427, { 426: [9] }))).toBe(9);
  });

  it('short version-3 frames never read past their end', () => {
    const f = [0xa2, 0xaa, 1, 2, 3];
    // Five bytes just reach the battery at offset 4, while the temperature would end at byte 7 and
    // the LED pair at byte 31.
    expect([X.readBatteryLevel(f), X.readTemperature(f), X.readIRLEDs(f), X.readRedLEDs(f)]).toEqual([3, null, [], []]);
    // 22 bytes pass the general limit of 12 but not the 30 that steps at offset 28 need.
    expect(X.readStepCount([0xa2, 0xaa, ...new Array(20).fill(0)])).toBeNull();
  });
});

describe('firmware event record', () => {
  it('reads the code in decimal and the sub value as lowercase hex', () => {
    // The code is 0x0310, or 784. The 0xff bytes at 2 and 3 would change the result if they were
    // read.
    const log = X.readLogFrameData([0x10, 0x03, 0xff, 0xff, 0x0a, 0x1b, 0x2c, 0x3d, 0, 0]);
    expect(log).toEqual({ eventCode: '784', subValue: '0a1b2c3d' });
    expect(X.getEventSubValue([0, 1, 0xab, 0xff])).toBe('0001abff');
  });

  it('rejects a record shorter than 8 bytes and one whose code is the format-11 header', () => {
    // The spy keeps the real logger out of the test and answers with a resolved promise.
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    expect(X.readLogFrameData([1, 2, 3, 4, 5, 6, 7])).toBeNull();
    expect(X.readLogFrameData([0xae, 0xaa, 0, 0, 1, 2, 3, 4, 0, 0])).toBeNull();
    expect(log).toHaveBeenCalledWith('Invalid firmware eventCode for [174, 170, 0, 0, 1, 2, 3, 4, 0, 0]', 'ORUV_BLE');
  });
});

describe('chunk classes and sublists', () => {
  it('classes chunk lengths as the transfer sends them', () => {
    const classes = (n: number): string => {
      const c = new Array(n).fill(0);
      return `${X.isFirstChunk(c) ? 1 : ''}${X.isSecondChunk(c) ? 2 : ''}${X.isThirdChunk(c) ? 3 : ''}`;
    };
    // 236 counts as both first and second, and an empty chunk as both second and third, so the
    // length alone does not settle a chunk's position.
    expect([0, 30, 42, 166, 202, 228, 236, 240, 241].map(classes)).toEqual(['23', '1', '2', '3', '2', '1', '12', '1', '']);
  });

  it('answers null for an empty or out-of-range sublist', () => {
    const f = new Array(228).fill(0);
    // Start equals end at the very end of the frame: an empty range gives null, not an empty list.
    expect(X.safeSublist(f, 228, 228)).toBeNull();
    expect(X.safeSublist(new Array(30).fill(0), 0, 240)).toBeNull();
    expect(X.safeSublist(f, -1, 2)).toBeNull();
    expect(X.safeSublist([1, 2, 3], 1, 3)).toEqual([2, 3]);
  });
});
