// One stored heart-rate sample: whole beats per minute at a local time, with the ring it came from.

import type { DateTime } from '../../utils/date_time';
import { HeartRateLinearChartItem } from './heart_rate_linear_chart_item';

export class HeartRate {
  constructor(
    readonly value: number,
    readonly timestamp: DateTime,
    readonly ringSerialNo: string,
  ) {}

  get linearChartItem(): HeartRateLinearChartItem {
    return new HeartRateLinearChartItem(this.timestamp, this.value);
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, timestamp: this.timestamp.toUtc().toIso8601String(), ringSerialNo: this.ringSerialNo };
  }
}
