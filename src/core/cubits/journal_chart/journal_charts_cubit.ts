// The mood and energy chart points of a week or a month.

import type { TimeFrameType } from '../../calculation/time_frame';
import type { JournalChartModel } from '../../data_models/journal/journal_chart_model';
import type { JournalChartType } from '../../data_models/journal/journal_chart_type';
import { JournalDataManager } from '../../managers/journal/journal_data_manager';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import {
  FailedToFetchJournalChartsData,
  FetchedJournalChartsData,
  FetchingJournalChartsData,
  JournalChartsInitial,
  JournalChartsRequest,
  type JournalChartsState,
} from './journal_charts_state';

/**
 * Null means the read failed, while an empty array is a good answer without points. Date comes
 * before time frame here, the reverse of fetchJournalChartsData.
 */
export type JournalChartRead = (
  type: JournalChartType,
  date: DateTime,
  timeFrame: TimeFrameType,
) => Promise<JournalChartModel[] | null>;

export class JournalChartsCubit extends StateHolder<JournalChartsState> {
  /**
   * The read is called as a member of the cubit, so a replacement must not count on its own
   * `this`.
   */
  constructor(private readonly read: JournalChartRead = JournalDataManager.getJournalChartData) {
    super(new JournalChartsInitial());
  }

  /**
   * Resolves on failure too. Overlapping loads each emit when they finish, which is why the
   * request travels with the result.
   */
  async fetchJournalChartsData(type: JournalChartType, timeFrame: TimeFrameType, date: DateTime): Promise<void> {
    const request = new JournalChartsRequest(type, timeFrame, date);
    this.emit(new FetchingJournalChartsData());
    try {
      const points = await this.read(type, date, timeFrame);
      // Only null is a failure; an empty list is emitted as fetched.
      this.emit(points === null ? new FailedToFetchJournalChartsData(request) : new FetchedJournalChartsData(points, request));
    } catch (e) {
      debugPrint(`Journal chart failed: ${errorText(e)}`);
      // A thrown error ends in the same record as a null answer, with the same request.
      this.emit(new FailedToFetchJournalChartsData(request));
    }
  }
}
