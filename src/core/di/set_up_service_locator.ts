// Fills this engine's service locator in the order of its registration table; all but the opened
// stores are lazy. A store or database that cannot be opened fails with a `RequiredServiceError`
// naming it, so start-up can say so on screen.

import { platformServices } from '../../platform/platform_services';
import { registerStateHolders } from './state_holder_registrations';
import { AuthManager } from '../amplify/auth/auth_manager';
import { BleManager } from '../ble/ble_manager';
import { PairedRingIdentity } from '../ble/paired_ring_identity';
import { ringCommandsKey } from '../ble/ring_commands';
import { RingCommandsImpl } from '../ble/ring_commands_impl';
import { appSessionUserIdProvider } from '../datasource/locale/app_session_user_id';
import { LocalDatasourceImpl } from '../datasource/locale/local_datasource_impl';
import { LOCALE_DATASOURCE_KEY } from '../datasource/locale/locale_datasource';
import { REMOTE_DATASOURCE_KEY } from '../datasource/remote/remote_datasource';
import { DioClient } from '../http_client/dio_client';
import { LocalStorage } from '../managers/raw_data/local_storage';
import { localStorageProtocolKey } from '../managers/raw_data/local_storage_protocol';
import { RawDataManager } from '../managers/raw_data/raw_data_manager';
import { Logger } from '../logger/logger';
import { uploadRawFile } from '../managers/raw_data/raw_file_uploader';
import { TimedDataManager } from '../managers/raw_data/timed_data_manager';
import { AppWorkManager } from '../managers/upload/app_work_manager';
import { UserPreferenceManager } from '../managers/user/user_preference_manager';
import { AppPermissionHandler } from '../permission_handler/permission_handler';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import { createAuthManager, createDioClient, createRemoteDatasource, createRepository } from '../repository/repository_factory';
import { DatabaseHelper } from '../sqlite/db_helper';
import { InternetConnectionObserver } from '../utils/internet_observer';
import { Utils } from '../utils/utils';
import { stuckFrameStoreOver } from '../ble/frames/stuck_frame_store';
import { openRequired } from './required_service_error';
import { ringPreferencesOver, ringUserSessionOver } from './ring_link_ports_wiring';
import { ringConnectionHandshake, wireRingSync } from './ring_sync_wiring';
import { sharedPreferencesKey } from './service_keys';
import { serviceLocator } from './service_locator';

/**
 * Builds the service graph for the current engine from the installed platform services and
 * connects the managers that keep their wiring outside the locator. Three opens are started before
 * the first await, then awaited at the points where their results are needed: settings, database,
 * ring central. The settings, the database and one ring identity object are passed directly to the
 * parts that share them, while most other dependencies are looked up inside closures. Nothing may
 * look up a service until the returned promise has resolved, because a failed open leaves the
 * later rows unregistered.
 */
export async function setUpServiceLocator(): Promise<void> {
  const platform = platformServices();
  // Runs after platformServices(), which throws when no services are installed, so in that case
  // the existing registrations are left alone.
  serviceLocator.reset();
  // Loaded alongside the awaited opens (the simulated ring of a browser build is a chunk of its
  // own); a failed load is reported where the ring link needs the central.
  const centralLoad = platform.loadBleCentral();
  // Attaches a handler at once, so a load that fails before it is awaited does not count as an
  // unhandled rejection. The original promise stays rejected and still throws at its await.
  centralLoad.catch(() => undefined);

  // The database opens while the saved settings are read; each is registered in its turn.
  DatabaseHelper.configure(platform.sqlite);
  // The open must start after DatabaseHelper has been given its SQLite service. The closure lets
  // openRequired make the call itself and tie a failure to this name.
  const databaseOpen = openRequired('the database', () => DatabaseHelper.instance.database);
  // If the settings fail first, the function leaves without ever awaiting this promise, and a
  // database failure would otherwise go unhandled.
  databaseOpen.catch(() => undefined);
  // Awaited before the database, so when both opens fail the caller sees the error for the
  // settings.
  const preferences = await openRequired('the saved settings', () => platform.openPreferences());
  serviceLocator.registerSingleton(sharedPreferencesKey, preferences);

  // A database failure surfaces here, with only the settings registered.
  const database = await databaseOpen;

  serviceLocator.registerLazySingleton(DioClient, createDioClient);
  serviceLocator.registerLazySingleton(REMOTE_DATASOURCE_KEY, () => createRemoteDatasource(serviceLocator));

  Utils.installPackageInfo(platform.packageInfo);
  const session = appSessionUserIdProvider;
  // The user id is read through a closure at the time of use, so the identity follows a later
  // sign-in instead of keeping the user known at start-up.
  const ringIdentity = new PairedRingIdentity(preferences, () => session.getUserId());
  serviceLocator.registerLazySingleton(
    LOCALE_DATASOURCE_KEY,
    () =>
      new LocalDatasourceImpl({
        database,
        deviceDetails: ringIdentity,
        packageInfo: platform.packageInfo,
        preferences,
        session,
        // Deferred lookup: the raw data storage is registered only after this row, and a direct
        // get while building the table would come too early.
        rawSleepData: () => serviceLocator.get(localStorageProtocolKey),
      }),
  );

  serviceLocator.registerSingleton(localStorageProtocolKey, new LocalStorage());

  // Reading the checker before one is installed throws, so this precedes the row whose factory
  // creates an observer.
  InternetConnectionObserver.installChecker(platform.internet);
  serviceLocator.registerLazySingleton(AuthManager, () => createAuthManager(new InternetConnectionObserver()));

  serviceLocator.registerLazySingleton(APP_REPOSITORY_KEY, () =>
    createRepository(serviceLocator, { startUploadWorker: () => AppWorkManager.startUploadWorker() }),
  );
  TimedDataManager.configure({
    repository: {
      // The repository is looked up on each call, so configuring the manager does not create it
      // during setup.
      saveOrUpdateTimedData: (rows) => serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateTimedData(rows),
      getTimedData: (range) => serviceLocator.get(APP_REPOSITORY_KEY).getTimedData(range),
    },
    getUserId: () => session.getUserId(),
  });
  // The instance belongs to the current engine and a new engine gets another, so this wiring has
  // to be repeated with every setup.
  RawDataManager.instance.uploader = uploadRawFile;
  Logger.fileStore = RawDataManager.instance;

  AppPermissionHandler.configure(platform.permissions, platform.deviceInfo);
  // A failed load throws its own error here, not a RequiredServiceError, and the ring commands and
  // state holders below stay unregistered.
  const central = await centralLoad;
  const ringPreferences = ringPreferencesOver(() => serviceLocator.get(LOCALE_DATASOURCE_KEY));
  const ringSession = ringUserSessionOver(session);
  // The ring manager and the ring commands receive the same central, preferences and session
  // objects, so both work on one link and one user.
  BleManager.configure({
    central,
    preferences: ringPreferences,
    session: ringSession,
    permissions: { checkIfBluetoothPermissionGranted: () => AppPermissionHandler.checkIfBluetoothPermissionGranted() },
    identity: ringIdentity,
    // Passed as a factory because the handshake needs the manager that is being configured.
    handshake: (manager) => ringConnectionHandshake(manager, central, ringIdentity),
  });
  wireRingSync();
  serviceLocator.registerLazySingleton(
    ringCommandsKey,
    () =>
      new RingCommandsImpl({
        central,
        preferences: ringPreferences,
        session: ringSession,
        sleepWindow: { getUserSleepWindow: () => UserPreferenceManager.getUserSleepWindow() },
        stuckFrames: stuckFrameStoreOver(preferences),
      }),
  );

  // The holders' factories look up services such as the repository, but only when a holder is
  // first requested, after this table is complete.
  registerStateHolders(serviceLocator);
}
