/*
 * Describes where a heart-rate fetch stands as one of several small records. Day, week and month
 * each have their own fetching, fetched and failed record, joined in a single union, so a holder
 * of that union shows one period's progress at a time. Only the fetched records carry data,
 * together with the date that was asked for. The failed ones give no reason.
 */
import type { Activity } from '../../data_models/heart_rate/activity';
import type { HrGroupedSeries } from '../../data_models/heart_rate/hr_grouped_series';
import type { DateTime } from '../../utils/date_time';

export class HeartRateInitial {
  readonly kind = 'HeartRateInitial';
}
export class FetchingDayHeartRate {
  readonly kind = 'FetchingDayHeartRate';
}
export class FetchedDayHeartRateSuccess {
  readonly kind = 'FetchedDayHeartRateSuccess';
  /**
   * The day alone carries activities beside its series; the week and month records have none.
   */
  constructor(
    readonly series: readonly HrGroupedSeries[],
    readonly date: DateTime,
    readonly activities: readonly Activity[],
  ) {}
}
export class FetchingDayHeartRateFailed {
  readonly kind = 'FetchingDayHeartRateFailed';
}
export class FetchingWeekHeartRate {
  readonly kind = 'FetchingWeekHeartRate';
}
export class FetchedWeekHeartRateSuccess {
  readonly kind = 'FetchedWeekHeartRateSuccess';
  constructor(
    readonly series: readonly HrGroupedSeries[],
    readonly date: DateTime,
  ) {}
}
export class FetchingWeekHeartRateFailed {
  readonly kind = 'FetchingWeekHeartRateFailed';
}
export class FetchingMonthHeartRate {
  readonly kind = 'FetchingMonthHeartRate';
}
export class FetchedMonthHeartRateSuccess {
  readonly kind = 'FetchedMonthHeartRateSuccess';
  constructor(
    readonly series: readonly HrGroupedSeries[],
    readonly date: DateTime,
  ) {}
}
export class FetchingMonthHeartRateFailed {
  readonly kind = 'FetchingMonthHeartRateFailed';
}

/**
 * Each member has a different literal `kind`, so a check on it narrows the union to one record.
 */
export type HeartRateState =
  | HeartRateInitial
  | FetchingDayHeartRate
  | FetchedDayHeartRateSuccess
  | FetchingDayHeartRateFailed
  | FetchingWeekHeartRate
  | FetchedWeekHeartRateSuccess
  | FetchingWeekHeartRateFailed
  | FetchingMonthHeartRate
  | FetchedMonthHeartRateSuccess
  | FetchingMonthHeartRateFailed;
