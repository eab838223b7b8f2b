// No value equality: every load emits a new record, also when it equals the previous one.

import type { Activity } from '../../data_models/heart_rate/activity';
import type { HeartRateLinearChartItem } from '../../data_models/heart_rate/heart_rate_linear_chart_item';
import type { HrGroupedSeries } from '../../data_models/heart_rate/hr_grouped_series';
import type { DateTime, Duration } from '../../utils/date_time';

export class HeartRateModel {
  constructor(
    readonly time: DateTime,
    readonly value: number,
  ) {}
}

/** A calendar day's time outside every marker, with the lowest and highest reading counted. */
export class InActiveDuration {
  constructor(
    readonly duration: Duration,
    readonly date: DateTime,
    readonly min: number,
    readonly max: number,
  ) {}
}

export class MybodyHeartRateInitial {
  readonly kind = 'MybodyHeartRateInitial';
}

export class FetchingMyBodyHeartRate {
  readonly kind = 'FetchingMyBodyHeartRate';
}

export class FetchedMyBodyHeartRate {
  readonly kind = 'FetchedMyBodyHeartRate';
  constructor(
    /** 343 half-hour groups from the grid origin, or none when the window holds no reading. */
    readonly groupedSeries: readonly (HrGroupedSeries | null)[],
    readonly latestHeartRate: HeartRateModel | null,
    /** Sleep markers, then workout markers, then automatic-activity markers. */
    readonly activities: readonly Activity[],
    /** Eight entries, one per calendar day in ascending order. */
    readonly inActiveDurations: readonly InActiveDuration[],
    /** Every valid reading of the last seven days, newest first. */
    readonly heartRateItems: readonly HeartRateLinearChartItem[],
  ) {}
}

export class FailedToFetchMyBodyHeartRate {
  readonly kind = 'FailedToFetchMyBodyHeartRate';
}

export type MybodyHeartRateState =
  MybodyHeartRateInitial | FetchingMyBodyHeartRate | FetchedMyBodyHeartRate | FailedToFetchMyBodyHeartRate;
