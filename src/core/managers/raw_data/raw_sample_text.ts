// The same text as `JSON.stringify` of the samples' JSON forms (28 keys, same order), made without
// copying their lists or a serialiser per sample. Texts made ahead go straight into one UTF-8 buffer: joining cost more.

import type { Acceleration } from '../../ble/models/acceleration';
import type { DataSample } from '../../ble/models/data_sample';

const OPEN = 0x5b;
const COMMA = 0x2c;
const CLOSE = 0x5d;
/** The most UTF-8 bytes one unit of a text takes. */
const MAX_UTF8_BYTES_PER_UNIT = 3;
const INITIAL_BYTES = 256 * 1024;

const encoder = new TextEncoder();

/** UTF-8 bytes written at `at`, the buffer grown as needed (what lies before `at` is kept). */
export class Utf8Cursor {
  bytes: Uint8Array;
  at = 0;

  constructor(initialBytes: number) {
    this.bytes = new Uint8Array(initialBytes);
  }

  room(more: number): void {
    if (this.at + more <= this.bytes.length) return;
    const larger = new Uint8Array(Math.max(2 * this.bytes.length, this.at + more));
    larger.set(this.bytes.subarray(0, this.at));
    this.bytes = larger;
  }
}

// Values texts cut from frame lines, kept for two batches so a sample held over one batch finds its text.
export class FrameTextCache {
  private current = new Map<readonly number[], string>();
  private previous = new Map<readonly number[], string>();
  /** "[" and the texts made ahead, in the order made, as UTF-8. */
  private readonly out = new Utf8Cursor(INITIAL_BYTES);
  private used = 0;
  private readonly inBytes: DataSample[] = [];

  /** A new batch begins: the texts of the one before the last are forgotten. */
  nextBatch(): void {
    this.previous = this.current;
    this.current = new Map();
    this.used = 0;
    this.inBytes.length = 0;
  }

  /** Makes the sample's text now; the sample must be complete (nothing of it changes afterwards). */
  rememberSample(sample: DataSample): void {
    const out = this.out;
    out.at = this.used;
    out.room(1);
    out.bytes[out.at++] = this.inBytes.length === 0 ? OPEN : COMMA;
    const text = rawSampleText(sample, this.known(sample.byteData));
    out.room(text.length * MAX_UTF8_BYTES_PER_UNIT);
    out.at += encoder.encodeInto(text, out.bytes.subarray(out.at)).written;
    // set once the text is in: a failure leaves the batch's bytes as they were
    this.used = out.at;
    this.inBytes.push(sample);
  }

  /** The batch as UTF-8 when it begins with the samples made ahead, in order; valid until the cache is next used. */
  batchBytes(samples: readonly DataSample[]): Uint8Array | undefined {
    const ahead = this.inBytes;
    if (ahead.length === 0 || ahead.length > samples.length) return undefined;
    for (let i = 0; i < ahead.length; i++) if (ahead[i] !== samples[i]) return undefined;
    for (let i = ahead.length; i < samples.length; i++) this.rememberSample(samples[i] as DataSample);
    const out = this.out;
    out.at = this.used;
    out.room(1);
    out.bytes[out.at++] = CLOSE;
    return out.bytes.subarray(0, out.at);
  }

  /** The frame's JSON text, made elsewhere (cut from the batch's frame lines). */
  remember(frame: readonly number[], text: string): void {
    this.current.set(frame, text);
  }

  known(frame: readonly number[]): string | undefined {
    return this.current.get(frame) ?? this.previous.get(frame);
  }
}

/** A JSON number: finite numbers as their shortest text (as `String` gives), others as null. */
function num(v: number | null): string {
  return v !== null && Number.isFinite(v) ? String(v) : 'null';
}

function str(v: string | null): string {
  return v === null ? 'null' : JSON.stringify(v);
}

function numList(list: readonly number[]): string {
  let text = '[';
  for (let i = 0; i < list.length; i++) text += (i === 0 ? '' : ',') + num(list[i] as number);
  return `${text}]`;
}

function accelerationList(list: readonly Acceleration[]): string {
  let text = '[';
  for (let i = 0; i < list.length; i++) {
    const a = list[i] as Acceleration;
    text += `${i === 0 ? '' : ','}{"x":${num(a.x)},"y":${num(a.y)},"z":${num(a.z)}}`;
  }
  return `${text}]`;
}

/**
 * One sample's JSON text; `byteDataText` is the JSON text of `sample.byteData` when the caller has
 * it. Written key by key (the shape is fixed): the same text as `rawSampleTextByJson`.
 */
export function rawSampleText(s: DataSample, byteDataText?: string): string {
  const t = s.temperature;
  return (
    `{"timestamp":${s.timestamp === null ? 'null' : str(s.timestamp.toUtc().toIso8601String())}` +
    `,"temperature":${t === null ? 'null' : `{"unit":${str(t.unit)},"value":${num(t.value)}}`}` +
    `,"batteryLevel":${num(s.batteryLevel)},"accelerations":${accelerationList(s.accelerations)}` +
    `,"steps":${num(s.steps)},"heartRate":${num(s.heartRate)},"heartRateVariability":${num(s.heartRateVariability)}` +
    `,"oxygenSaturation":${num(s.oxygenSaturation)},"respirationRate":${num(s.respirationRate)}` +
    `,"calories":${num(s.calories)},"distance":${num(s.distance)},"oximeterIR":${num(s.oximeterIR)}` +
    `,"oximeterRed":${num(s.oximeterRed)},"chargingPower":${num(s.chargingPower)},"debugInfo":${num(s.debugInfo)}` +
    `,"ledIrValues":${numList(s.ledIrValues)},"ledRedValues":${numList(s.ledRedValues)}` +
    `,"epochValues":${numList(s.epochValues)},"temperatureValues":${numList(s.temperatureValues)}` +
    `,"isLiveData":${s.isLiveData ? 'true' : 'false'},"numberOfPacketsInFlash":${num(s.numberOfPacketsInFlash)}` +
    `,"perfusion":${num(s.perfusion)},"ringSerialNo":${str(s.ringSerialNo)},"sleepStage":${num(s.sleepStage)}` +
    `,"byteData":${byteDataText ?? numList(s.byteData)},"readFlashErrorFlag":${num(s.readFlashErrorFlag)}` +
    `,"activityTag":${num(s.activityTag)},"activityType":${str(s.activityType)}}`
  );
}

/** The keys before "byteData", as the JSON form has them. */
function headTextByJson(s: DataSample): string {
  return JSON.stringify({
    timestamp: s.timestamp === null ? null : s.timestamp.toUtc().toIso8601String(),
    temperature: s.temperature === null ? null : s.temperature.toJson(),
    batteryLevel: s.batteryLevel,
    accelerations: s.accelerations,
    steps: s.steps,
    heartRate: s.heartRate,
    heartRateVariability: s.heartRateVariability,
    oxygenSaturation: s.oxygenSaturation,
    respirationRate: s.respirationRate,
    calories: s.calories,
    distance: s.distance,
    oximeterIR: s.oximeterIR,
    oximeterRed: s.oximeterRed,
    chargingPower: s.chargingPower,
    debugInfo: s.debugInfo,
    ledIrValues: s.ledIrValues,
    ledRedValues: s.ledRedValues,
    epochValues: s.epochValues,
    temperatureValues: s.temperatureValues,
    isLiveData: s.isLiveData,
    numberOfPacketsInFlash: s.numberOfPacketsInFlash,
    perfusion: s.perfusion,
    ringSerialNo: s.ringSerialNo,
    sleepStage: s.sleepStage,
  });
}

function tailTextByJson(s: DataSample): string {
  return JSON.stringify({ readFlashErrorFlag: s.readFlashErrorFlag, activityTag: s.activityTag, activityType: s.activityType });
}

/** The plain path of `rawSampleText`: the text made by the general serialiser. */
export function rawSampleTextByJson(sample: DataSample, byteDataText?: string): string {
  const head = headTextByJson(sample);
  const bytes = byteDataText ?? JSON.stringify(sample.byteData);
  return `${head.slice(0, -1)},"byteData":${bytes},${tailTextByJson(sample).slice(1)}`;
}

export function rawSamplesText(samples: readonly DataSample[], frames?: FrameTextCache): string {
  let text = '[';
  let first = true;
  for (const s of samples) {
    text += (first ? '' : ',') + rawSampleText(s, frames?.known(s.byteData));
    first = false;
  }
  return `${text}]`;
}
