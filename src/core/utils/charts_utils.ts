// The y-axis ticks of the metric charts.

import { Duration } from './date_time';
import { truncDiv } from './number_text';

/** A whole number for the axis maths: a fraction is rounded up so the axis still covers it. */
function axisInteger(maximum: number, member: string): number {
  if (!Number.isFinite(maximum)) throw new RangeError(`${member}: the maximum ${String(maximum)} is not a number`);
  const whole = Math.ceil(maximum);
  return whole === 0 ? 0 : whole;
}

export class ChartsUtils {
  private constructor() {}

  /**
   * [top / 2, top] where top rounds the maximum up to a multiple of 10^(d - 1), d being the
   * number of characters of the maximum's decimal text: 1234 → [1000, 2000], 99 → [50, 100].
   */
  static stepsYAxisValues(maximum: number): number[] {
    const max = axisInteger(maximum, 'stepsYAxisValues');
    const digits = String(max).length;
    const step = 10 ** (digits - 1);
    const top = step * Math.ceil(max / step) || 0;
    return [truncDiv(top, 2), top];
  }

  /** [top / 2, top] where top rounds the maximum up to a multiple of 10: 51 → [30, 60]. */
  static activeMinutesYAxisValues(maximum: number): number[] {
    const max = axisInteger(maximum, 'activeMinutesYAxisValues');
    const top = 10 * Math.ceil(max / 10) || 0;
    return [truncDiv(top, 2), top];
  }

  /**
   * [0, 4 h, 8 h] for a longest night under 8 h; otherwise the whole hours, plus one when
   * minutes are left over, made even by adding one: [0, H/2 h, H h].
   */
  static sleepWeekYAxisValues(longest: Duration): Duration[] {
    if (longest.inMicroseconds < new Duration({ hours: 8 }).inMicroseconds) {
      return [Duration.zero, new Duration({ hours: 4 }), new Duration({ hours: 8 })];
    }
    let hours = longest.inHours;
    if (longest.inMinutes - 60 * hours > 0) hours += 1;
    if (hours % 2 === 1) hours += 1;
    return [Duration.zero, new Duration({ hours: hours / 2 }), new Duration({ hours })];
  }
}
