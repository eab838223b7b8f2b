// AWSDateTime: date and time of day with nanosecond precision and a zone offset, kept as written.
// Written: "YYYY-MM-DDThh:mm:ss.nnnnnnnnnZ", or "+hh:mm" / "-hh:mm" (":ss" when the offset has
// seconds) for a non-zero offset. Accepted: "YYYY-MM-DDThh:mm", optional ":ss" and ".f" (1 to 9
// digits), then "Z" (either case) or "+"/"-" "hh:mm" with optional ":ss".

import { DateTime, MICROSECONDS_PER_SECOND } from '../../core/utils/date_time';

const ACCEPTED =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:([Zz])|([+-])(\d{2}):(\d{2})(?::(\d{2}))?)$/;

export class TemporalFormatError extends Error {
  constructor(source: string) {
    super(`Invalid ISO8601 String Input: ${source}`);
    this.name = 'DateTimeParseException';
  }
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function checkRange(value: number, min: number, max: number, source: string): number {
  if (value < min || value > max) throw new TemporalFormatError(source);
  return value;
}

export class TemporalDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    /** Nanoseconds within the second, 0 to 999,999,999. */
    readonly nanosecond: number,
    /** The zone offset in seconds east of UTC. */
    readonly offsetSeconds: number,
  ) {
    Object.freeze(this);
  }

  /** Reads the accepted form; fails with `TemporalFormatError` on any other text. */
  static parse(text: string): TemporalDateTime {
    const m = ACCEPTED.exec(text);
    if (!m) throw new TemporalFormatError(text);
    const n = (i: number): number => Number(m[i] ?? '0');
    const year = n(1);
    const month = checkRange(n(2), 1, 12, text);
    const day = checkRange(n(3), 1, 31, text);
    const hour = checkRange(n(4), 0, 23, text);
    const minute = checkRange(n(5), 0, 59, text);
    const second = checkRange(n(6), 0, 59, text);
    if (DateTime.utc(year, month, day).day !== day) throw new TemporalFormatError(text);
    const nanosecond = Number((m[7] ?? '').padEnd(9, '0'));
    let offsetSeconds = 0;
    if (m[8] === undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      offsetSeconds =
        sign * (checkRange(n(10), 0, 23, text) * 3600 + checkRange(n(11), 0, 59, text) * 60 + checkRange(n(12), 0, 59, text));
    }
    return new TemporalDateTime(year, month, day, hour, minute, second, nanosecond, offsetSeconds);
  }

  /** The instant of a `DateTime`, held in UTC with offset zero. */
  static fromDateTime(value: DateTime): TemporalDateTime {
    const u = value.toUtc();
    return new TemporalDateTime(
      u.year,
      u.month,
      u.day,
      u.hour,
      u.minute,
      u.second,
      (u.millisecond * 1000 + u.microsecond) * 1000,
      0,
    );
  }

  /** The instant (nanoseconds below the microsecond dropped), as a UTC `DateTime`. */
  toDateTime(): DateTime {
    const wall = DateTime.utc(this.year, this.month, this.day, this.hour, this.minute, this.second);
    const micros =
      wall.microsecondsSinceEpoch + Math.trunc(this.nanosecond / 1000) - this.offsetSeconds * MICROSECONDS_PER_SECOND;
    return DateTime.fromMicrosecondsSinceEpoch(micros, { isUtc: true });
  }

  format(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.nanosecond, 9)}`;
    return `${date}T${time}${this.zoneText()}`;
  }

  /** Equal date, time, nanoseconds and offset (the same instant in two offsets is not equal). */
  equals(other: TemporalDateTime | null | undefined): boolean {
    return other != null && this.format() === other.format();
  }

  toString(): string {
    return this.format();
  }

  toJSON(): string {
    return this.format();
  }

  private zoneText(): string {
    const o = this.offsetSeconds;
    if (o === 0) return 'Z';
    const abs = Math.abs(o);
    const h = Math.trunc(abs / 3600);
    const mi = Math.trunc((abs % 3600) / 60);
    const s = abs % 60;
    return `${o < 0 ? '-' : '+'}${pad(h, 2)}:${pad(mi, 2)}${s === 0 ? '' : `:${pad(s, 2)}`}`;
  }
}
