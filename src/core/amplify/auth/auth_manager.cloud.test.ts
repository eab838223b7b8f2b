// The account operations through the real Amplify client against the local cloud's user pool,
// with the confirmation codes read from its side channel.

import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Amplify } from 'aws-amplify';
import { signOut } from 'aws-amplify/auth';
import { toResourcesConfig } from '../../../../dev/local_cloud/amplify_resources';
import { LocalCloudControl } from '../../../../dev/local_cloud/local_cloud_control';
import type { LocalCloudInfo } from '../../../../dev/local_cloud/local_cloud';
import { fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { AppUserAttribute } from '../../data_models/auth/app_user_attribute';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { AppSessionManger } from './app_session_manager';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { AuthManager } from './auth_manager';
import { AuthMessages } from './auth_messages';
import { ResponseType } from './onboarding_response';

/**
 * Vitest's inject hands over a value that the global setup provided under this key; it holds the
 * Amplify settings plus the URL and token of the control channel.
 */
const info: LocalCloudInfo = inject('localCloud');
const control = new LocalCloudControl(info.controlUrl, info.controlToken);
/**
 * The connection probe answers true throughout, so a no-connection answer in these tests has to
 * come from a request that failed.
 */
const auth = new AuthManager({ hasConnection: async () => true });
/**
 * Collects the JSON texts handed to the repository fake, so a test can read the latest one with
 * at(-1).
 */
const saved: string[] = [];
const PASSWORD = 'Ring-Passw0rd!';
const CODE_TEXT = /^A confirmation code has been sent to \w\*\*\*@\w\*\*\*\. Please check your email for the code\.$/;

/**
 * A refused operation may answer without data; the optional chain then yields undefined instead of
 * throwing.
 */
const next = (data: unknown) => (data as { responseType?: ResponseType } | undefined)?.responseType;
/**
 * The random part keeps an address from meeting an account that an earlier run left in the same
 * pool.
 */
const freshEmail = (what: string) => `${what}-${randomUUID()}@example.com`;

beforeAll(() => {
  Amplify.configure(toResourcesConfig(info.config));
  AuthManager.installAccountClient(undefined);
  serviceLocator.reset();
  // Registered after the reset, which would otherwise drop it. Fetching the attributes ends in
  // this one repository method, so the fake needs no other.
  serviceLocator.registerSingleton(
    APP_REPOSITORY_KEY,
    fakeOf<AppRepository>({ saveUserAttributesToPreference: async (json: string) => void saved.push(json) }),
  );
});

afterAll(async () => {
  // The last test may leave nobody signed in, and a failing sign-out must not stop the rest of the
  // cleanup.
  await signOut().catch(() => undefined);
  serviceLocator.reset();
  MemoryCache.clearCache();
});

// These tests share one account and depend on their order: each starts from the state the previous
// one left in the pool, so none can be moved, skipped or run alone without checking the ones after
// it.
describe('a new account from sign-up to deletion', () => {
  const email = freshEmail('account');
  const changed = freshEmail('changed');
  // Follows the password the pool currently holds. A test that changes it successfully must update
  // this variable, because later tests sign in with it.
  let password = PASSWORD;

  it('signs up and sends a code', async () => {
    const result = await auth.signUpUser(email, PASSWORD);
    expect(result.success).toBe(true);
    expect(result.message).toMatch(CODE_TEXT);
    expect(next(result.data)).toBe(ResponseType.verifyOtp);
    // The taken address is answered as the new one was.
    expect(await auth.signUpUser(email, PASSWORD)).toEqual(result);
  });

  it('sends a new code when the unconfirmed account signs in; the old one no longer confirms', async () => {
    // Read before the sign-in sends another code, so that the later calls can ask for a code newer
    // than this one.
    const first = await control.latestCode(email);
    const result = await auth.signInUser(email, PASSWORD);
    expect(result).toMatchObject({ success: true });
    expect(result.message).toMatch(CODE_TEXT);
    expect(next(result.data)).toBe(ResponseType.verifyOtp);
    const second = await control.latestCode(email, { after: first });
    expect(await auth.resendOtp(email)).toMatchObject({ success: true, message: 'Otp Resent' });
    const third = await control.latestCode(email, { after: second });
    // Codes can coincide by chance. If the third equals the first, the first would still confirm
    // the account, so a different code is sent instead.
    const stale = await auth.confirmUser(email, first === third ? '000000' : first, PASSWORD);
    expect(stale.success).toBe(false);
    expect(stale.message).not.toBe(AuthMessages.detailsNotAccepted);
  });

  it('confirms with the code and a wrong password: the sign-in fails, the account stays confirmed', async () => {
    const code = await control.latestCode(email);
    // confirmUser first confirms the code and then signs in. Here the first step succeeds and the
    // second fails, so the answer is the sign-in refusal although the account is now confirmed.
    expect(await auth.confirmUser(email, code, 'Wrong-Passw0rd!')).toMatchObject({
      success: false,
      message: AuthMessages.detailsNotAccepted,
    });
    expect(await auth.resendOtp(email)).toMatchObject({ success: true, message: 'Otp Resent' });
    // A completed sign-in proves the confirmation lasted: while unconfirmed, the same call
    // answered with the verifyOtp step.
    const signedIn = await auth.signInUser(email, PASSWORD);
    expect(signedIn).toMatchObject({ success: true, message: 'Sign in is complete' });
    expect(next(signedIn.data)).toBe(ResponseType.success);
    // getUserDetails prefers the sign-in name over the pool's user name, so the typed address is
    // expected here.
    expect(await AppSessionManger.getUserDetails()).toMatchObject({ userName: email });
  });

  it('stores the name and birth date and copies the attributes', async () => {
    const attrs = new AppUserAttribute({
      email: null,
      firstName: 'Ada',
      lastName: 'Byron',
      birthdate: '1990-07-14T00:00:00.000',
      signedInWith: null,
    });
    // The time part is cut before sending: 1990-07-14T00:00:00.000 is read back below as
    // 1990-07-14.
    expect(await AuthManager.updateUserAttributes(attrs)).toMatchObject({ success: true, message: 'updateCompleted' });
    await AuthManager.fetchCurrentUserAttributes();
    // The address comes from the pool, since the update above carried none. If nothing was saved,
    // the fallback parses to null and the comparison fails with a readable difference.
    expect(JSON.parse(saved.at(-1) ?? 'null')).toEqual({
      email,
      firstName: 'Ada',
      lastName: 'Byron',
      birthdate: '1990-07-14',
      signedInWith: null,
    });
  });

  it('changes the e-mail address with its code', async () => {
    const asked = await auth.updateUserEmail(changed);
    expect(asked.message).toMatch(CODE_TEXT);
    expect(next(asked.data)).toBe(ResponseType.verifyOtp);
    const code = await control.latestCode(changed);
    // Picks a code sure to differ from the real one: 000000, or 111111 when the real one is
    // 000000. The real code must still work after this failed try.
    const wrong = await auth.verifyAttributeUpdate(code === '000000' ? '111111' : '000000');
    expect(wrong.success).toBe(false);
    expect(wrong.message).not.toBe(AuthMessages.detailsNotAccepted);
    expect(await auth.verifyAttributeUpdate(code)).toMatchObject({ success: true, message: 'New email set!' });
  });

  it('changes the password: a wrong current one gets the pool message', async () => {
    const wrong = await auth.updatePassword('Not-The-0ne!', 'Ring-Passw0rd!2');
    expect(wrong.success).toBe(false);
    expect(wrong.message).toBe('Incorrect username or password.');
    expect(await auth.updatePassword(password, 'Ring-Passw0rd!2')).toMatchObject({ success: true, message: 'New password set!' });
    password = 'Ring-Passw0rd!2';
  });

  it('resets the password with a code after sign-out', async () => {
    // Amplify refuses a sign-in while a user is signed in, so the session has to end before the
    // sign-ins below.
    await signOut();
    const asked = await auth.resetPassword(changed);
    expect(asked.message).toMatch(CODE_TEXT);
    expect(next(asked.data)).toBe(ResponseType.verifyOtp);
    const code = await control.latestCode(changed);
    const wrong = await auth.confirmResetPassword(changed, 'Ring-Passw0rd!3', code === '000000' ? '111111' : '000000');
    expect(wrong.success).toBe(false);
    // A password that breaks the policy does not use up the code; the next call succeeds with the
    // same one.
    expect(await auth.confirmResetPassword(changed, 'short', code)).toMatchObject({
      success: false,
      message: expect.stringContaining('Password did not conform with policy') as unknown,
    });
    expect(await auth.confirmResetPassword(changed, 'Ring-Passw0rd!3', code)).toMatchObject({
      success: true,
      message: 'New password set!',
    });
    password = 'Ring-Passw0rd!3';
    // The previous password is refused, which shows that the reset replaced it rather than adding
    // a second valid one.
    expect(await auth.signInUser(changed, 'Ring-Passw0rd!2')).toMatchObject({
      success: false,
      message: AuthMessages.detailsNotAccepted,
    });
    expect(await auth.signInUser(changed, password)).toMatchObject({ success: true, message: 'Sign in is complete' });
  });

  it('deletes the account; it no longer signs in', async () => {
    expect(await AuthManager.deleteUser()).toMatchObject({ success: true, message: 'Delete user succeeded ' });
    expect(await auth.signInUser(changed, password)).toMatchObject({ success: false, message: AuthMessages.detailsNotAccepted });
  });
});

describe('answers that must not tell whether an account exists', () => {
  it('gives an unknown address the answers a known one gets', async () => {
    const known = freshEmail('known');
    const unknown = freshEmail('nobody');
    // Builds the expected text from the address itself, so the two answers differ just in the
    // first letter: k*** for the known address and n*** for the unknown one.
    const code = (address: string) =>
      `A confirmation code has been sent to ${address.slice(0, 1)}***@e***. Please check your email for the code.`;
    await auth.signUpUser(known, PASSWORD);
    expect(await auth.confirmUser(known, await control.latestCode(known), PASSWORD)).toMatchObject({ success: true });
    // confirmUser left the known account signed in; without this sign-out the loop would start
    // from an active session.
    await signOut();

    for (const address of [known, unknown]) {
      expect(await auth.signInUser(address, 'Wrong-Passw0rd!')).toMatchObject({
        success: false,
        message: AuthMessages.detailsNotAccepted,
      });
      expect(await auth.resetPassword(address)).toMatchObject({ success: true, message: code(address) });
      expect(await auth.resendOtp(address)).toMatchObject({ success: true, message: 'Otp Resent' });
      expect(await auth.confirmUser(address, '123456', PASSWORD)).toMatchObject({
        success: false,
        message: AuthMessages.codeNotAccepted,
      });
      expect(await auth.confirmResetPassword(address, 'Ring-Passw0rd!9', '123456')).toMatchObject({
        success: false,
        message: AuthMessages.codeNotAccepted,
      });
    }
  });
});

describe('a user pool that cannot be reached', () => {
  it('answers the no-connection text for a request that never reaches the pool', async () => {
    const resources = toResourcesConfig(info.config);
    // A loopback port nothing listens on.
    const unreachable = {
      ...info.config,
      oruv_local_endpoints: { ...info.config.oruv_local_endpoints, userPoolEndpoint: 'http://127.0.0.1:9/' },
    };
    // Amplify's configuration is global to the process, so it must be put back in the finally
    // block even when an expectation fails; the sign-out in afterAll uses it too.
    Amplify.configure(toResourcesConfig(unreachable));
    try {
      expect(await auth.signInUser(freshEmail('offline'), PASSWORD)).toMatchObject({
        success: false,
        message: AuthMessages.noConnection,
      });
      expect(await auth.signUpUser(freshEmail('offline'), PASSWORD)).toMatchObject({
        success: false,
        message: AuthMessages.noConnection,
      });
    } finally {
      Amplify.configure(resources);
    }
  });
});
