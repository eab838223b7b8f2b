/*
 * Holds the raw-sample text writers to one yardstick: the text `JSON.stringify` gives for the
 * samples' `toJson` forms, character for character. Hand-picked samples come first, then 2000
 * drawn from a seeded generator that mixes plain values with numbers and strings that are awkward
 * to write. The last two tests turn to `FrameTextCache`, which hands back text made earlier. There
 * the order of calls matters: `nextBatch` starts a batch, `rememberSample` adds to it, and
 * `batchBytes` answers only for a list that begins with what was added.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame } from '../../../../dev/frame_gen/frame_encoders';
import { Acceleration } from '../../ble/models/acceleration';
import { DataSample } from '../../ble/models/data_sample';
import { Temperature, TemperatureUnit } from '../../ble/models/temperature';
import { DateTime } from '../../utils/date_time';
import { SeededRandom } from '../../../../dev/frame_gen/seeded_random';
import { FrameTextCache, rawSampleText, rawSampleTextByJson, rawSamplesText } from './raw_sample_text';

/**
 * Has both milliseconds and microseconds, so a writer that cut the fraction short would differ
 * from the reference.
 */
const AT = DateTime.utc(2024, 3, 1, 9, 0, 0, 123, 456);

/** What the file held before: the JSON forms, written by JSON itself. */
const reference = (samples: readonly DataSample[]): string => JSON.stringify(samples.map((s) => s.toJson()));

/** Numbers whose JSON text has traps: signs, exponents, the largest and smallest, not finite. */
const EDGE_NUMBERS = [
  0,
  -0,
  1,
  -1,
  0.1,
  1e21,
  1e-7,
  -1e-7,
  123456789.125,
  2 ** 53,
  -(2 ** 53),
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
];
/**
 * Covers what JSON escapes (quotes, backslashes, control characters, a lone surrogate) and what it
 * leaves as it is, such as accented letters, the emoji's surrogate pair and the two line
 * separators.
 */
const EDGE_TEXTS = [
  '',
  'SN-001',
  'a "quoted" \\ text',
  'line\nbreak\ttab\u0001',
  'é ü 漢 😀',
  '\ud800 lone half',
  '\u2028\u2029',
];

/** A sample with each field drawn from plain values, edge values or none. */
function generatedSample(r: SeededRandom): DataSample {
  // `r.int` is used with both ends included, hence the `- 1`.
  const pick = <T>(list: readonly T[]): T => list[r.int(0, list.length - 1)] as T;
  // Four draws in ten are edge values; the rest split evenly, so about three in ten are whole
  // numbers and three in ten are mostly fractions around 50.
  const number = (): number => (r.chance(0.4) ? pick(EDGE_NUMBERS) : r.chance(0.5) ? r.int(-5000, 70000) : r.normal(50, 30));
  const maybe = (): number | null => (r.chance(0.2) ? null : number());
  // Also feeds `byteData`, so lists that hold something other than bytes are tried there too.
  const list = (): number[] => Array.from({ length: r.int(0, 4) }, number);
  const text = (): string | null => (r.chance(0.2) ? null : pick(EDGE_TEXTS));
  // The timestamps run from about 1938 to 2096, so negative epochs occur, and half of those set
  // are local times that have to be written the same way as the reference does.
  return new DataSample({
    timestamp: r.chance(0.1) ? null : DateTime.fromMicrosecondsSinceEpoch(r.int(-1e15, 4e15), { isUtc: r.chance(0.5) }),
    temperature: r.chance(0.2) ? null : new Temperature(pick([TemperatureUnit.celsius, TemperatureUnit.fahrenheit]), maybe()),
    batteryLevel: maybe(),
    accelerations: Array.from({ length: r.int(0, 3) }, () => new Acceleration(number(), number(), number())),
    steps: number(),
    heartRate: maybe(),
    heartRateVariability: maybe(),
    oxygenSaturation: maybe(),
    respirationRate: maybe(),
    calories: maybe(),
    distance: maybe(),
    oximeterIR: maybe(),
    oximeterRed: maybe(),
    chargingPower: maybe(),
    debugInfo: maybe(),
    ledIrValues: list(),
    ledRedValues: list(),
    epochValues: list(),
    temperatureValues: list(),
    isLiveData: r.chance(0.5),
    numberOfPacketsInFlash: maybe(),
    perfusion: maybe(),
    ringSerialNo: text(),
    sleepStage: number(),
    byteData: list(),
    readFlashErrorFlag: number(),
    activityTag: maybe(),
    activityType: text(),
  });
}

/**
 * Its time is the same second as `AT`. The cache test relies on this being one array object, not
 * just on its contents.
 */
const frame = encodeFrame({ format: 1, batteryLevel: 80, temperatureTenths: 340, heartRate: 61, utcSeconds: 1_709_283_600 });

describe('raw-sample text', () => {
  // Each row gives a function, so the samples are built inside the test and an error while
  // building them fails that row alone.
  it.each<[string, () => DataSample[]]>([
    ['no samples', () => []],
    ['a sample of defaults', () => [new DataSample()]],
    [
      'every field set, fractions and a string that needs escaping',
      () => [
        new DataSample({
          timestamp: AT,
          temperature: new Temperature(TemperatureUnit.fahrenheit, 93.25),
          batteryLevel: 80,
          accelerations: [new Acceleration(1, 2, 3.5), new Acceleration(65535, 0, -0)],
          steps: 12,
          heartRate: 61.5,
          heartRateVariability: 0.042,
          oxygenSaturation: 97,
          respirationRate: 14.25,
          calories: 1e21,
          distance: 0.1,
          oximeterIR: -3,
          oximeterRed: 2 ** 53,
          chargingPower: 5,
          debugInfo: 4294967295,
          ledIrValues: [1, 2],
          ledRedValues: [3],
          epochValues: [4, 5, 6],
          temperatureValues: [33.1],
          isLiveData: true,
          numberOfPacketsInFlash: 1,
          perfusion: 0.5,
          ringSerialNo: 'SN "7"\\é',
          sleepStage: 2,
          byteData: [85, 85, 1],
          readFlashErrorFlag: 1,
          activityTag: 4,
          activityType: 'walk\n',
        }),
      ],
    ],
    [
      'values that are not finite numbers and a temperature without a value',
      () => [
        new DataSample({
          timestamp: DateTime.local(2024, 11, 3, 1, 30),
          temperature: new Temperature(TemperatureUnit.celsius),
          heartRate: Number.NaN,
          perfusion: Number.POSITIVE_INFINITY,
          accelerations: [new Acceleration(Number.NaN, 1, 2)],
          ledIrValues: [Number.NaN],
          byteData: [1, Number.NaN],
        }),
      ],
    ],
    ['samples decoded from a frame', () => [DataSample.fromData(frame, AT, 'SN')!, DataSample.fromData(frame, AT, null)!]],
  ])('is the JSON of the samples: %s', (_, make) => {
    const samples = make();
    // Compares the whole array with its brackets and commas, so no samples must give "[]".
    expect(rawSamplesText(samples)).toBe(reference(samples));
  });

  it('is written key by key to the same bytes as the serialiser writes, over generated samples with edge values', () => {
    // A fixed seed makes a failure come back with the same samples.
    const r = new SeededRandom(30);
    for (let n = 0; n < 2000; n++) {
      const sample = generatedSample(r);
      const json = JSON.stringify(sample.toJson());
      expect(rawSampleText(sample)).toBe(json);
      expect(rawSampleTextByJson(sample)).toBe(json);
      // Both writers also accept the frame bytes' text ready made; given the same text, they have
      // to agree with each other.
      const bytesText = JSON.stringify(sample.byteData);
      expect(rawSampleText(sample, bytesText)).toBe(rawSampleTextByJson(sample, bytesText));
    }
  });

  it('takes the frame bytes text made for the frame line, and only for that very list', () => {
    const texts = new FrameTextCache();
    const decoded = DataSample.fromData(frame, AT, 'SN')!;
    // A copy with equal contents but another identity. The cache must not know it, so a lookup by
    // value would fail this test.
    const other = new DataSample({ timestamp: AT, byteData: [...frame] });
    expect(texts.known(frame)).toBeUndefined();
    texts.remember(frame, JSON.stringify(frame));
    expect(texts.known(frame)).toBe(JSON.stringify(frame));
    expect(texts.known(other.byteData)).toBeUndefined();
    // One list may find its text in the cache while the other cannot, and the result has to be the
    // same as without a cache.
    expect(rawSamplesText([decoded, other], texts)).toBe(reference([decoded, other]));
  });

  it("gives the batch's text as bytes from the texts made ahead, and only while the batch begins with them", () => {
    const texts = new FrameTextCache();
    // The quotes and the "é" in the serial number make both escaping and multi-byte characters
    // pass through the bytes.
    const sample = (n: number) =>
      new DataSample({ timestamp: AT, heartRate: 60 + n, ringSerialNo: `SN "é" ${n}`, byteData: [...frame] });
    const [a, b, c, d] = [sample(1), sample(2), sample(3), sample(4)] as [DataSample, DataSample, DataSample, DataSample];
    // Keeps `undefined`, the answer for a batch the cache cannot serve, apart from any decoded
    // text.
    const batchText = (list: DataSample[]) => {
      const bytes = texts.batchBytes(list);
      return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
    };
    texts.nextBatch();
    // A batch with nothing made ahead gives no bytes, even though the list asked for is not empty.
    expect(texts.batchBytes([a])).toBeUndefined();
    texts.rememberSample(a);
    texts.rememberSample(b);
    // those made ahead and one more (made now), asked for again
    expect(batchText([a, b, c])).toBe(reference([a, b, c]));
    // Asking again must not add `c` a second time or lose it: the first call had to make its text
    // on the spot.
    expect(batchText([a, b, c])).toBe(reference([a, b, c]));
    // another order, or fewer than were made ahead: the text is made from the samples
    for (const list of [[b, a, c], [a]]) {
      // Neither list begins with `a` and `b` in that order, so the stored bytes do not fit;
      // `rawSamplesText`, given the same cache, must still produce the right text.
      expect(texts.batchBytes(list)).toBeUndefined();
      expect(rawSamplesText(list, texts)).toBe(reference(list));
    }
    // Drops what was made for `a`, `b` and `c`; if it were kept, a list holding `d` alone would
    // not begin with it and would get no bytes.
    texts.nextBatch();
    texts.rememberSample(d);
    expect(batchText([d])).toBe(reference([d]));
  });
});
