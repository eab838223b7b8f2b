// The hosted sign-in's flow state through the cloud library's redirect sign-in, against a local
// cloud of its own: with the app's opener the code verifier sits in the secure storage while the
// page is open, never in the web view's storage or the plain preferences.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Amplify } from 'aws-amplify';
import { signOut } from 'aws-amplify/auth';
import { defaultStorage } from 'aws-amplify/utils';
import { startLocalCloud, type LocalCloud } from '../../../../dev/local_cloud/local_cloud';
import { toResourcesConfig } from '../../../../dev/local_cloud/amplify_resources';
import { fetchTrusting, httpsLoopback } from '../../../../dev/local_cloud/hosted_sign_in/https_loopback';
import { fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { BufferedKeyValueStore, readPersistedPreferences } from '../../../platform/preferences/buffered_key_value_store';
import { MemoryPreferenceBacking } from '../../../platform/preferences/memory_preference_backing';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { SecureSessionBackend } from '../../../platform/secure_storage/secure_session_backend';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../../datasource/locale/locale_datasource';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { SignInType } from '../../sqlite/tables/user_profile/sign_in_type';
import { AuthManager } from './auth_manager';
import type { HostedSignInOpener } from './cloud_account_client';
import { keepSignInFlowInPreferences, type LibraryStorage } from './sign_in_flow_storage';

const APP = 'http://localhost:5173/';
let cloud: LocalCloud;
/**
 * Taken when the module loads, before `beforeAll` swaps `fetch`, so the wrapper can build on it
 * and `afterAll` can put it back.
 */
const originalFetch = globalThis.fetch;

/**
 * A fresh store for each test, returned with both memory storages beneath it so a test can see on
 * which side a key landed.
 */
async function preferences(plain: [string, string][] = []) {
  const backing = new MemoryPreferenceBacking(plain);
  const secure = new MemorySecureStorage();
  const backend = new SecureSessionBackend(backing, secure, () => undefined);
  const store = new BufferedKeyValueStore(backend, await readPersistedPreferences(backend));
  return { backing, secure, store };
}

/**
 * `Storage` lists its keys only by index; an undefined storage counts as length 0 and gives an
 * empty list.
 */
function webKeys(storage: Storage | undefined): string[] {
  const keys: string[] = [];
  for (let i = 0; i < (storage?.length ?? 0); i++) keys.push(storage?.key(i) ?? '');
  return keys;
}

/** The flow's keys: its code verifier, state, in-flight marks and sign-in mark. */
const FLOW = /oauthPKCE|oauthState|inflightOAuth|oauthSignIn/;
/**
 * One line per entry, so a map of a to 1 and b to 2 reads "a=1", then "b=2", and one pattern can
 * search names and values together.
 */
const texts = (map: ReadonlyMap<string, string>) => [...map].map(([k, v]) => `${k}=${v}`).join('\n');

describe('the hosted sign-in flow state', () => {
  beforeAll(async () => {
    // Has to finish first: the hosted domain, the certificate and the library's configuration
    // below are all read from the running cloud.
    cloud = await startLocalCloud({
      configPath: null,
      ports: { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 },
    });
    const page = new URL(APP);
    Object.assign(globalThis, {
      window: {
        location: { origin: page.origin, pathname: page.pathname, hostname: page.hostname, href: APP },
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
    globalThis.fetch = fetchTrusting(`https://${cloud.hostedSignIn.domain}`, cloud.hostedSignIn.certificate, originalFetch);
    Amplify.configure(toResourcesConfig(cloud.config));
    // Empties the slot, so the next use builds the Amplify client and the sign-in really runs
    // through the library.
    AuthManager.installAccountClient(undefined);
    serviceLocator.reset();
    serviceLocator.registerSingleton(
      APP_REPOSITORY_KEY,
      fakeOf<AppRepository>({ saveUserAttributesToPreference: async () => undefined }),
    );
    serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  });

  afterAll(async () => {
    // A failed sign-out is swallowed so that the cleanup after it still runs.
    await signOut().catch(() => undefined);
    globalThis.fetch = originalFetch;
    delete (globalThis as { window?: unknown }).window;
    serviceLocator.reset();
    MemoryCache.clearCache();
    await cloud.stop();
  });

  it('is in the secure storage while the page is open, and in neither the web view storage nor the plain preferences', async () => {
    const { backing, secure, store } = await preferences();
    // Must come before the sign-in, since the flow state has to find its way into this store from
    // the first write.
    await keepSignInFlowInPreferences(store);
    const web = (defaultStorage as LibraryStorage).storage;
    let whileOpen: { secured: string[]; plain: string; web: string[] } | undefined;
    const opener: HostedSignInOpener = async (url) => {
      // The store buffers its writes; without the flush the snapshots could miss keys that are
      // already set.
      await store.flush();
      whileOpen = { secured: [...secure.snapshot().keys()], plain: texts(backing.snapshot()), web: webKeys(web) };
      // Plays the browser: one request to the sign-in page, whose Location header is the final
      // redirect. An answer without that header ends as an error carrying the body.
      const answer = await httpsLoopback(url, cloud.hostedSignIn.certificate);
      const location = answer.headers.location;
      return typeof location === 'string' ? { type: 'success', url: location } : { type: 'error', error: answer.body };
    };

    const auth = new AuthManager({ hasConnection: async () => true });
    // `signInWithHostedProvider` catches its errors and returns a failure, so a broken flow shows
    // up here as `success: false`, not as a rejection.
    expect(await auth.signInWithHostedProvider(SignInType.google, { loginHint: 'flow@example.com', opener })).toMatchObject({
      success: true,
    });
    await store.flush();

    // Also proves that the opener ran: if it had not, `whileOpen` would be undefined and this
    // fails, while the empty fallbacks below would let the absence checks pass.
    expect(whileOpen?.secured).toContainEqual(
      expect.stringMatching(/^cloudSession\.CognitoIdentityServiceProvider\..+\.oauthPKCE$/),
    );
    expect(whileOpen?.secured).toContainEqual(expect.stringMatching(/\.oauthState$/));
    for (const seen of [whileOpen?.plain ?? '', texts(backing.snapshot())]) expect(seen).not.toMatch(FLOW);
    for (const keys of [whileOpen?.web ?? [], webKeys(web)]) expect(keys.filter((k) => FLOW.test(k))).toEqual([]);
    // the verifier and the state go once the sign-in is done
    expect([...secure.snapshot().keys()].filter((k) => /oauthPKCE|oauthState/.test(k))).toEqual([]);
    // Ends the session so the next test does not start signed in.
    await signOut();
  });

  it('left in the web view storage by an earlier version is moved into the secure storage once', async () => {
    const { backing, secure, store } = await preferences();
    const web = (defaultStorage as LibraryStorage).storage;
    const key = 'CognitoIdentityServiceProvider.client-1.oauthPKCE';
    web?.setItem(key, 'left-verifier');
    // Shares the prefix but is no flow key, so it shows that the move picks by name and leaves
    // other entries alone.
    web?.setItem('CognitoIdentityServiceProvider.client-1.other', 'kept');
    await keepSignInFlowInPreferences(store);
    await store.flush();

    expect(web?.getItem(key)).toBeNull();
    expect(web?.getItem('CognitoIdentityServiceProvider.client-1.other')).toBe('kept');
    // The secure entry has "cloudSession." before the key and "s:" before the value; reading
    // through the library below gives the bare "left-verifier" again.
    expect(secure.snapshot().get(`cloudSession.${key}`)).toBe('s:left-verifier');
    expect(backing.snapshot().size).toBe(0);
    expect(await defaultStorage.getItem(key)).toBe('left-verifier');
    // The move leaves this entry behind, so the test removes it itself.
    web?.removeItem('CognitoIdentityServiceProvider.client-1.other');
  });
});
