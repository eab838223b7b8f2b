/*
 * Pairs a time with its heart-rate value as one chart point.
 */
import type { DateTime } from '../../utils/date_time';

export class HeartRateLinearChartItem {
  constructor(
    readonly time: DateTime,
    readonly value: number,
  ) {}
}
