// The byte encoding of the health library's channel messages. Every value is written as one
// type byte followed by its data; all numbers are little-endian.
//
//   0 null · 1 true · 2 false
//   3 32-bit integer (read only: integers are always written in the 64-bit form)
//   4 64-bit integer, 8 bytes
//   6 double: padded to a multiple of 8 from the message start, then 8 bytes
//   7 text: size, then its UTF-8 bytes
//   8 byte list: size, then the bytes
//   9 32-bit integer list · 10 64-bit integer list · 11 double list · 14 32-bit float list:
//     size, padding to the element width, then the elements
//   12 list: size, then each value · 13 map: size, then key and value of each entry
//   129 to 136: a record, its type byte followed by the list of its fields (see the messages)
//
// A size below 254 is one byte; up to 65,535 it is 254 and two bytes; above, 255 and four
// bytes. Padding bytes are 0. Lists of doubles in records are written as double lists (type
// 11); reading accepts any list there.

import { ChannelCodecError, DoubleValue } from './channel_values';
import { recordFromFields, recordSchemaOf, type ChannelValue, type HealthChannelRecord } from './health_channel_messages';

export { ChannelCodecError, DoubleValue };
export type { ChannelValue };

export const TYPE = Object.freeze({
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  double: 6,
  text: 7,
  bytes: 8,
  int32List: 9,
  int64List: 10,
  doubleList: 11,
  list: 12,
  map: 13,
  float32List: 14,
});

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Two to the 32nd: the split of a 64-bit integer into its two 32-bit halves. */
export const HALF = 4294967296;
/** A 64-bit integer whose high half lies strictly between minus this and this is a safe integer. */
export const SAFE_HIGH = 2 ** 21;
/** Texts up to this many bytes are tried as ASCII first (the replies' names and labels). */
const SHORT_ASCII = 64;
/** Texts shorter than this take at most 253 UTF-8 bytes (3 a UTF-16 unit): a one-byte size. */
const SHORT_TEXT = 85;

export class ChannelWriter {
  private buffer = new Uint8Array(1024);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  /** The bytes the buffer holds (a writer kept for the next message keeps only a small one). */
  get capacity(): number {
    return this.buffer.length;
  }

  clear(): void {
    this.length = 0;
  }

  private ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.buffer[this.length++] = value;
  }

  align(width: number): void {
    const pad = (width - (this.length % width)) % width;
    this.ensure(pad);
    for (let i = 0; i < pad; i++) this.buffer[this.length++] = 0;
  }

  size(value: number): void {
    if (value < 254) {
      this.byte(value);
    } else if (value <= 0xffff) {
      this.byte(254);
      this.ensure(2);
      this.view.setUint16(this.length, value, true);
      this.length += 2;
    } else {
      this.byte(255);
      this.ensure(4);
      this.view.setUint32(this.length, value, true);
      this.length += 4;
    }
  }

  int64(value: number | bigint): void {
    this.ensure(8);
    if (typeof value === 'bigint') {
      this.view.setBigInt64(this.length, value, true);
    } else {
      // a safe integer as its two's-complement halves, without a bigint for every number
      const high = Math.floor(value / HALF);
      this.view.setUint32(this.length, value - high * HALF, true);
      this.view.setInt32(this.length + 4, high, true);
    }
    this.length += 8;
  }

  /** A text's size and UTF-8 bytes; a short one is encoded straight into the buffer. */
  text(value: string): void {
    if (value.length >= SHORT_TEXT) {
      const encoded = utf8Encoder.encode(value);
      this.size(encoded.length);
      this.bytes(encoded);
      return;
    }
    this.ensure(1 + 3 * value.length);
    // plain ASCII (a frame's time text) is its own bytes: written without the encoder's call
    const start = this.length + 1;
    let i = 0;
    for (; i < value.length; i++) {
      const c = value.charCodeAt(i);
      if (c >= 0x80) break;
      this.buffer[start + i] = c;
    }
    if (i === value.length) {
      this.buffer[this.length] = i;
      this.length = start + i;
      return;
    }
    const { written } = utf8Encoder.encodeInto(value, this.buffer.subarray(this.length + 1));
    this.buffer[this.length] = written;
    this.length += 1 + written;
  }

  double(value: number): void {
    this.align(8);
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(values: ArrayLike<number>): void {
    this.ensure(values.length);
    this.buffer.set(values, this.length);
    this.length += values.length;
  }

  /** Elements of a typed list, already aligned: copied as their little-endian bytes. */
  doubles(values: ArrayLike<number>): void {
    this.align(8);
    this.ensure(values.length * 8);
    for (let i = 0; i < values.length; i++) {
      this.view.setFloat64(this.length, values[i] as number, true);
      this.length += 8;
    }
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

export class ChannelReader {
  private readonly view: DataView;
  position = 0;

  constructor(private readonly buffer: Uint8Array) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.buffer.length;
  }

  private need(count: number): void {
    if (this.position + count > this.buffer.length) {
      throw new ChannelCodecError(`Message ends early: ${count} more bytes needed at ${this.position}`);
    }
  }

  byte(): number {
    this.need(1);
    return this.buffer[this.position++] as number;
  }

  align(width: number): void {
    const pad = (width - (this.position % width)) % width;
    this.need(pad);
    this.position += pad;
  }

  size(): number {
    const first = this.byte();
    if (first < 254) return first;
    if (first === 254) {
      this.need(2);
      const value = this.view.getUint16(this.position, true);
      this.position += 2;
      return value;
    }
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  int32(): number {
    this.need(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  /** A 64-bit integer as a number; one beyond the safe range stays a bigint. */
  int64(): number | bigint {
    this.need(8);
    const high = this.view.getInt32(this.position + 4, true);
    if (high > -SAFE_HIGH && high < SAFE_HIGH) {
      // within the safe range: the two halves give the number exactly, without a bigint
      const low = this.view.getUint32(this.position, true);
      this.position += 8;
      return high * HALF + low;
    }
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
  }

  double(): number {
    this.align(8);
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  bytes(count: number): Uint8Array {
    this.need(count);
    const out = this.buffer.slice(this.position, this.position + count);
    this.position += count;
    return out;
  }

  /** A UTF-8 text of `count` bytes; a short one of ASCII only is read without the decoder. */
  text(count: number): string {
    this.need(count);
    const start = this.position;
    this.position += count;
    if (count <= SHORT_ASCII) {
      let text = '';
      let i = start;
      for (; i < start + count; i++) {
        const b = this.buffer[i] as number;
        if (b >= 0x80) break;
        text += String.fromCharCode(b);
      }
      if (i === start + count) return text;
    }
    try {
      return utf8Decoder.decode(this.buffer.subarray(start, start + count));
    } catch {
      throw new ChannelCodecError('A text is not valid UTF-8');
    }
  }

  typed(count: number, width: number): DataView {
    this.align(width);
    this.need(count * width);
    const view = new DataView(this.buffer.buffer, this.buffer.byteOffset + this.position, count * width);
    this.position += count * width;
    return view;
  }
}

export function writeValue(w: ChannelWriter, value: ChannelValue): void {
  if (value === null) return w.byte(TYPE.null);
  if (value === true) return w.byte(TYPE.true);
  if (value === false) return w.byte(TYPE.false);
  if (typeof value === 'bigint') {
    w.byte(TYPE.int64);
    return w.int64(value);
  }
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) {
      w.byte(TYPE.int64);
      return w.int64(value);
    }
    w.byte(TYPE.double);
    return w.double(value);
  }
  if (value instanceof DoubleValue) {
    w.byte(TYPE.double);
    return w.double(value.value);
  }
  if (typeof value === 'string') {
    w.byte(TYPE.text);
    return w.text(value);
  }
  if (value instanceof Uint8Array) {
    w.byte(TYPE.bytes);
    w.size(value.length);
    return w.bytes(value);
  }
  if (value instanceof Float64Array) {
    w.byte(TYPE.doubleList);
    w.size(value.length);
    return w.doubles(value);
  }
  if (value instanceof Int32Array || value instanceof Float32Array || value instanceof BigInt64Array) {
    const width = value instanceof BigInt64Array ? 8 : 4;
    w.byte(value instanceof Int32Array ? TYPE.int32List : value instanceof Float32Array ? TYPE.float32List : TYPE.int64List);
    w.size(value.length);
    w.align(width);
    return w.bytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  if (Array.isArray(value)) {
    w.byte(TYPE.list);
    w.size(value.length);
    for (const item of value as readonly ChannelValue[]) writeValue(w, item);
    return;
  }
  if (value instanceof Map) {
    w.byte(TYPE.map);
    w.size(value.size);
    for (const [k, v] of value as ReadonlyMap<ChannelValue, ChannelValue>) {
      writeValue(w, k);
      writeValue(w, v);
    }
    return;
  }
  const schema = recordSchemaOf(value as HealthChannelRecord);
  w.byte(schema.type);
  writeValue(w, schema.toFields(value as HealthChannelRecord));
}

function littleEndianHost(): boolean {
  return new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
}

export function readValue(r: ChannelReader): ChannelValue {
  const type = r.byte();
  switch (type) {
    case TYPE.null:
      return null;
    case TYPE.true:
      return true;
    case TYPE.false:
      return false;
    case TYPE.int32:
      return r.int32();
    case TYPE.int64:
      return r.int64();
    case TYPE.double:
      return r.double();
    case TYPE.text:
      return r.text(r.size());
    case TYPE.bytes:
      return r.bytes(r.size());
    case TYPE.int32List: {
      const n = r.size();
      const view = r.typed(n, 4);
      const out = new Int32Array(n);
      for (let i = 0; i < n; i++) out[i] = view.getInt32(i * 4, true);
      return out;
    }
    case TYPE.int64List: {
      const n = r.size();
      const view = r.typed(n, 8);
      const out = new BigInt64Array(n);
      for (let i = 0; i < n; i++) out[i] = view.getBigInt64(i * 8, true);
      return out;
    }
    case TYPE.doubleList: {
      const n = r.size();
      const view = r.typed(n, 8);
      const out = new Float64Array(n);
      if (littleEndianHost() && view.byteOffset % 8 === 0) {
        out.set(new Float64Array(view.buffer, view.byteOffset, n));
      } else {
        for (let i = 0; i < n; i++) out[i] = view.getFloat64(i * 8, true);
      }
      return out;
    }
    case TYPE.float32List: {
      const n = r.size();
      const view = r.typed(n, 4);
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++) out[i] = view.getFloat32(i * 4, true);
      return out;
    }
    case TYPE.list: {
      const n = r.size();
      const out: ChannelValue[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(r));
      return out;
    }
    case TYPE.map: {
      const n = r.size();
      const out = new Map<ChannelValue, ChannelValue>();
      for (let i = 0; i < n; i++) {
        const key = readValue(r);
        out.set(key, readValue(r));
      }
      return out;
    }
    default: {
      if (type >= 129 && type <= 136) {
        const fields = readValue(r);
        if (!Array.isArray(fields)) throw new ChannelCodecError(`Record ${type} is not followed by a list of its fields`);
        return recordFromFields(type, fields as readonly ChannelValue[]);
      }
      throw new ChannelCodecError(`Unknown type byte ${type} at ${r.position - 1}`);
    }
  }
}

/** A writer's buffer is kept for the next message up to this size (a frame's request is about 500 bytes). */
const KEPT_WRITER_BYTES = 64 * 1024;
/** The writer of the last message, reused: a sync encodes one request for every frame. */
let keptWriter: ChannelWriter | null = null;

export const HealthChannelCodec = Object.freeze({
  encodeMessage(value: ChannelValue | undefined): Uint8Array | null {
    if (value === undefined) return null;
    const w = keptWriter ?? new ChannelWriter();
    keptWriter = null;
    w.clear();
    try {
      writeValue(w, value);
      return w.result();
    } finally {
      if (w.capacity <= KEPT_WRITER_BYTES) keptWriter = w;
    }
  },
  /** The one value of a message; null for no message. Fails on bytes left over. */
  decodeMessage(message: Uint8Array | null): ChannelValue {
    if (message === null || message.length === 0) return null;
    const r = new ChannelReader(message);
    const value = readValue(r);
    if (r.hasRemaining) throw new ChannelCodecError(`${message.length - r.position} bytes left after the message`);
    return value;
  },
});
