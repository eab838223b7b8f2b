// Keeps no cache. When fetches overlap only the latest one's result is emitted: an older fetch that
// finishes later cannot replace a newer result.

import { getHeartRateData, getMonthHeartRateData, getWeekHeartRateData } from '../../activity/heart_rate_grouping';
import { dayMarkers } from '../../activity/heart_rate_markers';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import {
  FetchedDayHeartRateSuccess,
  FetchedMonthHeartRateSuccess,
  FetchedWeekHeartRateSuccess,
  FetchingDayHeartRate,
  FetchingDayHeartRateFailed,
  FetchingMonthHeartRate,
  FetchingMonthHeartRateFailed,
  FetchingWeekHeartRate,
  FetchingWeekHeartRateFailed,
  HeartRateInitial,
  type HeartRateState,
} from './heart_rate_state';

const TAG = 'ORUV_LOG';

export class HeartRateCubit extends StateHolder<HeartRateState> {
  /**
   * Number of the newest fetch started. Day, week and month fetches share it, so starting a month
   * fetch also makes a day fetch that is still running stale.
   */
  private latest = 0;

  constructor() {
    super(new HeartRateInitial());
  }

  /**
   * Common path of the three public fetches. An error from `work` is logged and turned into
   * `failed`, so callers learn the outcome from the emitted state and not from a rejected promise.
   */
  private async run(
    fetching: HeartRateState,
    work: () => Promise<HeartRateState>,
    failed: HeartRateState,
    failureText: string,
  ): Promise<void> {
    // Taken before the first await, so tickets follow the order of the calls. If a day fetch takes
    // 1 and a week fetch then takes 2, the day result arrives with 1 against 2 and is dropped.
    const ticket = ++this.latest;
    this.emit(fetching);
    let next: HeartRateState;
    try {
      next = await work();
    } catch (e) {
      // Logged before the ticket is compared, so a superseded fetch still leaves a trace of its
      // failure.
      Logger.log(`${failureText}${errorText(e)}`, TAG);
      next = failed;
    }
    if (ticket === this.latest) this.emit(next);
  }

  fetchDayHeartRate(date: DateTime): Promise<void> {
    return this.run(
      new FetchingDayHeartRate(),
      async () => {
        // The markers are read only after the series has arrived, and an error in either read
        // makes the whole day fail.
        const series = await getHeartRateData(date);
        return new FetchedDayHeartRateSuccess(series, date, await dayMarkers(date));
      },
      new FetchingDayHeartRateFailed(),
      'crash : fetching  heart rate data failed!! ->[fetchDayHeartRate cubit] - ',
    );
  }

  fetchWeekHeartRate(date: DateTime): Promise<void> {
    return this.run(
      new FetchingWeekHeartRate(),
      async () => new FetchedWeekHeartRateSuccess(await getWeekHeartRateData(date), date),
      new FetchingWeekHeartRateFailed(),
      'crash : fetching  heart rate data failed!! ->[fetchWeekHeartRate cubit] - ',
    );
  }

  fetchMonthHeartRate(date: DateTime): Promise<void> {
    return this.run(
      new FetchingMonthHeartRate(),
      async () => new FetchedMonthHeartRateSuccess(await getMonthHeartRateData(date), date),
      new FetchingMonthHeartRateFailed(),
      'crash : fetching month heart rate data failed! ->[fetchMonthHeartRate cubit] - ',
    );
  }
}
