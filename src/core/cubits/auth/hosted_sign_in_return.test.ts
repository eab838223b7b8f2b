/*
 * Checks both ends of the hosted sign-in: the start through the app's session, and the answer that
 * arrives through a listener on the account client. A fake client collects the listeners and the
 * started sign-ins, so the tests can send an answer themselves and inspect the options handed
 * over. The client and the locator entries are set up before each test, because the code under
 * test reaches them through `AuthManager` and `serviceLocator`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../../test/fixtures/platform_fixture';
import type { HostedSignInOpener } from '../../../platform/hosted_sign_in/hosted_sign_in_opener';
import { installPlatformServices } from '../../../platform/platform_services';
import { AuthManager } from '../../amplify/auth/auth_manager';
import type { CloudAccountClient, HostedSignInOptions } from '../../amplify/auth/cloud_account_client';
import { serviceLocator } from '../../di/service_locator';
import { appSignInSession } from './auth_ports_wiring';
import { listenForHostedSignInReturn } from './hosted_sign_in_return';
import { LoginCubit } from './login_cubit';

type Completion = (signedIn: boolean, error?: unknown, returnState?: string) => void;

let engine: TestEngine;
let listeners: Completion[];
let started: [string, HostedSignInOptions | undefined][];

beforeEach(() => {
  engine = startTestEngine();
  listeners = [];
  started = [];
  AuthManager.installAccountClient(
    fakeOf<CloudAccountClient>({
      onHostedSignInCompleted: (listener: Completion) => {
        listeners.push(listener);
        // Works like a real unsubscribe by taking the listener out of the array, so the length of
        // `listeners` shows how many are still attached.
        return () => void listeners.splice(listeners.indexOf(listener), 1);
      },
      signInWithHostedProvider: async (provider: string, options?: HostedSignInOptions) => {
        started.push([provider, options]);
        return true;
      },
    }),
  );
  // `signInWithRedirect` gets its `AuthManager` from the locator, so one has to be registered; its
  // connection check answers true.
  serviceLocator.registerSingleton(AuthManager, new AuthManager({ hasConnection: async () => true }));
});

afterEach(() => {
  // The client is installed on the class itself and would otherwise carry over into later tests.
  AuthManager.installAccountClient(undefined);
  stopTestEngine();
});

describe('listenForHostedSignInReturn', () => {
  it('hands the answer and its state to the sign-in state holder, one listener per engine', () => {
    const returned: unknown[] = [];
    serviceLocator.registerSingleton(
      LoginCubit,
      fakeOf<LoginCubit>({ hostedSignInReturned: (result: unknown, state?: string) => void returned.push([result, state]) }),
    );
    listenForHostedSignInReturn(serviceLocator);
    // The second call must not leave a second listener behind, or each answer would reach the
    // cubit twice.
    const stop = listenForHostedSignInReturn(serviceLocator);
    expect(listeners).toHaveLength(1);
    listeners[0]?.(true, undefined, 'apple /email-entry');
    listeners[0]?.(false, new Error('access_denied'));
    expect(returned).toMatchObject([
      [{ success: true, message: 'Sign in is complete' }, 'apple /email-entry'],
      [{ success: false, message: '' }, undefined],
    ]);
    // The stop function of the second call has to remove the one listener there is.
    stop();
    expect(listeners).toHaveLength(0);
  });
});

describe('the sign-in session of the app', () => {
  it.each([
    ['without an opener the page is left for the sign-in page', undefined],
    [
      'with the platform opener the page is shown by it',
      { type: 'success' as const, url: 'brisalapp://localhost/signin/?code=c' },
    ],
  ])('%s, the return state taken along', async (_name, answer) => {
    const opened: string[] = [];
    if (answer) {
      const opener: HostedSignInOpener = {
        returnAddresses: [],
        open: async (url) => (opened.push(url), answer),
      };
      // The engine's other services are kept and only the opener is replaced.
      installPlatformServices({ ...engine.services, hostedSignInOpener: opener });
    }
    expect(await appSignInSession(serviceLocator).signInWithRedirect('google', 'google /login')).toBe(true);
    const [provider, options] = started[0] ?? [];
    // The session's `google` reaches the account client as `Google`.
    expect(provider).toBe('Google');
    expect(options?.returnState).toBe('google /login');
    expect(options?.opener === undefined).toBe(answer === undefined);
    if (answer) {
      // The fake client does not call the opener, so the test does, to show that it hands the
      // address on and returns the platform's answer.
      expect(await options?.opener?.('https://page', [])).toEqual(answer);
      expect(opened).toEqual(['https://page']);
    }
  });
});
