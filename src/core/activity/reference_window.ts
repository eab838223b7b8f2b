// The 48-hour window's non-zero values kept as counts per value, so each hourly range's percentile is
// found without sorting again; equal to `getHRMedianFromHeartRateData` for each window.

import { calculate80thPercentile } from '../calculation/activity_reference_heart_rate';
import type { HeartRate } from '../data_models/heart_rate/heart_rate';
import type { DateTimeRange } from '../utils/date_time_range';
import { roundHalfAwayFromZero } from '../utils/number_text';

export class SlidingReferenceHeartRate {
  private readonly sorted: HeartRate[];
  /**
   * Indexed by value; null when some value cannot serve as an index, and then each window is
   * answered by `direct`.
   */
  private readonly counts: number[] | null;
  private head = 0;
  private tail = 0;
  private n = 0;
  private lastStart = -Infinity;

  constructor(samples: readonly HeartRate[]) {
    this.sorted = [...samples].sort((a, b) => a.timestamp.compareTo(b.timestamp));
    const values = this.sorted.map((s) => s.value);
    const countable = values.every((v) => Number.isInteger(v) && v >= 0 && v <= 1000);
    // The leading 0 keeps the length valid without samples; a largest value of 150 gives 151
    // slots, 0 to 150.
    this.counts = countable ? new Array<number>(Math.max(0, ...values) + 1).fill(0) : null;
  }

  /** The reference of the window; windows must come in ascending order. */
  at(window: DateTimeRange): number {
    const start = window.start.millisecondsSinceEpoch;
    const end = window.end.millisecondsSinceEpoch;
    // Samples dropped from the counts are never put back, so an earlier start is worked out afresh
    // and leaves the running state untouched.
    if (this.counts === null || start < this.lastStart) return this.direct(start, end);
    this.lastStart = start;
    const ms = (i: number) => (this.sorted[i] as HeartRate).timestamp.millisecondsSinceEpoch;
    // Adding comes before removing, so `head` can pass samples that a jump skipped entirely. Both
    // window bounds are inclusive.
    while (this.tail < this.sorted.length && ms(this.tail) <= end) this.add(this.tail++, 1);
    while (this.head < this.tail && ms(this.head) < start) this.add(this.head++, -1);
    if (this.n === 0) return 0;
    // Zero-based rank among the non-zero values: with n = 10, 0.7 * 10 rounds to 7, giving index
    // 6, the seventh smallest. The clamp keeps the rank within 0 to n - 1.
    const index = Math.min(this.n - 1, Math.max(0, roundHalfAwayFromZero(0.7 * this.n) - 1));
    let seen = 0;
    for (let v = 1; v < this.counts.length; v++) {
      seen += this.counts[v] as number;
      if (seen > index) return v;
    }
    return 0;
  }

  private add(i: number, by: number): void {
    const v = (this.sorted[i] as HeartRate).value;
    // Zeros stay out of both the counts and `n`, matching the filter in `direct`.
    if (v === 0 || this.counts === null) return;
    this.counts[v] = (this.counts[v] as number) + by;
    this.n += by;
  }

  private direct(start: number, end: number): number {
    const values = this.sorted
      .filter((s) => s.timestamp.millisecondsSinceEpoch >= start && s.timestamp.millisecondsSinceEpoch <= end && s.value !== 0)
      .map((s) => s.value)
      .sort((a, b) => a - b);
    return calculate80thPercentile(values);
  }
}
