// Keeps no cache; a failure is not logged.

import type { TimeFrameType } from '../../calculation/time_frame';
import type { VitalsChartData } from '../../data_models/chart_data_model/vitals_chart_data';
import type { SleepVitalType } from '../../models/sleep_models';
import { SleepDataManager } from '../../sleep/sleep_data_manager';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import {
  FailedToFetchSleepVitalData,
  FetchedSleepVitalChartData,
  FetchingSleepVitalChartData,
  SleepVitalChartInitial,
  SleepVitalChartRequest,
  type SleepVitalChartState,
} from './sleep_vital_chart_state';

/**
 * Null means there is no series; an empty list is a valid answer.
 */
export interface SleepVitalSeriesSource {
  getSleepVitalChartData(vital: SleepVitalType, date: DateTime, frame: TimeFrameType): Promise<readonly VitalsChartData[] | null>;
}

/**
 * Overlapping calls are neither queued nor cancelled, so an older one may emit last. The request
 * in each result lets a reader tell.
 */
export class SleepVitalChartCubit extends StateHolder<SleepVitalChartState> {
  constructor(private readonly manager: SleepVitalSeriesSource = SleepDataManager) {
    super(new SleepVitalChartInitial());
  }

  async getSleepVitalChartData(date: DateTime, vital: SleepVitalType, frame: TimeFrameType): Promise<void> {
    // Built before the read, so success and failure both carry the arguments of this very call.
    const request = new SleepVitalChartRequest(date, vital, frame);
    this.emit(new FetchingSleepVitalChartData());
    try {
      const points = await this.manager.getSleepVitalChartData(vital, date, frame);
      // Null becomes a failure, while an empty list goes out as fetched.
      this.emit(points === null ? new FailedToFetchSleepVitalData(request) : new FetchedSleepVitalChartData(points, request));
    } catch {
      // The error itself is dropped and the returned promise still resolves, so callers learn of a
      // failure from the state.
      this.emit(new FailedToFetchSleepVitalData(request));
    }
  }
}
