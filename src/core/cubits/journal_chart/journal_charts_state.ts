// The journal chart's load records.

import type { TimeFrameType } from '../../calculation/time_frame';
import type { JournalChartModel } from '../../data_models/journal/journal_chart_model';
import type { JournalChartType } from '../../data_models/journal/journal_chart_type';
import type { DateTime } from '../../utils/date_time';

/** What a load asked for, so a reader can tell an answer for another period or level. */
export class JournalChartsRequest {
  constructor(
    readonly type: JournalChartType,
    readonly timeFrame: TimeFrameType,
    readonly date: DateTime,
  ) {
    // Holds the three fields fixed at run time too. The freeze is shallow and does not reach into
    // the date object.
    Object.freeze(this);
  }

  /**
   * The date is compared as a moment: two separate objects for the same instant match, but another
   * hour of the same day does not.
   */
  matches(type: JournalChartType, timeFrame: TimeFrameType, date: DateTime): boolean {
    return this.type === type && this.timeFrame === timeFrame && this.date.isAtSameMomentAs(date);
  }
}

export class JournalChartsInitial {
  readonly kind = 'JournalChartsInitial';
}

/**
 * Carries no request, so a reader cannot tell from it which period is loading.
 */
export class FetchingJournalChartsData {
  readonly kind = 'FetchingJournalChartsData';
}

export class FetchedJournalChartsData {
  readonly kind = 'FetchedJournalChartsData';
  /**
   * A null request leaves open what the points answer; JournalChartsCubit passes one with each
   * result.
   */
  constructor(
    readonly chartData: readonly JournalChartModel[],
    readonly request: JournalChartsRequest | null = null,
  ) {}
}

export class FailedToFetchJournalChartsData {
  readonly kind = 'FailedToFetchJournalChartsData';
  constructor(readonly request: JournalChartsRequest | null = null) {}
}

export type JournalChartsState =
  JournalChartsInitial | FetchingJournalChartsData | FetchedJournalChartsData | FailedToFetchJournalChartsData;
