/*
 * Ties one group of heart-rate values and its statistics to a single time.
 */
import type { DateTime } from '../../utils/date_time';
import type { HrGroupedItems } from './hr_grouped_items';

export class HrGroupedSeries {
  constructor(
    readonly time: DateTime,
    readonly items: HrGroupedItems,
  ) {}
}
