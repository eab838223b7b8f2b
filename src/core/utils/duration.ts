// Whole microseconds, positive or negative. The in* getters truncate toward zero (-90 min is -1 h);
// fractional arguments round to the nearest microsecond.

export const MICROSECONDS_PER_MILLISECOND = 1_000;
export const MICROSECONDS_PER_SECOND = 1_000_000;
export const MICROSECONDS_PER_MINUTE = 60_000_000;
export const MICROSECONDS_PER_HOUR = 3_600_000_000;
/**
 * A day here is a fixed 24 hours, so a 23-hour daylight-saving day measured as a `Duration` has
 * `inDays` 0.
 */
export const MICROSECONDS_PER_DAY = 86_400_000_000;

/**
 * Parts are summed, not checked against a range, and may have different signs: `{ hours: 1,
 * minutes: -30 }` is 30 minutes and `{ minutes: 90 }` is fine.
 */
export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** Truncating division toward zero that never returns -0. */
function quot(a: number, b: number): number {
  const q = Math.trunc(a / b);
  // -1 / 1000 truncates to -0, which `Object.is` and a test's `toBe(0)` tell apart from 0.
  return q === 0 ? 0 : q;
}

export class Duration {
  /**
   * Built while the class is being evaluated, so the constants that the constructor reads must
   * stay declared above the class.
   */
  static readonly zero = new Duration();

  /**
   * Exact up to 2^53 microseconds, about 285 years; beyond that a number can't hold every whole
   * microsecond.
   */
  readonly inMicroseconds: number;

  constructor(parts: DurationParts = {}) {
    const us =
      (parts.days ?? 0) * MICROSECONDS_PER_DAY +
      (parts.hours ?? 0) * MICROSECONDS_PER_HOUR +
      (parts.minutes ?? 0) * MICROSECONDS_PER_MINUTE +
      (parts.seconds ?? 0) * MICROSECONDS_PER_SECOND +
      (parts.milliseconds ?? 0) * MICROSECONDS_PER_MILLISECOND +
      (parts.microseconds ?? 0);
    // Catches NaN and infinite sums. The arithmetic methods build their results through this
    // constructor, so `multiply(Infinity)` ends here too.
    if (!Number.isFinite(us)) throw new RangeError(`Invalid duration: ${us} microseconds`);
    // Rounding happens once, on the sum, so fractions add up first: 0.4 µs from each of two parts
    // makes 0.8 and gives 1, not 0. Ties go upward: 1.5 becomes 2 and -1.5 becomes -1.
    const r = Math.round(us);
    this.inMicroseconds = r === 0 ? 0 : r;
  }

  static fromMicroseconds(us: number): Duration {
    return new Duration({ microseconds: us });
  }
  static fromMilliseconds(ms: number): Duration {
    return new Duration({ milliseconds: ms });
  }
  static fromSeconds(s: number): Duration {
    return new Duration({ seconds: s });
  }
  static fromMinutes(m: number): Duration {
    return new Duration({ minutes: m });
  }
  static fromHours(h: number): Duration {
    return new Duration({ hours: h });
  }
  static fromDays(d: number): Duration {
    return new Duration({ days: d });
  }

  get inDays(): number {
    return quot(this.inMicroseconds, MICROSECONDS_PER_DAY);
  }
  get inHours(): number {
    return quot(this.inMicroseconds, MICROSECONDS_PER_HOUR);
  }
  get inMinutes(): number {
    return quot(this.inMicroseconds, MICROSECONDS_PER_MINUTE);
  }
  get inSeconds(): number {
    return quot(this.inMicroseconds, MICROSECONDS_PER_SECOND);
  }
  get inMilliseconds(): number {
    return quot(this.inMicroseconds, MICROSECONDS_PER_MILLISECOND);
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  add(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }
  subtract(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds - other.inMicroseconds);
  }
  /** The span times a factor, rounded to whole microseconds. */
  multiply(factor: number): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds * factor);
  }
  /** The span divided by an integer, truncated toward zero; 0 throws. */
  truncDiv(quotient: number): Duration {
    // Without this check the division would give Infinity or NaN, and the constructor would throw
    // with a message about the duration instead of the divisor.
    if (quotient === 0) throw new RangeError('Integer division by zero');
    return Duration.fromMicroseconds(quot(this.inMicroseconds, quotient));
  }
  negate(): Duration {
    // Negating zero yields -0, which the constructor turns back into 0.
    return Duration.fromMicroseconds(-this.inMicroseconds);
  }
  abs(): Duration {
    return Duration.fromMicroseconds(Math.abs(this.inMicroseconds));
  }

  compareTo(other: Duration): number {
    return this.inMicroseconds < other.inMicroseconds ? -1 : this.inMicroseconds > other.inMicroseconds ? 1 : 0;
  }
  equals(other: Duration | null | undefined): boolean {
    return other != null && other.inMicroseconds === this.inMicroseconds;
  }
  isLongerThan(other: Duration): boolean {
    return this.inMicroseconds > other.inMicroseconds;
  }
  isShorterThan(other: Duration): boolean {
    return this.inMicroseconds < other.inMicroseconds;
  }

  /** "1:02:05.000000", "-0:00:01.500000". */
  toString(): string {
    let us = this.inMicroseconds;
    let sign = '';
    // The sign is taken off first so that the remainders below stay positive and a minus appears
    // once, at the front.
    if (us < 0) {
      sign = '-';
      us = -us;
    }
    // Hours are the largest unit and don't carry into days: 26 hours prints as "26:00:00.000000".
    const hours = Math.trunc(us / MICROSECONDS_PER_HOUR);
    us -= hours * MICROSECONDS_PER_HOUR;
    const minutes = Math.trunc(us / MICROSECONDS_PER_MINUTE);
    us -= minutes * MICROSECONDS_PER_MINUTE;
    const seconds = Math.trunc(us / MICROSECONDS_PER_SECOND);
    us -= seconds * MICROSECONDS_PER_SECOND;
    const mm = minutes < 10 ? `0${minutes}` : `${minutes}`;
    const ss = seconds < 10 ? `0${seconds}` : `${seconds}`;
    return `${sign}${hours}:${mm}:${ss}.${String(us).padStart(6, '0')}`;
  }
}
