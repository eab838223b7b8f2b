// Each result and failure names the day or week it was asked for, so a screen can drop a
// result that belongs to another date than the one it shows.

import { TimeFrameType } from '../calculation/time_frame';
import type { SleepDayDetailsData, SleepWeekDetailsData } from '../data_models/sleep/sleep_details_records';
import type { DateTime } from '../utils/date_time';
import { isSameDay, isSameWeekAs } from '../utils/date_time_extensions';

export class DualTimeFrameSleepData {
  constructor(
    readonly dayDetails: SleepDayDetailsData | null = null,
    readonly previousDayDetails: SleepDayDetailsData | null = null,
    readonly weekDetails: SleepWeekDetailsData | null = null,
    readonly previousWeekDetails: SleepWeekDetailsData | null = null,
  ) {}
}

/** Whether `date` lies in the same day (day fetches) or week (week fetches) as the asked date. */
function samePeriod(frame: SleepFetchFrame, asked: DateTime, date: DateTime): boolean {
  return frame === TimeFrameType.day ? isSameDay(asked.toLocal(), date.toLocal()) : isSameWeekAs(asked.toLocal(), date.toLocal());
}

export type SleepFetchFrame = TimeFrameType.day | TimeFrameType.week;

export class SleepInitial {
  readonly kind = 'SleepInitial';
}
export class FetchingSleepDayData {
  readonly kind = 'FetchingSleepDayData';
}
export class FetchedSleepDayData {
  readonly kind = 'FetchedSleepDayData';
  constructor(
    readonly data: DualTimeFrameSleepData,
    readonly date: DateTime,
  ) {}
  isFor(shown: DateTime): boolean {
    return samePeriod(TimeFrameType.day, this.date, shown);
  }
}
export class FetchingSleepWeekData {
  readonly kind = 'FetchingSleepWeekData';
}
export class FetchedSleepWeekData {
  readonly kind = 'FetchedSleepWeekData';
  constructor(
    readonly data: DualTimeFrameSleepData,
    readonly date: DateTime,
  ) {}
  isFor(shown: DateTime): boolean {
    return samePeriod(TimeFrameType.week, this.date, shown);
  }
}
export class FailedToFetchSleepData {
  readonly kind = 'FailedToFetchSleepData';
  constructor(
    readonly date: DateTime,
    readonly frame: SleepFetchFrame,
  ) {}
  /** Whether this failure belongs to the shown tab's frame and period. */
  isFor(shown: DateTime, frame: SleepFetchFrame): boolean {
    return this.frame === frame && samePeriod(frame, this.date, shown);
  }
}

export type SleepState =
  | SleepInitial
  | FetchingSleepDayData
  | FetchedSleepDayData
  | FetchingSleepWeekData
  | FetchedSleepWeekData
  | FailedToFetchSleepData;
