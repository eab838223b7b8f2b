/*
 * Exercises AppSessionManger against a fake cloud, a fake locale store and a clock that moves only
 * when a test sets it. The user id and tokens live in MemoryCache, which is shared by the whole
 * process, so the setup clears it and rebuilds the fakes before each test. Call counts on the fake
 * cloud then show whether an answer came from the cache or from the library.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugOutput, fakeOf, installFakeCloud, type FakeCloud } from '../../../../test/fixtures/cloud_fakes';
import { installCloudClients } from '../cloud_clients';
import { serviceLocator } from '../../di/service_locator';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../../datasource/locale/locale_datasource';
import { AppSessionManger } from './app_session_manager';
import { MemoryCache } from '../../memory_cache/memory_cache';

/**
 * Months count from zero, so 4 is May: noon UTC on 1 May 2024.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
/**
 * Token expiries are given in seconds while the clock runs in milliseconds.
 */
const nowSeconds = NOW / 1000;

let cloud: FakeCloud;
let local: LocaleDatasource & { callsOf(name: string): unknown[][] };
let output: ReturnType<typeof captureDebugOutput>;

beforeEach(() => {
  // Only Date is faked; timers and promises keep running normally, so awaits in the tests still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  cloud = installFakeCloud();
  // Must come before the registration below, which it would otherwise wipe out.
  serviceLocator.reset();
  local = fakeOf<LocaleDatasource>({ setUserId: async () => undefined });
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, local);
  MemoryCache.clearCache();
  output = captureDebugOutput();
});

afterEach(() => {
  output.stop();
  vi.useRealTimers();
  // Takes the fakes out again so that they do not leak into later tests.
  installCloudClients(undefined);
  serviceLocator.reset();
});

describe('AppSessionManger.getUserId', () => {
  it('answers "" while signed out, logs the failure and asks again on the next call', async () => {
    expect(await AppSessionManger.getUserId()).toBe('');
    expect(await AppSessionManger.getUserId()).toBe('');
    // Two calls for two questions: the "" of a failed lookup is not cached.
    expect(cloud.auth.currentUserCalls).toBe(2);
    expect(output.lines.filter((l) => l.includes('ORUV_LOG') && l.includes('Exeption: '))).toHaveLength(2);
  });

  it('asks the library once, caches the id and writes the "userId" preference', async () => {
    cloud.auth.user = { userId: 'sub-1', username: 'u1' };
    expect(await AppSessionManger.getUserId()).toBe('sub-1');
    expect(await AppSessionManger.getUserId()).toBe('sub-1');
    expect(cloud.auth.currentUserCalls).toBe(1);
    // One entry although the id was asked for twice, so the cached answer does not write the
    // preference again.
    expect(local.callsOf('setUserId')).toEqual([['sub-1']]);
    MemoryCache.clearCache();
    expect(AppSessionManger.cachedUserId).toBe('');
    await AppSessionManger.getUserId();
    expect(cloud.auth.currentUserCalls).toBe(2);
  });
});

describe('AppSessionManger tokens', () => {
  const token = (text: string, exp: number) => ({ text, expiresAtSeconds: exp });

  it('reuses a token strictly before its expiry and forces a refresh at the expiry instant', async () => {
    cloud.auth.tokens = { idToken: token('id-1', nowSeconds + 60), accessToken: token('acc-1', nowSeconds + 60) };
    const session = AppSessionManger.instance;
    expect(await session.getIdToken()).toBe('id-1');
    // One millisecond before the 60-second expiry, the token still has to come from the cache.
    vi.setSystemTime(NOW + 59_999);
    expect(await session.getIdToken()).toBe('id-1');
    // The list holds the forceRefresh flag of each session request. The single true shows that
    // even the first fetch, with an empty cache, forces a refresh.
    expect(cloud.auth.sessionCalls).toEqual([true]);

    cloud.auth.tokens = { idToken: token('id-2', nowSeconds + 3600), accessToken: token('acc-2', nowSeconds + 3600) };
    // Exactly the expiry instant, which already counts as expired.
    vi.setSystemTime(NOW + 60_000);
    expect(await session.getIdToken()).toBe('id-2');
    expect(cloud.auth.sessionCalls).toEqual([true, true]);
    // The access token has its own cache.
    expect(await session.getAccessToken()).toBe('acc-2');
    // Two id token fetches plus one for the access token, which the id token's refresh did not
    // fill in.
    expect(cloud.auth.sessionCalls).toHaveLength(3);
  });

  it('answers null when the refresh fails, keeps the old cache and tries again next time', async () => {
    cloud.auth.tokens = { idToken: token('id-1', nowSeconds + 10), accessToken: token('acc-1', nowSeconds + 10) };
    const session = AppSessionManger.instance;
    expect(await session.getIdToken()).toBe('id-1');
    vi.setSystemTime(NOW + 10_000);
    cloud.auth.tokens = new Error('NetworkError');
    expect(await session.getIdToken()).toBeNull();
    expect(await session.getIdToken()).toBeNull();
    // One successful fetch and two failed ones: a failure is not remembered, so each later call
    // tries again.
    expect(cloud.auth.sessionCalls).toHaveLength(3);
    // Token text must not reach the debug output, even when a refresh fails.
    expect(output.lines.join('\n')).not.toContain('id-1');
  });

  it('answers null for a session without user-pool tokens and after clearCache forces a refresh', async () => {
    cloud.auth.tokens = { idToken: undefined, accessToken: undefined };
    // A missing token becomes null and is not cached, so the next call asks again and finds acc-1.
    expect(await AppSessionManger.instance.getAccessToken()).toBeNull();
    cloud.auth.tokens = { idToken: token('id-1', nowSeconds + 600), accessToken: token('acc-1', nowSeconds + 600) };
    expect(await AppSessionManger.instance.getAccessToken()).toBe('acc-1');
    MemoryCache.clearCache();
    expect(AppSessionManger.cachedIdToken).toBeNull();
    await AppSessionManger.instance.getAccessToken();
    // One fetch without tokens, one that gave acc-1, and one more after the cache was cleared.
    expect(cloud.auth.sessionCalls).toHaveLength(3);
  });
});

describe('AppSessionManger.getUserDetails', () => {
  it.each([
    [
      'an e-mail sign-in: the typed e-mail',
      { userId: 'sub-1', username: 'sub-1', signInUsername: 'Ada@Example.com' },
      'Ada@Example.com',
    ],
    ['a hosted sign-in: the pool user name', { userId: 'sub-2', username: 'Google_1234' }, 'Google_1234'],
  ])('names %s', async (_name, user, userName) => {
    cloud.auth.user = user;
    // The typed e-mail keeps its capitals. Without a signInUsername, the pool user name takes its
    // place.
    expect(await AppSessionManger.getUserDetails()).toEqual({ userId: user.userId, userName });
  });

  it('fails to its caller while nobody is signed in', async () => {
    // Unlike getUserId, which turns the same failure into "", this one rejects, so callers have to
    // handle it.
    await expect(AppSessionManger.getUserDetails()).rejects.toThrow();
  });
});
