// The records of `CaloryCubit`. Results and failures carry the date the fetch was called with.

import type { CaloriesSummaryData } from '../../activity/activity_summary_records';
import type { DateTime } from '../../utils/date_time';

/** The shown period's summary and the comparison period's. */
export class DualTimeFrameCaloryData {
  constructor(
    readonly currentData: CaloriesSummaryData | null,
    readonly previousData: CaloriesSummaryData | null,
  ) {}
}

export class CaloryInitial {
  readonly kind = 'CaloryInitial';
}
export class FetchingCaloryForDay {
  readonly kind = 'FetchingCaloryForDay';
}
export class FetchingCaloryForWeek {
  readonly kind = 'FetchingCaloryForWeek';
}
export class FetchingCaloryForMonth {
  readonly kind = 'FetchingCaloryForMonth';
}
export class FetchedCaloryForDay {
  readonly kind = 'FetchedCaloryForDay';
  constructor(
    readonly data: DualTimeFrameCaloryData,
    readonly date: DateTime,
  ) {}
}
export class FetchedCaloryForWeek {
  readonly kind = 'FetchedCaloryForWeek';
  constructor(
    readonly data: DualTimeFrameCaloryData,
    readonly date: DateTime,
  ) {}
}
export class FetchedCaloryForMonth {
  readonly kind = 'FetchedCaloryForMonth';
  constructor(
    readonly data: DualTimeFrameCaloryData,
    readonly date: DateTime,
  ) {}
}
export class FailedToFetchCaloryForDay {
  readonly kind = 'FailedToFetchCaloryForDay';
  constructor(readonly date: DateTime) {}
}
export class FailedToFetchCaloryForWeek {
  readonly kind = 'FailedToFetchCaloryForWeek';
  constructor(readonly date: DateTime) {}
}
export class FailedToFetchCaloryForMonth {
  readonly kind = 'FailedToFetchCaloryForMonth';
  constructor(readonly date: DateTime) {}
}

export type CaloryState =
  | CaloryInitial
  | FetchingCaloryForDay
  | FetchingCaloryForWeek
  | FetchingCaloryForMonth
  | FetchedCaloryForDay
  | FetchedCaloryForWeek
  | FetchedCaloryForMonth
  | FailedToFetchCaloryForDay
  | FailedToFetchCaloryForWeek
  | FailedToFetchCaloryForMonth;
