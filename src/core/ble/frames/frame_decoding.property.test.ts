/*
 * Builds random ring frames from recipes and checks that their values come back through chunking,
 * reassembly, validation and decoding, then feeds the same code random bytes and odd numbers to
 * check that it does not throw. A recipe goes through `encodeFrame`, `chunkFrame` and
 * `FrameReassembler.push`; the encoded bytes also go to `DataSample.fromData`, and `actual` is
 * compared with what `expected` works out from the recipe. Both sides rely on the frozen clock for
 * frames that carry no time. The last property holds the in-place assembly against the copying
 * one.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { chunkFrame } from '../../../../dev/frame_gen/frame_chunker';
import { encodeFrame, type FrameRecipe } from '../../../../dev/frame_gen/frame_encoders';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { DataSample } from '../models/data_sample';
import { DataExtensions } from './data_extensions';
import { FrameReassembler } from './frame_reassembler';
import { RingFrameHelper } from './ring_frame_helper';

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

beforeAll(() => {
  // `expected` falls back to `DateTime.now()` for a frame with neither UTC time nor ticks; with a
  // running clock its reading could differ from the decoder's and fail the comparison now and
  // then.
  vi.useFakeTimers({ now: NOW });
  setDebugSink(() => undefined);
  vi.spyOn(Logger, 'log').mockResolvedValue();
});

afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(undefined);
});

const u8 = fc.integer({ min: 0, max: 0xff });
const u16 = fc.integer({ min: 0, max: 0xffff });
/**
 * The upper half lies past signed 32 bits, so a reader that joined four bytes with bitwise
 * operators alone would give negative numbers and fail.
 */
const u32 = fc.integer({ min: 0, max: 0xffffffff });
const acc = fc.record({ x: u16, y: u16, z: u16 });
const led = fc.record({ ir: u16, red: u16 });
/**
 * The second arm pins `utcSeconds` to 0, the value that makes the timestamp come from the ticks;
 * the first arm cannot draw it.
 */
const time = fc.oneof(
  fc.record({ utcSeconds: fc.integer({ min: 1, max: 0xffffffff }), ticks: u32 }),
  fc.record({ utcSeconds: fc.constant(0), ticks: u32 }),
);

const common = {
  batteryLevel: u8,
  temperatureTenths: u16,
  oxygenSaturation: u8,
  distance: u16,
  oximeterIR: u8,
  oximeterRed: u8,
  chargingPower: u8,
  packetsInFlash: u32,
};

/**
 * `chain` is needed because the number of LED pairs depends on the length already drawn: 50 for
 * 430 bytes, 25 for 330. `...v.time` lifts `utcSeconds` and `ticks` to the top level, where
 * `expected` reads them.
 */
const format1 = fc
  .record({
    length: fc.constantFrom(430, 330),
    heartRate: u8,
    breathingRate: u8,
    steps: u16,
    ...common,
    epochValues: fc.array(u16, { minLength: 20, maxLength: 20 }),
    temperatureSeries: fc.array(u16, { minLength: 5, maxLength: 5 }),
    accelerations: fc.array(acc, { minLength: 25, maxLength: 25 }),
    time,
  })
  .chain((v) =>
    fc
      .array(led, { minLength: v.length === 430 ? 50 : 25, maxLength: v.length === 430 ? 50 : 25 })
      .map((ledPairs) => ({ ...v, ...v.time, ledPairs, format: 1 as const })),
  );

/**
 * Formats 4 and 6 are cut to 10 accelerations, the count `ACCELERATION_COUNT` holds for their 122-
 * and 110-byte frames. `length` is drawn for each format here, but `expected` goes by the length
 * of the encoded bytes.
 */
const version3 = fc
  .record({
    format: fc.constantFrom(3, 4, 5, 6, 7, 8, 9),
    length: fc.constantFrom(282, 392),
    steps: u16,
    ...common,
    ledPairs: fc.array(led, { minLength: 1, maxLength: 1 }),
    time,
    accelerations: fc.array(acc, { minLength: 25, maxLength: 25 }),
  })
  .map((v) => ({
    ...v,
    ...v.time,
    accelerations: v.format === 4 || v.format === 6 ? v.accelerations.slice(0, 10) : v.accelerations,
  }));

const format10 = fc
  .record({ format: fc.constant(10 as const), steps: u16, packetsInFlash: u32, time })
  .map((v) => ({ ...v, ...v.time }));
const format11 = fc
  .record({
    format: fc.constant(11 as const),
    packetsInFlash: u32,
    eventCode: u16,
    eventSubValue: fc.array(u8, { minLength: 4, maxLength: 4 }),
    time,
  })
  .map((v) => ({ ...v, ...v.time }));

/**
 * The cast admits the nested `time` record, which stays on the object after its fields were
 * spread.
 */
const recipe = fc.oneof(format1, version3, format10, format11) as fc.Arbitrary<FrameRecipe & { time?: unknown }>;
/**
 * One byte for each index of the longest frame, 642 bytes.
 */
const filler = fc.array(u8, { minLength: 642, maxLength: 642 });

/**
 * Keyed by frame length, not format. A length that is not listed, such as 282, counts as 0
 * accelerations in `expected`.
 */
const ACCELERATION_COUNT: Record<number, number> = { 110: 10, 122: 10, 192: 25, 212: 25, 330: 25, 392: 25, 430: 25, 642: 25 };

/** What the readers must give for a recipe, worked out from the layout tables. */
function expected(s: FrameRecipe, bytes: readonly number[], reference: DateTime): Record<string, unknown> {
  const utc = s.utcSeconds ?? 0;
  const ticks = s.ticks ?? 0;
  // UTC time wins, then ticks as milliseconds before the reference, then the current time. With
  // `utcSeconds` 0 and `ticks` 5000 the timestamp is 5 seconds before `reference`.
  const ts =
    utc !== 0
      ? DateTime.fromMillisecondsSinceEpoch(utc * 1000, { isUtc: true })
      : ticks !== 0
        ? DateTime.fromMillisecondsSinceEpoch(reference.millisecondsSinceEpoch - ticks)
        : DateTime.now();
  // Only the ticks decide `isLiveData`: a frame with a UTC time and 0 ticks still counts as live.
  const base = { timestamp: ts.toIso8601String(), isLiveData: ticks === 0, numberOfPacketsInFlash: s.packetsInFlash ?? 0 };
  // These two formats return fewer keys, and only returned keys are compared, so fields such as
  // `distance` or `debugInfo` go unchecked for them.
  if (s.format === 10 || s.format === 11) {
    return {
      ...base,
      steps: s.format === 10 ? s.steps : 0,
      batteryLevel: 0,
      temperature: 0,
      heartRate: 0,
      oxygenSaturation: 0,
      ledIrValues: [],
      accelerations: 0,
      epochValues: [],
      readFlashErrorFlag: 0,
    };
  }
  // For formats 3-9 one number feeds three fields: 366 is 0x016e, so the temperature is 36.6, the
  // heart rate 0x6e = 110 and the respiration rate 1.
  const t = s.temperatureTenths ?? 0;
  const length = bytes.length;
  const pairs = s.ledPairs ?? [];
  const isV3 = s.format !== 1;
  // For formats 3-8 the single IR value must equal the step count; format 9 has its own. The flash
  // flag is taken from the encoded bytes because no recipe field holds it, and only frames longer
  // than 426 bytes have it.
  return {
    ...base,
    steps: s.steps,
    batteryLevel: s.batteryLevel,
    temperature: t / 10,
    // formats 3-9 keep the temperature where the heart and breathing rates are read
    heartRate: isV3 ? t & 0xff : s.heartRate,
    respirationRate: isV3 ? t >> 8 : s.breathingRate,
    oxygenSaturation: s.oxygenSaturation,
    distance: s.distance,
    oximeterIR: s.oximeterIR,
    oximeterRed: s.oximeterRed,
    chargingPower: s.chargingPower,
    debugInfo: utc,
    ledIrValues: isV3 ? [s.format === 9 ? pairs[0]?.ir : s.steps] : pairs.map((p) => p.ir),
    ledRedValues: pairs.map((p) => p.red),
    accelerations: ACCELERATION_COUNT[length] ?? 0,
    epochValues: s.format === 1 ? s.epochValues : [],
    temperatureValues: s.format === 1 ? (s.temperatureSeries ?? []).map((v) => v / 1000) : [],
    readFlashErrorFlag: length > 426 ? bytes[426] : 0,
  };
}

/**
 * Accelerations are compared by count only, not by their values.
 */
function actual(sample: DataSample, keys: readonly string[]): Record<string, unknown> {
  const all: Record<string, unknown> = {
    timestamp: sample.timestamp?.toIso8601String(),
    isLiveData: sample.isLiveData,
    numberOfPacketsInFlash: sample.numberOfPacketsInFlash,
    steps: sample.steps,
    batteryLevel: sample.batteryLevel,
    temperature: sample.temperature?.value,
    heartRate: sample.heartRate,
    respirationRate: sample.respirationRate,
    oxygenSaturation: sample.oxygenSaturation,
    distance: sample.distance,
    oximeterIR: sample.oximeterIR,
    oximeterRed: sample.oximeterRed,
    chargingPower: sample.chargingPower,
    debugInfo: sample.debugInfo,
    ledIrValues: sample.ledIrValues,
    ledRedValues: sample.ledRedValues,
    accelerations: sample.accelerations.length,
    epochValues: sample.epochValues,
    temperatureValues: sample.temperatureValues,
    readFlashErrorFlag: sample.readFlashErrorFlag,
  };
  // Narrowing to the wanted keys lets `expected` leave fields out. A key added there but not in
  // `all` reads as undefined here.
  return Object.fromEntries(keys.map((k) => [k, all[k]]));
}

describe('decoding generated frames', () => {
  it('every generated valid frame passes reassembly and validation and decodes to the values it was built from', () => {
    fc.assert(
      fc.property(recipe, filler, (s, fill) => {
        const bytes = encodeFrame(s, (i) => fill[i] ?? 0);
        const reassembler = new FrameReassembler();
        const frames = chunkFrame(bytes)
          .map((c) => reassembler.push(c))
          .filter((f) => f !== null);
        // the 330-byte form never travels on the link; every other layout arrives whole
        expect(frames).toEqual(bytes.length === 330 ? [] : [bytes]);
        // The same reference goes to the decoder and to `expected`; two different ones would shift
        // the timestamps worked out from ticks.
        const reference = DateTime.now();
        // Decoding takes the encoded bytes rather than the reassembled frame, so the 330-byte form
        // is covered too.
        const sample = DataSample.fromData(bytes, reference, 'SN');
        expect(sample).not.toBeNull();
        const want = expected(s, bytes, reference);
        expect(actual(sample as DataSample, Object.keys(want))).toEqual(want);
        if (s.format === 11) {
          // The log data is read from byte 20 on. The event code comes back as decimal text and
          // the four sub-value bytes as joined hex, so [0, 10, 255, 1] gives "000aff01".
          const log = DataExtensions.readLogFrameData(bytes.slice(20));
          // This event code equals the format 11 header value, and the reader is expected to
          // answer null for it.
          if (s.eventCode === 0xaaae) expect(log).toBeNull();
          else
            expect(log).toEqual({
              eventCode: String(s.eventCode),
              subValue: (s.eventSubValue ?? []).map((b) => b.toString(16).padStart(2, '0')).join(''),
            });
        }
      }),
      { numRuns: 400 },
    );
  });

  it('a decoded sample survives its JSON text unchanged', () => {
    fc.assert(
      fc.property(recipe, (s) => {
        const sample = DataSample.fromData(encodeFrame(s), DateTime.now(), 'SN-1') as DataSample;
        // Going through real JSON text, not just the object, shows up values that text cannot
        // carry.
        const back = DataSample.fromJson(JSON.parse(JSON.stringify(sample.toJson())));
        expect(back.toJson()).toEqual(sample.toJson());
        expect(back.timestamp?.isAtSameMomentAs(sample.timestamp as DateTime)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

/**
 * Mixes lengths of whole frames and of their parts with arbitrary ones. Some sit on either side of
 * a limit: 426 has no flash flag, 427 does.
 */
const interestingLength = fc.oneof(
  fc.constantFrom(
    0,
    1,
    2,
    5,
    8,
    12,
    16,
    19,
    20,
    24,
    27,
    28,
    30,
    110,
    122,
    166,
    174,
    192,
    202,
    212,
    228,
    236,
    240,
    282,
    330,
    392,
    426,
    427,
    430,
    642,
  ),
  fc.integer({ min: 0, max: 700 }),
);
/**
 * The eleven known headers, low byte first, and one that `formatOfHeader` does not know.
 */
const header = fc.constantFrom(
  [0x55, 0x55],
  [0x55, 0x56],
  [0xa1, 0xaa],
  [0xa2, 0xaa],
  [0xa3, 0xaa],
  [0xa4, 0xaa],
  [0xa5, 0xaa],
  [0xa6, 0xaa],
  [0xa7, 0xaa],
  [0xa8, 0xaa],
  [0xae, 0xaa],
  [0x12, 0x34],
);
/**
 * Bytes 0 and 1 come from the header, the rest from the noise, and past its end from the index:
 * with 100 noise bytes, index 300 gives 300 & 0xff = 44. A length of 1 leaves half a header.
 */
const randomChunk = fc
  .tuple(interestingLength, header, fc.array(u8, { maxLength: 700 }))
  .map(([length, h, noise]) => Array.from({ length }, (_, i) => (i < 2 ? (h[i] ?? 0) : (noise[i] ?? i & 0xff))));
/** Not only bytes: whatever numbers a buggy source might hand over. */
const oddNumbers = fc.array(fc.oneof(u8, fc.integer(), fc.double()), { maxLength: 700 });

describe('decoding random input', () => {
  // Every member that reads a frame; the keep-alive command is an action on the ring, not a reader,
  // and the packets count fails on a count text that is no number, as its own tests ask.
  const readers = Object.entries(DataExtensions).filter(
    ([name]) =>
      ![
        'accelerationStartIndex',
        'readTimestampUsingUTC',
        'readTimestampUsingTicks',
        'sendKeepAliveCommand',
        'readPacketsToSync',
      ].includes(name),
  );

  it('never throws from a reader, the assembly, the validation or the sample decoder', () => {
    fc.assert(
      fc.property(fc.oneof(randomChunk, oddNumbers), fc.option(randomChunk), (bytes, pending) => {
        const reference = DateTime.now();
        // Results are ignored: the property fails only when something throws. Readers that take
        // just the frame ignore the extra reference argument.
        for (const [, reader] of readers) (reader as (f: number[], r: DateTime) => unknown)(bytes, reference);
        RingFrameHelper.assembleFrame(pending, bytes);
        RingFrameHelper.validate(bytes);
        const sample = DataSample.fromData(bytes, reference, null);
        // `oddNumbers` may hold NaN or infinities, which JSON text turns into null, so `fromJson`
        // has to cope with whatever the text then holds.
        if (sample !== null) DataSample.fromJson(JSON.parse(JSON.stringify(sample.toJson())));
      }),
      { numRuns: 600 },
    );
  });

  it('valid frames decode whatever garbage arrives between them', () => {
    const item = fc.oneof(
      recipe.map((s) => ({ frame: encodeFrame(s) })),
      randomChunk.map((garbage) => ({ garbage })),
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 25 }), (items) => {
        // Frames of 330 bytes are left out because validation does not accept that length.
        const want = items.flatMap((i) => ('frame' in i && i.frame.length !== 330 ? [i.frame] : []));
        const reassembler = new FrameReassembler();
        const got: number[][] = [];
        for (const i of items) {
          // Garbage arrives as one chunk between whole frames, not between the chunks of one
          // frame, where it could rightly cost that frame.
          for (const c of 'frame' in i ? chunkFrame(i.frame) : [i.garbage]) {
            const f = reassembler.push(c);
            if (f) got.push(f);
          }
        }
        expect(got.every((f) => RingFrameHelper.validate(f))).toBe(true);
        // the valid frames come out in order; garbage that happens to be a valid frame may add more
        let at = 0;
        // Walks `got` once and moves `at` on at each match with the next wanted frame. With `want`
        // [A, B] and `got` [A, X, B], `at` goes 1, 1, 2, so ending at `want.length` proves that
        // all wanted frames came out in order.
        for (const f of got)
          if (at < want.length && f.length === want[at]?.length && f.every((b, k) => b === want[at]?.[k])) at++;
        expect(at).toBe(want.length);
      }),
      { numRuns: 300 },
    );
  });

  it('the in-place assembly of a receiver gives, chunk for chunk, what the copying step gives, and leaves the chunks as they were', () => {
    const item = fc.oneof(
      recipe.map((s) => chunkFrame(encodeFrame(s))),
      randomChunk.map((garbage) => [garbage]),
      fc.constant([[]]),
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 25 }), (items) => {
        const chunks = items.flat();
        // Copies of the chunks themselves are needed: keeping references would compare each list
        // with itself and hide a change.
        const before = chunks.map((c) => [...c]);
        let pending: number[] | null = null;
        // The two pending lists must stay apart. If both steps shared one, growing it in place
        // would also change the input of the copying step.
        let own: number[] | null = null;
        for (const c of chunks) {
          const plain = RingFrameHelper.assembleFrame(pending, c);
          const inPlace = RingFrameHelper.assembleFrameInPlace(own, c);
          expect(inPlace.completeFrame).toEqual(plain.completeFrame);
          expect(inPlace.partialFrame).toEqual(plain.partialFrame);
          pending = plain.partialFrame;
          own = inPlace.partialFrame;
        }
        expect(chunks).toEqual(before);
      }),
      { numRuns: 300 },
    );
  });
});
