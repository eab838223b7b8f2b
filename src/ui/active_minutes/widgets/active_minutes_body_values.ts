// What the active-minutes body shows of the payload on show, read anew at every rebuild. A missing
// record, summary, value or day reads as 0 minutes, and a missing day's date as the shown date.

import type { ActiveMinutesDayData, ActiveMinutesSummaryData } from '../../../core/activity/activity_summary_records';
import type { DualTimeframeActiveminData } from '../../../core/cubits/active_minutues/active_min_state';
import type { DateTime } from '../../../core/utils/date_time';
import { isSameMonth, isSameWeek } from '../../../core/utils/date_time_extensions';

export interface ActiveMinutesDayValue {
  readonly minutes: number;
  readonly date: DateTime;
}

export interface ActiveMinutesBodyValues {
  readonly total: number;
  readonly previousTotal: number;
  readonly average: number;
  readonly previousAverage: number;
  readonly lowest: ActiveMinutesDayValue;
  readonly highest: ActiveMinutesDayValue;
  /** The lowest day has a date. */
  readonly hasLowestDate: boolean;
  readonly inCurrentWeek: boolean;
  readonly inCurrentMonth: boolean;
}

function dayOf(day: ActiveMinutesDayData | null | undefined, date: DateTime): ActiveMinutesDayValue {
  return { minutes: day?.data.minutes ?? 0, date: day?.date ?? date };
}

export function activeMinutesBodyValues(data: DualTimeframeActiveminData | null, date: DateTime): ActiveMinutesBodyValues {
  const current: ActiveMinutesSummaryData | null = data?.currentData ?? null;
  const previous: ActiveMinutesSummaryData | null = data?.previousData ?? null;
  return {
    total: current?.total?.minutes ?? 0,
    previousTotal: previous?.total?.minutes ?? 0,
    average: current?.average?.minutes ?? 0,
    previousAverage: previous?.average?.minutes ?? 0,
    lowest: dayOf(current?.fewest, date),
    highest: dayOf(current?.most, date),
    hasLowestDate: (current?.fewest?.date ?? null) !== null,
    inCurrentWeek: isSameWeek(date),
    inCurrentMonth: isSameMonth(date),
  };
}
