// One ring frame as the app works with it: decoded from the frame's bytes, later filled with
// the health library's heart-rate-in-motion results, written to the raw-sample files in its
// JSON form and aggregated per batch. Two samples are equal when their time stamps are.

import { type ByteList, DataExtensions } from '../frames/data_extensions';
import { DateTime } from '../../utils/date_time';
import { doubleToText, intToText } from '../../utils/number_text';
import { Acceleration } from './acceleration';
import type { AggregatedDataSample } from './aggregated_data_sample';
import {
  aggregatedSample,
  aggregatedSampleForAutoActivity,
  getMaxOccurrenceOfActivityTag,
  type ActivityClass,
} from './data_sample_aggregation';
import { Temperature, TemperatureUnit } from './temperature';

/** Every field of a sample; those left out take their defaults (empty lists, 0, false, null). */
export interface DataSampleFields {
  timestamp: DateTime | null;
  temperature: Temperature | null;
  batteryLevel: number | null;
  accelerations: Acceleration[];
  steps: number;
  heartRate: number | null;
  heartRateVariability: number | null;
  oxygenSaturation: number | null;
  respirationRate: number | null;
  calories: number | null;
  distance: number | null;
  oximeterIR: number | null;
  oximeterRed: number | null;
  chargingPower: number | null;
  debugInfo: number | null;
  ledIrValues: number[];
  ledRedValues: number[];
  epochValues: number[];
  temperatureValues: number[];
  isLiveData: boolean;
  numberOfPacketsInFlash: number | null;
  perfusion: number | null;
  ringSerialNo: string | null;
  sleepStage: number;
  byteData: number[];
  readFlashErrorFlag: number;
  activityTag: number | null;
  activityType: string | null;
}

/** The 28-key JSON form: the fields, with the time stamp as text and the two records as maps. */
export type DataSampleJson = Omit<DataSampleFields, 'timestamp' | 'temperature' | 'accelerations'> & {
  timestamp: string | null;
  temperature: { unit: string; value: number | null } | null;
  accelerations: { x: number; y: number; z: number }[];
};

/** The accelerations' JSON forms, appended one by one: a mapped list has holes in its kind and writes slower. */
function accelerationsJson(accelerations: readonly Acceleration[]): { x: number; y: number; z: number }[] {
  const out: { x: number; y: number; z: number }[] = [];
  for (const a of accelerations) out.push(a.toJson());
  return out;
}

export class DataSample {
  readonly timestamp: DateTime | null;
  readonly temperature: Temperature | null;
  readonly batteryLevel: number | null;
  readonly accelerations: Acceleration[];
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
  /** The frame's bytes, shared with whoever decoded it (not copied). */
  readonly byteData: number[];
  readonly readFlashErrorFlag: number;
  activityTag: number | null;
  activityType: string | null;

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

  /**
   * The sample of one frame, or null when the frame carries no time stamp. `reference` is the
   * local time of decoding (tick counts count back from it). Never throws.
   */
  static fromData(frame: number[], reference: DateTime, ringSerialNo: string | null): DataSample | null {
    const f: ByteList = frame;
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

  /**
   * A copy with `extraSteps` more steps and sleep stage 0; the health-library results
   * (HRV, perfusion, activity) and calories are left empty. Lists and objects are shared.
   */
  static fromDataSample(sample: DataSample, extraSteps: number): DataSample {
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

  static aggregatedSample(samples: readonly DataSample[]): AggregatedDataSample {
    return aggregatedSample(samples);
  }

  static aggregatedSampleForAutoActivity(samples: readonly DataSample[]): DataSample {
    return aggregatedSampleForAutoActivity(samples);
  }

  static getMaxOccurrenceOfActivityTag(samples: readonly DataSample[]): ActivityClass {
    return getMaxOccurrenceOfActivityTag(samples);
  }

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

  /**
   * Reads the JSON form back. Throws a TypeError on a value of the wrong type or a missing
   * list ("accelerations", "ledIrValues", "ledRedValues", "epochValues", "temperatureValues",
   * "byteData"), and the date-time parser's error on an unreadable "timestamp".
   */
  static fromJson(json: unknown): DataSample {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('DataSample: expected a JSON object');
    }
    const m = json as Record<string, unknown>;
    const ts = m['timestamp'];
    if (ts !== undefined && ts !== null && typeof ts !== 'string') throw new TypeError('DataSample: "timestamp" is not a text');
    const temperature = m['temperature'];
    const accelerations = requiredList(m, 'accelerations');
    return new DataSample({
      timestamp: ts == null ? null : DateTime.parse(ts),
      temperature: temperature == null ? null : Temperature.fromJson(temperature),
      batteryLevel: numberOrNull(m, 'batteryLevel'),
      accelerations: accelerations.map((a) => Acceleration.fromJson(a)),
      steps: stepsOf(m),
      heartRate: numberOrNull(m, 'heartRate'),
      heartRateVariability: numberOrNull(m, 'heartRateVariability'),
      oxygenSaturation: numberOrNull(m, 'oxygenSaturation'),
      respirationRate: numberOrNull(m, 'respirationRate'),
      calories: numberOrNull(m, 'calories'),
      distance: numberOrNull(m, 'distance'),
      oximeterIR: numberOrNull(m, 'oximeterIR'),
      oximeterRed: numberOrNull(m, 'oximeterRed'),
      chargingPower: numberOrNull(m, 'chargingPower'),
      debugInfo: numberOrNull(m, 'debugInfo'),
      ledIrValues: integerList(m, 'ledIrValues'),
      ledRedValues: integerList(m, 'ledRedValues'),
      epochValues: integerList(m, 'epochValues'),
      temperatureValues: numberList(m, 'temperatureValues'),
      isLiveData: boolOrFalse(m, 'isLiveData'),
      numberOfPacketsInFlash: truncatedOrNull(m, 'numberOfPacketsInFlash'),
      perfusion: numberOrNull(m, 'perfusion'),
      ringSerialNo: textOrNull(m, 'ringSerialNo'),
      sleepStage: truncatedOr0(m, 'sleepStage'),
      byteData: integerList(m, 'byteData'),
      readFlashErrorFlag: truncatedOr0(m, 'readFlashErrorFlag'),
      activityTag: truncatedOrNull(m, 'activityTag'),
      activityType: textOrNull(m, 'activityType'),
    });
  }

  /** "DataSample(ts: …, t: …, …)"; a missing number prints as -1.0 (the packet count as -1). */
  toString(): string {
    const d = (v: number | null | undefined): string => doubleToText(v ?? -1.0);
    const ts = this.timestamp === null ? 'null' : this.timestamp.toString();
    return (
      `DataSample(ts: ${ts}, t: ${d(this.temperature?.value)}, b: ${d(this.batteryLevel)}, s: ${intToText(this.steps)}` +
      `, hr: ${d(this.heartRate)}, spo2: ${d(this.oxygenSaturation)}, rr: ${d(this.respirationRate)}` +
      `, d: ${d(this.distance)}, cal: ${d(this.calories)}, packets: ${intToText(this.numberOfPacketsInFlash ?? -1)}` +
      `, sleepStage: ${intToText(this.sleepStage)})`
    );
  }

  /** Equal when the other is a sample with the same time stamp (same instant and kind). */
  equals(other: unknown): boolean {
    if (!(other instanceof DataSample)) return false;
    if (this.timestamp === null || other.timestamp === null) return this.timestamp === other.timestamp;
    return this.timestamp.equals(other.timestamp);
  }

  /** The time stamp's whole seconds since the epoch; a sample without one has no hash. */
  get hashCode(): number {
    if (this.timestamp === null) throw new Error('DataSample.hashCode: the sample has no time stamp');
    return Math.trunc(this.timestamp.millisecondsSinceEpoch / 1000);
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

function numberOrNull(m: Record<string, unknown>, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`DataSample: "${key}" is not a number (${describe(v)})`);
  return v;
}

function stepsOf(m: Record<string, unknown>): number {
  const v = m['steps'];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`DataSample: "steps" is not an integer (${describe(v)})`);
  return v;
}

function truncatedOrNull(m: Record<string, unknown>, key: string): number | null {
  const v = numberOrNull(m, key);
  if (v === null) return null;
  if (!Number.isFinite(v)) throw new TypeError(`DataSample: "${key}" is not a finite number`);
  return Math.trunc(v) + 0;
}

function truncatedOr0(m: Record<string, unknown>, key: string): number {
  return truncatedOrNull(m, key) ?? 0;
}

function boolOrFalse(m: Record<string, unknown>, key: string): boolean {
  const v = m[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`DataSample: "${key}" is not a bool (${describe(v)})`);
  return v;
}

function textOrNull(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`DataSample: "${key}" is not a text (${describe(v)})`);
  return v;
}

function requiredList(m: Record<string, unknown>, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new TypeError(`DataSample: "${key}" is not a list (${describe(v)})`);
  return v;
}

function integerList(m: Record<string, unknown>, key: string): number[] {
  const list = requiredList(m, key);
  for (const item of list) {
    if (typeof item !== 'number' || !Number.isInteger(item)) {
      throw new TypeError(`DataSample: "${key}" holds a value that is not an integer (${describe(item)})`);
    }
  }
  return (list as number[]).slice();
}

function numberList(m: Record<string, unknown>, key: string): number[] {
  const list = requiredList(m, key);
  for (const item of list) {
    if (typeof item !== 'number')
      throw new TypeError(`DataSample: "${key}" holds a value that is not a number (${describe(item)})`);
  }
  return (list as number[]).slice();
}
