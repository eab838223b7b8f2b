/*
 * Checks the channel's byte format against literal bytes, then the reply rules of the platform
 * channel built on it. Codec cases go through `enc` and `dec` and compare with written-out bytes,
 * so an error that writer and reader share still shows. Channel cases install in-memory platform
 * services before each test and register handlers that answer in the codec's own encoding. A fresh
 * engine follows each of them, so the cached facade does not pass from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatformServices, type MemoryPlatformServices } from '../../platform/memory_platform_services';
import { installPlatformServices } from '../../platform/platform_services';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import {
  ChannelCodecError,
  ChannelWriter,
  DoubleValue,
  HealthChannelCodec,
  writeValue,
  type ChannelValue,
} from './health_channel_codec';
import type { ProcessHRInMotionChannelMessage, ProcessHRInMotionChannelResult } from './health_channel_messages';
import { RorerevuruPlatform } from './rorerevuru_platform';
import { healthChannelName, PlatformError, RorerevuruPlatformChannel } from './rorerevuru_platform_channel';

const enc = (v: ChannelValue) => Array.from(HealthChannelCodec.encodeMessage(v) ?? []);
const dec = (bytes: number[]) => HealthChannelCodec.decodeMessage(Uint8Array.from(bytes));

describe('HealthChannelCodec layout', () => {
  // Alignment counts from the message start, type byte included: 1.5 has its type at 0, seven
  // zeros up to 8, then its eight bytes. The double list has type and size first, so six zeros
  // suffice. In "hé" the size is 3 because é takes two bytes.
  it.each<[string, ChannelValue, number[]]>([
    ['null', null, [0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['an integer in the 64-bit form', 5, [4, 5, 0, 0, 0, 0, 0, 0, 0]],
    ['a negative integer', -2, [4, 254, 255, 255, 255, 255, 255, 255, 255]],
    ['a double padded to 8 from the start', 1.5, [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
    ['a text', 'hé', [7, 3, 104, 0xc3, 0xa9]],
    ['a byte list', Uint8Array.from([1, 255]), [8, 2, 1, 255]],
    ['a list', [5, null], [12, 2, 4, 5, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a map', new Map<ChannelValue, ChannelValue>([['a', true]]), [13, 1, 7, 1, 97, 1]],
    ['a double list', Float64Array.from([2]), [11, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x40]],
  ])('%s is written and read back byte for byte', (_name, value, bytes) => {
    expect(enc(value)).toEqual(bytes);
    expect(dec(bytes)).toEqual(value);
  });

  // These values surround the reader's shortcut for high halves strictly between -2^21 and 2^21.
  // The smallest safe integer has a high half of exactly -2^21 and a low half of 1, so it takes
  // the bigint path and is turned back into a number; -2^53 takes the same path and stays a
  // bigint.
  it.each([
    ['2^32', 2 ** 32, [0, 0, 0, 0, 1, 0, 0, 0]],
    ['2^32 - 1', 2 ** 32 - 1, [255, 255, 255, 255, 0, 0, 0, 0]],
    ['-2^32', -(2 ** 32), [0, 0, 0, 0, 255, 255, 255, 255]],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, [255, 255, 255, 255, 255, 255, 31, 0]],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER, [1, 0, 0, 0, 0, 0, 224, 255]],
    ['a bigint beyond the safe range', 2n ** 62n, [0, 0, 0, 0, 0, 0, 0, 64]],
    ['-1', -1, [255, 255, 255, 255, 255, 255, 255, 255]],
    ['2^53, just past the largest safe integer', 2n ** 53n, [0, 0, 0, 0, 0, 0, 32, 0]],
    ['-2^53, just past the smallest safe integer', -(2n ** 53n), [0, 0, 0, 0, 0, 0, 224, 255]],
  ])("the 64-bit integer %s is written in two's complement and read back", (_name, value, bytes) => {
    expect(enc(value)).toEqual([4, ...bytes]);
    // `toBe` also tells a number from a bigint, so this checks which of the two the reader
    // returns.
    expect(dec([4, ...bytes])).toBe(value);
  });

  // The writer treats texts under 85 UTF-16 units as short, since 84 × 3 = 252 bytes still fits a
  // one-byte size. The emoji is two units but four bytes, giving 1 + 4 = 5. For 300 the size is
  // 254, then 44 + 1 × 256.
  it.each([
    ['84 three-byte characters: 252 bytes, a one-byte size', '€'.repeat(84), [252]],
    ['85 three-byte characters: 255 bytes, a three-byte size', '€'.repeat(85), [254, 255, 0]],
    ['a character outside the basic plane', 'a😀', [5]],
    ['300 plain characters', 'x'.repeat(300), [254, 44, 1]],
  ])('a text of %s is written with its size and read back', (_name, text, size) => {
    const bytes = enc(text);
    expect(bytes.slice(0, 1 + size.length)).toEqual([7, ...size]);
    expect(dec(bytes)).toBe(text);
  });

  // The codec reuses one writer between messages, so `first` must be a copy that later encodings
  // cannot overwrite; it is compared only after two more calls.
  it('gives each message bytes of its own, also after a value it cannot write', () => {
    const first = HealthChannelCodec.encodeMessage([1, 'a']);
    // The list's type byte and size are already in the writer when the record fails. That writer
    // is kept all the same, and the next call has to clear it before writing.
    expect(() => HealthChannelCodec.encodeMessage([{ record: 'NoSuchRecord' } as unknown as ChannelValue])).toThrow(
      ChannelCodecError,
    );
    const second = HealthChannelCodec.encodeMessage(['b']);
    expect(Array.from(first ?? [])).toEqual([12, 2, 4, 1, 0, 0, 0, 0, 0, 0, 0, 7, 1, 97]);
    expect(Array.from(second ?? [])).toEqual([12, 1, 7, 1, 98]);
  });

  // An unmarked 2 would be written as a 64-bit integer. The 32-bit form is fed in as raw bytes
  // because the writer does not produce it.
  it('writes a whole number as a double when it is marked so, and reads a 32-bit integer', () => {
    expect(enc(new DoubleValue(2))).toEqual([6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x40]);
    expect(dec([3, 7, 0, 0, 0])).toBe(7);
  });

  // Covers both sides of each change of size form: 253 fits in one byte, 254 is itself the marker
  // for two bytes, and 65536 needs the marker 255 with four.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [65535, [254, 255, 255]],
    [65536, [255, 0, 0, 1, 0]],
  ])('a size of %i is written as %j', (n, prefix) => {
    const bytes = enc(new Uint8Array(n));
    expect(bytes.slice(1, 1 + prefix.length)).toEqual(prefix);
    expect((dec(bytes) as Uint8Array).length).toBe(n);
  });

  // In the record cases 136 is the record's type, 12 a list and the next byte the field count.
  // With count 2 the first field is an integer where text is due; with count 1 the text is empty,
  // which is allowed, and the bytes field is absent.
  it.each([
    ['an unknown type byte', [99], /Unknown type byte 99/],
    ['a short integer', [4, 1, 2], /ends early/],
    ['a short text that is not UTF-8', [7, 2, 104, 0xff], /not valid UTF-8/],
    ['a text longer than its message', [7, 3, 104], /ends early/],
    ['bytes left over', [0, 0], /left after/],
    ['a record without its field list', [133, 4, 1, 0, 0, 0, 0, 0, 0, 0], /not followed by a list/],
    ['a record with a field of another kind', [136, 12, 2, 4, 1, 0, 0, 0, 0, 0, 0, 0, 8, 0], /GroupedFrames.text: expected text/],
    ['a record missing a required field', [136, 12, 1, 7, 0], /GroupedFrames.bytes: expected bytes, got nothing/],
  ])('fails on %s', (_name, bytes, error) => {
    // Decoded twice because one `toThrow` checks either the class or the message, not both.
    expect(() => dec(bytes)).toThrow(ChannelCodecError);
    expect(() => dec(bytes)).toThrow(error);
  });
});

describe('HealthChannelCodec records', () => {
  it('writes the frame request with its integers in the 64-bit form and reads it back', () => {
    const message: ProcessHRInMotionChannelMessage = {
      record: 'ProcessHRInMotionChannelMessage',
      timestamp: '2024-01-31 22:05:07.123',
      frameBytes: Uint8Array.from([0xa3, 0xaa]),
      resetHR: true,
      auxFlag: false,
      chunkValue: 5,
      mode: 1,
      resetSpO2: false,
    };
    const bytes = enc(message);
    expect(bytes.slice(0, 3)).toEqual([130, 12, 7]);
    // Finds the type byte of `chunkValue`, the first 4 in the message. This holds only while the
    // timestamp and frame bytes, with their sizes, contain no byte of value 4.
    const chunk = bytes.indexOf(4);
    expect(bytes.slice(chunk, chunk + 9)).toEqual([4, 5, 0, 0, 0, 0, 0, 0, 0]);
    expect(dec(bytes)).toEqual(message);
  });

  it('reads the frame answer back with its keys in the order of its fields, and checks each field', () => {
    const result: ProcessHRInMotionChannelResult = {
      record: 'ProcessHRInMotionChannelResult',
      heartRate: 61.5,
      oxygenSaturation: 97,
      perfusion: 0.25,
      respirationRate: 14,
      sleepStage: 2,
      heartRateVariability: 0.042,
      flag1: true,
      flag2: false,
      flag3: false,
      flag4: true,
      flag5: false,
      activityType: 'walking',
      activityTag: 1,
      text1: 'é',
      text2: '',
    };
    const bytes = enc(result);
    const read = dec(bytes);
    expect(read).toEqual(result);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(read as object)).toEqual(Object.keys(result));
    // "walking": its type byte and size stand just before its first letter
    const textAt = bytes.indexOf(0x77) - 2;
    // Replaces the nine bytes of the text field (type, size, seven letters) with the single byte
    // 1, which reads as `true`; the field count stays right, so only the kind is wrong.
    expect(() => dec([...bytes.slice(0, textAt), 1, ...bytes.slice(textAt + 9)])).toThrow(
      /ProcessHRInMotionChannelResult.activityType: expected text, got Boolean/,
    );
  });

  it('reads a list of doubles from any list of numbers and leaves an optional text empty', () => {
    // Writes the type byte and a raw field list directly, so that a record can carry list kinds
    // the codec itself would not write for it, such as a plain list mixing the integer 1 and the
    // double 2.5.
    const record = (type: number, fields: ChannelValue[]) => {
      const w = new ChannelWriter();
      w.byte(type);
      writeValue(w, fields);
      return HealthChannelCodec.decodeMessage(w.result());
    };
    const stages = Uint8Array.from([0, 1, 2]);
    expect(record(133, [5, stages, 1, 2, 3, null])).toEqual({
      record: 'ProcessSleepDataArrayChannelResult',
      flag: 5,
      stages,
      sleepIndex: 1,
      wakeIndex: 2,
      residue: 3,
      text: null,
    });
    expect(record(132, [[1, 2.5], Float64Array.from([3]), [], [4], true])).toMatchObject({
      ppg: Float64Array.from([1, 2.5]),
      accelX: Float64Array.from([3]),
      accelZ: Float64Array.from([4]),
    });
  });

  // Takes over 5 MB (691,200 doubles of 8 bytes), so it exercises the four-byte size, repeated
  // growth of the buffer and a writer too large to be kept.
  it('carries a night-sized request and reads it back unchanged', () => {
    const ppg = Float64Array.from({ length: 432_000 }, (_, i) => i / 7);
    const axis = Float64Array.from({ length: 86_400 }, (_, i) => -i);
    const bytes = HealthChannelCodec.encodeMessage({
      record: 'ProcessSleepDataArrayChannelMessage',
      ppg,
      accelX: axis,
      accelY: axis,
      accelZ: axis,
      flag: true,
    });
    expect(HealthChannelCodec.decodeMessage(bytes)).toMatchObject({ ppg, accelZ: axis, flag: true });
  });
});

describe('RorerevuruPlatformChannel reply rules', () => {
  let services: MemoryPlatformServices;
  beforeEach(() => {
    services = createMemoryPlatformServices();
    installPlatformServices(services);
  });
  afterEach(() => {
    startFreshEngine();
  });
  // Replies are lists: one element carries the result, three carry code, message and details. An
  // `undefined` reply stands for no message at all.
  const answer = (operation: Parameters<typeof healthChannelName>[0], reply: ChannelValue | undefined) =>
    services.healthLibrary.handle(healthChannelName(operation), async () =>
      reply === undefined ? null : HealthChannelCodec.encodeMessage(reply),
    );

  it('fails with "channel-error" naming the full channel when nothing answers', async () => {
    // Catching into a value lets both the class and the fields be checked; a call that wrongly
    // succeeded would give `undefined` and fail the first check.
    const error = await new RorerevuruPlatformChannel().initialiseSleep().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'channel-error',
      message:
        'Unable to establish connection on channel: "oruv.messages.oruv_healthlib_plugin.RorerevuruPlatformChannel.initialiseSleep".',
    });
  });

  it('fails with the code and message of a three-element reply and no details', async () => {
    answer('processSleepDataArray', ['E42', 'native failure', null]);
    const error = await RorerevuruPlatform.instance
      .processSleepDataArray({
        record: 'ProcessSleepDataArrayChannelMessage',
        ppg: new Float64Array(1),
        accelX: new Float64Array(1),
        accelY: new Float64Array(1),
        accelZ: new Float64Array(1),
        flag: true,
      })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'E42', message: 'native failure', details: null });
  });

  // The same reply bytes mean different things by operation: `initialiseSleep` returns nothing, so
  // null is success, while a sleep result may not be null.
  it('answers [null] as "null-error" where a result is due and as done where none is', async () => {
    answer('processSleepDataArray', [null]);
    answer('initialiseSleep', [null]);
    await expect(RorerevuruPlatform.instance.initialiseSleep()).resolves.toBeUndefined();
    await expect(
      RorerevuruPlatform.instance.processSleepDataArray({
        record: 'ProcessSleepDataArrayChannelMessage',
        ppg: new Float64Array(0),
        accelX: new Float64Array(0),
        accelY: new Float64Array(0),
        accelZ: new Float64Array(0),
        flag: true,
      }),
    ).rejects.toMatchObject({ code: 'null-error', message: 'Host platform returned null value for non-null return value.' });
  });

  // `Error.stackTraceLimit` is global to the engine, so a changed value left behind would cut the
  // stacks of unrelated errors; the last check looks for this file's name in a real stack.
  it('makes its errors without a stack of this side, and leaves the stack depth of other errors as it was', async () => {
    const limit = Error.stackTraceLimit;
    const error = await new RorerevuruPlatformChannel().initialiseSleep().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(String(error)).toMatch(/^PlatformError\(channel-error, Unable to establish connection/);
    expect(Error.stackTraceLimit).toBe(limit);
    expect(new Error('here').stack).toContain('health_channel_codec.test');
  });

  // Request buffers may be reused only once their answer has arrived. The handler stores the very
  // arrays it receives, so identity shows reuse and decoding shows whether a pending request was
  // overwritten.
  it('sends each heart-rate request in bytes no other request in flight holds, and again in bytes whose answer has come', async () => {
    const held: Uint8Array[] = [];
    const answers: (() => void)[] = [];
    const reply = HealthChannelCodec.encodeMessage([
      {
        record: 'ProcessHRInMotionChannelResult',
        heartRate: 70,
        oxygenSaturation: 98,
        perfusion: 1,
        respirationRate: 15,
        sleepStage: 0,
        heartRateVariability: 0.05,
        flag1: false,
        flag2: false,
        flag3: false,
        flag4: false,
        flag5: false,
        activityType: 'static',
        activityTag: 3,
        text1: '',
        text2: '',
      } satisfies ProcessHRInMotionChannelResult,
    ]);
    services.healthLibrary.handle(healthChannelName('processHRInMotion'), (message) => {
      held.push(message as Uint8Array);
      // Each answer waits until the test calls its entry in `answers`, which keeps requests in
      // flight and lets them finish in a chosen order.
      return new Promise((resolve) => answers.push(() => resolve(reply)));
    });
    const request = (chunkValue: number): ProcessHRInMotionChannelMessage => ({
      record: 'ProcessHRInMotionChannelMessage',
      timestamp: '2024-05-01 12:00:03.000000',
      frameBytes: Uint8Array.from([1, 2, 3]),
      resetHR: false,
      auxFlag: false,
      chunkValue,
      mode: 0,
      resetSpO2: false,
    });
    const channel = new RorerevuruPlatformChannel();
    const first = channel.processHRInMotion(request(1));
    const second = channel.processHRInMotion(request(2));
    expect(held[1]).not.toBe(held[0]);
    // Must be checked before the third request, which overwrites the first one's bytes.
    expect([held[0], held[1]].map((m) => HealthChannelCodec.decodeMessage(m ?? null))).toEqual([[request(1)], [request(2)]]);
    answers[0]?.();
    await expect(first).resolves.toMatchObject({ activityType: 'static', activityTag: 3 });
    const third = channel.processHRInMotion(request(3));
    // The first answer has been awaited, so its buffer is free, while the second request is still
    // pending and must keep its own contents. Reading `held` without a wait relies on the handler
    // being called synchronously.
    expect(held[2]).toBe(held[0]);
    expect(HealthChannelCodec.decodeMessage(held[1] ?? null)).toEqual([request(2)]);
    answers[1]?.();
    answers[2]?.();
    await expect(Promise.all([second, third])).resolves.toHaveLength(2);
  });

  it('gives the same facade on every call within one engine', () => {
    const first = RorerevuruPlatform.instance;
    expect(RorerevuruPlatform.instance).toBe(first);
    startFreshEngine();
    expect(RorerevuruPlatform.instance).not.toBe(first);
  });
});
