/*
 * Exercises the whole start-up registration against an in-memory platform. Each test begins with a
 * fresh engine, may replace it with one that has a special database, Bluetooth central or fault,
 * and then runs the set-up and inspects the locator. The tests cover what is created at once and
 * what waits for a lookup, the order in which dependencies come into being, the failures that must
 * stop the set-up early, and the registration of state holders. Since the locator, the managers
 * and the holder list are shared across tests, each change to them has to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRing } from '../../../dev/sim_ring/sim_ring';
import { SimulatedBleCentral } from '../../../dev/sim_ring/simulated_ble_central';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../test/fixtures/platform_fixture';
import type { MemoryPlatformOptions } from '../../platform/memory_platform_services';
import type { BleScanResult } from '../../platform/ble/ble_central';
import { BetterSqliteEngine } from '../../platform/sqlite/better_sqlite_database';
import type { DatabaseEngine } from '../../platform/sqlite/database';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { AuthManager } from '../amplify/auth/auth_manager';
import { BleManager } from '../ble/ble_manager';
import { ringCommandsKey } from '../ble/ring_commands';
import { RingCommandsImpl } from '../ble/ring_commands_impl';
import { deviceListBroadcaster } from '../broadcasters/broadcast_streams';
import { DeviceDetails } from '../data_models/ble/device_details';
import { LocalDatasourceImpl } from '../datasource/locale/local_datasource_impl';
import { REMOTE_DATASOURCE_KEY } from '../datasource/remote/remote_datasource';
import { RemoteDatasourceImpl } from '../datasource/remote/remote_datasource_implementation';
import { DioClient } from '../http_client/dio_client';
import { AppPermissionHandler } from '../permission_handler/permission_handler';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import { LOCALE_DATASOURCE_KEY } from '../datasource/locale/locale_datasource';
import { RepositoryImpl } from '../repository/repository_impl';
import { DatabaseHelper } from '../sqlite/db_helper';
import { DateTime } from '../utils/date_time';
import { InternetConnectionObserver } from '../utils/internet_observer';
import { localStorageProtocolKey } from '../managers/raw_data/local_storage_protocol';
import { sharedPreferencesKey } from './service_keys';
import { serviceLocator } from './service_locator';
import { setUpServiceLocator } from './set_up_service_locator';
import { startEngine } from '../../platform/engine/engine';
import { RawDataManager } from '../managers/raw_data/raw_data_manager';
import { uploadRawFile } from '../managers/raw_data/raw_file_uploader';
import { StateHolder } from '../state/state_holder';
import { STATE_HOLDER_ORDER, stateHolder, stateHolderRegistrations } from './state_holder_registrations';
import { RequiredServiceError } from './required_service_error';
import type { Key } from './service_locator';
import { eventLoopTurns } from '../../../test/fixtures/event_turns';

let engine: TestEngine;

/**
 * Calling this again within a test replaces the engine made before it. The shared variable is
 * updated too, so later reads of engine.services refer to the platform actually in use.
 */
function start(options: MemoryPlatformOptions = {}): TestEngine {
  engine = startTestEngine(options);
  return engine;
}

/** An engine over a real in-memory file whose opens are counted. */
function countingEngine(): DatabaseEngine & { opens: number } {
  const inner = new BetterSqliteEngine(':memory:');
  // The counter goes up before the inner open is called, so a failing attempt would count as well.
  // The closure may refer to the object being defined because it runs only after the assignment is
  // done.
  const counting = { opens: 0, open: (name: string) => (counting.opens++, inner.open(name)) };
  return counting;
}

beforeEach(() => {
  start();
});

// The new engine discards the registrations and database handle the test left behind, before the
// test platform is stopped.
afterEach(() => {
  startEngine();
  stopTestEngine();
});

describe('setUpServiceLocator', () => {
  it('registers the store ready and everything else lazily, over the database it opened', async () => {
    const sqlite = countingEngine();
    start({ sqlite });
    await setUpServiceLocator();

    // One open by the end of the set-up shows that the database is opened eagerly, unlike the lazy
    // services. The same count is checked again after a real read.
    expect(sqlite.opens).toBe(1);
    const store = serviceLocator.get(sharedPreferencesKey);
    await store.setString('probe', 'kept');
    // Reading the backing store of the platform shows that the registered store writes through to
    // it and is not a separate copy.
    expect(engine.services.preferenceBacking.storedText('probe')).toBeDefined();

    const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
    expect(local).toBeInstanceOf(LocalDatasourceImpl);
    expect(serviceLocator.get(LOCALE_DATASOURCE_KEY)).toBe(local);
    // The datasource works on the file opened at set-up: schema 21, no second open.
    const db = await DatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(DatabaseHelper.version);
    // The file is new, so a successful read with an empty list proves that the table exists and
    // can be queried.
    const read = await local.getTimedData(DateTime.utc(2024, 1, 1), DateTime.utc(2024, 1, 2));
    expect(read).toMatchObject({ success: true, data: [] });
    expect(sqlite.opens).toBe(1);

    const repository = serviceLocator.get(APP_REPOSITORY_KEY);
    expect(repository).toBeInstanceOf(RepositoryImpl);
    expect(serviceLocator.get(REMOTE_DATASOURCE_KEY)).toBeInstanceOf(RemoteDatasourceImpl);
    expect(serviceLocator.get(DioClient).interceptors).toHaveLength(1);
    expect(serviceLocator.get(AuthManager).internetConnectionObserver).toBeInstanceOf(InternetConnectionObserver);
    // The repository must hold the very instance the locator gives out; a second manager would
    // keep its own state.
    expect((repository as RepositoryImpl).authManager).toBe(serviceLocator.get(AuthManager));

    const commands = serviceLocator.get(ringCommandsKey);
    expect(commands).toBeInstanceOf(RingCommandsImpl);
    expect(serviceLocator.get(ringCommandsKey)).toBe(commands);
  });

  it('installs the engine-wide services of the platform set', async () => {
    await setUpServiceLocator();
    expect(AppPermissionHandler.permissionService).toBe(engine.services.permissions);
    expect(AppPermissionHandler.deviceInfoPlugin).toBe(engine.services.deviceInfo);
    expect(InternetConnectionObserver.checker).toBe(engine.services.internet);
    expect(BleManager.isConfigured).toBe(true);
    // The uploader is a plain function, so identity is enough to show which one was installed.
    expect(RawDataManager.instance.uploader).toBe(uploadRawFile);
  });

  it("the sign-out wipe empties the ring side's raw sleep store through the locator's store", async () => {
    await setUpServiceLocator();
    const store = serviceLocator.get(localStorageProtocolKey);
    // The spy is set on the instance the locator returns. It records a call only if the wipe goes
    // through that same instance and not through a store of its own.
    const clean = vi.spyOn(store, 'cleanRawSleepData');
    expect((await serviceLocator.get(LOCALE_DATASOURCE_KEY).clearDatabase()).success).toBe(true);
    expect(clean).toHaveBeenCalledOnce();
  });

  // Without a stop in between, this start stands for a second engine in a living process. Both the
  // handle and the datasource must differ, or the new engine would go on using the old one's file.
  it('a second engine in the same process gets its own database handle and registry', async () => {
    await setUpServiceLocator();
    const first = await DatabaseHelper.instance.database;
    const firstLocal = serviceLocator.get(LOCALE_DATASOURCE_KEY);
    start();
    await setUpServiceLocator();
    expect(await DatabaseHelper.instance.database).not.toBe(first);
    expect(serviceLocator.get(LOCALE_DATASOURCE_KEY)).not.toBe(firstLocal);
  });

  // Each row gives the title, the arrangement, the text expected from the underlying error, and
  // the name of what could not be opened. The two database rows differ in their cause but must
  // report the same name.
  it.each([
    [
      'the preference store cannot be read',
      () => {
        // The fault has to be set after the start, because starting creates the backing store it
        // is attached to. It affects only the operation that reads everything and lets others
        // pass.
        start();
        engine.services.preferenceBacking.fault = (op) => (op === 'readAll' ? new Error('preferences unreadable') : undefined);
      },
      'preferences unreadable',
      'the saved settings',
    ],
    ['no SQLite engine was given', () => start({ sqlite: undefined }), 'No SQLite engine was given', 'the database'],
    [
      'the database cannot be opened',
      () => start({ sqlite: { open: async () => Promise.reject(new Error('disk I/O error')) } }),
      'disk I/O error',
      'the database',
    ],
  ])(
    'fails when %s, naming what could not be opened, before any ring or cloud service is set up',
    async (_, arrange, message, what) => {
      arrange();
      // toThrow looks for a part of the message, so it matches although the error puts "could not
      // be opened" in front of the cause's text.
      await expect(setUpServiceLocator()).rejects.toThrow(message);
      // The set-up is run a second time to catch the error as a value whose type, name and cause
      // can be inspected. It also shows that a repeated attempt fails in the same way.
      const failure: unknown = await setUpServiceLocator().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequiredServiceError);
      expect((failure as RequiredServiceError).what).toBe(what);
      expect(String((failure as RequiredServiceError).cause)).toContain(message);
      // Nothing may be half set up after the failure: the ring link is unconfigured and the
      // datasource has no registration.
      expect(BleManager.isConfigured).toBe(false);
      expect(serviceLocator.isRegistered(LOCALE_DATASOURCE_KEY)).toBe(false);
    },
  );

  it("wires the ring link to the platform's central and to the signed-in user's stored ring", async () => {
    const ring = new SimRing({ edition: 'consumer' });
    start({ ble: new SimulatedBleCentral({ rings: [ring] }) });
    await setUpServiceLocator();

    // Each broadcast adds a whole list of rings, so the lists are flattened before looking for the
    // simulated ring's id.
    const found: (readonly BleScanResult[])[] = [];
    const subscription = deviceListBroadcaster.listen((rings) => found.push(rings));
    await BleManager.instance.listDevices();
    // Lets pending events run, so that scan results can reach the listener before the scan is
    // stopped and the subscription cancelled.
    await eventLoopTurns();
    await BleManager.instance.stopScan();
    subscription.cancel();
    expect(found.flat().map((r) => r.remoteId)).toContain(ring.remoteId);

    // What the local datasource stores for the signed-in user is what the ring link reads.
    AppSessionManger.setCachedUserId('user-1');
    const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
    const details = new DeviceDetails('Oruv Ring', 'SN-1', '2.1.0');
    local.setDeviceDetails(JSON.stringify(details.toJson()));
    await local.setDeviceRemoteId(ring.remoteId);
    // The serial number is the second value given to the details above; it returns through the
    // ring link after a round trip as JSON text in the datasource.
    expect(await BleManager.instance.getDeviceSerialNo()).toBe('SN-1');
    expect(BleManager.instance.checkIfDevicePaired()).toBe(true);
  });

  it('looking up the repository creates the remote datasource with its HTTP client, the local datasource and AuthManager, in this order, each once', async () => {
    await setUpServiceLocator();
    const names = new Map<Key<unknown>, string>([
      [DioClient, 'DioClient'],
      [REMOTE_DATASOURCE_KEY, 'RemoteDatasource'],
      [LOCALE_DATASOURCE_KEY, 'LocaleDatasource'],
      [AuthManager, 'AuthManager'],
      [APP_REPOSITORY_KEY, 'AppRepository'],
    ]);
    // A lookup returns once its instance is made; nested factories finish before the outer one.
    const finished: string[] = [];
    // The original method is bound before the spy replaces it. Without binding it would lose its
    // locator, and calling the spied method from the mock would recurse without end.
    const get = serviceLocator.get.bind(serviceLocator);
    // Nested lookups made by factories pass through the same spy, and a name is recorded only
    // after the real lookup has returned. The repository is asked for first but finishes last,
    // while the HTTP client, needed by the remote datasource, finishes first.
    const spy = vi.spyOn(serviceLocator, 'get').mockImplementation(<T>(key: Key<T>): T => {
      const instance = get(key);
      finished.push(names.get(key) ?? 'other');
      return instance;
    });
    try {
      const repository = serviceLocator.get(APP_REPOSITORY_KEY);
      expect(finished).toEqual(['DioClient', 'RemoteDatasource', 'LocaleDatasource', 'AuthManager', 'AppRepository']);
      // Emptied in place to separate the two lookups. The second one finds the repository ready,
      // so no factory runs and only its own name is recorded.
      finished.length = 0;
      expect(serviceLocator.get(APP_REPOSITORY_KEY)).toBe(repository);
      expect(finished).toEqual(['AppRepository']);
    } finally {
      // Restored even when an expectation fails, or later tests would go on recording through this
      // mock.
      spy.mockRestore();
    }
  });

  describe('state holders', () => {
    class StepsCubit extends StateHolder<string> {
      constructor(readonly repository: unknown) {
        super('StepsInitial');
      }
    }
    class UpdateEmailCubit extends StateHolder<string> {
      constructor() {
        super('UpdateEmailInitial');
      }
    }
    // The app's own rows of the two names make way for the test's.
    const own = [...stateHolderRegistrations];
    // Names are added when a factory runs, so this list tells creation apart from registration.
    let created: string[] = [];

    beforeEach(() => {
      created = [];
      const others = own.filter((r) => r.name !== 'StepsCubit' && r.name !== 'UpdateEmailCubit');
      // The array is an imported binding that the set-up reads too, so its contents are exchanged
      // in place; a new array would not be seen by the set-up. The app's own rows of these two
      // names are left out so that each name is listed once.
      stateHolderRegistrations.splice(0, stateHolderRegistrations.length, ...others);
      // Listed out of the table's order: registration follows the table, not the list.
      stateHolderRegistrations.push(
        stateHolder(
          'StepsCubit',
          StepsCubit,
          (locator) => (created.push('StepsCubit'), new StepsCubit(locator.get(APP_REPOSITORY_KEY))),
        ),
        stateHolder('UpdateEmailCubit', UpdateEmailCubit, () => (created.push('UpdateEmailCubit'), new UpdateEmailCubit())),
      );
    });

    afterEach(() => {
      // Puts the saved rows back in their former order, including the two that were taken out.
      stateHolderRegistrations.splice(0, stateHolderRegistrations.length, ...own);
    });

    it('are registered lazily after the ring commands, in the table order, and each lookup gives the one instance', async () => {
      const order: string[] = [];
      // Bound before the spy is installed, so the mock records the key's name and then performs
      // the real registration. The set-up therefore still yields a working locator.
      const register = serviceLocator.registerLazySingleton.bind(serviceLocator);
      const spy = vi.spyOn(serviceLocator, 'registerLazySingleton').mockImplementation((key, factory) => {
        order.push(typeof key === 'function' ? key.name : key.name);
        register(key, factory);
      });
      try {
        await setUpServiceLocator();
      } finally {
        spy.mockRestore();
      }
      // Only holders follow the ring commands, in their table rows whatever the list's order: the
      // test's two among the app's own (the ring sync's SyncCubit, the account holders …).
      const holders = order.slice(order.indexOf(ringCommandsKey.name) + 1);
      // Filtering the table yields the same names in table order, so equality checks two things:
      // the holders were registered in that order, and no name outside the table came after the
      // ring commands. A foreign name would be missing on the right side and make the lists
      // differ.
      expect(holders).toEqual(STATE_HOLDER_ORDER.filter((name) => holders.includes(name)));
      // Guards against an empty or shortened list, which would satisfy the order check by itself.
      // The order of the names given here does not matter.
      expect(holders).toEqual(expect.arrayContaining(['SyncCubit', 'UpdateEmailCubit', 'StepsCubit']));
      // The set-up has finished and still no holder exists; creation waits for the first lookup.
      expect(created).toEqual([]);

      const steps = serviceLocator.get(StepsCubit);
      expect(steps.state).toBe('StepsInitial');
      expect(steps.repository).toBe(serviceLocator.get(APP_REPOSITORY_KEY));
      expect(serviceLocator.get(StepsCubit)).toBe(steps);
      // Two lookups ran the factory once, and the other test holder was never created because
      // nobody asked for it.
      expect(created).toEqual(['StepsCubit']);
    });
  });
});
