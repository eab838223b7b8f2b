// The journal's shared selection, as the Journal app bar reads it.

export { JournalLoadingState, JournalState } from '../../journal/model/journal_state';
export { getPageForCurrentMonth } from '../../journal/model/calendar_navigation_manager';
