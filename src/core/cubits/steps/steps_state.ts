// The records of `StepsCubit`. Results and failures carry the date the fetch was called with, so a
// screen can tell whether a record belongs to the period it shows.

import type { StepsSummaryData } from '../../activity/activity_summary_records';
import type { DateTime } from '../../utils/date_time';

/** The shown period's summary and the comparison period's. */
export class DualTimeFrameStepData {
  constructor(
    readonly currentData: StepsSummaryData | null,
    readonly previousData: StepsSummaryData | null,
  ) {}
}

export class StepsInitial {
  readonly kind = 'StepsInitial';
}
export class FetchingStepsDataForDay {
  readonly kind = 'FetchingStepsDataForDay';
}
export class FetchingStepsDataForWeek {
  readonly kind = 'FetchingStepsDataForWeek';
}
export class FetchingStepsDataForMonth {
  readonly kind = 'FetchingStepsDataForMonth';
}
export class FetchedStepsDataForDay {
  readonly kind = 'FetchedStepsDataForDay';
  constructor(
    readonly data: DualTimeFrameStepData,
    readonly date: DateTime,
  ) {}
}
export class FetchedStepsDataForWeek {
  readonly kind = 'FetchedStepsDataForWeek';
  constructor(
    readonly data: DualTimeFrameStepData,
    readonly date: DateTime,
  ) {}
}
export class FetchedStepsDataForMonth {
  readonly kind = 'FetchedStepsDataForMonth';
  constructor(
    readonly data: DualTimeFrameStepData,
    readonly date: DateTime,
  ) {}
}
export class FailedToFetchStepDataForDay {
  readonly kind = 'FailedToFetchStepDataForDay';
  constructor(readonly date: DateTime) {}
}
export class FailedToFetchStepDataForWeek {
  readonly kind = 'FailedToFetchStepDataForWeek';
  constructor(readonly date: DateTime) {}
}
export class FailedToFetchStepDataForMonth {
  readonly kind = 'FailedToFetchStepDataForMonth';
  constructor(readonly date: DateTime) {}
}

export type StepsState =
  | StepsInitial
  | FetchingStepsDataForDay
  | FetchingStepsDataForWeek
  | FetchingStepsDataForMonth
  | FetchedStepsDataForDay
  | FetchedStepsDataForWeek
  | FetchedStepsDataForMonth
  | FailedToFetchStepDataForDay
  | FailedToFetchStepDataForWeek
  | FailedToFetchStepDataForMonth;
