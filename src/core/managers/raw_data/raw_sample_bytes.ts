// A sample's JSON text, the one `rawSampleText` makes, written straight as UTF-8 into a growing
// buffer: the keys as ready bytes, whole numbers and frame bytes as digits, any other number or
// text through its JSON text. No text of the whole sample is made, nor one per list.

import type { DataSample } from '../../ble/models/data_sample';

const encoder = new TextEncoder();
const ascii = (text: string): Uint8Array => encoder.encode(text);

const ZERO = 0x30;
const MINUS = 0x2d;
const COMMA = 0x2c;
const OPEN = 0x5b;
const CLOSE = 0x5d;
const NULL = ascii('null');
const TRUE = ascii('true');
const FALSE = ascii('false');
/**
 * Bounds of the whole numbers whose digits `num` works out itself; anything beyond them goes
 * through `String`.
 */
const INT32_LOW = -0x80000000;
const INT32_HIGH = 0x7fffffff;

/**
 * Each key carries its own punctuation, so the parts can be laid end to end: `timestamp` and `x`
 * open an object, the rest begin with a comma and `objectEnd` closes either kind. A sample without
 * time or temperature thus begins `{"timestamp":`, `null`, `,"temperature":null`.
 */
const K = {
  timestamp: ascii('{"timestamp":'),
  temperatureNull: ascii(',"temperature":null'),
  temperatureUnit: ascii(',"temperature":{"unit":'),
  temperatureValue: ascii(',"value":'),
  objectEnd: ascii('}'),
  batteryLevel: ascii(',"batteryLevel":'),
  accelerations: ascii(',"accelerations":'),
  x: ascii('{"x":'),
  y: ascii(',"y":'),
  z: ascii(',"z":'),
  steps: ascii(',"steps":'),
  heartRate: ascii(',"heartRate":'),
  heartRateVariability: ascii(',"heartRateVariability":'),
  oxygenSaturation: ascii(',"oxygenSaturation":'),
  respirationRate: ascii(',"respirationRate":'),
  calories: ascii(',"calories":'),
  distance: ascii(',"distance":'),
  oximeterIR: ascii(',"oximeterIR":'),
  oximeterRed: ascii(',"oximeterRed":'),
  chargingPower: ascii(',"chargingPower":'),
  debugInfo: ascii(',"debugInfo":'),
  ledIrValues: ascii(',"ledIrValues":'),
  ledRedValues: ascii(',"ledRedValues":'),
  epochValues: ascii(',"epochValues":'),
  temperatureValues: ascii(',"temperatureValues":'),
  isLiveData: ascii(',"isLiveData":'),
  numberOfPacketsInFlash: ascii(',"numberOfPacketsInFlash":'),
  perfusion: ascii(',"perfusion":'),
  ringSerialNo: ascii(',"ringSerialNo":'),
  sleepStage: ascii(',"sleepStage":'),
  byteData: ascii(',"byteData":'),
  readFlashErrorFlag: ascii(',"readFlashErrorFlag":'),
  activityTag: ascii(',"activityTag":'),
  activityType: ascii(',"activityType":'),
};

/** Room for any number's text ("-1.7976931348623157e+308", "-0.0000012345678901234567"). */
const NUMBER_BYTES = 26;
/** The most bytes of a string's JSON text per unit of the string ("\\u001f"), and its quotes. */
const STRING_BYTES_PER_UNIT = 6;
/** The keys, brackets and literals of one sample, and those of one acceleration. */
const FIXED_BYTES = Object.values(K).reduce((sum, part) => sum + part.length, 64);
/**
 * The 2 covers the closing brace and the comma before the next acceleration.
 */
const ACCELERATION_BYTES = K.x.length + K.y.length + K.z.length + 2 + 3 * NUMBER_BYTES;

/** UTF-8 bytes written at `at`, the buffer grown as needed (what lies before `at` is kept). */
export class Utf8Cursor {
  /**
   * Replaced when `room` grows the buffer, so a reference taken before that call may point at the
   * old array.
   */
  bytes: Uint8Array;
  at = 0;

  constructor(initialBytes: number) {
    this.bytes = new Uint8Array(initialBytes);
  }

  /**
   * Must run before the bytes are written, since a typed array drops writes past its end without
   * an error. Doubling keeps regrowth rare, and the other bound serves a request too large for it:
   * with 100 bytes and `at` 90, asking for 30 gives 200 bytes, asking for 150 gives 240.
   */
  room(more: number): void {
    if (this.at + more <= this.bytes.length) return;
    const larger = new Uint8Array(Math.max(2 * this.bytes.length, this.at + more));
    larger.set(this.bytes.subarray(0, this.at));
    this.bytes = larger;
  }
}

/**
 * Like the writers below, it takes the position to write at and returns the one after its last
 * byte; none of them checks for room.
 */
function part(b: Uint8Array, p: number, bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) b[p++] = bytes[i] as number;
  return p;
}

function text(b: Uint8Array, p: number, t: string): number {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    // The first unit outside ASCII hands the whole remainder to the encoder. Everything before it
    // was ASCII, so the slice cannot split a surrogate pair. `encodeInto` stops quietly when the
    // target is full, so this too relies on the room made beforehand.
    if (c >= 0x80) return p + encoder.encodeInto(t.slice(i), b.subarray(p)).written;
    b[p++] = c;
  }
  return p;
}

/** As `String(v)` for a finite number, else "null". */
function num(b: Uint8Array, p: number, v: number | null): number {
  if (v === null || !Number.isFinite(v)) return part(b, p, NULL);
  // The `| 0` test sends fractions to `String`. -0 passes it, because 0 === -0, and comes out as
  // "0" below, just as `String(-0)` gives.
  if (v < INT32_LOW || v > INT32_HIGH || (v | 0) !== v) return text(b, p, String(v));
  let n = v;
  if (n < 0) {
    b[p++] = MINUS;
    n = -n;
  }
  if (n < 10) {
    b[p] = ZERO + n;
    return p + 1;
  }
  // Taken after the minus sign, so the swap below leaves the sign in place: -305 writes "-", then
  // 5, 0, 3, and the swap turns those three into 305.
  const start = p;
  while (n > 0) {
    b[p++] = ZERO + (n % 10);
    n = Math.floor(n / 10);
  }
  // the digits came lowest first
  for (let i = start, j = p - 1; i < j; i++, j--) {
    const d = b[i] as number;
    b[i] = b[j] as number;
    b[j] = d;
  }
  return p;
}

/**
 * `JSON.stringify` adds the quotes and escapes, lone surrogates included, so `text` gets whole
 * pairs only.
 */
function str(b: Uint8Array, p: number, v: string | null): number {
  return v === null ? part(b, p, NULL) : text(b, p, JSON.stringify(v));
}

/**
 * The mask test holds for whole numbers from 0 to 255; fractions, negatives and NaN fail it and go
 * to `num`. For 205 the three steps write 2, then 20 % 10 = 0, then 5. An empty list gives "[]".
 */
function numList(b: Uint8Array, p: number, list: readonly number[]): number {
  b[p++] = OPEN;
  for (let i = 0; i < list.length; i++) {
    if (i > 0) b[p++] = COMMA;
    const v = list[i] as number;
    // a byte's digits written here: most lists are frame bytes
    if ((v & 0xff) === v) {
      if (v >= 100) b[p++] = ZERO + Math.floor(v / 100);
      if (v >= 10) b[p++] = ZERO + (Math.floor(v / 10) % 10);
      b[p++] = ZERO + (v % 10);
    } else p = num(b, p, v);
  }
  b[p++] = CLOSE;
  return p;
}

/**
 * 4 is the length of "null". A unit left unescaped takes at most 3 bytes in UTF-8, so the 6 of an
 * escape bounds both cases.
 */
function stringBytes(v: string | null): number {
  return v === null ? 4 : STRING_BYTES_PER_UNIT * v.length + 2;
}

/** At least the bytes of the sample's text. */
function mostBytes(s: DataSample): number {
  // Has to be an upper bound, as nothing later checks the space. 18 single numbers are written, so
  // counting 24 leaves 6 * 26 = 156 bytes spare; the timestamp has no term of its own and uses
  // that slack.
  const lists = s.ledIrValues.length + s.ledRedValues.length + s.epochValues.length + s.temperatureValues.length;
  return (
    FIXED_BYTES +
    24 * NUMBER_BYTES +
    (lists + s.byteData.length) * (NUMBER_BYTES + 1) +
    s.accelerations.length * ACCELERATION_BYTES +
    stringBytes(s.temperature?.unit ?? null) +
    stringBytes(s.ringSerialNo) +
    stringBytes(s.activityType) +
    64
  );
}

/** Writes the sample's JSON text at the cursor, the same bytes as `rawSampleText` encoded. */
export function writeRawSample(c: Utf8Cursor, s: DataSample): void {
  // One request for the whole sample, so `b` can be held for all the writes below; it must be read
  // after this call, which may replace the buffer.
  c.room(mostBytes(s));
  const b = c.bytes;
  let p = c.at;
  p = part(b, p, K.timestamp);
  p = str(b, p, s.timestamp === null ? null : s.timestamp.toUtc().toIso8601String());
  const t = s.temperature;
  if (t === null) p = part(b, p, K.temperatureNull);
  else {
    p = part(b, p, K.temperatureUnit);
    p = str(b, p, t.unit);
    p = part(b, p, K.temperatureValue);
    p = num(b, p, t.value);
    p = part(b, p, K.objectEnd);
  }
  p = part(b, p, K.batteryLevel);
  p = num(b, p, s.batteryLevel);
  p = part(b, p, K.accelerations);
  b[p++] = OPEN;
  const accelerations = s.accelerations;
  for (let i = 0; i < accelerations.length; i++) {
    const a = accelerations[i]!;
    if (i > 0) b[p++] = COMMA;
    p = part(b, p, K.x);
    p = num(b, p, a.x);
    p = part(b, p, K.y);
    p = num(b, p, a.y);
    p = part(b, p, K.z);
    p = num(b, p, a.z);
    p = part(b, p, K.objectEnd);
  }
  b[p++] = CLOSE;
  p = part(b, p, K.steps);
  p = num(b, p, s.steps);
  p = part(b, p, K.heartRate);
  p = num(b, p, s.heartRate);
  p = part(b, p, K.heartRateVariability);
  p = num(b, p, s.heartRateVariability);
  p = part(b, p, K.oxygenSaturation);
  p = num(b, p, s.oxygenSaturation);
  p = part(b, p, K.respirationRate);
  p = num(b, p, s.respirationRate);
  p = part(b, p, K.calories);
  p = num(b, p, s.calories);
  p = part(b, p, K.distance);
  p = num(b, p, s.distance);
  p = part(b, p, K.oximeterIR);
  p = num(b, p, s.oximeterIR);
  p = part(b, p, K.oximeterRed);
  p = num(b, p, s.oximeterRed);
  p = part(b, p, K.chargingPower);
  p = num(b, p, s.chargingPower);
  p = part(b, p, K.debugInfo);
  p = num(b, p, s.debugInfo);
  p = part(b, p, K.ledIrValues);
  p = numList(b, p, s.ledIrValues);
  p = part(b, p, K.ledRedValues);
  p = numList(b, p, s.ledRedValues);
  p = part(b, p, K.epochValues);
  p = numList(b, p, s.epochValues);
  p = part(b, p, K.temperatureValues);
  p = numList(b, p, s.temperatureValues);
  p = part(b, p, K.isLiveData);
  p = part(b, p, s.isLiveData ? TRUE : FALSE);
  p = part(b, p, K.numberOfPacketsInFlash);
  p = num(b, p, s.numberOfPacketsInFlash);
  p = part(b, p, K.perfusion);
  p = num(b, p, s.perfusion);
  p = part(b, p, K.ringSerialNo);
  p = str(b, p, s.ringSerialNo);
  p = part(b, p, K.sleepStage);
  p = num(b, p, s.sleepStage);
  p = part(b, p, K.byteData);
  p = numList(b, p, s.byteData);
  p = part(b, p, K.readFlashErrorFlag);
  p = num(b, p, s.readFlashErrorFlag);
  p = part(b, p, K.activityTag);
  p = num(b, p, s.activityTag);
  p = part(b, p, K.activityType);
  p = str(b, p, s.activityType);
  p = part(b, p, K.objectEnd);
  // The cursor moves only once the object is complete: if a step above throws, `at` still marks
  // the end of the earlier text and the next write covers the partial bytes.
  c.at = p;
}
