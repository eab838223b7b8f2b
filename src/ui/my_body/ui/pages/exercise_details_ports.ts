// The ring and heart-rate services of the exercise details screen. Tests install their own with
// `installExerciseDetailsPorts`.

import { BleManager } from '../../../../core/ble/ble_manager';
import { BleSyncManager } from '../../../../core/ble/ble_sync_manager';
import { ringCommandsKey } from '../../../../core/ble/ring_commands';
import type { ResponseCallback } from '../../../../core/data_models/auth/response_callback';
import type { HeartRateLinearChartItem } from '../../../../core/data_models/heart_rate/heart_rate_linear_chart_item';
import { serviceLocator } from '../../../../core/di/service_locator';
import { portsSlot } from '../../../state/ports_slot';
import { HeartRateDataManager } from '../../../../core/managers/heart_rate_manager/heart_rate_data_manager';
import type { DateTime } from '../../../../core/utils/date_time';

/**
 * All that the controller needs from outside its cubit and the event streams, kept narrow so that
 * a test can replace it with four small functions.
 */
export interface ExerciseDetailsPorts {
  /** The valid, normalised readings of the span as chart items, smoothed by the three-point median. */
  heartRateItems(from: DateTime, to: DateTime): Promise<HeartRateLinearChartItem[]>;
  /**
   * The count travels in the response's `data`; the controller reads an unsuccessful response as
   * 0.
   */
  getNumberOfFramesStored(): Promise<ResponseCallback>;
  /** True when a sync was started. */
  checkAndSyncData(numberOfFramesStored: number): Promise<boolean>;
  /**
   * Returns nothing to wait for: a connection shows up later through the connection status stream.
   */
  setUpBleConnection(): void;
}

/**
 * The services are looked up inside each function, so building the ports needs none of them to be
 * ready.
 */
export function createAppExerciseDetailsPorts(): ExerciseDetailsPorts {
  const m = HeartRateDataManager;
  return {
    // The order matters: invalid readings go before normalising, and the median runs last, over
    // the finished chart items, so a rejected reading cannot influence its neighbours.
    heartRateItems: async (from, to) =>
      m.threePointMedianFilter(m.normalized(m.filterValid(await m.fetchHeartRate(from, to))).map((s) => s.linearChartItem)),
    getNumberOfFramesStored: () => serviceLocator.get(ringCommandsKey).getNumberOfFramesStored(),
    checkAndSyncData: (numberOfFramesStored) => BleSyncManager.checkAndSyncData({ numberOfFramesStored }),
    // Does nothing while the manager is not configured, instead of reaching for its instance.
    setUpBleConnection: () => void (BleManager.isConfigured ? BleManager.instance.setUpBleConnection() : undefined),
  };
}

/**
 * The factory is handed over uncalled; callers get the ports through `slot.get`.
 */
const slot = portsSlot<ExerciseDetailsPorts>('exerciseDetailsPorts', createAppExerciseDetailsPorts);

export const exerciseDetailsPorts = slot.get;
export const installExerciseDetailsPorts = slot.install;
