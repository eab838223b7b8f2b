import type { JournalChartType } from '../../../core/data_models/journal/journal_chart_type';
import type { DateTime } from '../../../core/utils/date_time';

/** What the journal chart screen opens on: the day whose week it shows and the level charted. */
export class JournalChartNavModel {
  constructor(
    readonly date: DateTime,
    readonly chartType: JournalChartType,
  ) {
    Object.freeze(this);
  }
}
