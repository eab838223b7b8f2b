// A batch's frame lines written as ASCII bytes into one reused buffer: a text of a few hundred
// joined texts costs more to write out than to make. Each values text is reused for the raw sample.

import type { DateTime } from '../../utils/date_time';
import type { RingFrame } from './local_storage_protocol';

const INITIAL_BYTES = 64 * 1024;
const ZERO = 0x30;
const DASH = 0x2d;
const BLANK = 0x20;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN = 0x5b;
const CLOSE = 0x5d;
const LINE_BREAK = 0x0a;
/** The most bytes one value takes: three digits and a comma. */
const MAX_VALUE_BYTES = 4;
/** "yyyy-MM-dd HH:mm:ss:[" and "]\n". */
const LINE_FRAME_BYTES = 23;

const decoder = new TextDecoder();

export class FrameLineWriter {
  private buffer = new Uint8Array(INITIAL_BYTES);
  private used = 0;
  private head = '';
  /** The frames of the bytes in the buffer, with where each one's values text lies. */
  private readonly frames: RingFrame[] = [];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  constructor(private readonly remember: (frame: RingFrame, valuesText: string) => void) {}

  /** Appends the line when all values are bytes and the year has four digits; `localTime` is taken as already local. */
  addByteLine(localTime: DateTime, frame: RingFrame): boolean {
    const year = localTime.year;
    if (year < 1000 || year > 9999) return false;
    this.reserve(LINE_FRAME_BYTES + frame.length * MAX_VALUE_BYTES);
    const b = this.buffer;
    let p = this.used;
    p = fourDigits(b, p, year);
    b[p++] = DASH;
    p = twoDigits(b, p, localTime.month);
    b[p++] = DASH;
    p = twoDigits(b, p, localTime.day);
    b[p++] = BLANK;
    p = twoDigits(b, p, localTime.hour);
    b[p++] = COLON;
    p = twoDigits(b, p, localTime.minute);
    b[p++] = COLON;
    p = twoDigits(b, p, localTime.second);
    b[p++] = COLON;
    const start = p;
    b[p++] = OPEN;
    for (let i = 0; i < frame.length; i++) {
      const v = frame[i] as number;
      // Not a whole number from 0 to 255: what was written lies beyond the lines and is dropped.
      if ((v & 0xff) !== v) return false;
      if (v >= 100) b[p++] = ZERO + Math.floor(v / 100);
      if (v >= 10) b[p++] = ZERO + (Math.floor(v / 10) % 10);
      b[p++] = ZERO + (v % 10);
      b[p++] = COMMA;
    }
    // The last value's comma gives way to the bracket.
    if (frame.length !== 0) p--;
    b[p++] = CLOSE;
    this.frames.push(frame);
    this.starts.push(start);
    this.ends.push(p);
    b[p++] = LINE_BREAK;
    this.used = p;
    return true;
  }

  addText(line: string): void {
    this.flush();
    this.head += line;
  }

  /** The text of the lines added since the last call; the writer is then empty. */
  finish(): string {
    this.flush();
    const text = this.head;
    this.head = '';
    return text;
  }

  private flush(): void {
    if (this.used === 0) return;
    const run = decoder.decode(this.buffer.subarray(0, this.used));
    for (let i = 0; i < this.frames.length; i++) {
      this.remember(this.frames[i] as RingFrame, run.slice(this.starts[i], this.ends[i]));
    }
    this.frames.length = 0;
    this.starts.length = 0;
    this.ends.length = 0;
    this.used = 0;
    this.head += run;
  }

  private reserve(bytes: number): void {
    if (this.used + bytes <= this.buffer.length) return;
    const larger = new Uint8Array(Math.max(this.buffer.length * 2, this.used + bytes));
    larger.set(this.buffer.subarray(0, this.used));
    this.buffer = larger;
  }
}

function twoDigits(b: Uint8Array, p: number, n: number): number {
  b[p] = ZERO + Math.floor(n / 10);
  b[p + 1] = ZERO + (n % 10);
  return p + 2;
}

function fourDigits(b: Uint8Array, p: number, n: number): number {
  b[p] = ZERO + Math.floor(n / 1000);
  b[p + 1] = ZERO + (Math.floor(n / 100) % 10);
  b[p + 2] = ZERO + (Math.floor(n / 10) % 10);
  b[p + 3] = ZERO + (n % 10);
  return p + 4;
}
