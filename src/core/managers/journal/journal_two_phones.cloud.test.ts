// One account on two phones against the local cloud: the first logs three periods and uploads its
// journal; the second, with an empty database, pulls it at sign-in and works the estimates out
// again. Both phones then show the same predicted periods, fertile windows and ovulation days.

import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import { Amplify } from 'aws-amplify';
import { signOut } from 'aws-amplify/auth';
import { toResourcesConfig } from '../../../../dev/local_cloud/amplify_resources';
import type { LocalCloudInfo } from '../../../../dev/local_cloud/local_cloud';
import { LocalCloudControl } from '../../../../dev/local_cloud/local_cloud_control';
import { clockAt, clockBack, storedDaysWhere, storePreferences } from '../../../../test/fixtures/journal_fixture';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { AuthManager } from '../../amplify/auth/auth_manager';
import { Constants } from '../../const/constants';
import { DayDate } from '../../data_models/journal/day_date';
import { serviceLocator } from '../../di/service_locator';
import { setUpServiceLocator } from '../../di/set_up_service_locator';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { syncUserRecords } from '../../repository/repository_sign_in_pull';
import { MenstrualSurvey } from '../../sqlite/tables/user_preferences/menstrual_survey';
import { DateTime } from '../../utils/date_time';
import { JournalDataManager as J } from './journal_data_manager';

const info: LocalCloudInfo = inject('localCloud');
const PASSWORD = 'Ring-Passw0rd!';
/**
 * Both phones work at this same moment, 19 days after the last logged start, as the estimates
 * could otherwise differ just because today did.
 */
const NOW = DateTime.local(2024, 3, 25, 9);
const run = (from: string, days: number) => Array.from({ length: days }, (_, i) => DayDate.fromKey(from).dayShiftedBy(i).key);
/**
 * The shape `savePeriodDays` takes: day key to logged or not, here with each day switched on.
 */
const on = (keys: readonly string[]) => new Map(keys.map((k) => [k, true] as const));

let email: string;

beforeAll(async () => {
  // A random address gives each run its own account, so no journal from an earlier run can be
  // pulled.
  email = `two-phones-${randomUUID()}@example.com`;
  await new LocalCloudControl(info.controlUrl, info.controlToken).createUser(email, PASSWORD);
});
// Ends the second phone's engine, and also the first one's if the test fails before stopping it
// itself.
afterEach(() => {
  clockBack();
  stopTestEngine();
});
afterAll(async () => {
  await signOut().catch(() => undefined);
});

/** A phone with an empty database, signed in to the account. */
async function phone(): Promise<void> {
  // The order matters: the engine comes first because shared state lives in its slots, Amplify
  // must be configured before any auth call, and the service locator must be set up before
  // `AuthManager` is asked for.
  startTestEngine();
  Amplify.configure(toResourcesConfig(info.config));
  ApiEndpoints.install(ApiEndpoints.fromConfigDocument(info.config));
  await setUpServiceLocator();
  // Both phones run in one process, so a session left by the first is dropped before the second
  // signs in. Having none to end is no failure.
  await signOut().catch(() => undefined);
  expect(await serviceLocator.get(AuthManager).signInUser(email, PASSWORD)).toMatchObject({ success: true });
  AppSessionManger.setCachedUserId(await AppSessionManger.getUserId());
  clockAt(NOW);
  // The survey has no cycle length, so the profile starts without an average. Pregnancy is set to
  // false explicitly because an unset value reads as true.
  await storePreferences({ isTrackingPeriod: true, isPregnancyPeriod: false, survey: new MenstrualSurvey({ periodLength: 5 }) });
  await Constants.userInfo.fetchUserPreferenceDetails();
}

/**
 * Only day keys are compared, so row details that may differ between two databases play no part.
 */
const estimates = async () => ({
  predicted: await storedDaysWhere((l) => l.isPredictedPeriod === true),
  fertile: await storedDaysWhere((l) => l.isFertile === true),
  ovulation: await storedDaysWhere((l) => l.isOvulation === true),
  logged: await storedDaysWhere((l) => l.hasLoggedPeriod === true),
});

it('a second phone that pulls the journal estimates what the first one did', async () => {
  await phone();
  // The starts are 29 days apart both times (2024 has a 29 February), and three runs of 5 days
  // make the 15 logged days expected below. Each save is awaited before the next begins.
  for (const start of ['2024-01-08', '2024-02-06', '2024-03-06']) await J.savePeriodDays(on(run(start, 5)));
  const first = await estimates();
  expect(first.logged).toHaveLength(15);
  // Without this, two phones that both predicted nothing would pass the final comparison.
  expect(first.predicted.length).toBeGreaterThan(0);
  const repository = serviceLocator.get(APP_REPOSITORY_KEY);
  const pending = (await repository.getPendingMenstrualLogsToSync()).data ?? [];
  expect((await repository.uploadPendingMenstrualLogsValues(pending)).success).toBe(true);
  stopTestEngine();

  await phone();
  // The repository is looked up again, since the one above belongs to the engine that was stopped.
  await syncUserRecords(serviceLocator.get(APP_REPOSITORY_KEY));
  await J.calculateMenstrualEstimations(Constants.userInfo);
  expect(await estimates()).toEqual(first);
});
