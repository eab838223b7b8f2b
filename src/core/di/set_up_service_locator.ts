// Fills this engine's service locator, in the order of its registration table:
//
//   1 SharedPreferences      the platform's key-value store, opened and awaited   ready
//   - (database)             opened and awaited, handed only to row 4            not registered
//   2 DioClient              over a new HTTP client, interceptors [AppInterceptors] lazy
//   3 RemoteDatasource       RemoteDatasourceImpl over the DioClient              lazy
//   4 LocaleDatasource       LocalDatasourceImpl over the store and the database  lazy
//   5 LocalStorageProtocol   LocalStorage, the ring side's raw files             ready
//   6 AuthManager            over an observer of the platform's reachability      lazy
//   7 AppRepository          RepositoryImpl over rows 3, 4 and 6                  lazy
//   8 RingCommands           RingCommandsImpl over the platform's BLE central      lazy
//   9-39 the screens' state holders, in their fixed order, as they are built       lazy
//
// The engine-wide set-ups that go with those rows run at the same points: the package
// information before the local datasource, the reachability checker at row 6, the timed-data
// store and the raw-data uploader with the repository, the permission handler and the ring
// link (`BleManager` with the paired ring's handshake, and the sync driver with what it stores
// through) before the ring commands. None of them creates a lazy service. A failure to open
// the store or the database propagates to the caller (start-up, and so its crash handler) as a
// `RequiredServiceError` naming what could not be opened, so start-up can say so on screen.
// Registrations still to come are added in their row's place as their services are built.

import { platformServices } from '../../platform/platform_services';
import { registerStateHolders } from '../state/state_holder_registrations';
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
import { openRequired } from './required_service_error';
import { ringPreferencesOver, ringUserSessionOver } from './ring_link_ports_wiring';
import { ringConnectionHandshake, wireRingSync } from './ring_sync_wiring';
import { sharedPreferencesKey } from './service_keys';
import { serviceLocator } from './service_locator';

export async function setUpServiceLocator(): Promise<void> {
  const platform = platformServices();
  serviceLocator.reset();
  // Loaded alongside the awaited opens (the simulated ring of a browser build is a chunk of its
  // own); a failed load is reported where the ring link needs the central.
  const centralLoad = platform.loadBleCentral();
  centralLoad.catch(() => undefined);

  // 1
  const preferences = await openRequired('the saved settings', () => platform.openPreferences());
  serviceLocator.registerSingleton(sharedPreferencesKey, preferences);

  DatabaseHelper.configure(platform.sqlite);
  const database = await openRequired('the database', () => DatabaseHelper.instance.database);

  // 2, 3
  serviceLocator.registerLazySingleton(DioClient, createDioClient);
  serviceLocator.registerLazySingleton(REMOTE_DATASOURCE_KEY, () => createRemoteDatasource(serviceLocator));

  // 4
  Utils.installPackageInfo(platform.packageInfo);
  const session = appSessionUserIdProvider;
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
      }),
  );

  // 5
  serviceLocator.registerSingleton(localStorageProtocolKey, new LocalStorage());

  // 6
  InternetConnectionObserver.installChecker(platform.internet);
  serviceLocator.registerLazySingleton(AuthManager, () => createAuthManager(new InternetConnectionObserver()));

  // 7
  serviceLocator.registerLazySingleton(APP_REPOSITORY_KEY, () =>
    createRepository(serviceLocator, { startUploadWorker: () => AppWorkManager.startUploadWorker() }),
  );
  TimedDataManager.configure({
    repository: {
      saveOrUpdateTimedData: (rows) => serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateTimedData(rows),
      getTimedData: (range) => serviceLocator.get(APP_REPOSITORY_KEY).getTimedData(range),
    },
    getUserId: () => session.getUserId(),
  });
  RawDataManager.instance.uploader = uploadRawFile;
  Logger.fileStore = RawDataManager.instance;

  // 8
  AppPermissionHandler.configure(platform.permissions, platform.deviceInfo);
  const central = await centralLoad;
  const ringPreferences = ringPreferencesOver(() => serviceLocator.get(LOCALE_DATASOURCE_KEY));
  const ringSession = ringUserSessionOver(session);
  BleManager.configure({
    central,
    preferences: ringPreferences,
    session: ringSession,
    permissions: { checkIfBluetoothPermissionGranted: () => AppPermissionHandler.checkIfBluetoothPermissionGranted() },
    identity: ringIdentity,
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
      }),
  );

  // 9-39
  registerStateHolders(serviceLocator);
}
