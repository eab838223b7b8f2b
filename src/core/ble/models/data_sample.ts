// One decoded ring frame, later filled with the health library's results and aggregated per
// batch. Two samples are equal when their time stamps are.

import { type ByteList, DataExtensions } from '../frames/data_extensions';
import { FrameHeader, type FrameFormat } from '../frames/frame_headers';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { doubleToText, intToText } from '../../utils/number_text';
import type { Acceleration } from './acceleration';
import type { DataSampleFields, DataSampleJson } from './data_sample_fields';
import { dataSampleFieldsOfJson } from './data_sample_json';
import { IterableExtensions } from './iterable_extensions';
import { Temperature, TemperatureUnit } from './temperature';

/** The accelerations' JSON forms, appended one by one: a mapped list has holes in its kind and writes slower. */
function accelerationsJson(accelerations: readonly Acceleration[]): { x: number; y: number; z: number }[] {
  const out: { x: number; y: number; z: number }[] = [];
  for (const a of accelerations) out.push(a.toJson());
  return out;
}

/**
 * The fields without readonly may be filled in after decoding. Doing so does not disturb equality
 * or the hash, because both depend on the time stamp alone and that is fixed at construction.
 */
export class DataSample {
  readonly timestamp: DateTime | null;
  readonly temperature: Temperature | null;
  readonly batteryLevel: number | null;
  readonly accelerations: Acceleration[];
  /**
   * A frame without a step count gives 0 here, not null, so batches can be summed without a null
   * check.
   */
  readonly steps: number;
  heartRate: number | null;
  heartRateVariability: number | null;
  oxygenSaturation: number | null;
  respirationRate: number | null;
  readonly calories: number | null;
  readonly distance: number | null;
  readonly oximeterIR: number | null;
  readonly oximeterRed: number | null;
  readonly chargingPower: number | null;
  readonly debugInfo: number | null;
  readonly ledIrValues: number[];
  readonly ledRedValues: number[];
  readonly epochValues: number[];
  readonly temperatureValues: number[];
  readonly isLiveData: boolean;
  readonly numberOfPacketsInFlash: number | null;
  perfusion: number | null;
  readonly ringSerialNo: string | null;
  sleepStage: number;
  /** Shared with whoever decoded it, not copied. */
  readonly byteData: number[];
  readonly readFlashErrorFlag: number;
  activityTag: number | null;
  activityType: string | null;

  /**
   * Defaults replace just null and undefined, so a real 0, false or empty text is kept. Lists are
   * stored by reference: whoever passes one in shares it with the sample, while an omitted list
   * gets a new empty one.
   */
  constructor(fields: Partial<DataSampleFields> = {}) {
    this.timestamp = fields.timestamp ?? null;
    this.temperature = fields.temperature ?? null;
    this.batteryLevel = fields.batteryLevel ?? null;
    this.accelerations = fields.accelerations ?? [];
    this.steps = fields.steps ?? 0;
    this.heartRate = fields.heartRate ?? null;
    this.heartRateVariability = fields.heartRateVariability ?? null;
    this.oxygenSaturation = fields.oxygenSaturation ?? null;
    this.respirationRate = fields.respirationRate ?? null;
    this.calories = fields.calories ?? null;
    this.distance = fields.distance ?? null;
    this.oximeterIR = fields.oximeterIR ?? null;
    this.oximeterRed = fields.oximeterRed ?? null;
    this.chargingPower = fields.chargingPower ?? null;
    this.debugInfo = fields.debugInfo ?? null;
    this.ledIrValues = fields.ledIrValues ?? [];
    this.ledRedValues = fields.ledRedValues ?? [];
    this.epochValues = fields.epochValues ?? [];
    this.temperatureValues = fields.temperatureValues ?? [];
    this.isLiveData = fields.isLiveData ?? false;
    this.numberOfPacketsInFlash = fields.numberOfPacketsInFlash ?? null;
    this.perfusion = fields.perfusion ?? null;
    this.ringSerialNo = fields.ringSerialNo ?? null;
    this.sleepStage = fields.sleepStage ?? 0;
    this.byteData = fields.byteData ?? [];
    this.readFlashErrorFlag = fields.readFlashErrorFlag ?? 0;
    this.activityTag = fields.activityTag ?? null;
    this.activityType = fields.activityType ?? null;
  }

  /** Null when the frame has no time stamp; tick counts count back from `reference`. Never throws. */
  static fromData(frame: number[], reference: DateTime, ringSerialNo: string | null): DataSample | null {
    const f: ByteList = frame;
    // The time stamp is read first because duplicate resolution and equality rest on it; without
    // one the rest of the frame is not decoded.
    const timestamp = DataExtensions.readTimeStamp(f, reference);
    if (timestamp === null) return null;
    return new DataSample({
      timestamp,
      batteryLevel: DataExtensions.readBatteryLevel(f),
      temperature: new Temperature(TemperatureUnit.celsius, DataExtensions.readTemperature(f)),
      oxygenSaturation: DataExtensions.readOxygenSaturation(f),
      heartRate: DataExtensions.readHeartRate(f),
      respirationRate: DataExtensions.readBreathingRate(f),
      steps: DataExtensions.readStepCount(f) ?? 0,
      distance: DataExtensions.readDistance(f),
      oximeterIR: DataExtensions.readOximeterIR(f),
      oximeterRed: DataExtensions.readOximeterRed(f),
      chargingPower: DataExtensions.readChargingPower(f),
      debugInfo: DataExtensions.readDebugInfo(f),
      ledIrValues: DataExtensions.readIRLEDs(f),
      ledRedValues: DataExtensions.readRedLEDs(f),
      accelerations: DataExtensions.readAccelerationData(f),
      epochValues: DataExtensions.readEpochData(f),
      temperatureValues: DataExtensions.readTemperatureData(f),
      isLiveData: DataExtensions.checkLiveData(f),
      numberOfPacketsInFlash: DataExtensions.numberOfPacketsInFlash(f),
      readFlashErrorFlag: DataExtensions.readFlashErrorFlag(f),
      ringSerialNo,
      sleepStage: 0,
      byteData: frame,
    });
  }

  /** A copy with `extraSteps` more steps, sleep stage 0 and no health-library results or calories. */
  static fromDataSample(sample: DataSample, extraSteps: number): DataSample {
    // Heart rate, oxygen saturation and respiration rate are carried over. Heart rate variability,
    // perfusion, calories and the activity class are left out and so fall back to null in the
    // constructor. The lists and byteData are shared with the source, which means the copy still
    // reports the source's frame format.
    return new DataSample({
      timestamp: sample.timestamp,
      temperature: sample.temperature,
      batteryLevel: sample.batteryLevel,
      accelerations: sample.accelerations,
      steps: sample.steps + extraSteps,
      heartRate: sample.heartRate,
      oxygenSaturation: sample.oxygenSaturation,
      respirationRate: sample.respirationRate,
      distance: sample.distance,
      oximeterIR: sample.oximeterIR,
      oximeterRed: sample.oximeterRed,
      chargingPower: sample.chargingPower,
      debugInfo: sample.debugInfo,
      ledIrValues: sample.ledIrValues,
      ledRedValues: sample.ledRedValues,
      epochValues: sample.epochValues,
      temperatureValues: sample.temperatureValues,
      isLiveData: sample.isLiveData,
      numberOfPacketsInFlash: sample.numberOfPacketsInFlash,
      ringSerialNo: sample.ringSerialNo,
      byteData: sample.byteData,
      readFlashErrorFlag: sample.readFlashErrorFlag,
      sleepStage: 0,
    });
  }

  /**
   * These aliases can point at functions declared further down because function declarations are
   * hoisted. The constants those functions use are initialised after the class, so none of them
   * may be called while the class itself is being set up.
   */
  static readonly aggregatedSample = aggregatedSample;
  static readonly aggregatedSampleForAutoActivity = aggregatedSampleForAutoActivity;
  static readonly getMaxOccurrenceOfActivityTag = getMaxOccurrenceOfActivityTag;

  /**
   * A local time stamp is converted to UTC first, so the instant survives but the local kind does
   * not. The number lists are copied, which lets a caller change the result without touching the
   * sample.
   */
  toJson(): DataSampleJson {
    return {
      timestamp: this.timestamp === null ? null : this.timestamp.toUtc().toIso8601String(),
      temperature: this.temperature === null ? null : this.temperature.toJson(),
      batteryLevel: this.batteryLevel,
      accelerations: accelerationsJson(this.accelerations),
      steps: this.steps,
      heartRate: this.heartRate,
      heartRateVariability: this.heartRateVariability,
      oxygenSaturation: this.oxygenSaturation,
      respirationRate: this.respirationRate,
      calories: this.calories,
      distance: this.distance,
      oximeterIR: this.oximeterIR,
      oximeterRed: this.oximeterRed,
      chargingPower: this.chargingPower,
      debugInfo: this.debugInfo,
      ledIrValues: this.ledIrValues.slice(),
      ledRedValues: this.ledRedValues.slice(),
      epochValues: this.epochValues.slice(),
      temperatureValues: this.temperatureValues.slice(),
      isLiveData: this.isLiveData,
      numberOfPacketsInFlash: this.numberOfPacketsInFlash,
      perfusion: this.perfusion,
      ringSerialNo: this.ringSerialNo,
      sleepStage: this.sleepStage,
      byteData: this.byteData.slice(),
      readFlashErrorFlag: this.readFlashErrorFlag,
      activityTag: this.activityTag,
      activityType: this.activityType,
    };
  }

  /** Throws as `dataSampleFieldsOfJson` does. */
  static fromJson(json: unknown): DataSample {
    return new DataSample(dataSampleFieldsOfJson(json));
  }

  /** "DataSample(ts: …, t: …, …)"; a missing number prints as -1.0 (the packet count as -1). */
  toString(): string {
    // Accepts undefined as well as null, since a sample without a temperature yields undefined
    // through the optional chaining.
    const d = (v: number | null | undefined): string => doubleToText(v ?? -1.0);
    const ts = this.timestamp === null ? 'null' : this.timestamp.toString();
    return (
      `DataSample(ts: ${ts}, t: ${d(this.temperature?.value)}, b: ${d(this.batteryLevel)}, s: ${intToText(this.steps)}` +
      `, hr: ${d(this.heartRate)}, spo2: ${d(this.oxygenSaturation)}, rr: ${d(this.respirationRate)}` +
      `, d: ${d(this.distance)}, cal: ${d(this.calories)}, packets: ${intToText(this.numberOfPacketsInFlash ?? -1)}` +
      `, sleepStage: ${intToText(this.sleepStage)})`
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DataSample)) return false;
    // With at least one stamp missing, this comparison is true just when both are null, so two
    // unstamped samples are equal.
    if (this.timestamp === null || other.timestamp === null) return this.timestamp === other.timestamp;
    return this.timestamp.equals(other.timestamp);
  }

  /** The time stamp's whole seconds since the epoch; a sample without one has no hash. */
  get hashCode(): number {
    // Samples within the same second share a hash, which is allowed: equal stamped samples have
    // equal hashes, but equal hashes do not imply equal samples.
    if (this.timestamp === null) throw new Error('DataSample.hashCode: the sample has no time stamp');
    return Math.trunc(this.timestamp.millisecondsSinceEpoch / 1000);
  }
}

/**
 * The two lists overlap: a format-7 or format-10 sample that was kept for its instant stands in
 * both, while one that lost to another format stands just in the second.
 */
export class AggregatedDataSampleList {
  constructor(
    /** In order of first appearance. */
    readonly uniqueSamples: DataSample[],
    /** Every input sample of format 7 or 10 (headers 0xAAA5, 0xAAA8), duplicates included. */
    readonly chunkValue7Samples: DataSample[],
  ) {}
}

/**
 * The sample stands for the whole batch. The second list is passed along beside it because the
 * aggregate itself holds no acceleration data.
 */
export class AggregatedDataSample {
  constructor(
    readonly sample: DataSample,
    readonly chunkValue7Samples: DataSample[],
  ) {}
}

/** Which sample of one instant is kept, tried in this order; the first entry that applies decides. */
const DUPLICATE_PREFERENCE: readonly { readonly present: readonly FrameFormat[]; readonly kept: FrameFormat }[] = [
  { present: [11, 3], kept: 3 },
  { present: [11, 5], kept: 5 },
  { present: [7, 8], kept: 8 },
  { present: [7, 3], kept: 3 },
  { present: [7, 6], kept: 6 },
  { present: [10, 8], kept: 8 },
  { present: [10, 3], kept: 3 },
  { present: [10, 6], kept: 6 },
];

/** Same instant and same kind (UTC or local) give the same key. */
function timeKey(ts: DateTime): string {
  // The prefix keeps a UTC and a local stamp of the same instant apart, in line with
  // DataSample.equals. Microseconds are used so that stamps within one millisecond are not merged
  // at this stage.
  return ts.isUtc ? `u${ts.microsecondsSinceEpoch}` : `l${ts.microsecondsSinceEpoch}`;
}

/**
 * The format is not stored on the sample but read from its raw bytes each time, so byteData has to
 * stay unchanged for as long as samples are being grouped. An unrecognised frame gives null.
 */
function formatOf(sample: DataSample): FrameFormat | null {
  return DataExtensions.readChunkValue(sample.byteData);
}

function isChunkValue7(sample: DataSample): boolean {
  const header = DataExtensions.readHeader(sample.byteData);
  return header === FrameHeader.format7 || header === FrameHeader.format10;
}

/**
 * Picks one sample for a single instant; the group must hold at least one. Example: a format-3
 * sample with 20 steps and a format-10 sample with 50 match the entry for 10 and 3. The format-3
 * sample is kept, and since format 10 is present the result is a copy of it with 70 steps.
 */
function keptOfGroup(group: readonly DataSample[]): DataSample {
  const first = group[0] as DataSample;
  if (group.length === 1) return first;
  const formats = new Set<FrameFormat | null>(group.map(formatOf));
  for (const entry of DUPLICATE_PREFERENCE) {
    // An entry applies when all its formats occur in the group, whatever else is there. With
    // formats 7, 8 and 3 the entry for 7 and 8 comes first, so format 8 is kept.
    if (!entry.present.every((f) => formats.has(f))) continue;
    // The search cannot come up empty: each entry's kept format is also one of its present
    // formats, which were just found in the group.
    const kept = group.find((s) => formatOf(s) === entry.kept) as DataSample;
    const steps = formats.has(10) ? group.find((s) => formatOf(s) === 10) : undefined;
    return steps === undefined ? kept : DataSample.fromDataSample(kept, steps.steps);
  }
  // No entry applied, for instance with two samples of the same format, so the earliest one in
  // input order stays and no steps are added.
  return first;
}

/**
 * Groups the samples by instant, then reduces each group with keptOfGroup. Samples without a time
 * stamp are dropped, so later steps can rely on one being there. Example: format 7 at t1, format 7
 * at t2 and format 8 at t1 give the unique samples format 8 at t1 and format 7 at t2, while the
 * second list holds both format-7 samples.
 */
export function filterUniqueByTimestampAndChunkValue(samples: readonly DataSample[]): AggregatedDataSampleList {
  const groups = new Map<string, DataSample[]>();
  for (const sample of samples) {
    if (sample.timestamp === null) continue;
    const key = timeKey(sample.timestamp);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [sample]);
    else group.push(sample);
  }
  const unique: DataSample[] = [];
  const chunkValue7: DataSample[] = [];
  // A Map iterates in insertion order, which is what gives the unique samples their order of first
  // appearance. The second list follows the groups, so it can differ from the input order.
  for (const group of groups.values()) {
    unique.push(keptOfGroup(group));
    for (const sample of group) if (isChunkValue7(sample)) chunkValue7.push(sample);
  }
  return new AggregatedDataSampleList(unique, chunkValue7);
}

/**
 * Every sample whose time stamp occurs more than once, grouped by time stamp; the groups in
 * the order of their second occurrence. A sample without a time stamp is a programming error.
 */
export function duplicates(samples: readonly DataSample[]): DataSample[] {
  const byKey = new Map<string, DataSample[]>();
  const order: string[] = [];
  for (const sample of samples) {
    if (sample.timestamp === null) throw new Error('duplicates: a sample has no time stamp');
    const key = timeKey(sample.timestamp);
    const group = byKey.get(key);
    if (group === undefined) {
      byKey.set(key, [sample]);
      continue;
    }
    group.push(sample);
    // The key is recorded exactly once, when its group grows to two; a third or fourth sample does
    // not add it again. For stamps A, B, B, A the pair B is complete first, so the result is B, B,
    // A, A.
    if (group.length === 2) order.push(key);
  }
  return order.flatMap((key) => byKey.get(key) ?? []);
}

/**
 * Missing heart rates are skipped, but a 0 counts as a reading. Null therefore means that no
 * sample had a value, which the aggregate relies on to decide about its fallback.
 */
export function maxHeartRateOrNull(samples: readonly DataSample[]): number | null {
  let best: number | null = null;
  for (const sample of samples) {
    const hr = sample.heartRate;
    if (hr !== null && (best === null || hr >= best)) best = hr;
  }
  return best;
}

/** The activity class of a batch: {"tag", "type"}; the neutral one is {tag: 0, type: ""}. */
export interface ActivityClass {
  tag: number;
  type: string;
}

/**
 * The one winning tag that getMaxOccurrenceOfActivityTag may replace with the class of the first
 * or last sample.
 */
const STATIC_TAG = 3;

// Formats 10 and 11 carry no battery or skin temperature: their readers return 0.0, which must
// not be averaged with real readings.
function carriesVitals(sample: DataSample): boolean {
  // A frame whose format is not recognised gives null and counts as carrying vitals, so its
  // temperature and battery level must be present.
  const format = DataExtensions.readChunkValue(sample.byteData);
  return format !== 10 && format !== 11;
}

/** The last value that is not 0 (a missing value counts as not 0); 0.0 when there is none. */
function lastNotZero(samples: readonly DataSample[], value: (s: DataSample) => number | null): number | null {
  // Scans from the newest end and stops at null as well. Values 14, 0 give 14, whereas 14, 0, null
  // give null.
  for (let i = samples.length - 1; i >= 0; i--) {
    const v = value(samples[i] as DataSample);
    if (v !== 0) return v;
  }
  return 0.0;
}

/**
 * Turns a missing reading into an error instead of letting it slip into an average. Undefined
 * arrives here when the sample has no temperature object at all.
 */
function requiredValue(v: number | null | undefined, what: string): number {
  if (typeof v !== 'number') throw new TypeError(`aggregatedSample: a sample has no ${what}`);
  return v;
}

/**
 * The cast relies on filterUniqueByTimestampAndChunkValue having dropped samples without a time
 * stamp. A UTC and a local stamp of one instant, kept apart by timeKey, have the same number here.
 */
function byMillisecond(samples: readonly DataSample[]): DataSample[] {
  return IterableExtensions.uniquedBy(samples, (s) => (s.timestamp as DateTime).millisecondsSinceEpoch);
}

interface Checkpoints {
  (label: string): void;
}

/**
 * Used where no progress output is wanted, so aggregate can call its checkpoint without testing
 * for one.
 */
const noCheckpoints: Checkpoints = () => undefined;

/**
 * Shared core of both public aggregations, which differ in where the activity class comes from and
 * in whether progress is printed. The activity callback receives the reduced samples, not the raw
 * input.
 */
function aggregate(
  samples: readonly DataSample[],
  checkpoint: Checkpoints,
  activity: (u: readonly DataSample[]) => { tag: number | null; type: string | null },
): AggregatedDataSample {
  // Duplicates are resolved by format before the reduction to milliseconds. In the other order a
  // sample could be discarded before its format was weighed and its steps merged.
  const resolved = filterUniqueByTimestampAndChunkValue(samples);
  const unique = byMillisecond(resolved.uniqueSamples);
  const chunkValue7 = byMillisecond(resolved.chunkValue7Samples);
  checkpoint('AutoActivity :: till chunkValue7Samples');
  // An empty batch is not an error. It goes on and yields a sample stamped with the current time,
  // with 0 steps and no bytes.
  if (unique.length === 0) debugPrint('data is empty');
  // The message also appears when samples were dropped for lack of a time stamp, not just for
  // duplicates.
  if (unique.length < samples.length) debugPrint('Not all the data samples are unique');
  checkpoint('AutoActivity :: till duplicates');

  // Readings of 33.0 and 34.0 average 33.5; with a format-10 sample's 0.0 included they would come
  // out near 22.3.
  const withVitals = unique.filter(carriesVitals);
  const temperature = IterableExtensions.averageOrNull(
    withVitals.map((s) => requiredValue(s.temperature?.value, 'temperature value')),
  );
  const batteryLevel = IterableExtensions.averageOrNull(withVitals.map((s) => requiredValue(s.batteryLevel, 'battery level')));
  // All unique samples count here, formats 10 and 11 included. Format-10 steps merged by
  // keptOfGroup are not counted twice, because the copy took that sample's place.
  const steps = IterableExtensions.sum(unique.map((s) => s.steps));
  checkpoint('AutoActivity :: till steps');
  // The fallback runs when none of the unique samples has a heart rate. A value of 0 is not null
  // and so prevents it.
  const heartRate = maxHeartRateOrNull(unique) ?? maxHeartRateOrNull(chunkValue7);
  checkpoint('AutoActivity :: till hr');
  // The limit is strict: of 88, 90, 95 and 97 just 95 and 97 remain, and the aggregate reports 97.
  const spo2Above90 = unique.map((s) => s.oxygenSaturation).filter((v): v is number => v !== null && v > 90);
  const isLiveData = unique.some((s) => s.isLiveData);
  checkpoint('AutoActivity :: till isLive');
  // Last by first appearance in the input, not by the latest time, so callers should pass samples
  // in time order. It is undefined for an empty batch, hence the optional chaining below.
  const last = unique[unique.length - 1];
  const { tag, type } = activity(unique);
  checkpoint('AutoActivity :: till activityData');

  // Raw bytes and serial number come from the last unique sample. Fields not listed, such as
  // accelerations, LED values and distance, take the constructor's defaults, so the aggregate's
  // bytes and lists do not describe the same data.
  const sample = new DataSample({
    timestamp: last?.timestamp ?? DateTime.now(),
    temperature: new Temperature(TemperatureUnit.celsius, temperature),
    batteryLevel,
    steps,
    heartRate,
    heartRateVariability: lastNotZero(unique, (s) => s.heartRateVariability),
    oxygenSaturation: IterableExtensions.maxOrNull(spo2Above90),
    respirationRate: lastNotZero(unique, (s) => s.respirationRate),
    isLiveData,
    byteData: last?.byteData ?? [],
    ringSerialNo: last?.ringSerialNo ?? null,
    activityTag: tag,
    activityType: type,
    sleepStage: 0,
    readFlashErrorFlag: 0,
  });
  checkpoint('AutoActivity :: end-----');
  return new AggregatedDataSample(sample, chunkValue7);
}

/**
 * Last time stamp, averaged temperature and battery, summed steps, highest heart rate (from the
 * motion samples when no kept sample has one), last non-zero HRV and respiration, highest SpO2
 * above 90. Throws a TypeError when a sample that carries vitals lacks temperature or battery.
 */
export function aggregatedSample(samples: readonly DataSample[]): AggregatedDataSample {
  // The class is taken from the last unique sample as it stands, and both parts are null for an
  // empty batch.
  return aggregate(samples, noCheckpoints, (unique) => {
    const last = unique[unique.length - 1];
    return { tag: last?.activityTag ?? null, type: last?.activityType ?? null };
  });
}

/** As `aggregatedSample`, with the most frequent activity class of the whole input. */
export function aggregatedSampleForAutoActivity(samples: readonly DataSample[]): DataSample {
  // The callback ignores the reduced samples and votes on the full input, so duplicates count too.
  // debugPrint serves as the checkpoint, and the format-7/10 list is not passed on.
  const result = aggregate(samples, debugPrint, () => getMaxOccurrenceOfActivityTag(samples));
  return result.sample;
}

/**
 * The Map keeps its keys in order of first appearance, which lastMostFrequent needs to settle
 * ties.
 */
function countInOrder<K>(keys: readonly K[]): Map<K, number> {
  const counts = new Map<K, number>();
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1);
  return counts;
}

function lastMostFrequent<K>(counts: Map<K, number>): K {
  let best: K | undefined;
  let bestCount = -1;
  for (const [k, n] of counts) {
    // On a tie the key that first appeared later wins. Tags 1, 2, 2, 1 count two each, and 2 is
    // returned because it entered the map after 1.
    if (n >= bestCount) {
      best = k;
      bestCount = n;
    }
  }
  // The cast holds for a map with at least one entry; the caller checks for empty maps beforehand.
  return best as K;
}

/**
 * The most frequent activity tag and type of the samples not marked "--". A static winner
 * (tag 3) gives way to the first or else the last sample's class when that one moves. Never
 * throws: a considered sample without a tag or type gives {tag: 0, type: ""}.
 */
export function getMaxOccurrenceOfActivityTag(samples: readonly DataSample[]): ActivityClass {
  try {
    // Just the text "--" is filtered out. A sample with a null type stays in, and the checks below
    // then turn the whole result into the neutral class.
    const considered = samples.filter((s) => s.activityType !== '--');
    const tags = considered.map((s) => {
      if (s.activityTag === null) throw new TypeError('Null check operator used on a null value (activityTag)');
      return s.activityTag;
    });
    const types = considered.map((s) => {
      if (s.activityType === null) throw new TypeError('Null check operator used on a null value (activityType)');
      return s.activityType;
    });
    const tagCounts = countInOrder(tags);
    const typeCounts = countInOrder(types);
    // Reached for empty input or when each sample was marked "--"; this is an ordinary result and
    // nothing is logged.
    if (tagCounts.size === 0 || typeCounts.size === 0) return { tag: 0, type: '' };
    // Tag and type are voted on separately, while the static branch below takes both from one
    // sample.
    let tag = lastMostFrequent(tagCounts);
    let type = lastMostFrequent(typeCounts);
    // Tags 1, 3, 3, 5 elect 3, but the first sample has 1, so its class is returned. With 3, 3, 5
    // the first is static and the last decides, giving 5. With 3, 3 both ends are static and 3
    // stays.
    if (tag === STATIC_TAG) {
      const first = considered[0] as DataSample;
      const last = considered[considered.length - 1] as DataSample;
      if (first.activityTag !== STATIC_TAG) {
        // The casts hold because a null tag or type among the considered samples has already
        // thrown above.
        tag = first.activityTag as number;
        type = first.activityType as string;
      } else if (last.activityTag !== STATIC_TAG) {
        tag = last.activityTag as number;
        type = last.activityType as string;
      }
    }
    return { tag, type };
  } catch (e) {
    // The failure is logged and answered with the neutral class, so one incomplete sample does not
    // stop the aggregation of the batch.
    const text = errorText(e);
    Logger.log(`Exception:AutoActivity: error occurred while processing getMaxOccurrenceOfActivityTag : ${text} `, 'ORUV_LOG');
    debugPrint(`AutoActivity: error occurred while getMaxOccurrenceOfActivityTag ${text} `);
    return { tag: 0, type: '' };
  }
}
