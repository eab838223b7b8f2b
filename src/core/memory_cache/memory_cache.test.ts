/*
 * Fills the in-memory values of a signed-in user, clears them and checks what is gone and what
 * stays. MemoryCache.clearCache only tells the current engine to drop its user state, so the tests
 * also look at values kept by other classes, such as the cached user id, the AI call state and the
 * tokens. Services, locator entries and streams belong to the engine and must survive. The engine
 * is started before each test and stopped after it, so no test sees another's values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeCloud } from '../../../test/fixtures/cloud_fakes';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { installCloudClients } from '../amplify/cloud_clients';
import { platformServices } from '../../platform/platform_services';
import { Broadcasters } from '../broadcasters/broadcasters';
import { AiCallState } from '../datasource/remote/ai_call_state';
import { serviceLocator, ServiceKey } from '../di/service_locator';
import { MenstrualCycleUserInfo } from '../managers/journal/menstrual_cycle_user_info';
import { RegistrationLookup } from '../managers/user/registration_lookup';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import { BadgeStatus, MemoryCache } from './memory_cache';

const probeKey = new ServiceKey<{ n: number }>('Probe');

beforeEach(() => {
  startTestEngine();
});
// Removes the fake cloud that the token test installs, so that it does not stay in place for a
// later test.
afterEach(() => {
  installCloudClients(undefined);
  stopTestEngine();
});

describe('MemoryCache', () => {
  it('clearUsrProfile empties the profile list and starts a new one', () => {
    MemoryCache.userProfileListCache.push({} as UserProfileModel);
    // Keeps the old array, because clearUsrProfile does two things: it sets that array's length to
    // 0 and then puts a new one in the slot. Code still holding the old list sees no rows, and
    // what it adds later does not reach the new list.
    const before = MemoryCache.userProfileListCache;
    MemoryCache.clearUsrProfile();
    expect(before).toEqual([]);
    expect(MemoryCache.userProfileListCache).not.toBe(before);
    expect(MemoryCache.userProfileListCache).toEqual([]);
  });

  it('clearCache resets every value of the previous user it holds or can reach', () => {
    // Held for the identity check after the clearing, which expects a different lookup object.
    const lookup = RegistrationLookup.current;
    const cycle = MenstrualCycleUserInfo.instance;
    cycle.averageCycleLength = 31;
    const oldList = MemoryCache.userProfileListCache;
    oldList.push({} as UserProfileModel);
    MemoryCache.badgeStatus = BadgeStatus.showBadge;
    MemoryCache.lastTodayTabDate = DateTime.local(2024, 3, 5);
    MemoryCache.isTopCelebrationShown = true;
    MemoryCache.isBottomCelebrationShown = true;
    MemoryCache.isAllCelebrationShown = true;
    MemoryCache.firmwareUpdateNeeded = true;
    // From here on the values live outside MemoryCache. They are reset only if their owners keep
    // them as user state of the engine.
    AppSessionManger.setCachedUserId('user-1');
    AiCallState.currentCallId = 'call-1';
    AiCallState.healthData = { steps: 1 };

    MemoryCache.clearCache();

    // Replacing the list would not be enough: the old array itself must be emptied, or a holder of
    // it would keep the previous user's rows.
    expect(oldList).toEqual([]);
    expect(MemoryCache.userProfileListCache).toEqual([]);
    expect(RegistrationLookup.current).not.toBe(lookup);
    expect(MenstrualCycleUserInfo.instance.averageCycleLength).toBeUndefined();
    expect(MemoryCache.badgeStatus).toBe(BadgeStatus.unknown);
    expect(MemoryCache.lastTodayTabDate).toBeNull();
    expect([MemoryCache.isTopCelebrationShown, MemoryCache.isBottomCelebrationShown, MemoryCache.isAllCelebrationShown]).toEqual([
      false,
      false,
      false,
    ]);
    expect(MemoryCache.firmwareUpdateNeeded).toBe(false);
    expect(AppSessionManger.cachedUserId).toBe('');
    expect(AiCallState.currentCallId).toBe('');
    expect(AiCallState.healthData).toBeNull();
  });

  it('clearCache keeps the services, the locator and the streams', () => {
    // Starts an engine again to get hold of its services; the probe and the streams below then
    // belong to this engine.
    const engine = startTestEngine();
    serviceLocator.registerSingleton(probeKey, { n: 1 });
    const streams = Broadcasters.current;
    MemoryCache.clearCache();
    expect(serviceLocator.isRegistered(probeKey)).toBe(true);
    // The streams must be the very same object, since listeners subscribed before a sign-out would
    // otherwise hear nothing more.
    expect(Broadcasters.current).toBe(streams);
    expect(platformServices()).toBe(engine.services);
  });

  it('makes the next token read fetch fresh tokens', async () => {
    const cloud = installFakeCloud();
    // Expiry is in whole seconds, one hour ahead. The tokens stay valid throughout, so only the
    // clearing can cause a new fetch.
    const expires = Math.floor(Date.now() / 1000) + 3600;
    cloud.auth.tokens = {
      idToken: { text: 'id-A', expiresAtSeconds: expires },
      accessToken: { text: 'access-A', expiresAtSeconds: expires },
    };
    expect(await AppSessionManger.instance.getIdToken()).toBe('id-A');
    expect(await AppSessionManger.instance.getAccessToken()).toBe('access-A');
    expect(await AppSessionManger.instance.getIdToken()).toBe('id-A');
    // Three reads make two session calls: one for the id token, one for the access token, and none
    // for the repeated id token, which comes from the cache.
    expect(cloud.auth.sessionCalls).toHaveLength(2);

    MemoryCache.clearCache();
    expect(AppSessionManger.cachedIdToken).toBeNull();
    cloud.auth.tokens = {
      idToken: { text: 'id-B', expiresAtSeconds: expires },
      accessToken: { text: 'access-B', expiresAtSeconds: expires },
    };
    // Without the clearing this read would still return id-A, the token of the previous user.
    expect(await AppSessionManger.instance.getIdToken()).toBe('id-B');
    expect(await AppSessionManger.instance.getAccessToken()).toBe('access-B');
    // Both kinds of token were fetched again: the two earlier calls plus two new ones.
    expect(cloud.auth.sessionCalls).toHaveLength(4);
  });
});
