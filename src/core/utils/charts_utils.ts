import { Duration } from './date_time';
import { truncDiv } from './number_text';

/** A fraction is rounded up so the axis still covers it. */
function axisInteger(maximum: number, member: string): number {
  if (!Number.isFinite(maximum)) throw new RangeError(`${member}: the maximum ${String(maximum)} is not a number`);
  const whole = Math.ceil(maximum);
  return whole === 0 ? 0 : whole;
}

export class ChartsUtils {
  private constructor() {}

  /** [top / 2, top], top being the maximum rounded up to a multiple of 10^(digits - 1): 1234 → [1000, 2000]. */
  static stepsYAxisValues(maximum: number): number[] {
    const max = axisInteger(maximum, 'stepsYAxisValues');
    const digits = String(max).length;
    const step = 10 ** (digits - 1);
    const top = step * Math.ceil(max / step) || 0;
    return [truncDiv(top, 2), top];
  }

  /** [top / 2, top], top being the maximum rounded up to a multiple of 10: 51 → [30, 60]. */
  static activeMinutesYAxisValues(maximum: number): number[] {
    const max = axisInteger(maximum, 'activeMinutesYAxisValues');
    const top = 10 * Math.ceil(max / 10) || 0;
    return [truncDiv(top, 2), top];
  }

  /** [0, 4 h, 8 h] under 8 h; else the whole hours (plus one for leftover minutes), made even: [0, H/2, H]. */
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
