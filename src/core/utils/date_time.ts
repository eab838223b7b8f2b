// The app's date-time value: an instant in whole microseconds since the Unix epoch plus a
// flag telling whether its calendar fields read in UTC or in the phone's local zone.
// Modelled on Dart's DateTime, whose texts the stored data and the cloud use.
//
// * Instances are immutable. Calendar fields are computed once, on first use.
// * Local calendar maths goes through the JS engine's local-time rules (the process's
//   time zone). Building a local date-time from fields keeps the wall-clock time
//   whatever the daylight-saving offset of that day is. A wall-clock time that does not
//   exist (spring-forward gap, e.g. 02:30 on 2024-03-10 in America/New_York) comes out
//   shifted forward by the gap (03:30 EDT); a repeated one (fall-back, 01:30 on
//   2024-11-03) is taken at its first occurrence (01:30 EDT).
// * A JS number holds microseconds exactly up to about the year 2255 (and back to 1685);
//   beyond that the value still works at a coarser precision.
// * `now()` reads `Date.now()` (millisecond precision), so fake timers drive it in tests.
// * Local fields are read from a cached per-15-minute zone offset, so decoding many samples
//   allocates no JS Date per value. A change of the process's time zone is noticed within a
//   second (or at once after `resetLocalZoneCache()`).

import {
  Duration,
  MICROSECONDS_PER_DAY,
  MICROSECONDS_PER_HOUR,
  MICROSECONDS_PER_MILLISECOND,
  MICROSECONDS_PER_MINUTE,
  MICROSECONDS_PER_SECOND,
} from './duration';

export {
  Duration,
  MICROSECONDS_PER_DAY,
  MICROSECONDS_PER_HOUR,
  MICROSECONDS_PER_MILLISECOND,
  MICROSECONDS_PER_MINUTE,
  MICROSECONDS_PER_SECOND,
} from './duration';
export type { DurationParts } from './duration';

/** Calendar fields, as given to `DateTime.local` / `DateTime.utc` (month 1-12). */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

/** The error `DateTime.parse` throws; its text matches Dart's FormatException. */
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

interface BrokenDown {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  weekday: number;
  /** Offset of the fields from UTC in microseconds (0 for UTC values). */
  offsetUs: number;
}

// Dart's limit: ±100,000,000 days around the epoch (the JS Date range too).
const MAX_US = 8.64e18;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}
function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1-12, day 1-31). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = floorDiv(yy, 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Microseconds since the epoch of fields read as UTC, with roll-over of every field. */
function utcFieldsToUs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us: number,
): number {
  const m0 = mo - 1;
  const year = y + floorDiv(m0, 12);
  const month = mod(m0, 12) + 1;
  const days = daysFromCivil(year, month, 1) + (d - 1);
  return (
    days * MICROSECONDS_PER_DAY +
    h * MICROSECONDS_PER_HOUR +
    mi * MICROSECONDS_PER_MINUTE +
    s * MICROSECONDS_PER_SECOND +
    ms * MICROSECONDS_PER_MILLISECOND +
    us
  );
}

function breakDownUtc(totalUs: number): BrokenDown {
  const days = floorDiv(totalUs, MICROSECONDS_PER_DAY);
  let rest = totalUs - days * MICROSECONDS_PER_DAY;
  const hour = Math.floor(rest / MICROSECONDS_PER_HOUR);
  rest -= hour * MICROSECONDS_PER_HOUR;
  const minute = Math.floor(rest / MICROSECONDS_PER_MINUTE);
  rest -= minute * MICROSECONDS_PER_MINUTE;
  const second = Math.floor(rest / MICROSECONDS_PER_SECOND);
  rest -= second * MICROSECONDS_PER_SECOND;
  const millisecond = Math.floor(rest / MICROSECONDS_PER_MILLISECOND);
  const microsecond = rest - millisecond * MICROSECONDS_PER_MILLISECOND;
  // civil-from-days
  const z = days + 719468;
  const era = floorDiv(z, 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond,
    microsecond,
    weekday: mod(days + 3, 7) + 1, // 1970-01-01 was a Thursday (4)
    offsetUs: 0,
  };
}

/** Offset from UTC, in ms, of the local zone at an instant, read through a JS Date. */
function localOffsetMsAt(ms: number): number {
  const d = new Date(ms);
  const asUtc = utcFieldsToUs(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
    0,
  );
  return asUtc / MICROSECONDS_PER_MILLISECOND - ms;
}

// The local offset per 15-minute slice of UTC time. Zone changes fall on 15-minute marks of
// UTC in today's rules; a slice whose two ends disagree (an old local-mean-time change, say)
// is marked MIXED and read through a Date for every instant. The cache is dropped when the
// process's time zone changes (checked at most once a second).
const OFFSET_SLICE_MS = 15 * 60 * 1000;
const MIXED = Number.NaN;
const offsetSlices = new Map<number, number>();
const tzNameCache = new Map<number, string>();
let tzFormatters: Intl.DateTimeFormat[] | undefined;
let zoneCheckedAt = Number.NEGATIVE_INFINITY;
let zoneId: string | undefined;

function currentZoneId(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

function checkZone(): void {
  const now = Date.now();
  if (now - zoneCheckedAt < 1000 && now >= zoneCheckedAt) return;
  zoneCheckedAt = now;
  const id = currentZoneId();
  if (id !== zoneId) {
    zoneId = id;
    offsetSlices.clear();
    tzNameCache.clear();
    tzFormatters = undefined;
  }
}

function localOffsetMs(ms: number): number {
  checkZone();
  const slice = Math.floor(ms / OFFSET_SLICE_MS);
  let off = offsetSlices.get(slice);
  if (off === undefined) {
    const first = localOffsetMsAt(slice * OFFSET_SLICE_MS);
    const last = localOffsetMsAt(slice * OFFSET_SLICE_MS + OFFSET_SLICE_MS - 1);
    off = first === last ? first : MIXED;
    if (offsetSlices.size > 50_000) offsetSlices.clear();
    offsetSlices.set(slice, off);
  }
  return Number.isNaN(off) ? localOffsetMsAt(ms) : off;
}

function breakDownLocal(totalUs: number): BrokenDown {
  const ms = floorDiv(totalUs, MICROSECONDS_PER_MILLISECOND);
  const offsetUs = localOffsetMs(ms) * MICROSECONDS_PER_MILLISECOND;
  const f = breakDownUtc(totalUs + offsetUs);
  f.offsetUs = offsetUs;
  return f;
}

/** Drops the cached zone offsets and names (after the phone's time zone changed). */
export function resetLocalZoneCache(): void {
  zoneCheckedAt = Number.NEGATIVE_INFINITY;
  zoneId = undefined;
  offsetSlices.clear();
  tzNameCache.clear();
  tzFormatters = undefined;
}

/** Microseconds since the epoch of local wall-clock fields, with roll-over. */
function localFieldsToUs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us: number,
): number {
  const extraMs = floorDiv(us, MICROSECONDS_PER_MILLISECOND);
  const subUs = us - extraMs * MICROSECONDS_PER_MILLISECOND;
  let t: number;
  if (y >= 0 && y <= 99) {
    // The Date constructor maps years 0-99 to 1900-1999; set the year explicitly.
    const dt = new Date(2000, 0, 1, 12);
    dt.setFullYear(y, mo - 1, d);
    t = dt.setHours(h, mi, s, ms + extraMs);
  } else {
    t = new Date(y, mo - 1, d, h, mi, s, ms + extraMs).getTime();
  }
  if (Number.isNaN(t)) {
    throw new RangeError(`Date-time out of range: ${y}-${mo}-${d} ${h}:${mi}:${s}.${ms}`);
  }
  return t * MICROSECONDS_PER_MILLISECOND + subUs;
}

function checkFields(values: readonly number[]): void {
  for (const v of values) {
    if (!Number.isFinite(v)) throw new RangeError(`Invalid date-time field: ${v}`);
  }
}

function toWholeMicroseconds(us: number): number {
  if (!Number.isFinite(us)) throw new RangeError(`Invalid date-time value: ${us}`);
  const r = Math.round(us);
  // Whole numbers (and float noise around them) are taken as they are; real fractions
  // are truncated toward zero.
  const whole = Math.abs(us - r) < 1e-6 ? r : Math.trunc(us);
  if (Math.abs(whole) > MAX_US) throw new RangeError(`Date-time value out of range: ${us}`);
  return whole === 0 ? 0 : whole;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}
function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}
/** Dart's four-digit year: "0099", "-0001", "12345". */
function fourDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (abs >= 1000) return `${n}`;
  if (abs >= 100) return `${sign}0${abs}`;
  if (abs >= 10) return `${sign}00${abs}`;
  return `${sign}000${abs}`;
}
/** Dart's six-digit year of ISO texts outside 0000-9999: "+010000", "-000001". */
function sixDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '+';
  return abs >= 100000 ? `${sign}${abs}` : `${sign}0${abs}`;
}

// ISO-8601 as Dart's DateTime.parse accepts it: date with or without hyphens, "T", "t" or a
// blank before the time, optional minutes/seconds/fraction (point or comma), and an optional
// "Z" or ±hh[[:]mm] offset.
const PARSE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function shortZoneName(ms: number, offsetUs: number): string {
  const cached = tzNameCache.get(offsetUs);
  if (cached !== undefined) return cached;
  let name = '';
  try {
    tzFormatters ??= [
      new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }),
      new Intl.DateTimeFormat('en-GB', { timeZoneName: 'short' }),
    ];
    for (const f of tzFormatters) {
      const part = f.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? '';
      if (part !== '') name = name === '' ? part : name;
      // Prefer an abbreviation ("EST", "CET") over a "GMT+1" style text.
      if (part !== '' && !/^(GMT|UTC)[+-]/.test(part)) {
        name = part;
        break;
      }
    }
  } catch {
    name = '';
  }
  if (name === '') {
    const totalMin = Math.round(offsetUs / MICROSECONDS_PER_MINUTE);
    const sign = totalMin < 0 ? '-' : '+';
    const abs = Math.abs(totalMin);
    name = `GMT${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
  }
  tzNameCache.set(offsetUs, name);
  return name;
}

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
  /** True when the calendar fields read in UTC, false for the phone's local zone. */
  readonly isUtc: boolean;
  private _fields: BrokenDown | undefined;

  private constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
    this._fields = undefined;
  }

  // ---- construction ----

  /** The current moment, local. */
  static now(): DateTime {
    return new DateTime(Date.now() * MICROSECONDS_PER_MILLISECOND, false);
  }

  /** The current moment, UTC (Dart's DateTime.timestamp()). */
  static timestamp(): DateTime {
    return new DateTime(Date.now() * MICROSECONDS_PER_MILLISECOND, true);
  }

  /**
   * Local date-time from wall-clock fields (Dart's `DateTime(...)`). Out-of-range fields roll
   * over: month 13 is January of the next year, day 0 the last day of the previous month,
   * hour 24 the next day's 00, negatives count back.
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    checkFields([year, month, day, hour, minute, second, millisecond, microsecond]);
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
    return new DateTime(toWholeMicroseconds(us), false);
  }

  /** UTC date-time from fields, with the same roll-over as `local`. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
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

  /** From microseconds since the epoch; local unless `isUtc`. */
  static fromMicrosecondsSinceEpoch(microseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(toWholeMicroseconds(microseconds), options.isUtc ?? false);
  }

  /** From milliseconds since the epoch; local unless `isUtc`. Fractions keep whole µs. */
  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(toWholeMicroseconds(milliseconds * MICROSECONDS_PER_MILLISECOND), options.isUtc ?? false);
  }

  /** From a JS Date (local unless `isUtc`). */
  static fromJsDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  /**
   * Parses ISO-8601 as Dart does: "2024-03-05", "2024-03-05T14:07:09.123456Z",
   * "2024-03-05 14:07:09.123", "20240305T140709+0200". A text with "Z" or an offset gives a
   * UTC value; without a zone it is local wall-clock time. Fraction digits beyond six are
   * dropped (microsecond precision). Out-of-range fields roll over as in `local`.
   * Throws `DateTimeFormatError` ("Invalid date format") on anything else.
   */
  static parse(text: string): DateTime {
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
        minute -= sign * offMin;
      }
    }
    try {
      return isUtc
        ? DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond)
        : DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    } catch {
      throw new DateTimeFormatError('Time out of range', text);
    }
  }

  /** `parse`, answering null instead of throwing. */
  static tryParse(text: string | null | undefined): DateTime | null {
    if (text == null) return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** Orders by instant (for `Array.prototype.sort`). */
  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  // ---- fields ----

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
  /** 1 (January) to 12. */
  get month(): number {
    return this.f.month;
  }
  /** Day of the month, 1 to 31. */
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

  /** Milliseconds since the epoch, truncated toward zero (Dart's `~/ 1000`). */
  get millisecondsSinceEpoch(): number {
    const ms = Math.trunc(this.microsecondsSinceEpoch / MICROSECONDS_PER_MILLISECOND);
    return ms === 0 ? 0 : ms;
  }

  /** Offset of the fields from UTC (zero for UTC values). */
  get timeZoneOffset(): Duration {
    return Duration.fromMicroseconds(this.f.offsetUs);
  }

  /**
   * "UTC" for UTC values; otherwise the local zone's short name at this instant ("EST",
   * "EDT", "CET"), or "GMT+05:30" style when the zone has no English abbreviation.
   */
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    return shortZoneName(Math.floor(this.microsecondsSinceEpoch / MICROSECONDS_PER_MILLISECOND), this.f.offsetUs);
  }

  /** All calendar fields at once. */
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

  // ---- conversion and arithmetic ----

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  /** Adds absolute time (a local value may change its wall-clock offset). */
  add(duration: Duration): DateTime {
    return new DateTime(toWholeMicroseconds(this.microsecondsSinceEpoch + duration.inMicroseconds), this.isUtc);
  }
  subtract(duration: Duration): DateTime {
    return new DateTime(toWholeMicroseconds(this.microsecondsSinceEpoch - duration.inMicroseconds), this.isUtc);
  }
  /** this - other, in absolute time. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /**
   * Dart's copyWith: the same kind (local or UTC) built from these fields with the given ones
   * replaced, with the usual roll-over.
   */
  copyWith(changes: Partial<DateTimeFields>): DateTime {
    const f = this.f;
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
    return new Date(Math.floor(this.microsecondsSinceEpoch / MICROSECONDS_PER_MILLISECOND));
  }

  // ---- comparison ----

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }
  compareTo(other: DateTime): number {
    const a = this.microsecondsSinceEpoch;
    const b = other.microsecondsSinceEpoch;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  /** Dart's `==`: the same instant and the same UTC flag. */
  equals(other: DateTime | null | undefined): boolean {
    return other != null && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch && other.isUtc === this.isUtc;
  }

  // ---- texts ----

  /**
   * Dart's ISO text: "2024-03-05T14:07:09.123" (local, no zone), "…123Z" (UTC), with three
   * more digits when the microseconds are not zero ("…09.123456Z").
   */
  toIso8601String(): string {
    const f = this.f;
    const y = f.year >= -9999 && f.year <= 9999 ? fourDigits(f.year) : sixDigits(f.year);
    const us = f.microsecond === 0 ? '' : pad3(f.microsecond);
    return `${y}-${pad2(f.month)}-${pad2(f.day)}T${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}.${pad3(f.millisecond)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  /** Dart's default text: a blank instead of "T": "2024-03-05 14:07:09.123456", UTC "…Z". */
  toString(): string {
    const f = this.f;
    const us = f.microsecond === 0 ? '' : pad3(f.microsecond);
    return `${fourDigits(f.year)}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}.${pad3(f.millisecond)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  /**
   * The cloud library's AWS date-time text: the instant in UTC with nine fraction digits
   * (milliseconds, microseconds, "000") and "Z": "2024-05-01T13:45:30.123456000Z".
   */
  toAwsDateTimeString(): string {
    const f = this.isUtc ? this.f : this.toUtc().f;
    const y = f.year >= -9999 && f.year <= 9999 ? fourDigits(f.year) : sixDigits(f.year);
    return `${y}-${pad2(f.month)}-${pad2(f.day)}T${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}.${pad3(f.millisecond)}${pad3(f.microsecond)}000Z`;
  }

  /** JSON.stringify writes the ISO text (as held: local without zone, UTC with "Z"). */
  toJSON(): string {
    return this.toIso8601String();
  }
}
