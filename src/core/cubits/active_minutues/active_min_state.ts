// The records of `ActiveMinCubit`. Results and failures carry the date the fetch was called with.

import type { ActiveMinutesSummaryData } from '../../activity/activity_summary_records';
import type { DateTime } from '../../utils/date_time';

/** The shown period's summary and the comparison period's. */
export class DualTimeframeActiveminData {
  constructor(
    readonly currentData: ActiveMinutesSummaryData | null,
    readonly previousData: ActiveMinutesSummaryData | null,
  ) {}
}

export class ActiveMinInitial {
  readonly kind = 'ActiveMinInitial';
}
export class FetchingActiveMinForDay {
  readonly kind = 'FetchingActiveMinForDay';
}
export class FetchingActiveMinForWeek {
  readonly kind = 'FetchingActiveMinForWeek';
}
export class FetchingActiveMinForMonth {
  readonly kind = 'FetchingActiveMinForMonth';
}
export class FetchedActiveMinForDay {
  readonly kind = 'FetchedActiveMinForDay';
  constructor(
    readonly data: DualTimeframeActiveminData,
    readonly date: DateTime,
  ) {}
}
export class FetchedActiveMinForWeek {
  readonly kind = 'FetchedActiveMinForWeek';
  constructor(
    readonly data: DualTimeframeActiveminData,
    readonly date: DateTime,
  ) {}
}
export class FetchedActiveMinForMonth {
  readonly kind = 'FetchedActiveMinForMonth';
  constructor(
    readonly data: DualTimeframeActiveminData,
    readonly date: DateTime,
  ) {}
}
export class FailedToFetchActiveMinForDay {
  readonly kind = 'FailedToFetchActiveMinForDay';
  constructor(readonly date: DateTime) {}
}
export class FailedToFetchActiveMinForWeek {
  readonly kind = 'FailedToFetchActiveMinForWeek';
  constructor(readonly date: DateTime) {}
}
export class FailedToFetchActiveMinForMonth {
  readonly kind = 'FailedToFetchActiveMinForMonth';
  constructor(readonly date: DateTime) {}
}

export type ActiveMinState =
  | ActiveMinInitial
  | FetchingActiveMinForDay
  | FetchingActiveMinForWeek
  | FetchingActiveMinForMonth
  | FetchedActiveMinForDay
  | FetchedActiveMinForWeek
  | FetchedActiveMinForMonth
  | FailedToFetchActiveMinForDay
  | FailedToFetchActiveMinForWeek
  | FailedToFetchActiveMinForMonth;
