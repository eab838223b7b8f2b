// Two accounts in one engine against the local cloud: what the app kept in memory for the first
// is gone after the sign-out wipe, and after the second signs in every cache holds the second
// account's values or nothing.

import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Amplify } from 'aws-amplify';
import { signOut } from 'aws-amplify/auth';
import { toResourcesConfig } from '../../../dev/local_cloud/amplify_resources';
import type { LocalCloudInfo } from '../../../dev/local_cloud/local_cloud';
import { LocalCloudControl } from '../../../dev/local_cloud/local_cloud_control';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { AuthManager } from '../amplify/auth/auth_manager';
import { BleManager } from '../ble/ble_manager';
import { RingConnectionHandshake } from '../ble/ring_connection_handshake';
import type { RingNotifiers } from '../ble/ring_notifiers';
import { AiCallState } from '../datasource/remote/ai_call_state';
import { serviceLocator } from '../di/service_locator';
import { setUpServiceLocator } from '../di/set_up_service_locator';
import { ApiEndpoints } from '../http_client/api_endpoints';
import { DistanceCalculation } from '../calculation/rorere_vuru_lib';
import { MenstrualCycleUserInfo } from '../managers/journal/menstrual_cycle_user_info';
import { RawDataProcessor } from '../managers/raw_data/raw_data_processor';
import { RegistrationLookup } from '../managers/user/registration_lookup';
import { BadgeStatus, MemoryCache } from '../memory_cache/memory_cache';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import { currentEngine } from '../../platform/engine/engine';

/**
 * Runs the real service setup against a local cloud and takes two accounts through sign-in, wipe
 * and sign-in within one engine. The first account's sign-in is followed by filling the in-memory
 * caches with recognisable values and keeping references to per-user objects. After the wipe and
 * the second sign-in, the test checks tokens, caches and object identities. The helpers use the
 * service locator and the ring manager, so they work only once beforeAll has finished.
 */
const info: LocalCloudInfo = inject('localCloud');
const control = new LocalCloudControl(info.controlUrl, info.controlToken);
const PASSWORD = 'Ring-Passw0rd!';

interface Account {
  readonly email: string;
  readonly sub: string;
}

/**
 * The random part keeps addresses unique, so repeated runs against the same cloud do not collide.
 * The sub returned by the cloud is what the tests later expect as the user id.
 */
async function newAccount(name: string): Promise<Account> {
  const email = `${name}-${randomUUID()}@example.com`;
  const { sub } = await control.createUser(email, PASSWORD);
  return { email, sub };
}

/** The `sub` claim of a user-pool token. */
function subjectOf(token: string | null): unknown {
  // A token has three parts separated by dots, and the middle one is base64url-encoded JSON:
  // "a.b.c" gives "b". A null token gives an empty payload, on which JSON.parse throws, so a
  // missing token fails the test instead of yielding an undefined subject.
  const payload = token?.split('.')[1] ?? '';
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: unknown }).sub;
}

/**
 * The expectation sits in the helper, so a refused sign-in fails here rather than as a puzzling
 * mismatch in a later check.
 */
async function signIn(account: Account): Promise<void> {
  const auth = serviceLocator.get(AuthManager);
  expect(await auth.signInUser(account.email, PASSWORD)).toMatchObject({ success: true, message: 'Sign in is complete' });
}

/** The wipe the settings page runs after the cloud sign-out, with the steps this app has. */
async function signOutWipe(): Promise<void> {
  // The cloud session ends first, then the stored settings and database rows are cleared, and the
  // memory cache goes last. Each step is awaited, so the next sign-in cannot overlap with the
  // wipe.
  await AuthManager.accountClient.signOut();
  const repository = serviceLocator.get(APP_REPOSITORY_KEY);
  await repository.clearSharedPreference();
  await repository.clearDatabase();
  MemoryCache.clearCache();
}

/**
 * The manager's handshake may be of another type, in which case there are no notifiers. The final
 * comparison expects a battery level of -1, so an undefined result fails the test and is not
 * skipped over.
 */
function ringNotifiers(): RingNotifiers | undefined {
  const handshake = BleManager.instance.connectionHandshake;
  return handshake instanceof RingConnectionHandshake ? handshake.notifiers : undefined;
}

/**
 * Gives each cache a value that differs from the one expected after the wipe, for example battery
 * 80 against -1, stride height 65 against 0 and cycle length 31 against undefined. A field added
 * here needs its counterpart in the final comparison, or a leak in it goes unnoticed.
 */
function fillCaches(account: Account): void {
  // Pushes into the existing array instead of replacing it, so the reference the test took
  // beforehand sees this profile as well.
  MemoryCache.userProfileListCache.push(
    new UserProfileModel({
      userId: account.sub,
      timeStamp: DateTime.local(2026, 12, 1),
      baselineSkinTemprature: 36.1,
      birthYear: 1985,
      gender: 'f',
      heightInch: '65',
      nickname: 'first',
      weightLbs: '130',
      ringSize: 7,
    }),
  );
  MemoryCache.badgeStatus = BadgeStatus.showBadge;
  MemoryCache.lastTodayTabDate = DateTime.local(2026, 12, 20);
  MemoryCache.isTopCelebrationShown = true;
  MemoryCache.isBottomCelebrationShown = true;
  MemoryCache.isAllCelebrationShown = true;
  MemoryCache.firmwareUpdateNeeded = true;
  AiCallState.currentCallId = `call-${account.sub}`;
  AiCallState.healthData = { steps: 4200 };
  MenstrualCycleUserInfo.instance.averageCycleLength = 31;
  DistanceCalculation.height = 65;
  DistanceCalculation.gender = 'f';
  const notifiers = ringNotifiers();
  if (notifiers) notifiers.lastBatteryLevel = 80;
}

let first: Account;
let second: Account;

beforeAll(async () => {
  // The engine comes first because the locator setup reads the installed platform services and
  // throws without them. The cloud configuration and endpoints are in place before the setup and
  // before any sign-in.
  startTestEngine();
  Amplify.configure(toResourcesConfig(info.config));
  ApiEndpoints.install(ApiEndpoints.fromConfigDocument(info.config));
  await setUpServiceLocator();
  // The accounts are independent, so they are created in parallel; the array order still assigns
  // the right one to each variable.
  [first, second] = await Promise.all([newAccount('first'), newAccount('second')]);
});

afterAll(async () => {
  // A failed sign-out is ignored so that the engine is stopped in any case.
  await signOut().catch(() => undefined);
  stopTestEngine();
});

describe('a sign-out and the sign-in of another account', () => {
  it('leave nothing of the first account in memory', async () => {
    await signIn(first);
    // Establishes that the session really belongs to the first account; without this, the later
    // checks for the second could pass with no switch having taken place.
    expect(await AppSessionManger.getUserId()).toBe(first.sub);
    expect(subjectOf(await AppSessionManger.instance.getIdToken())).toBe(first.sub);
    expect(subjectOf(await AppSessionManger.instance.getAccessToken())).toBe(first.sub);
    // Taken before the wipe, so the checks at the end can tell a replaced object from one that was
    // kept.
    const firstLookup = RegistrationLookup.current;
    const firstProfiles = MemoryCache.userProfileListCache;
    const firstProcessor = RawDataProcessor.instance;
    fillCaches(first);

    await signOutWipe();
    await signIn(second);

    // The cached fields are read before the lookups below, so they show what the wipe and the
    // sign-in left behind, not what a lookup may store.
    expect(AppSessionManger.cachedUserId).toBe('');
    expect(AppSessionManger.cachedIdToken).toBeNull();
    expect(await AppSessionManger.getUserId()).toBe(second.sub);
    expect(subjectOf(await AppSessionManger.instance.getIdToken())).toBe(second.sub);
    expect(subjectOf(await AppSessionManger.instance.getAccessToken())).toBe(second.sub);
    // The old array itself must be empty. Had the wipe only put a new array in its place, code
    // still holding this one would keep the first account's profile.
    expect(firstProfiles).toEqual([]);
    expect(MemoryCache.userProfileListCache).toEqual([]);
    // A new object is required here, so whatever the old lookup or processor held for the first
    // account cannot be reached through the current one.
    expect(RegistrationLookup.current).not.toBe(firstLookup);
    expect(RawDataProcessor.instance).not.toBe(firstProcessor);
    // Compared as a single object, so one failure shows all leftover values together. With toEqual
    // an undefined cycleLength matches only if no length is set.
    expect({
      badge: MemoryCache.badgeStatus,
      todayTabDate: MemoryCache.lastTodayTabDate,
      celebrations: [MemoryCache.isTopCelebrationShown, MemoryCache.isBottomCelebrationShown, MemoryCache.isAllCelebrationShown],
      firmwareBanner: MemoryCache.firmwareUpdateNeeded,
      aiCall: AiCallState.currentCallId,
      aiHealthData: AiCallState.healthData,
      cycleLength: MenstrualCycleUserInfo.instance.averageCycleLength,
      stride: [DistanceCalculation.height, DistanceCalculation.gender],
      battery: ringNotifiers()?.lastBatteryLevel,
    }).toEqual({
      badge: BadgeStatus.unknown,
      todayTabDate: null,
      celebrations: [false, false, false],
      firmwareBanner: false,
      aiCall: '',
      aiHealthData: null,
      cycleLength: undefined,
      stride: [0, ''],
      battery: -1,
    });
    // The same run of the app goes on: the reset values above must hold in an engine that is still
    // running, not in one that was shut down.
    expect(currentEngine().isStopped).toBe(false);
  });
});
