// The ring side's links to the rest of the engine, made at start-up. Everything is looked up when
// first used, so wiring it creates no lazy service.

import type { BleCentral } from '../../platform/ble/ble_central';
import { IntlTimeZoneNames } from '../utils/time_zone_names';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { BleManager } from '../ble/ble_manager';
import { BleSyncManager } from '../ble/ble_sync_manager';
import { DeviceTelemetryManager } from '../ble/manager/device_telemetry_manager';
import type { PairedRingIdentity } from '../ble/paired_ring_identity';
import { RingConnectionHandshake } from '../ble/ring_connection_handshake';
import { ringCommandsKey } from '../ble/ring_commands';
import { RingSyncServices } from '../ble/ring_sync_services';
import { LOCALE_DATASOURCE_KEY } from '../datasource/locale/locale_datasource';
import { ActivityMetricsCalculator } from '../calculation/activity_metrics_calculator';
import { ActiveMinutesManager } from '../managers/activity_intensity/active_minutes_manager';
import { installFirmwareLogUpload } from '../managers/firmware_logs/firmware_log_upload';
import { FirmwareUpdateManager } from '../managers/firmware_update/firmware_update_manager';
import { FirmwareUpdateValues } from '../managers/firmware_update/firmware_update_values';
import { localStorageProtocolKey } from '../managers/raw_data/local_storage_protocol';
import { RawDataProcessor } from '../managers/raw_data/raw_data_processor';
import { WorkoutDataServices } from '../managers/workout_manager/workout_data_services';
import { WorkoutManager } from '../managers/workout_manager/workout_manager';
import { exerciseSessionRecountController } from '../managers/workout_manager/workout_recount_events';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import { SleepDataManager } from '../sleep/sleep_data_manager';
import { Utils } from '../utils/utils';
import { serviceLocator } from './service_locator';

/**
 * One shared time zone namer serves every telemetry manager built here.
 */
const zones = new IntlTimeZoneNames();

/** Stores one batch through the raw-data processor; a batch it did not store fails the commit. */
export async function processBatch(frames: readonly number[][], ringSerialNo: string, lastExercise: unknown): Promise<void> {
  const stored = await RawDataProcessor.instance.processReceivedFrames(
    frames,
    ringSerialNo,
    (lastExercise as ExerciseSessionModel | null) ?? null,
  );
  // Resolving means stored to whoever awaits this function, so a false answer that was merely
  // returned or ignored would pass for success.
  if (!stored) throw new Error('the raw-data processor did not store the batch');
}

/**
 * The datasource, the repository and the user id are handed over as functions, so building the
 * manager looks up no service, and an id asked for later is the one cached at that moment. Passing
 * the values themselves would fix them at wiring time.
 */
export function deviceTelemetryManager(identity: PairedRingIdentity): DeviceTelemetryManager {
  return new DeviceTelemetryManager({
    identity,
    local: () => serviceLocator.get(LOCALE_DATASOURCE_KEY),
    repository: () => serviceLocator.get(APP_REPOSITORY_KEY),
    cachedUserId: () => AppSessionManger.cachedUserId,
    appVersion: async () => {
      const info = await Utils.getAppDetails();
      // Version 2.1.0 with build number 45 gives "2.1.0(45)", without a space.
      return `${info.version}(${info.buildNumber})`;
    },
    timeZoneName: (at) => zones.nameAt(at),
  });
}

/** The handshake of the paired ring, for `BleManager.configure`. */
export function ringConnectionHandshake(
  manager: BleManager,
  central: BleCentral,
  identity: PairedRingIdentity,
): RingConnectionHandshake {
  // The same identity object goes to the handshake and to its telemetry manager, so both work with
  // one view of the paired ring. The commands are looked up only on use.
  return new RingConnectionHandshake({
    central,
    link: manager,
    identity,
    local: () => serviceLocator.get(LOCALE_DATASOURCE_KEY),
    telemetry: deviceTelemetryManager(identity),
    commands: () => serviceLocator.get(ringCommandsKey),
    startFirmwareCheck: (serial, firmware) => FirmwareUpdateManager.callFirmWareUpdateApi(serial, firmware),
    checkAndSyncData: (n) => BleSyncManager.checkAndSyncData({ numberOfFramesStored: n }),
  });
}

/**
 * Hands callbacks to the ring side and to the managers it feeds. The locator lookups written here
 * sit inside those callbacks, so the services need not exist while this runs, but they must be
 * registered before a callback is first used. Looking one up directly in this body would create it
 * at start-up.
 */
export function wireRingSync(): void {
  const local = () => serviceLocator.get(LOCALE_DATASOURCE_KEY);
  const files = () => serviceLocator.get(localStorageProtocolKey);
  RingSyncServices.configure({
    processReceivedFrames: processBatch,
    keepUndecodedFrames: (frames) => RawDataProcessor.instance.keepUndecodedFrames(frames),
    // The mode is a static field of the processor, so it is set before the sample is handed over;
    // otherwise the sample would be processed under whatever value was left there. It is not
    // restored afterwards.
    processLiveSample: (sample) => {
      RawDataProcessor.hrInMotionMode = 0;
      return RawDataProcessor.instance.processSample(sample);
    },
    generateSyncFile: (deviceName, range) => files().generateSyncFile(deviceName, range),
    saveSpotCheckFrames: (frames, serial) => files().saveSpotCheckFrames(frames, serial),
    getDeviceSerialNo: () => BleManager.instance.getDeviceSerialNo(),
    getConnectedDeviceName: () => BleManager.instance.getConnectedDeviceName(),
    getLastSavedFrameTimeStamp: () => AppSessionManger.getLastSavedFrameTimeStamp(),
    saveLastSavedFrameTimeStamp: (time) => AppSessionManger.updateLastSyncFrameTimeStamp(time),
    // The datasource answers synchronously. The async wrapper supplies the promise and also turns
    // an error thrown by the lookup into a rejection.
    getLastInAppSleepProcessingTime: async () => local().getlastInAppSleepAlgoProcessingTimestamp(),
    // Takes the first session of the first page. An unsuccessful answer, missing data and an empty
    // list all become null, so the caller cannot tell a failed read from a user without sessions.
    getLatestExerciseSession: async () => {
      const answer = await serviceLocator.get(APP_REPOSITORY_KEY).getPaginatedExerciseSessions(1, { page: 0 });
      return answer.success ? (answer.data?.[0] ?? null) : null;
    },
    isRingEmulatorEnabled: () => local().isRingEmulatorEnabled(),
    // Read on each call, since an update may start or end long after the wiring.
    isFirmwareUpdateInProgress: () => FirmwareUpdateValues.firmwareUpdateInProgress,
    startSleepProcessing: (foreground) => SleepDataManager.startSyncing(foreground),
    // The event is added only once the recount has finished, and it carries the result. If the
    // recount fails, no event is sent and the callback rejects.
    updateLastExerciseSession: async () => {
      exerciseSessionRecountController.add(await WorkoutManager.updateLastExerciseSession());
    },
  });
  WorkoutDataServices.configure({
    calculateExerciseSummary: (start, end) => ActivityMetricsCalculator.calculateExerciseSummary(start, end),
  });
  BleSyncManager.configure({ ringCommands: () => serviceLocator.get(ringCommandsKey) });
  installFirmwareLogUpload();
  RawDataProcessor.configure({
    // The spread gives the calculation its own array, so reordering or extending it there leaves
    // the caller's list unchanged; the elements themselves are still shared.
    calculateActiveMinutes: (aggregates, lastExercise) =>
      ActiveMinutesManager.calculateActiveMinutes([...aggregates], lastExercise),
  });
}
