import type { DateTime } from '../../../core/utils/date_time';

/** One bar of a calorie chart: the hour's or day's active and resting kilocalories, both signed. */
export class CaloriePoint {
  constructor(
    readonly active: number,
    readonly resting: number,
    readonly time: DateTime,
  ) {
    Object.freeze(this);
  }

  get total(): number {
    return this.active + this.resting;
  }
}
