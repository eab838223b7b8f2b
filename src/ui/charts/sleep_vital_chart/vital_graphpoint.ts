// The fields and map form shared by the vital week and month points: one night, placed by its
// `time` and its `median` (the night's value, 0 without one); `min` and `max` are fixed and read
// by no painter.

import type { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import type { DateTime } from '../../../core/utils/date_time';

export abstract class VitalGraphpoint {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly median: number,
    readonly time: DateTime,
  ) {}

  /** "hour" holds the time. */
  toJson(): { min: number; max: number; median: number; hour: DateTime } {
    return { min: this.min, max: this.max, median: this.median, hour: this.time };
  }
}

export function vitalPointFields(night: VitalsChartData): [number, number, number, DateTime] {
  return [40, 120, night.value ?? 0, night.date];
}
