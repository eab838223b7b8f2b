// Whole microseconds since the Unix epoch plus whether the fields read in UTC or local time.
// Local fields keep the wall-clock time across DST: a time in a spring-forward gap comes out
// shifted by the gap, a repeated one at its first occurrence. Exact from about 1685 to 2255.

import { breakDownUtc, MAX_US, utcFieldsToUs, type BrokenDown, type DateTimeFields } from './civil_calendar';
import { fourDigits, pad2, pad3, PARSE_RE, sixDigits } from './date_time_text';
import { breakDownLocal, localFieldsToUs, shortZoneName } from './local_zone';
import { Duration, MICROSECONDS_PER_MILLISECOND } from './duration';

export {
  Duration,
  MICROSECONDS_PER_DAY,
  MICROSECONDS_PER_HOUR,
  MICROSECONDS_PER_MILLISECOND,
  MICROSECONDS_PER_MINUTE,
  MICROSECONDS_PER_SECOND,
} from './duration';
export type { DurationParts } from './duration';
export { resetLocalZoneCache } from './local_zone';
export type { DateTimeFields } from './civil_calendar';

/** Named "FormatException"; its message is the reason, a line break and the rejected text. */
export class DateTimeFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}\n${source}`);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Stops NaN and infinities before any arithmetic. Fractions and out-of-range numbers pass, since
 * the builders truncate the former and roll the latter over.
 */
function checkFields(values: readonly number[]): void {
  for (const v of values) {
    if (!Number.isFinite(v)) throw new RangeError(`Invalid date-time field: ${v}`);
  }
}

/**
 * Common check for the builders, the epoch factories, `add` and `subtract`: the result is a whole
 * number within MAX_US on either side of 0, or a RangeError.
 */
function toWholeMicroseconds(us: number): number {
  if (!Number.isFinite(us)) throw new RangeError(`Invalid date-time value: ${us}`);
  // 10.9 is a tenth away from 11, so it is truncated to 10; 41.9999999999 is within a millionth of
  // 42 and becomes 42.
  const r = Math.round(us);
  // Whole numbers (and float noise around them) are taken as they are; real fractions
  // are truncated toward zero.
  const whole = Math.abs(us - r) < 1e-6 ? r : Math.trunc(us);
  if (Math.abs(whole) > MAX_US) throw new RangeError(`Date-time value out of range: ${us}`);
  // Replaces -0, which truncating -0.5 would give, with a plain 0.
  return whole === 0 ? 0 : whole;
}

/**
 * An instant with a flag for how to read it. Values do not change: arithmetic and conversion give
 * another value, or the same object when there is nothing to convert. Calendar fields are worked
 * out on first use, so comparing or adding needs no calendar arithmetic.
 */
export class DateTime {
  static readonly monday = 1;
  static readonly tuesday = 2;
  static readonly wednesday = 3;
  static readonly thursday = 4;
  static readonly friday = 5;
  static readonly saturday = 6;
  static readonly sunday = 7;
  static readonly daysPerWeek = 7;
  static readonly january = 1;
  static readonly december = 12;
  static readonly monthsPerYear = 12;

  /** The instant, in whole microseconds since 1970-01-01T00:00:00Z. */
  readonly microsecondsSinceEpoch: number;
  /**
   * Decides the fields, the text and `equals`, but not the instant or the ordering.
   */
  readonly isUtc: boolean;
  /**
   * Filled on first use by the getter `f`. It can be kept because the instant and the flag are
   * readonly; nothing clears it, so a value keeps the local fields it first worked out.
   */
  private _fields: BrokenDown | undefined;

  /**
   * Does not check its arguments, so callers must pass whole microseconds within range.
   */
  private constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
    this._fields = undefined;
  }

  static now(): DateTime {
    return new DateTime(Date.now() * MICROSECONDS_PER_MILLISECOND, false);
  }

  /**
   * Same clock reading as `now`, but with fields in UTC.
   */
  static timestamp(): DateTime {
    return new DateTime(Date.now() * MICROSECONDS_PER_MILLISECOND, true);
  }

  /** Out-of-range fields roll over: month 13 is next January, day 0 the previous month's last day. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    checkFields([year, month, day, hour, minute, second, millisecond, microsecond]);
    // Each field is truncated separately, so hour 1.9 is hour 1 and the rest does not carry into
    // the minutes.
    const us = localFieldsToUs(
      Math.trunc(year),
      Math.trunc(month),
      Math.trunc(day),
      Math.trunc(hour),
      Math.trunc(minute),
      Math.trunc(second),
      Math.trunc(millisecond),
      Math.trunc(microsecond),
    );
    // The range is checked on the finished instant, because large fields may cancel out or add up
    // during roll-over.
    return new DateTime(toWholeMicroseconds(us), false);
  }

  /** Same roll-over as `local`. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    checkFields([year, month, day, hour, minute, second, millisecond, microsecond]);
    const us = utcFieldsToUs(
      Math.trunc(year),
      Math.trunc(month),
      Math.trunc(day),
      Math.trunc(hour),
      Math.trunc(minute),
      Math.trunc(second),
      Math.trunc(millisecond),
      Math.trunc(microsecond),
    );
    return new DateTime(toWholeMicroseconds(us), true);
  }

  /**
   * Without the option the value reads in local time; the instant is the same either way.
   */
  static fromMicrosecondsSinceEpoch(microseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(toWholeMicroseconds(microseconds), options.isUtc ?? false);
  }

  /** Fractions keep whole µs. */
  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(toWholeMicroseconds(milliseconds * MICROSECONDS_PER_MILLISECOND), options.isUtc ?? false);
  }

  /**
   * An invalid Date has the time NaN and so throws a RangeError.
   */
  static fromJsDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  /** ISO-8601: "2024-03-05", "2024-03-05T14:07:09.123456Z", "20240305T140709+0200". "Z" or an
   * offset gives UTC, else local; digits past six dropped; throws `DateTimeFormatError` otherwise. */
  static parse(text: string): DateTime {
    // Groups 1 to 3 are the date, 4 to 6 the time, 7 the fraction digits, 8 the zone and 9 to 11
    // the offset's sign, hours and minutes. Parts left out are undefined and count as zero.
    const m = PARSE_RE.exec(text);
    if (m === null) throw new DateTimeFormatError('Invalid date format', text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    let minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    let fraction = 0;
    if (m[7] !== undefined) {
      // Padded on the right, since these are decimal places: "5" becomes 500000 µs, while
      // "123456789" is cut to 123456.
      const digits = (m[7] + '000000').slice(0, 6);
      fraction = Number(digits);
    }
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    let isUtc = false;
    if (m[8] !== undefined) {
      isUtc = true;
      if (m[9] !== undefined) {
        const sign = m[9] === '-' ? -1 : 1;
        const offMin = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
        // The offset is taken off the minutes and roll-over does the rest: 14:07 at +02:00 is
        // minute -113 of hour 14, so 12:07 UTC.
        minute -= sign * offMin;
      }
    }
    // The builders throw RangeError for an instant beyond the limit; it is turned into the format
    // error so callers have one type to catch.
    try {
      return isUtc
        ? DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond)
        : DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    } catch {
      throw new DateTimeFormatError('Time out of range', text);
    }
  }

  /**
   * Gives null for null, undefined and rejected text alike, so the reason is lost; use `parse`
   * where it matters.
   */
  static tryParse(text: string | null | undefined): DateTime | null {
    if (text == null) return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /**
   * Can be handed to `sort` directly, as it does not use `this`.
   */
  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  /**
   * All field getters and texts go through here, so the breakdown is done at most once for each
   * value.
   */
  private get f(): BrokenDown {
    let f = this._fields;
    if (f === undefined) {
      f = this.isUtc ? breakDownUtc(this.microsecondsSinceEpoch) : breakDownLocal(this.microsecondsSinceEpoch);
      this._fields = f;
    }
    return f;
  }

  get year(): number {
    return this.f.year;
  }
  get month(): number {
    return this.f.month;
  }
  get day(): number {
    return this.f.day;
  }
  get hour(): number {
    return this.f.hour;
  }
  get minute(): number {
    return this.f.minute;
  }
  get second(): number {
    return this.f.second;
  }
  get millisecond(): number {
    return this.f.millisecond;
  }
  get microsecond(): number {
    return this.f.microsecond;
  }
  /** 1 = Monday … 7 = Sunday, so `weekday % 7` is 0 on Sunday. */
  get weekday(): number {
    return this.f.weekday;
  }

  /** Truncated toward zero. */
  get millisecondsSinceEpoch(): number {
    const ms = Math.trunc(this.microsecondsSinceEpoch / MICROSECONDS_PER_MILLISECOND);
    // Instants less than a millisecond before the epoch would otherwise give -0.
    return ms === 0 ? 0 : ms;
  }

  /**
   * Zero for UTC values; for local ones the offset in force at this instant, which can differ
   * between summer and winter.
   */
  get timeZoneOffset(): Duration {
    return Duration.fromMicroseconds(this.f.offsetUs);
  }

  /** "UTC" for UTC values; else the local short name ("EST", "CET") or "GMT+05:30" style. */
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    return shortZoneName(Math.floor(this.microsecondsSinceEpoch / MICROSECONDS_PER_MILLISECOND), this.f.offsetUs);
  }

  /**
   * A new object on each call, so changing it does not touch the cached fields. Weekday and offset
   * are left out.
   */
  get fields(): DateTimeFields {
    const f = this.f;
    return {
      year: f.year,
      month: f.month,
      day: f.day,
      hour: f.hour,
      minute: f.minute,
      second: f.second,
      millisecond: f.millisecond,
      microsecond: f.microsecond,
    };
  }

  /**
   * Same instant, other reading. A new object is needed because the cached fields belong to one
   * flag.
   */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  /** Absolute time: a local value may change its wall-clock offset. */
  add(duration: Duration): DateTime {
    return new DateTime(toWholeMicroseconds(this.microsecondsSinceEpoch + duration.inMicroseconds), this.isUtc);
  }
  subtract(duration: Duration): DateTime {
    return new DateTime(toWholeMicroseconds(this.microsecondsSinceEpoch - duration.inMicroseconds), this.isUtc);
  }
  /**
   * Positive when this value is the later one; the flags play no part.
   */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /**
   * Missing or undefined changes keep the present field, while 0 counts as given. The day is not
   * clamped: 31 January with month 2 rolls over into March.
   */
  copyWith(changes: Partial<DateTimeFields>): DateTime {
    const f = this.f;
    // The builders are called here without their class, which works because neither uses `this`.
    const build = this.isUtc ? DateTime.utc : DateTime.local;
    return build(
      changes.year ?? f.year,
      changes.month ?? f.month,
      changes.day ?? f.day,
      changes.hour ?? f.hour,
      changes.minute ?? f.minute,
      changes.second ?? f.second,
      changes.millisecond ?? f.millisecond,
      changes.microsecond ?? f.microsecond,
    );
  }

  toJsDate(): Date {
    // Floored so that the Date shows the same millisecond field as this value: -1500 µs becomes -2
    // ms, which both read as .998, whereas `millisecondsSinceEpoch` gives -1.
    return new Date(Math.floor(this.microsecondsSinceEpoch / MICROSECONDS_PER_MILLISECOND));
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }
  /**
   * 0 means the same instant, even where `equals` is false because one value is UTC and the other
   * local.
   */
  compareTo(other: DateTime): number {
    const a = this.microsecondsSinceEpoch;
    const b = other.microsecondsSinceEpoch;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  equals(other: DateTime | null | undefined): boolean {
    return other != null && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch && other.isUtc === this.isUtc;
  }

  /** "2024-03-05T14:07:09.123" (local), "…123Z" (UTC), "…09.123456Z" when microseconds are set. */
  toIso8601String(): string {
    const f = this.f;
    // Years beyond four digits take the longer form, so 12345 is written +012345.
    const y = f.year >= -9999 && f.year <= 9999 ? fourDigits(f.year) : sixDigits(f.year);
    const us = f.microsecond === 0 ? '' : pad3(f.microsecond);
    return `${y}-${pad2(f.month)}-${pad2(f.day)}T${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}.${pad3(f.millisecond)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  /** A blank in place of "T": "2024-03-05 14:07:09.123456". */
  toString(): string {
    const f = this.f;
    const us = f.microsecond === 0 ? '' : pad3(f.microsecond);
    return `${fourDigits(f.year)}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}.${pad3(f.millisecond)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  /** UTC with nine fraction digits: "2024-05-01T13:45:30.123456000Z". */
  toAwsDateTimeString(): string {
    // Converts first, so a local value gives the same text as its UTC counterpart.
    const f = this.isUtc ? this.f : this.toUtc().f;
    const y = f.year >= -9999 && f.year <= 9999 ? fourDigits(f.year) : sixDigits(f.year);
    // The closing zeros fill the nanosecond places, which a value in whole microseconds cannot
    // hold.
    return `${y}-${pad2(f.month)}-${pad2(f.day)}T${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}.${pad3(f.millisecond)}${pad3(f.microsecond)}000Z`;
  }

  /**
   * Called by `JSON.stringify`. A local value is written without an offset, so a reader in another
   * zone would take it for a different instant.
   */
  toJSON(): string {
    return this.toIso8601String();
  }
}
