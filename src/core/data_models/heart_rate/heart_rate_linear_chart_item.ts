// One point of a heart-rate line chart: its time and whole beats per minute.

import type { DateTime } from '../../utils/date_time';

export class HeartRateLinearChartItem {
  constructor(
    readonly time: DateTime,
    readonly value: number,
  ) {}
}
