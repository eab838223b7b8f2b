// The journal's one day value: a local calendar day, keyed "yyyy-MM-dd". Day maps are keyed by
// `key`, so a day reads the same whatever its clock time or zone kind.

import { DateTime, MICROSECONDS_PER_DAY } from '../../utils/date_time';
import { endOfDay } from '../../utils/date_time_extensions';

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const KEY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

export class DayDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly key: string;

  private constructor(year: number, month: number, day: number) {
    // Normalised through the calendar, so day 0 or 32 rolls over.
    const utc = DateTime.utc(year, month, day);
    this.year = utc.year;
    this.month = utc.month;
    this.day = utc.day;
    this.key = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    Object.freeze(this);
  }

  /** The local calendar day of the moment (a UTC value is read in local time). */
  static of(moment: DateTime): DayDate {
    const local = moment.toLocal();
    return new DayDate(local.year, local.month, local.day);
  }

  static ymd(year: number, month: number, day: number): DayDate {
    return new DayDate(year, month, day);
  }

  static today(now: DateTime = DateTime.now()): DayDate {
    return DayDate.of(now);
  }

  /** Throws on a text that is not "yyyy-MM-dd". */
  static fromKey(key: string): DayDate {
    const m = KEY_RE.exec(key);
    if (m === null) throw new RangeError(`Not a day: ${key}`);
    return new DayDate(Number(m[1]), Number(m[2]), Number(m[3]));
  }

  /** The day's local midnight. */
  get date(): DateTime {
    return DateTime.local(this.year, this.month, this.day);
  }

  /** 23:59:59.999 local. */
  get endOfDay(): DateTime {
    return endOfDay(this.date);
  }

  dayShiftedBy(days = 1): DayDate {
    return new DayDate(this.year, this.month, this.day + days);
  }

  /** Calendar days from this day to the other (negative when the other is earlier); a day across a
   * clock change still counts one. */
  daysUntil(other: DayDate): number {
    const a = DateTime.utc(this.year, this.month, this.day).microsecondsSinceEpoch;
    const b = DateTime.utc(other.year, other.month, other.day).microsecondsSinceEpoch;
    return Math.round((b - a) / MICROSECONDS_PER_DAY);
  }

  equals(other: DayDate | null | undefined): boolean {
    return other != null && other.key === this.key;
  }

  compareTo(other: DayDate): number {
    return this.key < other.key ? -1 : this.key > other.key ? 1 : 0;
  }

  isBefore(other: DayDate): boolean {
    return this.key < other.key;
  }

  isAfter(other: DayDate): boolean {
    return this.key > other.key;
  }

  toString(): string {
    return this.key;
  }
}

/** The key of a moment's local day. */
export function dayKeyOf(moment: DateTime): string {
  return DayDate.of(moment).key;
}
