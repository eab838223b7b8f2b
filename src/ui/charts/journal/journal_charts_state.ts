// What the journal chart pages read of the journal charts' holder: the name of its current state.

export type JournalChartsStateName =
  'JournalChartsInitial' | 'FetchingJournalChartsData' | 'FetchedJournalChartsData' | 'FailedToFetchJournalChartsData';

export interface JournalChartsStateView {
  readonly kind: JournalChartsStateName;
}

export const FETCHING_JOURNAL_CHARTS_DATA: JournalChartsStateName = 'FetchingJournalChartsData';
