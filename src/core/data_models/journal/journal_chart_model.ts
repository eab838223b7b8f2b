import type { DateTime } from '../../utils/date_time';

/** One chart point of the journal charts: the day's level 0 to 6 (absent when not logged) and its log time. */
export class JournalChartModel {
  constructor(
    readonly level: number | null,
    readonly date: DateTime,
  ) {
    Object.freeze(this);
  }
}
