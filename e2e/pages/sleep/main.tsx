// A test page (not part of the app) that shows "/home" over nights stored in the browser build's
// database (SQLite in its worker, files in the origin private file system): the Sleep tab reads
// the sessions and their stage rows through the app's local datasource; the home screen's other
// services are the tests' stand-ins. The address's query `days=N` stores a night (23:00 to 07:00,
// a stage row every 5 minutes) ending on each of the N days before today and on today before the
// page shows; `window.sleepPage` tells when it is `ready` and how many rows it stored, and its
// `clearCaches` empties the sleep holder's caches.

import { sleepNightOf } from '../../../bench/sample_sleep_night';
import { fakeHomePorts } from '../../../test/fixtures/home_fakes';
import { openWebDatasource, showAfterStore } from '../../helpers/stored_rows_page';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import { ActivityServices } from '../../../src/core/activity/activity_services';
import { SleepCubit } from '../../../src/core/cubits/sleep_cubit';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { startEngine } from '../../../src/platform/engine/engine';
import { ResponseCallback } from '../../../src/core/data_models/auth/response_callback';
import { SleepServices } from '../../../src/core/sleep/sleep_services';
import { DateTime } from '../../../src/core/utils/date_time';
import { addDays, subtractDays } from '../../../src/core/utils/date_time_extensions';
import { installHomePorts } from '../../../src/ui/home/home_ports';
import { installMyBodyPorts } from '../../../src/ui/home/my_body/my_body_ports';

startEngine();
setCurrentEnv(Environment.of(BuildType.dev));

const days = Math.max(0, Number(new URLSearchParams(location.search).get('days') ?? '0'));
const now = DateTime.now();

declare global {
  interface Window {
    sleepPage: { ready: boolean; storedRows: number; storeMs: number; error?: string; clearCaches?: () => void };
  }
}
window.sleepPage = { ready: false, storedRows: 0, storeMs: 0 };

async function store(): Promise<void> {
  const ds = await openWebDatasource();
  const began = performance.now();
  for (let d = days; d >= 0; d--) {
    const [session, stages] = sleepNightOf(subtractDays(now, d), 'user-1');
    const saved = [await ds.saveOrUpdateSleepSessions([session]), await ds.saveOrUpdateSleepStages(stages)];
    const failed = saved.find((r) => !r.success);
    if (failed) throw new Error(failed.message);
    window.sleepPage.storedRows += 1 + stages.length;
  }
  window.sleepPage.storeMs = performance.now() - began;
  SleepServices.configure({
    now: () => DateTime.now(),
    getUserId: async () => 'user-1',
    repository: () => ({
      getSleepSessions: (args = {}) =>
        ds.getSleepSessions(args.fromDate ?? subtractDays(now, 10000), args.toDate ?? addDays(now, 1), args.limit),
      getSleepSessionTill: (time) => ds.getSleepSessionTill(time),
      getSleepStages: (id) => ds.getSleepStages(id),
      saveOrUpdateSleepSessions: (rows) => ds.saveOrUpdateSleepSessions(rows),
      saveOrUpdateSleepStages: (rows) => ds.saveOrUpdateSleepStages(rows),
      updateSleepStagesCache: async () => ResponseCallback.ok('cached'),
      getUserPreferences: async () => ResponseCallback.ok('', null),
    }),
  });
  ActivityServices.configure({
    getUserId: async () => 'user-1',
    getSleepStages: (id) => ds.getSleepStages(id),
    firmwareVersion: async () => '2.1.0',
    appVersionText: async () => '1.0.0',
    fetchUserProfile: async () => null,
  });
}

installHomePorts(
  fakeHomePorts({ now: () => DateTime.now(), checkIfDevicePaired: () => false, checkAndSyncData: async () => false }).ports,
);
installMyBodyPorts({
  getLastSyncedTimeStamp: () => null,
  isMedicalBuild: () => false,
  isTrackingPeriodHeld: async () => false,
  storedTrackingPeriod: async () => null,
  checkIfDevicePaired: () => false,
  lastSpotCheck: async () => null,
  cycleCardContent: async () => null,
});

const locator = new ServiceLocator();
locator.registerLazySingleton(SleepCubit, () => new SleepCubit());
showAfterStore(window.sleepPage, store, {
  locator,
  route: '/home',
  onShown: () => {
    // The next opening of the Sleep tab then reads the stored nights again.
    window.sleepPage.clearCaches = () => {
      const cubit = locator.get(SleepCubit);
      cubit.dayCache = new Map();
      cubit.weekCache = new Map();
    };
  },
});
