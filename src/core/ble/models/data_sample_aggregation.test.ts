/*
 * Pins down how a batch of samples is reduced to one: which sample survives when several share an
 * instant, how each value is combined, and how the most frequent activity class is chosen. Samples
 * come from one factory that stamps them relative to a fixed instant and gives them a format
 * through their leading bytes. They are then passed to the statics of `DataSample` and
 * `DataSampleExtension`. Debug prints and log calls are captured in two arrays that are renewed
 * before each test, so messages can be asserted like results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { DateTime, Duration } from '../../utils/date_time';
import { DataSample } from './data_sample';
import type { DataSampleFields } from './data_sample_fields';
import { DataSampleExtension } from './data_sample_extension';
import { IterableExtensions } from './iterable_extensions';
import { Temperature, TemperatureUnit } from './temperature';

/**
 * Leading bytes by format number. The aggregation reads a sample's format from `byteData`, so
 * these bytes alone make a sample count as format 7 or 10. The first bytes are all different,
 * which lets a test recognise the surviving format from that byte.
 */
const HEADER: Record<number, number[]> = {
  1: [0x55, 0x55],
  3: [0xa1, 0xaa],
  5: [0xa3, 0xaa],
  6: [0xa4, 0xaa],
  7: [0xa5, 0xaa],
  8: [0xa6, 0xaa],
  10: [0xa8, 0xaa],
  11: [0xae, 0xaa],
};
/**
 * A UTC instant, so samples made from it carry UTC stamps; tests that need a local stamp convert
 * one with `toLocal()`.
 */
const T0 = DateTime.utc(2024, 5, 1, 10, 0, 0);

/** A sample of a frame format at T0 + seconds, with vitals so that it can be aggregated. */
function s(format: number, seconds: number, fields: Partial<DataSampleFields> = {}): DataSample {
  // `fields` is spread last so that a test can override any default, including with null.
  // Temperature and battery need defaults because aggregating a sample that carries vitals without
  // them throws.
  return new DataSample({
    timestamp: T0.add(Duration.fromSeconds(seconds)),
    temperature: new Temperature(TemperatureUnit.celsius, 33),
    batteryLevel: 80,
    byteData: HEADER[format] ?? [0, 0],
    ...fields,
  });
}

let prints: string[];
let logs: string[];

beforeEach(() => {
  prints = [];
  logs = [];
  setDebugSink((l) => prints.push(l));
  vi.spyOn(Logger, 'log').mockImplementation((m: string, tag: string) => {
    logs.push(`${tag}: ${m}`);
  });
});

// The sink, the spy and the clock are global state. Resetting the timers here also covers the one
// test that freezes the clock, even if it fails halfway.
afterEach(() => {
  setDebugSink(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('duplicate resolution', () => {
  // Gives the first header byte, not the format number, so expected values must be looked up in
  // `HEADER` too.
  const formatsOf = (list: DataSample[]): (number | undefined)[] => list.map((x) => x.byteData[0]);

  it('formats 7, 10 and 8 at one instant keep the format-8 sample with the format-10 steps', () => {
    // Format 8 wins with its own 4 steps plus the 95 of format 10, giving 99; the single step of
    // format 7 is not added.
    const group = [s(7, 0, { steps: 1 }), s(10, 0, { steps: 95 }), s(8, 0, { steps: 4 })];
    const r = DataSampleExtension.filterUniqueByTimestampAndChunkValue(group);
    expect(r.uniqueSamples).toHaveLength(1);
    expect(r.uniqueSamples[0]?.byteData).toBe(group[2]?.byteData);
    expect(r.uniqueSamples[0]?.steps).toBe(99);
    // Both motion samples stay available in input order although neither was kept as the unique
    // one.
    expect(r.chunkValue7Samples).toEqual([group[0], group[1]]);
  });

  it.each([
    ['11 and 3 keep format 3', [11, 3], 3],
    ['11 and 5 keep format 5', [5, 11], 5],
    ['7 and 3 keep format 3', [7, 3], 3],
    ['7 and 6 keep format 6', [7, 6], 6],
    ['10 and 6 keep format 6', [10, 6], 6],
    ['10 and 3 keep format 3', [3, 10], 3],
    ['3 and 6 (no entry) keep the first', [3, 6], 3],
    ['3 and 3 keep the first', [3, 3], 3],
    ['11, 3 and 7 take the first entry that applies (11 and 3)', [7, 11, 3], 3],
  ])('%s', (_name, formats, kept) => {
    // The battery level holds the sample's index, as a marker of which one survived. Only format
    // 10 has steps, so 7 steps in the result show that they were carried over to the winner.
    const group = formats.map((f, i) => s(f, 0, { steps: f === 10 ? 7 : 0, batteryLevel: i }));
    const r = DataSampleExtension.filterUniqueByTimestampAndChunkValue(group);
    expect(formatsOf(r.uniqueSamples)).toEqual([HEADER[kept]?.[0]]);
    // `indexOf` finds the first match, so for two format-3 samples this demands index 0, the
    // earlier one.
    expect(r.uniqueSamples[0]?.batteryLevel).toBe(formats.indexOf(kept));
    expect(r.uniqueSamples[0]?.steps).toBe(formats.includes(10) && formats.length > 1 ? 7 : 0);
  });

  it('keeps a lone format-10 sample in both lists, the order of first appearance, and leaves out undated samples', () => {
    const lone = s(10, 5);
    const r = DataSampleExtension.filterUniqueByTimestampAndChunkValue([
      s(1, 9),
      lone,
      new DataSample({ byteData: HEADER[7] }),
      s(1, 0),
    ]);
    // The seconds 9, 5, 0 follow the input; nothing is sorted by time.
    expect(r.uniqueSamples.map((x) => x.timestamp?.second)).toEqual([9, 5, 0]);
    expect(r.chunkValue7Samples).toEqual([lone]);
  });

  it('tells a UTC and a local time stamp of one instant apart', () => {
    // The two stamps mean the same instant but differ in being UTC or local, and this step keeps
    // both. Merging them is left to the later pass by milliseconds in the aggregation.
    const utc = s(3, 0);
    const local = new DataSample({ ...utc, timestamp: utc.timestamp?.toLocal() ?? null });
    expect(DataSampleExtension.filterUniqueByTimestampAndChunkValue([utc, local]).uniqueSamples).toHaveLength(2);
  });

  it('reports duplicates grouped by time stamp in the order of their second occurrence', () => {
    // Second 1 repeats at `a2` before second 2 repeats at `b2`, so the a pair is reported first.
    // `c` has no partner and is absent.
    const [a1, b1, a2, b2, c] = [s(1, 1), s(1, 2), s(3, 1), s(3, 2), s(1, 3)];
    expect(DataSampleExtension.duplicates([a1, b1, a2, b2, c])).toEqual([a1, a2, b1, b2]);
    // An undated sample is an error here, whereas the unique filter leaves it out silently.
    expect(() => DataSampleExtension.duplicates([new DataSample()])).toThrow();
  });
});

describe('batch aggregate', () => {
  it('aggregates time, temperature, battery, steps, heart rate, SpO2, HRV, respiration and the last sample', () => {
    const batch = [
      s(1, 0, {
        temperature: new Temperature(TemperatureUnit.celsius, 33),
        batteryLevel: 80,
        steps: 3,
        heartRate: 60,
        oxygenSaturation: 95,
        heartRateVariability: 40,
        respirationRate: 14,
        ringSerialNo: 'A',
      }),
      s(1, 1, {
        temperature: new Temperature(TemperatureUnit.celsius, 34),
        batteryLevel: 79,
        steps: 4,
        heartRate: 72,
        oxygenSaturation: 89,
        heartRateVariability: 0,
        respirationRate: 0,
        isLiveData: true,
      }),
      s(1, 2, {
        temperature: new Temperature(TemperatureUnit.celsius, 35),
        batteryLevel: 78,
        steps: 5,
        heartRate: 65,
        oxygenSaturation: 90,
        heartRateVariability: 55,
        respirationRate: 16,
        ringSerialNo: 'B',
        activityTag: 2,
        activityType: 'walk',
      }),
      s(1, 3, {
        temperature: new Temperature(TemperatureUnit.celsius, 34),
        batteryLevel: 77,
        steps: 0,
        heartRateVariability: 0,
        respirationRate: 0,
        ringSerialNo: 'C',
        activityTag: 5,
        activityType: 'run',
      }),
    ];
    const { sample: a } = DataSample.aggregatedSample(batch);
    expect(a.timestamp?.equals(batch[3]?.timestamp)).toBe(true);
    // Temperature is (33 + 34 + 35 + 34) / 4 = 34 and battery 314 / 4 = 78.5. Steps add up to 12,
    // and 72 is the highest heart rate although the last sample has none. Of the SpO2 values only
    // 95 lies above 90.
    expect([a.temperature?.value, a.batteryLevel, a.steps, a.heartRate, a.oxygenSaturation]).toEqual([34, 78.5, 12, 72, 95]);
    // HRV and respiration are searched from the end: the closing zeros are skipped and the third
    // sample supplies 55 and 16. One live sample is enough to mark the result live.
    expect([a.heartRateVariability, a.respirationRate, a.isLiveData]).toEqual([55, 16, true]);
    expect([a.ringSerialNo, a.activityTag, a.activityType, a.byteData]).toEqual(['C', 5, 'run', batch[3]?.byteData]);
    expect([a.accelerations, a.ledIrValues, a.epochValues, a.sleepStage, a.readFlashErrorFlag, a.calories, a.distance]).toEqual([
      [],
      [],
      [],
      0,
      0,
      null,
      null,
    ]);
  });

  // The limit is strict: 90 itself is dropped, and with nothing left the result is null rather
  // than the best low reading.
  it.each([
    ['95, 89, 90 give 95', [95, 89, 90], 95],
    ['89 and 90 give none', [89, 90], null],
  ])('SpO2 %s', (_name, values, want) => {
    const batch = values.map((v, i) => s(1, i, { oxygenSaturation: v }));
    expect(DataSample.aggregatedSample(batch).sample.oxygenSaturation).toBe(want);
  });

  // The backward search stops at the first value that is not 0. Null passes that test, so in the
  // last case it is returned and the earlier 40 is never reached.
  it.each([
    ['40, 0, 55, 0 give 55', [40, 0, 55, 0], 55],
    ['all zero give 0.0', [0, 0], 0],
    ['a missing last value counts as not 0', [40, null], null],
  ])('HRV %s', (_name, values, want) => {
    expect(
      DataSample.aggregatedSample(values.map((v, i) => s(1, i, { heartRateVariability: v }))).sample.heartRateVariability,
    ).toBe(want);
  });

  it('takes the heart rate from a format-7 duplicate when no kept sample has one', () => {
    // Format 7 loses to format 8 at the same instant, so 88 survives only among the motion
    // samples, which are consulted when no unique sample has a heart rate.
    const batch = [s(7, 0, { heartRate: 88 }), s(8, 0), s(1, 1)];
    const r = DataSample.aggregatedSample(batch);
    expect(r.sample.heartRate).toBe(88);
    expect(r.chunkValue7Samples).toEqual([batch[0]]);
    expect(DataSample.aggregatedSample([s(8, 0), s(1, 1)]).sample.heartRate).toBeNull();
  });

  it('merges a UTC and a local time stamp of one instant, keeping the first, and says so', () => {
    const utc = s(1, 0, { steps: 2 });
    const local = new DataSample({ ...s(1, 0, { steps: 5 }), timestamp: utc.timestamp?.toLocal() ?? null });
    // The local twin is dropped, not added: 2 steps, not 7. The notice is printed because one
    // unique sample remains of two.
    expect(DataSample.aggregatedSample([utc, local]).sample.steps).toBe(2);
    expect(prints).toContain('Not all the data samples are unique');
  });

  it('an empty batch gives the current time and no values', () => {
    // With the clock frozen, the fallback time taken inside the aggregation equals the one read in
    // the assertion.
    vi.useFakeTimers({ now: Date.UTC(2024, 5, 1) });
    const { sample, chunkValue7Samples } = DataSample.aggregatedSample([]);
    expect(sample.timestamp?.equals(DateTime.now())).toBe(true);
    // An empty sum is 0 while empty averages and maxima are null; the temperature object exists
    // but holds a null value.
    expect([
      sample.temperature?.value,
      sample.batteryLevel,
      sample.steps,
      sample.heartRate,
      sample.byteData,
      sample.ringSerialNo,
    ]).toEqual([null, null, 0, null, [], null]);
    expect(chunkValue7Samples).toEqual([]);
    expect(prints).toContain('data is empty');
  });

  it('fails with a type error when a sample lacks its temperature value or battery level', () => {
    expect(() => DataSample.aggregatedSample([s(1, 0), s(1, 1, { batteryLevel: null })])).toThrow(TypeError);
    expect(() => DataSample.aggregatedSample([s(1, 0, { temperature: null })])).toThrow(TypeError);
  });

  // Averaging all three would give about 11.3 degrees and 23.3 for the battery. Only the vitals
  // are filtered by format; the 30 steps of format 10 still count.
  it('does not average the 0.0 placeholders of formats 10 and 11 into temperature and battery', () => {
    const batch = [
      s(1, 0, { temperature: new Temperature(TemperatureUnit.celsius, 34), batteryLevel: 70 }),
      s(10, 2, { temperature: new Temperature(TemperatureUnit.celsius, 0), batteryLevel: 0, steps: 30 }),
      s(11, 3, { temperature: new Temperature(TemperatureUnit.celsius, 0), batteryLevel: 0 }),
    ];
    const a = DataSample.aggregatedSample(batch).sample;
    expect([a.temperature?.value, a.batteryLevel, a.steps]).toEqual([34, 70, 30]);
    expect(DataSample.aggregatedSample([batch[1] as DataSample]).sample.temperature?.value).toBeNull();
  });

  it('does not change the batch', () => {
    // Resolving this group adds the format-10 steps to the format-8 sample (2 + 3), so the sum
    // must land on a new object and not on the caller's.
    const batch = [s(7, 0, { steps: 1 }), s(10, 0, { steps: 2 }), s(8, 0, { steps: 3 })];
    DataSample.aggregatedSample(batch);
    expect(batch.map((x) => x.steps)).toEqual([1, 2, 3]);
  });
});

describe('activity class', () => {
  // All these samples share one instant and format. That is harmless because the class is counted
  // over the raw input, before duplicates are removed.
  const act = (tag: number | null, type: string | null): DataSample => s(7, 0, { activityTag: tag, activityType: type });

  it.each([
    [
      'tags 2, 2, 5, 5 with types a, a, b, b give the last most frequent',
      [
        [2, 'a'],
        [2, 'a'],
        [5, 'b'],
        [5, 'b'],
      ],
      { tag: 5, type: 'b' },
    ],
    [
      'a static winner gives way to a moving last sample',
      [
        [3, 'still'],
        [3, 'still'],
        [1, 'walk'],
      ],
      { tag: 1, type: 'walk' },
    ],
    [
      'a static winner gives way to a moving first sample',
      [
        [1, 'walk'],
        [3, 'still'],
        [3, 'still'],
      ],
      { tag: 1, type: 'walk' },
    ],
    [
      'static throughout stays static',
      [
        [3, 'still'],
        [3, 'still'],
      ],
      { tag: 3, type: 'still' },
    ],
    [
      '"--" samples are not considered',
      [
        [7, '--'],
        [7, '--'],
        [2, 'a'],
      ],
      { tag: 2, type: 'a' },
    ],
    [
      'tag and type are chosen apart',
      [
        [1, 'x'],
        [2, 'y'],
        [2, 'x'],
      ],
      { tag: 2, type: 'x' },
    ],
    ['nothing considered gives the neutral class', [[7, '--']], { tag: 0, type: '' }],
  ] as const)('%s', (_name, items, want) => {
    // Ties go to the key that first appears later, hence 5 over 2. For a static winner the first
    // sample is tried before the last, and tag and type are then taken together from that sample.
    expect(DataSample.getMaxOccurrenceOfActivityTag(items.map(([t, y]) => act(t, y)))).toEqual(want);
  });

  it('answers the neutral class and logs when a considered sample has no tag or type', () => {
    // One incomplete sample voids the whole batch: the valid class 2 is not used. A null type
    // differs from "--", so such a sample is considered and fails.
    expect(DataSample.getMaxOccurrenceOfActivityTag([act(2, 'a'), act(null, 'b')])).toEqual({ tag: 0, type: '' });
    expect(DataSample.getMaxOccurrenceOfActivityTag([act(2, null)])).toEqual({ tag: 0, type: '' });
    expect(logs[0]).toMatch(
      /^ORUV_LOG: Exception:AutoActivity: error occurred while processing getMaxOccurrenceOfActivityTag : .* $/,
    );
    expect(prints.some((p) => p.startsWith('AutoActivity: error occurred while getMaxOccurrenceOfActivityTag '))).toBe(true);
  });

  it('the auto-activity aggregate carries the most frequent class of its whole input and prints its checkpoints', () => {
    const a = DataSample.aggregatedSampleForAutoActivity([
      act(2, 'a'),
      s(10, 1, { activityTag: 2, activityType: 'a', steps: 40 }),
      act(5, 'b'),
    ]);
    // The two format-7 samples share an instant, so one is dropped before aggregation. Tag 2 still
    // wins by two to one because the class is counted over all three inputs.
    expect([a.activityTag, a.activityType, a.steps]).toEqual([2, 'a', 40]);
    // The prefix leaves out other prints, such as the notice about duplicates. The list fixes both
    // wording and order.
    expect(prints.filter((p) => p.startsWith('AutoActivity ::'))).toEqual([
      'AutoActivity :: till chunkValue7Samples',
      'AutoActivity :: till duplicates',
      'AutoActivity :: till steps',
      'AutoActivity :: till hr',
      'AutoActivity :: till isLive',
      'AutoActivity :: till activityData',
      'AutoActivity :: end-----',
    ]);
  });
});

describe('IterableExtensions', () => {
  it('max, sums, average and uniquing', () => {
    expect([IterableExtensions.maxOrNull([]), IterableExtensions.maxOrNull([3, 9, 2])]).toEqual([null, 9]);
    const a = { v: 1, id: 'a' };
    const b = { v: 1, id: 'b' };
    expect(IterableExtensions.maxOrNull([a, b], (x, y) => x.v - y.v)).toBe(b); // the later of two equal
    expect([IterableExtensions.sum([]), IterableExtensions.sum([1, 2, 3])]).toEqual([0, 6]);
    expect([IterableExtensions.averageOrNull([]), IterableExtensions.averageOrNull([1, 2])]).toEqual([null, 1.5]);
    expect(() => IterableExtensions.doubleSum([1, null])).toThrow(TypeError);
    // The keys are 1, 0, 1, 0, and the first element of each key is kept.
    expect(IterableExtensions.uniquedBy([1, 2, 3, 4], (x) => x % 2)).toEqual([1, 2]);
  });
});
