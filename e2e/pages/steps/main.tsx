// A test page (not part of the app) that shows "/oruv-my-body-screen" over step rows stored in the
// browser build's database (SQLite in its worker, files in the origin private file system): the
// steps, heart-rate and calorie figures read the stored rows through the app's local datasource,
// the rest (profile, workouts, sleep) comes from the in-memory activity world of the tests. The
// address's query `days=N` stores the N days before today (and today up to now) at a ring sync's density (a row every
// 40 s while worn) before the page shows; `window.stepsPage` tells when it is `ready` and how many
// rows it stored; with `activeMinutes=1` it also stores a row for each minute of the days' walks
// in the activity intensity table, which the active-minutes figures read.

import { activeMinutesDay } from '../../../bench/sample_activity_intensity';
import { syncDensityDay } from '../../../bench/sample_timed_row';
import { profile, startActivityWorld } from '../../../test/fixtures/activity_fixture';
import { openWebDatasource, showAfterStore } from '../../helpers/stored_rows_page';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import { ActivityServices } from '../../../src/core/activity/activity_services';
import { ActiveMinCubit } from '../../../src/core/cubits/active_minutues/active_min_cubit';
import { ActivityTwoDaysCubit } from '../../../src/core/cubits/activity_two_days/activity_two_days_cubit';
import { CaloryCubit } from '../../../src/core/cubits/calory/calory_cubit';
import { MybodyHeartRateCubit } from '../../../src/core/cubits/mybody_heart_rate/mybody_heart_rate_cubit';
import { StepsCubit } from '../../../src/core/cubits/steps/steps_cubit';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { startEngine } from '../../../src/platform/engine/engine';
import { DateTime } from '../../../src/core/utils/date_time';
import { subtractDays } from '../../../src/core/utils/date_time_extensions';
import { installMyBodyPorts } from '../../../src/ui/home/my_body/my_body_ports';

startEngine();
setCurrentEnv(Environment.of(BuildType.dev));

const DAY_MS = 86400000;
const query = new URLSearchParams(location.search);
const days = Math.max(0, Number(query.get('days') ?? '0'));
const withActiveMinutes = query.get('activeMinutes') === '1';
const now = DateTime.now();
const world = startActivityWorld(now);
world.profile = profile();
world.registered = subtractDays(now, days + 1);

declare global {
  interface Window {
    stepsPage: { ready: boolean; storedRows: number; storeMs: number; error?: string };
  }
}
window.stepsPage = { ready: false, storedRows: 0, storeMs: 0 };

async function store(): Promise<void> {
  const ds = await openWebDatasource();
  const began = performance.now();
  const today = Date.UTC(now.year, now.month - 1, now.day);
  // Today's rows up to now: the day tab then has an hour of steps to draw.
  for (let d = days; d >= 0 && days > 0; d--) {
    const rows = syncDensityDay('steps-page', today - d * DAY_MS, d, 'STEPS1').filter((r) => !r.timeStamp.isAfter(now));
    const saved = await ds.saveOrUpdateTimedData(rows);
    if (!saved.success) throw new Error(saved.message);
    window.stepsPage.storedRows += rows.length;
    if (!withActiveMinutes) continue;
    const minutes = activeMinutesDay('steps-page', today - d * DAY_MS, 'STEPS1').filter((r) => !r.timestamp.isAfter(now));
    const savedMinutes = await ds.saveOrUpdateActivityIntensity(minutes);
    if (!savedMinutes.success) throw new Error(savedMinutes.message);
    window.stepsPage.storedRows += minutes.length;
  }
  window.stepsPage.storeMs = performance.now() - began;
  ActivityServices.configure({
    now: () => DateTime.now(),
    fetchTimedDataSamples: async (from, to) => (await ds.getTimedDataSamples(from, to)).data ?? [],
    getActivityIntensity: (from, to) => ds.getActivityIntensity(from, to, { limit: null }),
    fetchHeartRateBuckets: async (from, to, buckets) => (await ds.getHeartRateBuckets(from, to, buckets)).data ?? [],
    fetchStepBuckets: async (from, to, buckets) => {
      const read = await ds.getStepBuckets(from, to, buckets);
      return read.success ? (read.data ?? null) : null;
    },
  });
}

installMyBodyPorts({
  getLastSyncedTimeStamp: () => null,
  isMedicalBuild: () => false,
  isTrackingPeriodHeld: async () => true,
  storedTrackingPeriod: async () => null,
  checkIfDevicePaired: () => false,
  lastSpotCheck: async () => null,
  cycleCardContent: async () => null,
});

const locator = new ServiceLocator();
locator.registerLazySingleton(MybodyHeartRateCubit, () => new MybodyHeartRateCubit());
locator.registerLazySingleton(ActivityTwoDaysCubit, () => new ActivityTwoDaysCubit());
locator.registerLazySingleton(StepsCubit, () => new StepsCubit());
locator.registerLazySingleton(CaloryCubit, () => new CaloryCubit());
locator.registerLazySingleton(ActiveMinCubit, () => new ActiveMinCubit());
showAfterStore(window.stepsPage, store, { locator, route: '/oruv-my-body-screen' });
