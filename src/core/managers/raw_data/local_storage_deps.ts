// What `LocalStorage` calls outside the file system; the defaults look up this engine at call time.

import { BleManager } from '../../ble/ble_manager';
import { DateTime } from '../../utils/date_time';
import { Utils } from '../../utils/utils';
import { UserPreferenceManager } from '../user/user_preference_manager';
import { RawDataManager } from './raw_data_manager';
import { RawDataProcessor } from './raw_data_processor';
import { ALL_SPEED_UPS, type SyncSpeedUps } from './sync_batch_pipeline';

export interface LocalStorageDependencies {
  /** The raw-data directory of that name, created when missing. */
  readonly directory: (name: string) => Promise<string>;
  readonly now: () => DateTime;
  /** True while the current local hour lies inside the user's widened sleep window. */
  readonly isInsideSleepWindow: () => Promise<boolean>;
  /** The paired ring's serial number ("Oruv_Ring" when none is stored). */
  readonly deviceSerialNo: () => Promise<string>;
  readonly isRingEmulatorEnabled: () => boolean;
  readonly isSpotCheckLogsEnabled: () => boolean;
  readonly setHealthLibraryLogging: (on: boolean) => Promise<void>;
  /** Zips the files into "<name>.zip" in the directory; null when that failed. */
  readonly zipFiles: (files: readonly string[], name: string, directory: string) => Promise<string | null>;
  readonly startUpload: () => Promise<void>;
  /** The sync batch's speed-ups that lie in the writing of the raw files. */
  readonly speedUps: SyncSpeedUps;
}

export const defaultLocalStorageDependencies: LocalStorageDependencies = {
  directory: (name) => RawDataManager.instance.getOrCreateRawDataDirectory(name),
  now: () => DateTime.now(),
  isInsideSleepWindow: () => UserPreferenceManager.isOutsideSleepHours(),
  deviceSerialNo: () => BleManager.instance.getDeviceSerialNo(),
  isRingEmulatorEnabled: () => RawDataProcessor.dependencies.isRingEmulatorEnabled(),
  isSpotCheckLogsEnabled: () => RawDataProcessor.dependencies.isSpotCheckLogsEnabled(),
  setHealthLibraryLogging: async () => undefined,
  zipFiles: (files, name, directory) => Utils.zipMultipleFile(files, name, directory),
  startUpload: () => RawDataManager.instance.findAndUploadRawData(),
  speedUps: ALL_SPEED_UPS,
};
