/*
 * Turns one parsed JSON value into the typed fields of a sample, checking each value before using
 * it. Scalar fields go through small readers that take a missing or null value as null, 0 or
 * false, while the lists must be present. The list readers check the items too and hand back
 * copies. The first bad value throws, so a caller gets a complete record or none.
 */
import { DateTime } from '../../utils/date_time';
import { Acceleration } from './acceleration';
import type { DataSampleFields } from './data_sample_fields';
import { Temperature } from './temperature';

/**
 * Throws a TypeError on a value of the wrong type or a missing list ("accelerations",
 * "ledIrValues", "ledRedValues", "epochValues", "temperatureValues", "byteData"), and the
 * date-time parser's error on an unreadable "timestamp".
 */
export function dataSampleFieldsOfJson(json: unknown): DataSampleFields {
  // typeof answers 'object' for null and for lists too, so both are excluded by hand before the
  // keyed reads.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('DataSample: expected a JSON object');
  }
  const m = json as Record<string, unknown>;
  const ts = m['timestamp'];
  // Missing and null both pass and become null below; an empty text still goes to the parser.
  if (ts !== undefined && ts !== null && typeof ts !== 'string') throw new TypeError('DataSample: "timestamp" is not a text');
  const temperature = m['temperature'];
  // Read before the result is built, so a missing list here is reported ahead of an unreadable
  // time stamp or a bad scalar.
  const accelerations = requiredList(m, 'accelerations');
  return {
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
  };
}

/**
 * Names null and lists separately, because typeof would call both 'object' in the error text; a
 * missing key shows as 'undefined'.
 */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

function numberOrNull(m: Record<string, unknown>, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  // NaN and the infinities pass this test, since their typeof is 'number'.
  if (typeof v !== 'number') throw new TypeError(`DataSample: "${key}" is not a number (${describe(v)})`);
  return v;
}

/**
 * Stricter than the truncating readers: 12.5 steps throw, while a sleepStage of 12.5 becomes 12.
 */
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
  // Math.trunc would let NaN and the infinities through, so they are refused first.
  if (!Number.isFinite(v)) throw new TypeError(`DataSample: "${key}" is not a finite number`);
  // Cuts toward zero, 2.9 to 2 and -2.9 to -2; adding 0 turns the -0 that -0.4 gives into plain 0.
  return Math.trunc(v) + 0;
}

function truncatedOr0(m: Record<string, unknown>, key: string): number {
  return truncatedOrNull(m, key) ?? 0;
}

function boolOrFalse(m: Record<string, unknown>, key: string): boolean {
  const v = m[key];
  if (v === undefined || v === null) return false;
  // Nothing is coerced: 0, 1 and "true" throw.
  if (typeof v !== 'boolean') throw new TypeError(`DataSample: "${key}" is not a bool (${describe(v)})`);
  return v;
}

function textOrNull(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`DataSample: "${key}" is not a text (${describe(v)})`);
  return v;
}

/**
 * Returns the list held by the JSON itself, not a copy, with its items unchecked; an empty list
 * passes.
 */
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
  // The loop above is what makes the cast true; the copy keeps later changes to the JSON out of
  // the sample.
  return (list as number[]).slice();
}

/**
 * Like integerList, but fractions are accepted.
 */
function numberList(m: Record<string, unknown>, key: string): number[] {
  const list = requiredList(m, key);
  for (const item of list) {
    if (typeof item !== 'number')
      throw new TypeError(`DataSample: "${key}" holds a value that is not a number (${describe(item)})`);
  }
  return (list as number[]).slice();
}
