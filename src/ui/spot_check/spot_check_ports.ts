// What the spot-check pages use of the app besides their holders: the ring, the running mark, the
// save, the wake lock and the app's life. Tests install their own with `installSpotCheckPorts`.

import type { DataSample } from '../../core/ble/models/data_sample';
import { BleManager } from '../../core/ble/ble_manager';
import { ringCommandsKey } from '../../core/ble/ring_commands';
import type { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { serviceLocator } from '../../core/di/service_locator';
import { BuildType } from '../../core/environment/build_types';
import { currentEnv } from '../../core/environment/environment';
import { Logger } from '../../core/logger/logger';
import { RawDataManager } from '../../core/managers/raw_data/raw_data_manager';
import { RawDataProcessor } from '../../core/managers/raw_data/raw_data_processor';
import { HEALTH_LIB_INPUT_FILE } from '../../core/managers/raw_data/local_storage';
import { TimedDataManager } from '../../core/managers/raw_data/timed_data_manager';
import { BLE_FRAMES_DIRECTORY } from '../../core/managers/raw_data/raw_data_manager';
import { SpotCheckManager } from '../../core/managers/spotcheck/spot_check_manager';
import { APP_REPOSITORY_KEY } from '../../core/repository/app_repository';
import { DateTime } from '../../core/utils/date_time';
import { RorerevuruPlatform } from '../../oruv_healthlib_plugin/src/rorerevuru_platform';
import { joinPath } from '../../platform/files/file_system';
import { platformServices } from '../../platform/platform_services';
import { UiUtils } from '../common/ui_util';
import { listenToAppState } from '../state/app_state_listener';
import { portsSlot } from '../state/ports_slot';

/**
 * Ends the listening that `onAppStateChange` began; the subscriber keeps it and calls it when
 * done.
 */
export type Unsubscribe = () => void;

export interface SpotCheckPorts {
  now(): DateTime;
  startSpotCheck(): Promise<ResponseCallback>;
  stopSpotCheck(): Promise<ResponseCallback>;
  /** The heart-rate and SpO2 reset flags of the next ring sample. */
  setHeartRateResetFlags(): void;
  setIsSpotCheckRunning(running: boolean): void;
  isSpotCheckRunning(): boolean;
  isSpotCheckLogsEnabled(): boolean;
  /** The health library's own log, kept beside the spot check's frames. */
  startHealthLibraryLog(): Promise<void>;
  saveSpotCheck(complete: boolean, heartRate: number, spo2: number): Promise<void>;
  storeTimedData(sample: DataSample, ringSerialNo: string): Promise<void>;
  checkIfDevicePaired(): boolean;
  keepAwake(): void;
  allowSleep(): void;
  /** The app going to the background (false) and coming back (true). */
  onAppStateChange(listener: (isActive: boolean) => void): Unsubscribe;
  logEvent(name: string): void;
  isMedicalBuild(): boolean;
  /** The home app bar's medical view is on (medical builds only). */
  displayMedTab(): boolean;
}

/**
 * Builds the ports without resolving any service, so it can run before the app's set-up.
 * Repository, ring commands and platform services are fetched anew inside each call.
 */
export function createAppSpotCheckPorts(): SpotCheckPorts {
  const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);
  const commands = () => serviceLocator.get(ringCommandsKey);
  return {
    now: () => DateTime.now(),
    startSpotCheck: () => commands().startSpotCheck(),
    stopSpotCheck: () => commands().stopSpotCheck(),
    // Both flags are static on `RawDataProcessor`, so they act on the one processor the whole app
    // shares, not on a single page's measurement. They are set as a pair so that neither value
    // carries on from earlier samples alone.
    setHeartRateResetFlags: () => {
      RawDataProcessor.resetHRFlag = true;
      RawDataProcessor.resetSpO2Flag = true;
    },
    // The mark is kept in the repository, not in a page, so every user of these ports reads the
    // same state.
    setIsSpotCheckRunning: (running) => repository().setIsSpotCheckRunning(running),
    isSpotCheckRunning: () => repository().isSpotCheckRunning(),
    isSpotCheckLogsEnabled: () => repository().isSpotCheckLogsEnabled(),
    // The directory is made sure of first: if that fails, the promise rejects before logging is
    // switched on. The flag and then the path are set on the shared library instance, each
    // awaited, and nothing here switches the logging off again.
    startHealthLibraryLog: async () => {
      const directory = await RawDataManager.instance.getOrCreateRawDataDirectory(BLE_FRAMES_DIRECTORY);
      await RorerevuruPlatform.instance.setLoggingFlag(true);
      await RorerevuruPlatform.instance.setLogFilePath(joinPath(directory, HEALTH_LIB_INPUT_FILE));
    },
    saveSpotCheck: (complete, heartRate, spo2) => SpotCheckManager.saveOrUpdateSpotcheck(complete, heartRate, spo2),
    // The store takes a list, so the one sample is wrapped in an array. The block body awaits the
    // write but drops its result: callers learn when it has ended, or that it failed, and nothing
    // more.
    storeTimedData: async (sample, serial) => {
      await TimedDataManager.storeTimeData([sample], serial);
    },
    // The order matters: `instance` is read only once the ring link is configured. Without a link
    // the answer is simply false.
    checkIfDevicePaired: () => BleManager.isConfigured && BleManager.instance.checkIfDevicePaired(),
    // Not awaited, as with `allowSleep`: the call returns at once, and a page can't tell from it
    // when the lock is held.
    keepAwake: () => void platformServices().wakeLock.keepAwake(),
    allowSleep: () => void platformServices().wakeLock.allowSleep(),
    onAppStateChange: listenToAppState,
    logEvent: (name) => void Logger.logEvent(name, {}),
    // The build type is read on each call, so the answer follows the current environment.
    isMedicalBuild: () => BuildType.isMedical(currentEnv().buildType),
    displayMedTab: () => UiUtils.displayMedTab(),
  };
}

const slot = portsSlot<SpotCheckPorts>('spotCheckPorts', createAppSpotCheckPorts);

export const spotCheckPorts = slot.get;
/**
 * Replaces the ports behind `spotCheckPorts`, as both come from the same slot.
 */
export const installSpotCheckPorts = slot.install;
