// The heart-rate-in-motion request and answer written and read straight from their known layout
// (a sync sends one request per frame), giving exactly what the general codec gives; anything
// outside the layout (a long or non-ASCII time text, an error reply) is left to that codec.
//
//   request: list of 1 [record 130: list of 7 [text, bytes, bool, bool, int64, int64, bool]]
//   answer:  list of 1 [record 131: list of 15 [4 doubles, int, double, 5 bools, text, int, 2 texts]]

import { HALF, HealthChannelCodec, SAFE_HIGH, TYPE } from './health_channel_codec';
import type { ProcessHRInMotionChannelMessage, ProcessHRInMotionChannelResult } from './health_channel_messages';

const REQUEST_RECORD = 130;
const RESULT_RECORD = 131;
const REQUEST_FIELDS = 7;
const RESULT_FIELDS = 15;
/** Time texts shorter than this are written here (ASCII: a one-byte size; the usual one has 26 characters). */
const SHORT_TEXT = 254;

function sizeBytes(n: number): number {
  return n < 254 ? 1 : n <= 0xffff ? 3 : 5;
}

function writeSize(out: Uint8Array, at: number, n: number): number {
  if (n < 254) {
    out[at] = n;
    return at + 1;
  }
  if (n <= 0xffff) {
    out[at] = 254;
    out[at + 1] = n & 0xff;
    out[at + 2] = n >>> 8;
    return at + 3;
  }
  out[at] = 255;
  out[at + 1] = n & 0xff;
  out[at + 2] = (n >>> 8) & 0xff;
  out[at + 3] = (n >>> 16) & 0xff;
  out[at + 4] = n >>> 24;
  return at + 5;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return false;
  return true;
}

/** A safe integer as its type byte and little-endian two's-complement halves. */
function writeInt64(out: Uint8Array, at: number, value: number): number {
  const high = Math.floor(value / HALF);
  const low = value - high * HALF;
  out[at] = TYPE.int64;
  out[at + 1] = low & 0xff;
  out[at + 2] = (low >>> 8) & 0xff;
  out[at + 3] = (low >>> 16) & 0xff;
  out[at + 4] = low >>> 24;
  out[at + 5] = high & 0xff;
  out[at + 6] = (high >> 8) & 0xff;
  out[at + 7] = (high >> 16) & 0xff;
  out[at + 8] = (high >> 24) & 0xff;
  return at + 9;
}

/**
 * Request bytes lent until the answer has come (new bytes per frame cost many times the writing),
 * kept by length: requests of one frame length have one length.
 */
export class LentRequestBytes {
  private readonly free = new Map<number, Uint8Array[]>();

  readonly take = (length: number): Uint8Array => this.free.get(length)?.pop() ?? new Uint8Array(length);

  /** Bytes whose request has its answer; a few of each length are kept. */
  give(bytes: Uint8Array): void {
    let list = this.free.get(bytes.length);
    if (list === undefined) {
      if (this.free.size >= KEPT_LENGTHS) return;
      list = [];
      this.free.set(bytes.length, list);
    }
    if (list.length < KEPT_PER_LENGTH) list.push(bytes);
  }
}

const KEPT_LENGTHS = 16;
const KEPT_PER_LENGTH = 4;

/**
 * The request message of one frame, in the bytes `take` gives for its length (bytes of its own
 * unless said otherwise; a request beyond the layout is always in bytes of its own).
 */
export function encodeHrInMotionRequest(
  m: ProcessHRInMotionChannelMessage,
  take: (length: number) => Uint8Array = (length) => new Uint8Array(length),
): Uint8Array {
  const { timestamp, frameBytes, resetHR, auxFlag, chunkValue, mode, resetSpO2 } = m;
  if (
    typeof timestamp !== 'string' ||
    timestamp.length >= SHORT_TEXT ||
    !isAscii(timestamp) ||
    !(frameBytes instanceof Uint8Array) ||
    typeof resetHR !== 'boolean' ||
    typeof auxFlag !== 'boolean' ||
    typeof resetSpO2 !== 'boolean' ||
    !Number.isSafeInteger(chunkValue) ||
    !Number.isSafeInteger(mode)
  ) {
    return HealthChannelCodec.encodeMessage([m]) as Uint8Array;
  }
  const t = timestamp.length;
  const n = frameBytes.length;
  const out = take(5 + 2 + t + 1 + sizeBytes(n) + n + 2 + 9 + 9 + 1);
  out[0] = TYPE.list;
  out[1] = 1;
  out[2] = REQUEST_RECORD;
  out[3] = TYPE.list;
  out[4] = REQUEST_FIELDS;
  out[5] = TYPE.text;
  out[6] = t;
  let at = 7;
  for (let i = 0; i < t; i++) out[at++] = timestamp.charCodeAt(i);
  out[at++] = TYPE.bytes;
  at = writeSize(out, at, n);
  out.set(frameBytes, at);
  at += n;
  out[at++] = resetHR ? TYPE.true : TYPE.false;
  out[at++] = auxFlag ? TYPE.true : TYPE.false;
  at = writeInt64(out, at, chunkValue);
  at = writeInt64(out, at, mode);
  out[at] = resetSpO2 ? TYPE.true : TYPE.false;
  return out;
}

/** Texts of answers read before (the activity names): one read again is the same string, not a new one. */
const knownTexts: string[] = [];
const KNOWN_TEXTS = 16;
/** The longest answer of the layout: five numbers, three texts of up to 253 bytes and the rest. */
const LONGEST_ANSWER = 1024;

/**
 * Kept for the next answer; `fail` is set at the first byte not of the layout. The reply is
 * copied into bytes of its own read through one view, so no view of each reply is made.
 */
class AnswerReader {
  private readonly bytes = new Uint8Array(LONGEST_ANSWER);
  private readonly view = new DataView(this.bytes.buffer);
  private length = 0;
  at = 0;
  fail = false;

  start(reply: Uint8Array): void {
    this.bytes.set(reply);
    this.length = reply.length;
    this.at = 0;
    this.fail = false;
  }

  get whole(): boolean {
    return !this.fail && this.at === this.length;
  }

  expect(value: number): void {
    if (this.bytes[this.at++] !== value || this.at > this.length) this.fail = true;
  }

  double(): number {
    this.expect(TYPE.double);
    const at = this.at + ((8 - (this.at % 8)) % 8);
    this.at = at + 8;
    if (this.at > this.length) {
      this.fail = true;
      return 0;
    }
    return this.view.getFloat64(at, true);
  }

  int(): number {
    const type = this.bytes[this.at++];
    const at = this.at;
    if (type === TYPE.int64 && at + 8 <= this.length) {
      this.at = at + 8;
      const high = this.view.getInt32(at + 4, true);
      if (high > -SAFE_HIGH && high < SAFE_HIGH) return high * HALF + this.view.getUint32(at, true);
    } else if (type === TYPE.int32 && at + 4 <= this.length) {
      this.at = at + 4;
      return this.view.getInt32(at, true);
    }
    this.fail = true;
    return 0;
  }

  bool(): boolean {
    const type = this.bytes[this.at++];
    if (type === TYPE.true) return true;
    if (type !== TYPE.false) this.fail = true;
    return false;
  }

  /** A text of ASCII bytes with a one-byte size. */
  text(): string {
    this.expect(TYPE.text);
    const n = this.bytes[this.at++] ?? 254;
    const start = this.at;
    this.at += n;
    if (n >= 254 || this.at > this.length) {
      this.fail = true;
      return '';
    }
    if (n === 0) return '';
    for (let i = start; i < this.at; i++) {
      if ((this.bytes[i] as number) >= 0x80) {
        this.fail = true;
        return '';
      }
    }
    return this.known(start, n);
  }

  private known(start: number, n: number): string {
    for (const text of knownTexts) {
      if (text.length !== n) continue;
      let i = 0;
      while (i < n && text.charCodeAt(i) === this.bytes[start + i]) i++;
      if (i === n) return text;
    }
    const text = String.fromCharCode.apply(null, Array.from(this.bytes.subarray(start, start + n)));
    if (knownTexts.length < KNOWN_TEXTS) knownTexts.push(text);
    return text;
  }
}

const reader = new AnswerReader();

/** Undefined for a reply outside the usual layout, which the general codec then reads. */
export function decodeHrInMotionAnswer(reply: Uint8Array | null): ProcessHRInMotionChannelResult | undefined {
  if (reply === null || reply.length < 5 || reply.length > LONGEST_ANSWER) return undefined;
  const r = reader;
  r.start(reply);
  r.expect(TYPE.list);
  r.expect(1);
  r.expect(RESULT_RECORD);
  r.expect(TYPE.list);
  r.expect(RESULT_FIELDS);
  if (r.fail) return undefined;
  const result: ProcessHRInMotionChannelResult = {
    record: 'ProcessHRInMotionChannelResult',
    heartRate: r.double(),
    oxygenSaturation: r.double(),
    perfusion: r.double(),
    respirationRate: r.double(),
    sleepStage: r.int(),
    heartRateVariability: r.double(),
    flag1: r.bool(),
    flag2: r.bool(),
    flag3: r.bool(),
    flag4: r.bool(),
    flag5: r.bool(),
    activityType: r.text(),
    activityTag: r.int(),
    text1: r.text(),
    text2: r.text(),
  };
  return r.whole ? result : undefined;
}
