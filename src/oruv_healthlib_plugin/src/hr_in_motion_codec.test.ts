/*
 * Checks the dedicated heart-rate-in-motion encoder and decoder against the general channel codec,
 * which serves as the reference. Requests must match its bytes exactly, while the answer decoder
 * may return undefined to leave a reply to the general codec but must agree with it whenever it
 * returns a record. Random records, damaged replies and hand-built edge cases are run through
 * both. The lending of request buffers is tested separately, because there the order of take and
 * give decides whose bytes get overwritten.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ChannelWriter, DoubleValue, HealthChannelCodec, writeValue, type ChannelValue } from './health_channel_codec';
import type { ProcessHRInMotionChannelMessage, ProcessHRInMotionChannelResult } from './health_channel_messages';
import { decodeHrInMotionAnswer, encodeHrInMotionRequest, LentRequestBytes } from './hr_in_motion_codec';

const plain = (value: ChannelValue) => HealthChannelCodec.encodeMessage(value) as Uint8Array;
/** What the general codec reads from a reply: its only element, or the error it throws. */
const generalRead = (reply: Uint8Array): { value: ChannelValue } | { error: unknown } => {
  // Catching the error makes a failure comparable: if the general codec throws, the result has no
  // `value` and cannot equal a record the fast decoder returned. A reply without exactly one
  // element becomes null, which cannot equal a record either.
  try {
    const value = HealthChannelCodec.decodeMessage(reply);
    return { value: Array.isArray(value) && value.length === 1 ? (value[0] as ChannelValue) : null };
  } catch (error) {
    return { error };
  }
};

/**
 * The narrow range makes small, zero and negative numbers frequent; the wide one reaches integers
 * that do not fit in 32 bits.
 */
const integer = fc.oneof(
  fc.integer({ min: -300, max: 300 }),
  fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
);
/**
 * The second choice brings in characters outside ASCII, and the third has lengths on both sides of
 * the 254 limit used by asciiShort.
 */
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 90 }),
  fc.string({ minLength: 250, maxLength: 300 }),
);

/**
 * `chunkValue` and `mode` also get arbitrary doubles, including fractions, NaN and infinities, so
 * the fast encoder must follow the general one for numbers that are not whole.
 */
const requests = fc.record({
  record: fc.constant('ProcessHRInMotionChannelMessage' as const),
  timestamp: fc.oneof(fc.constant('2024-05-01 12:00:03.000000'), text),
  frameBytes: fc.uint8Array({ maxLength: 700 }),
  resetHR: fc.boolean(),
  auxFlag: fc.boolean(),
  chunkValue: fc.oneof(integer, fc.double()),
  mode: fc.oneof(integer, fc.double()),
  resetSpO2: fc.boolean(),
});

const results = fc.record({
  record: fc.constant('ProcessHRInMotionChannelResult' as const),
  heartRate: fc.double(),
  oxygenSaturation: fc.double(),
  perfusion: fc.double(),
  respirationRate: fc.double(),
  sleepStage: integer,
  heartRateVariability: fc.double(),
  flag1: fc.boolean(),
  flag2: fc.boolean(),
  flag3: fc.boolean(),
  flag4: fc.boolean(),
  flag5: fc.boolean(),
  activityType: fc.oneof(fc.constantFrom('walking', 'static', 'running', ''), text),
  activityTag: integer,
  text1: fc.oneof(fc.constant(''), text),
  text2: fc.oneof(fc.constant(''), text),
});

/**
 * Describes the texts the fast decoder is required to read itself. For ASCII the string length
 * equals the byte length; 253 characters still qualify, 254 do not, and the empty string does.
 */
const asciiShort = (s: string) => /^[\0-\x7f]*$/.test(s) && s.length < 254;

describe('the heart-rate-in-motion request', () => {
  it('is byte for byte the message the general codec writes', () => {
    fc.assert(
      fc.property(requests, (m: ProcessHRInMotionChannelMessage) => {
        expect(Array.from(encodeHrInMotionRequest(m))).toEqual(Array.from(plain([m])));
      }),
      { numRuns: 500 },
    );
  });

  it('gives every request bytes of its own', () => {
    const m: ProcessHRInMotionChannelMessage = {
      record: 'ProcessHRInMotionChannelMessage',
      timestamp: '2024-05-01 12:00:03.000000',
      frameBytes: Uint8Array.from([1, 2, 3]),
      resetHR: true,
      auxFlag: false,
      chunkValue: 3,
      mode: 1,
      resetSpO2: false,
    };
    const first = encodeHrInMotionRequest(m);
    // A copy is needed: comparing `first` with itself later would hide an overwrite by the second
    // request.
    const kept = Array.from(first);
    const second = encodeHrInMotionRequest({ ...m, frameBytes: Uint8Array.from([9, 9, 9]), resetHR: false });
    expect(second.buffer).not.toBe(first.buffer);
    expect(Array.from(first)).toEqual(kept);
  });
});

describe('lent request bytes', () => {
  const message = (frame: number[]): ProcessHRInMotionChannelMessage => ({
    record: 'ProcessHRInMotionChannelMessage',
    timestamp: '2024-05-01 12:00:03.000000',
    frameBytes: Uint8Array.from(frame),
    resetHR: false,
    auxFlag: false,
    chunkValue: 1,
    mode: 0,
    resetSpO2: false,
  });

  it('lends bytes no request holds, of exactly the length of the message, and takes back bytes that are done', () => {
    const lent = new LentRequestBytes();
    // `take` is passed without its object, so it has to work when called on its own.
    const first = encodeHrInMotionRequest(message([1, 2]), lent.take);
    // The first bytes have not been given back yet, so this request must receive others.
    const second = encodeHrInMotionRequest(message([3, 4]), lent.take);
    expect(second.buffer).not.toBe(first.buffer);
    // The view must cover its whole buffer, with no spare bytes behind the message.
    expect(first.byteLength).toBe(first.buffer.byteLength);
    expect(Array.from(first)).toEqual(Array.from(plain([message([1, 2])])));
    lent.give(first);
    const third = encodeHrInMotionRequest(message([5, 6]), lent.take);
    // The very same array comes back, so whoever gives bytes back must be done with them: `first`
    // now holds the message for 5, 6.
    expect(third).toBe(first);
    expect(Array.from(third)).toEqual(Array.from(plain([message([5, 6])])));
    expect(Array.from(second)).toEqual(Array.from(plain([message([3, 4])])));
    // another length takes bytes of its own
    expect(encodeHrInMotionRequest(message([7]), lent.take).length).toBe(first.length - 1);
  });
});

describe('the heart-rate-in-motion answer', () => {
  it('reads the record the general codec reads, and leaves to it only texts and integers beyond its layout', () => {
    fc.assert(
      fc.property(results, (r: ProcessHRInMotionChannelResult) => {
        const reply = plain([r]);
        const fast = decodeHrInMotionAnswer(reply);
        // Inside these limits undefined would fail the comparison, so the fast decoder has to
        // answer. Outside them, as with an activity tag of 2^52, it may decline, but a record it
        // does return must still match.
        const inLayout =
          [r.activityType, r.text1, r.text2].every(asciiShort) &&
          [r.sleepStage, r.activityTag].every((n) => Math.abs(n) < 2 ** 52);
        if (inLayout) expect(generalRead(reply)).toEqual({ value: fast });
        else if (fast !== undefined) expect(generalRead(reply)).toEqual({ value: fast });
      }),
      { numRuns: 500 },
    );
  });

  it('reads any altered reply as the general codec does, or leaves it to it', () => {
    const typical = plain([
      {
        record: 'ProcessHRInMotionChannelResult',
        heartRate: 71.25,
        oxygenSaturation: 97.5,
        perfusion: 1.5,
        respirationRate: 14.25,
        sleepStage: 0,
        heartRateVariability: 0.0423,
        flag1: false,
        flag2: true,
        flag3: false,
        flag4: false,
        flag5: false,
        activityType: 'walking',
        activityTag: 1,
        text1: '',
        text2: 'x',
      },
    ]);
    // Three kinds of damage: one byte replaced, possibly by the same value; the reply cut to any
    // shorter length, down to nothing; and one to eight bytes appended.
    const altered = fc.oneof(
      fc
        .tuple(fc.nat({ max: typical.length - 1 }), fc.integer({ min: 0, max: 255 }))
        .map(([at, byte]) => typical.map((b, i) => (i === at ? byte : b))),
      fc.nat({ max: typical.length - 1 }).map((n) => typical.slice(0, n)),
      fc.uint8Array({ minLength: 1, maxLength: 8 }).map((extra) => Uint8Array.from([...typical, ...extra])),
    );
    fc.assert(
      fc.property(altered, (reply) => {
        const fast = decodeHrInMotionAnswer(reply);
        if (fast === undefined) return;
        expect(generalRead(reply)).toEqual({ value: fast });
      }),
      { numRuns: 2000 },
    );
  });

  // The order is that of the answer's schema, from heart rate to the second text. Reals are
  // wrapped so that 70 is written as a double.
  const fields: ChannelValue[] = [
    new DoubleValue(70),
    new DoubleValue(98),
    new DoubleValue(1),
    new DoubleValue(15),
    0,
    new DoubleValue(0.05),
    false,
    false,
    false,
    false,
    false,
    'static',
    3,
    '',
    '',
  ];
  /** A reply of one answer record with these fields (whatever their kinds). */
  const record = (values: ChannelValue[]) => {
    // Writes the type byte 131 and the list directly instead of passing a record object, which
    // would go through the schema and could not have a missing field or an integer in place of a
    // real.
    const w = new ChannelWriter();
    for (const b of [12, 1, 131]) w.byte(b);
    writeValue(w, values);
    return w.result();
  };
  // Declining must show as undefined, not as an exception. The integer 70 shows why: the general
  // reader accepts a whole number as a real, so such a reply is still readable there.
  it.each<[string, Uint8Array | null]>([
    ['no reply', null],
    ['an empty reply', new Uint8Array(0)],
    ['an error reply', plain(['E7', 'no signal', null])],
    ['no result', plain([null])],
    ['a field missing', record(fields.slice(0, 14))],
    ['a whole number where a real one is due', record([70, ...fields.slice(1)])],
    ['bytes left after the record', Uint8Array.from([...record(fields), 0])],
  ])('leaves %s to the general codec', (_case, reply) => {
    expect(decodeHrInMotionAnswer(reply)).toBeUndefined();
  });

  it('reads an integer in the 32-bit form', () => {
    // the activity tag (type 4 and eight bytes; only texts follow) written as type 3 and four bytes
    expect(decodeHrInMotionAnswer(record(fields))).toMatchObject({ heartRate: 70, activityType: 'static', activityTag: 3 });
    const bytes = Array.from(record(fields));
    // The two empty texts at the end take two bytes each, a type and a zero length, which makes 4;
    // the tag before them takes one type byte and eight value bytes, which makes 9.
    const at = bytes.length - 4 - 9;
    expect(bytes.slice(at, at + 9)).toEqual([4, 3, 0, 0, 0, 0, 0, 0, 0]);
    // Nine bytes give way to five, so the texts move forward by four and the decoder has to go by
    // the type byte, not by a fixed offset. The sleep stage keeps its eight-byte form, so one
    // reply holds both.
    bytes.splice(at, 9, 3, 3, 0, 0, 0);
    const reply = Uint8Array.from(bytes);
    expect(decodeHrInMotionAnswer(reply)).toMatchObject({ sleepStage: 0, activityType: 'static', activityTag: 3 });
    expect(generalRead(reply)).toEqual({ value: decodeHrInMotionAnswer(reply) });
  });
});
