// The journal chart's load records.

import type { JournalChartModel } from '../../data_models/journal/journal_chart_model';

export class JournalChartsInitial {
  readonly kind = 'JournalChartsInitial';
}

export class FetchingJournalChartsData {
  readonly kind = 'FetchingJournalChartsData';
}

export class FetchedJournalChartsData {
  readonly kind = 'FetchedJournalChartsData';
  constructor(readonly chartData: readonly JournalChartModel[]) {}
}

export class FailedToFetchJournalChartsData {
  readonly kind = 'FailedToFetchJournalChartsData';
}

export type JournalChartsState =
  JournalChartsInitial | FetchingJournalChartsData | FetchedJournalChartsData | FailedToFetchJournalChartsData;
