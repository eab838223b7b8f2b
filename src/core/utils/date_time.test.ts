/*
 * Checks DateTime and Duration from construction through text output and parsing to arithmetic.
 * Fixed tables pin the edge cases, while random instants are compared with JavaScript's Date or
 * sent through text and back. Most cases hold in whatever zone the machine uses; the last two
 * blocks state facts of one zone and run only there. The one test that fakes the clock restores it
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DateTime, Duration } from './date_time';

/**
 * Read once while the tests are being collected, because `describe.runIf` decides at that point
 * whether a block runs.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const inNewYork = zone === 'America/New_York';

/**
 * Lists the fields in the order the builders take them, so one array comparison covers all eight.
 */
function fieldsOf(d: DateTime): number[] {
  return [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond];
}

// Instants between 1900 and 2200, in microseconds.
const instantUs = fc.integer({ min: -2_208_988_800_000_000, max: 7_258_118_400_000_000 });

describe('DateTime construction', () => {
  // Each field carries into the next larger one: 2500 µs is 2 ms and 500 µs, and 1502 ms is 1 s
  // and 502 ms. Year 50 must stay 50, although JavaScript's own Date constructor would read it as
  // 1950.
  it.each([
    // [given fields, expected fields]
    [
      [2024, 13, 1],
      [2025, 1, 1, 0, 0, 0, 0, 0],
    ],
    [
      [2024, 3, 0],
      [2024, 2, 29, 0, 0, 0, 0, 0],
    ],
    [
      [2024, 1, 1, 24],
      [2024, 1, 2, 0, 0, 0, 0, 0],
    ],
    [
      [2024, 1, 1, 25, 61],
      [2024, 1, 2, 2, 1, 0, 0, 0],
    ],
    [
      [2024, 1, 1, 0, 0, 0, 0, -1],
      [2023, 12, 31, 23, 59, 59, 999, 999],
    ],
    [
      [2024, 0, 1],
      [2023, 12, 1, 0, 0, 0, 0, 0],
    ],
    [
      [2024, -11, 1],
      [2023, 1, 1, 0, 0, 0, 0, 0],
    ],
    [
      [2024, 1, 1, 0, 0, 0, 1500, 2500],
      [2024, 1, 1, 0, 0, 1, 502, 500],
    ],
    [
      [50, 6, 15],
      [50, 6, 15, 0, 0, 0, 0, 0],
    ],
    [
      [2023, 2, 29],
      [2023, 3, 1, 0, 0, 0, 0, 0],
    ],
  ])('rolls %j over to %j, locally and in UTC', (given, expected) => {
    // The cast tells the compiler that a year is present; fields left out of the row take the
    // builders' defaults.
    const [y, ...rest] = given as [number, ...number[]];
    expect(fieldsOf(DateTime.local(y, ...rest))).toEqual(expected);
    expect(fieldsOf(DateTime.utc(y, ...rest))).toEqual(expected);
  });

  it('keeps the UTC flag and the microseconds', () => {
    const u = DateTime.utc(2024, 3, 5, 14, 7, 9, 123, 456);
    expect(u.isUtc).toBe(true);
    // `Date.UTC` counts months from 0, so 2 is March. It knows milliseconds only, hence the factor
    // 1000 and the 456 µs added by hand.
    expect(u.microsecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 14, 7, 9, 123) * 1000 + 456);
    expect(u.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 14, 7, 9, 123));
    const l = DateTime.local(2024, 3, 5, 14, 7, 9, 123, 456);
    expect(l.isUtc).toBe(false);
    // The engine's local constructor supplies the expected instant, so this holds in any zone.
    expect(l.microsecondsSinceEpoch).toBe(new Date(2024, 2, 5, 14, 7, 9, 123).getTime() * 1000 + 456);
  });

  it('builds from epoch values, truncating fractional microseconds', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(1.5).microsecondsSinceEpoch).toBe(1500);
    // Multiplying 1234.567 by 1000 may leave float noise; the value must still come out whole
    // rather than lose a microsecond to truncation.
    expect(DateTime.fromMillisecondsSinceEpoch(1234.567).microsecondsSinceEpoch).toBe(1234567);
    expect(DateTime.fromMicrosecondsSinceEpoch(10.9, { isUtc: true }).microsecondsSinceEpoch).toBe(10);
    // Truncated toward zero: -1.5 ms reads as -1, not -2.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1500).millisecondsSinceEpoch).toBe(-1);
    expect(() => DateTime.fromMillisecondsSinceEpoch(Number.NaN)).toThrow(RangeError);
    // One millisecond past the largest instant allowed, which is also the limit of JavaScript's
    // Date.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(() => DateTime.local(2024, Number.NaN)).toThrow(RangeError);
  });

  it('reads local and UTC fields as the JS engine does, weekday Monday = 1 … Sunday = 7', () => {
    fc.assert(
      fc.property(instantUs, (us) => {
        // Floored, not truncated, so the microseconds left over are 0 to 999 before 1970 too: -1
        // µs is millisecond -1 plus 999 µs.
        const ms = Math.floor(us / 1000);
        const js = new Date(ms);
        const l = DateTime.fromMicrosecondsSinceEpoch(us);
        const u = DateTime.fromMicrosecondsSinceEpoch(us, { isUtc: true });
        const jsLocal = [
          js.getFullYear(),
          js.getMonth() + 1,
          js.getDate(),
          js.getHours(),
          js.getMinutes(),
          js.getSeconds(),
          js.getMilliseconds(),
        ];
        const jsUtc = [
          js.getUTCFullYear(),
          js.getUTCMonth() + 1,
          js.getUTCDate(),
          js.getUTCHours(),
          js.getUTCMinutes(),
          js.getUTCSeconds(),
          js.getUTCMilliseconds(),
        ];
        expect(fieldsOf(l)).toEqual([...jsLocal, us - ms * 1000]);
        expect(fieldsOf(u)).toEqual([...jsUtc, us - ms * 1000]);
        // `getDay` has 0 for Sunday where weekday has 7; the remainder by 7 makes them agree.
        expect(l.weekday % 7).toBe(js.getDay());
        expect(u.weekday % 7).toBe(js.getUTCDay());
        // `getTimezoneOffset` is UTC minus local time, the opposite sign. Subtracting from 0
        // avoids -0, which `toBe` does not accept as 0.
        expect(l.timeZoneOffset.inMinutes).toBe(0 - js.getTimezoneOffset());
        expect(u.timeZoneOffset.inMicroseconds).toBe(0);
      }),
      { numRuns: 300 },
    );
    expect(DateTime.utc(2024, 3, 4).weekday).toBe(DateTime.monday);
    expect(DateTime.utc(2024, 3, 10).weekday).toBe(DateTime.sunday);
  });

  it('builds local wall-clock times that read back as given on every existing time', () => {
    fc.assert(
      fc.property(instantUs, (us) => {
        const l = DateTime.fromMicrosecondsSinceEpoch(us);
        // The fields come from a real instant, so they never name a time inside a gap. In a
        // repeated hour the rebuilt value may be the other occurrence, which is why fields and not
        // instants are compared.
        const rebuilt = DateTime.local(l.year, l.month, l.day, l.hour, l.minute, l.second, l.millisecond, l.microsecond);
        expect(fieldsOf(rebuilt)).toEqual(fieldsOf(l));
      }),
      { numRuns: 300 },
    );
  });

  it('copyWith replaces fields of the same kind', () => {
    const u = DateTime.utc(2024, 1, 31, 10);
    // 31 February 2024 does not exist; with 29 days in that month it rolls over to 2 March.
    expect(u.copyWith({ month: 2 }).toIso8601String()).toBe('2024-03-02T10:00:00.000Z');
    expect(DateTime.local(2024, 5, 6, 7).copyWith({ hour: 0 }).toIso8601String()).toBe('2024-05-06T00:00:00.000');
  });
});

describe('DateTime texts', () => {
  // The two texts differ in more than the "T": outside four digits the ISO form writes a sign and
  // six digits, +012345, while the default form writes plain 12345. Microseconds appear only when
  // they are not zero.
  it.each([
    [DateTime.utc(2024, 3, 5, 14, 7, 9, 123), '2024-03-05T14:07:09.123Z', '2024-03-05 14:07:09.123Z'],
    [DateTime.utc(2024, 3, 5, 14, 7, 9, 123, 456), '2024-03-05T14:07:09.123456Z', '2024-03-05 14:07:09.123456Z'],
    [DateTime.local(2024, 3, 5, 14, 7, 9, 123), '2024-03-05T14:07:09.123', '2024-03-05 14:07:09.123'],
    [DateTime.local(2024, 3, 5, 14, 7, 9, 123, 4), '2024-03-05T14:07:09.123004', '2024-03-05 14:07:09.123004'],
    [DateTime.utc(99, 1, 2), '0099-01-02T00:00:00.000Z', '0099-01-02 00:00:00.000Z'],
    [DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z', '12345-01-01 00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-0001-01-01T00:00:00.000Z', '-0001-01-01 00:00:00.000Z'],
  ])('%s → ISO %s and default %s', (d, iso, text) => {
    expect(d.toIso8601String()).toBe(iso);
    expect(d.toString()).toBe(text);
    expect(String(d)).toBe(text);
    // `JSON.stringify` calls `toJSON`, so the ISO text is expected and not the object's
    // properties.
    expect(JSON.stringify({ d })).toBe(`{"d":"${iso}"}`);
  });

  it('writes the AWS date-time text with nine fraction digits in UTC', () => {
    expect(DateTime.utc(2024, 5, 1).toAwsDateTimeString()).toBe('2024-05-01T00:00:00.000000000Z');
    const u = DateTime.utc(2024, 5, 1, 10, 15, 30, 123, 456);
    expect(u.toAwsDateTimeString()).toBe('2024-05-01T10:15:30.123456000Z');
    // The local copy is the same instant, so the text must match whatever the machine's zone.
    expect(u.toLocal().toAwsDateTimeString()).toBe('2024-05-01T10:15:30.123456000Z');
  });

  it('names the zone', () => {
    expect(DateTime.utc(2024, 1, 1).timeZoneName).toBe('UTC');
    // The name depends on the machine, so the test asks only that there is one.
    expect(DateTime.local(2024, 1, 1).timeZoneName).not.toBe('');
  });
});

describe('DateTime.parse', () => {
  // The flag says whether the text named a zone. An offset is taken off to reach UTC: 01:07 at
  // -05:30 is 06:37. Fraction digits after the sixth are cut, and a day such as 42 January rolls
  // over to 11 February.
  it.each([
    ['2024-03-05T14:07:09.123Z', true, '2024-03-05T14:07:09.123Z'],
    ['2024-03-05T14:07:09.123456Z', true, '2024-03-05T14:07:09.123456Z'],
    ['2024-03-05T14:07:09.123456789Z', true, '2024-03-05T14:07:09.123456Z'],
    ['2024-05-01T00:00:00.000000000Z', true, '2024-05-01T00:00:00.000Z'],
    ['2024-03-05 14:07:09.123456', false, '2024-03-05T14:07:09.123456'],
    ['2024-03-05T14:07:09', false, '2024-03-05T14:07:09.000'],
    ['2024-03-05T14:07', false, '2024-03-05T14:07:00.000'],
    ['2024-03-05T14', false, '2024-03-05T14:00:00.000'],
    ['2024-03-05', false, '2024-03-05T00:00:00.000'],
    ['20240305T140709', false, '2024-03-05T14:07:09.000'],
    ['2024-03-05T14:07:09.5+02:00', true, '2024-03-05T12:07:09.500Z'],
    ['2024-03-05T01:07:09-0530', true, '2024-03-05T06:37:09.000Z'],
    ['2024-03-05T14:07:09,25 z', true, '2024-03-05T14:07:09.250Z'],
    ['2024-03-05T00:30:00+01', true, '2024-03-04T23:30:00.000Z'],
    ['2024-01-42', false, '2024-02-11T00:00:00.000'],
    ['2024-03-05T24:00:00Z', true, '2024-03-06T00:00:00.000Z'],
    ['+012345-01-01T00:00:00.000Z', true, '+012345-01-01T00:00:00.000Z'],
    ['-0001-01-01T00:00:00.000Z', true, '-0001-01-01T00:00:00.000Z'],
  ])('%s', (text, isUtc, iso) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(d.toIso8601String()).toBe(iso);
  });

  // Near misses: one-digit months, a "T" without an hour, a point without digits, a one-digit
  // offset and a leading blank. `parse` throws for each of them and `tryParse` gives null.
  it.each(['', '2024', '2024-3-5', '2024-03-05T', '2024-03-05T14:07:09.Z', 'yesterday', '2024-03-05T14:07:09+2', ' 2024-03-05'])(
    'rejects %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
      expect(DateTime.tryParse(text)).toBeNull();
    },
  );

  it('round-trips its own ISO texts (UTC exactly, local by text)', () => {
    fc.assert(
      fc.property(instantUs, (us) => {
        const u = DateTime.fromMicrosecondsSinceEpoch(us, { isUtc: true });
        expect(DateTime.parse(u.toIso8601String()).equals(u)).toBe(true);
        expect(DateTime.parse(u.toString()).equals(u)).toBe(true);
        const l = DateTime.fromMicrosecondsSinceEpoch(us);
        // The local text carries no offset, so parsing it may pick the other occurrence of a
        // repeated hour; the text itself must still match.
        const back = DateTime.parse(l.toIso8601String());
        expect(back.toIso8601String()).toBe(l.toIso8601String());
        // Only a repeated wall-clock hour (fall-back) reads back at another instant.
        if (!back.equals(l)) expect(back.timeZoneOffset.equals(l.timeZoneOffset)).toBe(false);
        expect(DateTime.parse(l.toString()).equals(back)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('DateTime arithmetic and comparison', () => {
  const a = DateTime.utc(2024, 3, 5, 10);
  // The odd microsecond shows whether sums and differences keep full precision: 90 minutes are
  // 5,400,000,000 µs, plus 1.
  const b = a.add(new Duration({ minutes: 90, microseconds: 1 }));

  it('adds and subtracts absolute time and measures differences', () => {
    expect(b.toIso8601String()).toBe('2024-03-05T11:30:00.000001Z');
    expect(b.subtract(new Duration({ minutes: 90, microseconds: 1 })).equals(a)).toBe(true);
    expect(b.difference(a).inMicroseconds).toBe(5_400_000_001);
    // The difference is -90 minutes and -1 µs; truncation toward zero gives -90, where flooring
    // would give -91.
    expect(a.difference(b).inMinutes).toBe(-90);
    // 24 hours are added as elapsed time, so a clock change in the local zone would not alter the
    // result.
    expect(a.toLocal().add(Duration.fromHours(24)).difference(a).inHours).toBe(24);
  });

  it('compares instants, while equals also wants the same flag', () => {
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    expect(a.isAtSameMomentAs(a.toLocal())).toBe(true);
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.equals(a.toLocal().toUtc())).toBe(true);
    // `toBe` compares identity: sorting has to hand back the very object a, ahead of the later b.
    expect([b, a].sort(DateTime.compare)[0]).toBe(a);
    // A value already in UTC returns itself rather than a copy.
    expect(a.toUtc()).toBe(a);
  });

  it('now and timestamp follow the system clock, local and UTC', () => {
    const moment = DateTime.utc(2024, 2, 29, 23, 59, 59, 999);
    // Only Date is faked, so both factories see this fixed moment while real timers keep running.
    vi.useFakeTimers({ now: moment.millisecondsSinceEpoch, toFake: ['Date'] });
    try {
      expect([DateTime.now().isUtc, DateTime.now().isAtSameMomentAs(moment)]).toEqual([false, true]);
      expect(DateTime.timestamp().equals(moment)).toBe(true);
    } finally {
      // In a finally block, so a failed expectation does not leave the clock frozen for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('Duration', () => {
  // The last two rows test fractions: 59.9999994 seconds must not be rounded up to a minute, and
  // 0.7 minutes must give a full 42 seconds despite binary fractions.
  it.each([
    [{ minutes: -90 }, [0, -1, -90, -5400, -5_400_000]],
    [{ days: 1, hours: 1, milliseconds: 1 }, [1, 25, 1500, 90000, 90_000_001]],
    [{ seconds: 59.9999994 }, [0, 0, 0, 59, 59_999]],
    [{ minutes: 0.7 }, [0, 0, 0, 42, 42_000]],
  ])('%j truncates its in* values', (parts, [days, hours, minutes, seconds, ms]) => {
    const d = new Duration(parts);
    expect([d.inDays, d.inHours, d.inMinutes, d.inSeconds, d.inMilliseconds]).toEqual([days, hours, minutes, seconds, ms]);
  });

  it('writes the text form (hours:minutes:seconds and six fraction digits) and does arithmetic', () => {
    expect(new Duration({ hours: 1, minutes: 2, seconds: 5 }).toString()).toBe('1:02:05.000000');
    // The sign is written once in front of the whole text, and the digits are those of the
    // absolute value.
    expect(new Duration({ milliseconds: -1500 }).toString()).toBe('-0:00:01.500000');
    // Hours do not wrap into days.
    expect(new Duration({ hours: 30 }).toString()).toBe('30:00:00.000000');
    expect(Duration.fromSeconds(10).multiply(1.5).inMilliseconds).toBe(15000);
    // 10,000,000 µs divided by 3 drops the remaining third of a microsecond.
    expect(Duration.fromSeconds(10).truncDiv(3).inMicroseconds).toBe(3_333_333);
    expect(Duration.fromSeconds(-10).abs().equals(Duration.fromSeconds(10))).toBe(true);
    expect(Duration.zero.negate().inMicroseconds).toBe(0);
    // -0 equals 0 under ===, so `Object.is` is needed to show that negating zero leaves a plain 0.
    expect(Object.is(Duration.zero.negate().inMicroseconds, -0)).toBe(false);
    expect(() => Duration.fromSeconds(1).truncDiv(0)).toThrow(RangeError);
  });
});

describe.runIf(inNewYork)('DateTime in America/New_York', () => {
  it('shifts a wall-clock time in the spring-forward gap forward by the gap', () => {
    // Clocks jump from 2:00 to 3:00 that night, so 2:30 does not exist. Taken at the earlier
    // offset of -5 hours it is 07:30 UTC, which reads as 3:30 at -4.
    const d = DateTime.local(2024, 3, 10, 2, 30);
    expect(d.toString()).toBe('2024-03-10 03:30:00.000');
    expect(d.toUtc().toIso8601String()).toBe('2024-03-10T07:30:00.000Z');
    expect(d.timeZoneName).toBe('EDT');
    expect(d.timeZoneOffset.inHours).toBe(-4);
  });

  it('takes a repeated fall-back time at its first occurrence', () => {
    // 1:30 happens twice that night. The first is at -4 hours, 05:30 UTC; one hour later the same
    // wall-clock time returns under EST.
    const d = DateTime.local(2024, 11, 3, 1, 30);
    expect(d.toUtc().toIso8601String()).toBe('2024-11-03T05:30:00.000Z');
    expect(d.add(Duration.fromHours(1)).toString()).toBe('2024-11-03 01:30:00.000');
    expect(d.add(Duration.fromHours(1)).timeZoneName).toBe('EST');
  });

  it('reads local text as local wall-clock time across offsets', () => {
    // The same noon is 16:00 UTC in July at -4 hours and 17:00 UTC in January at -5.
    expect(DateTime.parse('2024-07-01T12:00:00').toUtc().toIso8601String()).toBe('2024-07-01T16:00:00.000Z');
    expect(DateTime.parse('2024-01-01T12:00:00').toUtc().toIso8601String()).toBe('2024-01-01T17:00:00.000Z');
    expect(DateTime.utc(2024, 1, 1, 3).toLocal().toString()).toBe('2023-12-31 22:00:00.000');
  });
});

describe.runIf(zone === 'UTC')('DateTime in UTC', () => {
  it('has local values equal in fields to UTC ones', () => {
    // This time is missing in New York but exists in UTC, so it must not be shifted.
    const l = DateTime.local(2024, 3, 10, 2, 30);
    expect(l.toUtc().toIso8601String()).toBe('2024-03-10T02:30:00.000Z');
    expect(l.timeZoneName).toBe('UTC');
  });
});
