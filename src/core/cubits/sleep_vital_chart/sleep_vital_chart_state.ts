// Results and failures name the date, vital and frame they were asked for, so the trend page can
// drop one that belongs to another series or period than the one it shows.

import { TimeFrameType } from '../../calculation/time_frame';
import type { VitalsChartData } from '../../data_models/chart_data_model/vitals_chart_data';
import type { SleepVitalType } from '../../models/sleep_models';
import type { DateTime } from '../../utils/date_time';
import { isSameMonthAs, isSameWeekAs } from '../../utils/date_time_extensions';

export class SleepVitalChartRequest {
  constructor(
    readonly date: DateTime,
    readonly vital: SleepVitalType,
    readonly frame: TimeFrameType,
  ) {}

  /** The same vital and frame, and a date in the same week (week) or month (otherwise). */
  matches(date: DateTime, vital: SleepVitalType, frame: TimeFrameType): boolean {
    if (vital !== this.vital || frame !== this.frame) return false;
    const [a, b] = [this.date.toLocal(), date.toLocal()];
    return frame === TimeFrameType.week ? isSameWeekAs(a, b) : isSameMonthAs(a, b);
  }
}

export class SleepVitalChartInitial {
  readonly kind = 'SleepVitalChartInitial';
}
export class FetchingSleepVitalChartData {
  readonly kind = 'FetchingSleepVitalChartData';
}
export class FetchedSleepVitalChartData {
  readonly kind = 'FetchedSleepVitalChartData';
  constructor(
    readonly points: readonly VitalsChartData[],
    readonly request: SleepVitalChartRequest,
  ) {}
}
export class FailedToFetchSleepVitalData {
  readonly kind = 'FailedToFetchSleepVitalData';
  constructor(readonly request: SleepVitalChartRequest) {}
}

export type SleepVitalChartState =
  SleepVitalChartInitial | FetchingSleepVitalChartData | FetchedSleepVitalChartData | FailedToFetchSleepVitalData;
