/*
 * Compares the byte-writing FrameLineWriter with plainLine, which builds the same line from the
 * date formatter and JSON.stringify. Random batches cover the general case, a sweep covers the
 * hours around clock changes, and fixed cases cover the frames and years the writer refuses. Lines
 * gather in the writer until finish returns them as one text, so most tests build the expected
 * text alongside and compare once at the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { FrameLineWriter } from './frame_line_writer';
import type { RingFrame } from './local_storage_protocol';

/** The line as it is made one text at a time. */
function plainLine(time: DateTime, frame: RingFrame): string {
  return `${formatDate(time.toLocal(), 'yyyy-MM-dd HH:mm:ss')}:${JSON.stringify(frame)}\n`;
}

/** Instants from the year 1001 to 9998 in microseconds, and many around this zone's changes of the 2020s. */
const instantUs = fc.oneof(
  fc.integer({ min: -30_578_688_000_000_000, max: 253_370_764_800_000_000 }),
  fc.integer({ min: 1_577_836_800_000_000, max: 1_893_456_000_000_000 }),
);
/**
 * Empty frames are included; they must give "[]", where there is no last comma to remove.
 */
const byteFrame = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 });

describe('FrameLineWriter', () => {
  it('writes the lines and the values texts a line-by-line text gives, in every zone', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(instantUs, byteFrame), { maxLength: 20 }), (lines) => {
        // Keyed by the frame object, not its contents: two equal frames drawn separately count as
        // two entries, which is why the size is compared with a Set of the same objects.
        const remembered = new Map<RingFrame, string>();
        const writer = new FrameLineWriter((frame, text) => remembered.set(frame, text));
        let expected = '';
        for (const [us, frame] of lines) {
          const time = DateTime.fromMicrosecondsSinceEpoch(us, { isUtc: true });
          // The writer takes the time's fields as they are, so the conversion to local time has to
          // happen before the call; plainLine does its own.
          expect(writer.addByteLine(time.toLocal(), frame)).toBe(true);
          expected += plainLine(time, frame);
        }
        expect(writer.finish()).toBe(expected);
        expect(remembered.size).toBe(new Set(lines.map(([, frame]) => frame)).size);
        for (const [frame, text] of remembered) expect(text).toBe(JSON.stringify(frame));
      }),
    );
  });

  // Date.UTC counts months from 0, so 2 is March. The New York spring case is 07:00 UTC on 10
  // March 2024, when clocks there go from 02:00 to 03:00. Where the tests run in another zone,
  // these are ordinary hours.
  it.each([
    ['New York spring-forward', Date.UTC(2024, 2, 10, 7)],
    ['New York fall-back', Date.UTC(2024, 10, 3, 6)],
    ['Lord Howe half-hour back', Date.UTC(2024, 3, 6, 15)],
    ['Lord Howe half-hour forward', Date.UTC(2024, 9, 5, 15, 30)],
    ['a UTC new year', Date.UTC(2025, 0, 1)],
  ])('writes the local times around the %s change as a line-by-line text does', (_, edgeMs) => {
    const writer = new FrameLineWriter(() => undefined);
    let expected = '';
    // Covers 14 hours on each side of the change. The step of 433 seconds does not divide an hour
    // evenly, so minutes and seconds vary from line to line.
    for (let ms = edgeMs - 14 * 3_600_000; ms <= edgeMs + 14 * 3_600_000; ms += 433_000) {
      for (const time of [
        DateTime.fromMillisecondsSinceEpoch(ms - 1000, { isUtc: true }),
        DateTime.fromMillisecondsSinceEpoch(ms),
      ]) {
        writer.addByteLine(time.toLocal(), [ms % 256]);
        expected += plainLine(time, [ms % 256]);
      }
    }
    expect(writer.finish()).toBe(expected);
  });

  it.each([
    ['a value above a byte', [1, 256]],
    ['a negative value', [-1, 2]],
    ['a fraction', [1.5]],
    ['not a number', [Number.NaN]],
    ['a hole', [1, undefined as unknown as number]],
  ])('leaves a frame with %s to the plain line, keeping the order of the lines', (_, frame) => {
    const writer = new FrameLineWriter(() => undefined);
    const time = DateTime.utc(2024, 3, 10, 7, 30);
    expect(writer.addByteLine(time.toLocal(), [1, 2])).toBe(true);
    // The refused line may already be partly written: for [1, 256] the time and "1," are in the
    // buffer when 256 fails. The used length has not moved, so the next line overwrites them.
    expect(writer.addByteLine(time.toLocal(), frame)).toBe(false);
    // Adding a text first turns the waiting byte lines into text, which keeps [1, 2] ahead of it.
    writer.addText('plain\n');
    expect(writer.addByteLine(time.toLocal(), [3])).toBe(true);
    expect(writer.finish()).toBe(`${plainLine(time, [1, 2])}plain\n${plainLine(time, [3])}`);
    expect(writer.finish()).toBe('');
  });

  // The first case is the last second before year 1000, the second the first moment after year
  // 9999, so both limits are tested from outside.
  it.each([[DateTime.local(999, 12, 31, 23, 59, 59)], [DateTime.local(10000, 1, 1)]])(
    'leaves a local time whose year has not four digits (%s) to the plain line',
    (time) => {
      expect(new FrameLineWriter(() => undefined).addByteLine(time, [1])).toBe(false);
    },
  );

  it('grows its buffer for a batch larger than it holds', () => {
    const writer = new FrameLineWriter(() => undefined);
    const frame = new Array<number>(642).fill(255);
    const time = DateTime.utc(2024, 11, 3, 5, 59, 59);
    // Each line takes 2590 bytes: 20 for the time and its colon, 2567 for the values and commas,
    // two brackets and a line break. A hundred make 259000, so the buffer of 65536 has to double
    // twice, to 262144, with earlier lines carried over.
    for (let i = 0; i < 100; i++) writer.addByteLine(time.toLocal(), frame);
    expect(writer.finish()).toBe(plainLine(time, frame).repeat(100));
  });
});
