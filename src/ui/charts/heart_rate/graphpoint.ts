// The heart-rate day chart's and the spot-check chart's point. `hour` is a slot: a half hour of
// the day (0 to 48) or a second of the 40-second check (0 to 39).

import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';

export class Graphpoint {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly median: number,
    readonly hour: number,
  ) {}

  toJson(): { min: number; max: number; median: number; hour: number } {
    return { min: this.min, max: this.max, median: this.median, hour: this.hour };
  }

  /** One point per group holding a reading; `hour` counts the empty groups too. */
  static ofDayGroups(groups: readonly (HrGroupedSeries | null)[]): Graphpoint[] {
    const points: Graphpoint[] = [];
    groups.forEach((group, hour) => {
      const items = group?.items;
      if (items === undefined || items.values.length === 0) return;
      points.push(new Graphpoint(items.min ?? 0, items.max ?? 0, items.median, hour));
    });
    return points;
  }

  /** A live sample of the check, or null when its heart rate is 20 or less. */
  static ofSpotCheckSample(heartRate: number, secondsLeft: number): Graphpoint | null {
    return heartRate > 20 ? new Graphpoint(heartRate, heartRate, heartRate, 40 - secondsLeft) : null;
  }
}
