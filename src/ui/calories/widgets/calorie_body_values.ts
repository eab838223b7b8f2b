// What the calories body shows of the payload on show, read anew at every rebuild. A missing
// record, summary, value or day reads as 0 kcal and as no date.

import type { CaloriesData, CaloriesSummaryData } from '../../../core/activity/activity_summary_records';
import type { DualTimeFrameCaloryData } from '../../../core/cubits/calory/calory_state';
import type { DateTime } from '../../../core/utils/date_time';

export interface CaloriesValue {
  readonly total: number;
  readonly active: number;
  readonly resting: number;
  /** The same total of the comparison period. */
  readonly comparisonValue: number;
}

export interface CalorieBodyValues {
  readonly total: CaloriesValue;
  readonly average: CaloriesValue;
  readonly highest: CaloriesValue;
  /** The shown period's highest day, else the shown date. */
  readonly date: DateTime;
}

function valueOf(data: CaloriesData | null | undefined, comparison: CaloriesData | null | undefined): CaloriesValue {
  return {
    total: data?.total ?? 0,
    active: data?.active ?? 0,
    resting: data?.resting ?? 0,
    comparisonValue: comparison?.total ?? 0,
  };
}

export function calorieBodyValues(caloryData: DualTimeFrameCaloryData | null, date: DateTime): CalorieBodyValues {
  const current: CaloriesSummaryData | null = caloryData?.currentData ?? null;
  const previous: CaloriesSummaryData | null = caloryData?.previousData ?? null;
  return {
    total: valueOf(current?.total, previous?.total),
    average: valueOf(current?.average, previous?.average),
    highest: valueOf(current?.highest?.data, previous?.highest?.data),
    date: current?.highest?.date ?? date,
  };
}
