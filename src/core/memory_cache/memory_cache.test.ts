import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCloud } from '../../../test/fixtures/cloud_fakes';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { installCloudClients } from '../amplify/cloud_clients';
import { AiCallState } from '../datasource/remote/ai_call_state';
import { UserProfileCache } from '../managers/user/user_profile_cache';
import { UserProfileManager } from '../managers/user/user_profile_manager';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import { BadgeStatus, MEMORY_CACHE_RESET_STEPS, MemoryCache, type MemoryCacheResetStep } from './memory_cache';

let engine: TestEngine;
const unregister: Array<() => void> = [];

beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => {
  for (const off of unregister.splice(0)) off();
  installCloudClients(undefined);
  AppSessionManger.clearCache();
  stopTestEngine();
});

describe('MemoryCache', () => {
  it('shares one profile list with the profile cache, and clearUsrProfile starts a new one', () => {
    const row = {} as UserProfileModel;
    MemoryCache.userProfileListCache.push(row);
    expect(UserProfileCache.userProfileListCache).toEqual([row]);
    const before = MemoryCache.userProfileListCache;
    MemoryCache.clearUsrProfile();
    expect(before).toEqual([]);
    expect(MemoryCache.userProfileListCache).not.toBe(before);
    expect(MemoryCache.userProfileListCache).toEqual([]);
  });

  it('clearCache resets every value of the previous user it holds or can reach', () => {
    const registrationReset = vi.spyOn(UserProfileManager, 'clearRegistrationDate');
    const oldList = MemoryCache.userProfileListCache;
    oldList.push({} as UserProfileModel);
    MemoryCache.badgeStatus = BadgeStatus.showBadge;
    MemoryCache.lastTodayTabDate = DateTime.local(2024, 3, 5);
    MemoryCache.isTopCelebrationShown = true;
    MemoryCache.isBottomCelebrationShown = true;
    MemoryCache.isAllCelebrationShown = true;
    MemoryCache.firmwareUpdateNeeded = true;
    AppSessionManger.setCachedUserId('user-1');
    AiCallState.currentCallId = 'call-1';
    AiCallState.healthData = { steps: 1 };

    MemoryCache.clearCache();

    expect(oldList).toEqual([]);
    expect(MemoryCache.userProfileListCache).toEqual([]);
    expect(registrationReset).toHaveBeenCalledOnce();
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

  it('makes the next token read fetch fresh tokens', async () => {
    const cloud = installFakeCloud();
    const expires = Math.floor(Date.now() / 1000) + 3600;
    cloud.auth.tokens = {
      idToken: { text: 'id-A', expiresAtSeconds: expires },
      accessToken: { text: 'access-A', expiresAtSeconds: expires },
    };
    expect(await AppSessionManger.instance.getIdToken()).toBe('id-A');
    expect(await AppSessionManger.instance.getAccessToken()).toBe('access-A');
    expect(await AppSessionManger.instance.getIdToken()).toBe('id-A');
    expect(cloud.auth.sessionCalls).toHaveLength(2);

    MemoryCache.clearCache();
    expect(AppSessionManger.cachedIdToken).toBeNull();
    cloud.auth.tokens = {
      idToken: { text: 'id-B', expiresAtSeconds: expires },
      accessToken: { text: 'access-B', expiresAtSeconds: expires },
    };
    expect(await AppSessionManger.instance.getIdToken()).toBe('id-B');
    expect(await AppSessionManger.instance.getAccessToken()).toBe('access-B');
    expect(cloud.auth.sessionCalls).toHaveLength(4);
  });

  it('runs registered resets in the order of the steps, logs one that fails and goes on', async () => {
    const ran: MemoryCacheResetStep[] = [];
    const later: MemoryCacheResetStep[] = ['aiLastActivity', 'todayTabActiveGoals', 'aiSessionMessages', 'lastBatteryLevel'];
    for (const step of later) unregister.push(MemoryCache.registerReset(step, () => ran.push(step)));
    unregister.push(
      MemoryCache.registerReset('firmwareVersions', () => {
        throw new Error('not ready');
      }),
    );
    const once = (): void => void ran.push('aiAudioReplies');
    unregister.push(MemoryCache.registerReset('aiAudioReplies', once));
    unregister.push(MemoryCache.registerReset('aiAudioReplies', once));
    const removed = MemoryCache.registerReset('firmwareCheckRan', () => ran.push('firmwareCheckRan'));
    removed();

    MemoryCache.clearCache();
    await flushLogs();

    const order = (s: MemoryCacheResetStep): number => MEMORY_CACHE_RESET_STEPS.indexOf(s);
    const expected: MemoryCacheResetStep[] = [...later, 'aiAudioReplies'];
    expect(ran).toEqual(expected.sort((x, y) => order(x) - order(y)));
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([
      'crash : [clearCache] firmwareVersions reset failed Error: not ready',
    ]);
  });
});
