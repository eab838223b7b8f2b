// One point of a sleep vital's chart: the night's value and its sleep window end.

import type { DateTime } from '../../utils/date_time';

export class VitalsChartData {
  constructor(
    readonly value: number | null,
    readonly date: DateTime,
  ) {}
}
