// The newest saved spot check, for the "Last results" of the spot-check card. The log line says
// a row was read, never what it holds.

import { Logger } from '../../logger/logger';
import { SpotCheckManager } from '../../managers/spotcheck/spot_check_manager';
import { StateHolder } from '../../state/state_holder';
import { SpotCheckData } from './spot_check_data';
import { logSpotCheckHolderFailure } from './spot_check_failure';
import {
  FailedToLoadSpotCheckData,
  LoadingSpotCheckData,
  SpotCheckDataLoaded,
  SpotCheckInitial,
  type SpotCheckState,
} from './spot_check_state';

/**
 * Feeds one record at a time to its subscribers: a call goes from loading to either the texts of
 * one row or the failed record.
 */
export class SpotCheckCubit extends StateHolder<SpotCheckState> {
  /**
   * Only the one method used is asked for, so a small object can stand in for the manager; without
   * an argument the static class itself is used.
   */
  constructor(private readonly manager: Pick<typeof SpotCheckManager, 'fetchLastSavedSpotCheck'> = SpotCheckManager) {
    super(new SpotCheckInitial());
  }

  async fetchLastSavedSpotCheckData(): Promise<void> {
    // Emitted before the read starts, so an older result does not stay on show while the new one
    // is awaited.
    this.emit(new LoadingSpotCheckData());
    try {
      const row = await this.manager.fetchLastSavedSpotCheck();
      if (row === null) return;
      Logger.log(' SPOTCHECK-DATA : the last saved spot check was read', 'SPOT_CHECK');
      // The texts are made inside the `try`, so a row that cannot be converted ends in the failed
      // record, just as a failed read does.
      const data = SpotCheckData.of(row);
      this.emit(new SpotCheckDataLoaded(data.heartRateText, data.spo2Text, data.dataTimestamp));
    } catch (e) {
      logSpotCheckHolderFailure('crash : FailedToLoadSpotCheckData ->[fetchLastSavedSpotCheckData cubit] - ', e);
      this.emit(new FailedToLoadSpotCheckData());
    }
  }
}
