// The account's e-mail and password changes through their holders against the local cloud: the
// stored attributes follow a confirmed address, and the pool's answers reach the records.

import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { AuthManager } from '../../amplify/auth/auth_manager';
import { AppUserAttribute } from '../../data_models/auth/app_user_attribute';
import { serviceLocator } from '../../di/service_locator';
import { setUpServiceLocator } from '../../di/set_up_service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import type { StateHolder } from '../../state/state_holder';
import { ForgotPasswordCubit } from '../auth/forgot_password_cubit';
import { UpdateEmailCubit } from './update_email_cubit';

/**
 * One signed-in account for all cases. They run in order, and the password case depends on the
 * address the e-mail case leaves behind.
 */
let session: CloudSession;
/** The account's address: the new one once the change is confirmed. */
let address = '';

/** The kinds a holder emits while the call runs. */
async function kindsOf<S extends { kind: string }>(holder: StateHolder<S>, call: () => Promise<void>): Promise<S[]> {
  // Subscribed before the call, so that the in-progress record is caught too.
  const seen: S[] = [];
  const stop = holder.subscribe((state) => seen.push(state));
  try {
    await call();
  } finally {
    // In `finally`, so a call that throws does not leave its listener on a holder that later steps
    // use again.
    stop();
  }
  return seen;
}

beforeAll(async () => {
  // The order matters: the engine has to run before services are set up, and the repository used
  // below comes from the service locator.
  startTestEngine();
  await setUpServiceLocator();
  session = await signInToLocalCloud();
  address = session.email;
  // Starts the stored attributes with the present address, so a case can see them stay after a
  // wrong code and change after the right one.
  await serviceLocator
    .get(APP_REPOSITORY_KEY)
    .saveUserAttributesToPreference(
      JSON.stringify(
        new AppUserAttribute({ email: session.email, firstName: '', lastName: '', birthdate: '', signedInWith: null }).toJson(),
      ),
    );
});

afterAll(async () => {
  // The session is closed while the engine is still running.
  await session.close();
  stopTestEngine();
});

describe('the e-mail change', () => {
  it('sends a code to the new address, refuses a wrong one, and stores the address once confirmed', async () => {
    const cubit = serviceLocator.get(UpdateEmailCubit);
    // Random, so that a repeated run does not meet an address already taken.
    const changed = `changed-${randomUUID()}@example.com`;
    expect((await kindsOf(cubit, () => cubit.updateEmail(changed))).map((s) => s.kind)).toEqual([
      'UpdateEmailInProgress',
      'ConfirmationCodeSent',
    ]);
    const code = await session.control.latestCode(changed);

    // Certain to be wrong: the code is all zeros unless that is the real one, in which case it is
    // all ones.
    const wrong = await kindsOf(cubit, () => cubit.verify(code === '000000' ? '111111' : '000000'));
    expect(wrong.map((s) => s.kind)).toEqual(['NewEmailVerificationInProgress', 'NewEmailVerificationFailed']);
    // A refused code must leave the stored address untouched.
    expect(serviceLocator.get(APP_REPOSITORY_KEY).getUserAttributesFromPreference()?.email).toBe(session.email);

    expect((await kindsOf(cubit, () => cubit.resendOtp(changed))).map((s) => s.kind)).toEqual([
      'ResendingOtpInProgress',
      'ConfirmationCodeResent',
    ]);
    // The first code is passed along so that the resent one is returned, not the one already read.
    const resent = await session.control.latestCode(changed, { after: code });
    const done = await kindsOf(cubit, () => cubit.verify(resent));
    expect(done.at(-1)).toMatchObject({ kind: 'UpdateEmailSuccess', response: { success: true, message: 'New email set!' } });
    expect(serviceLocator.get(APP_REPOSITORY_KEY).getUserAttributesFromPreference()?.email).toBe(changed);
    // Asks the account itself as well, since the local copy alone would not prove the change.
    expect((await AuthManager.accountClient.fetchUserAttributes())['email']).toBe(changed);
    // Set last, so it names the new address only once all the checks above have passed.
    address = changed;
  });
});

describe('the password change', () => {
  it('answers a wrong current password with the pool message, then changes it', async () => {
    const cubit = serviceLocator.get(ForgotPasswordCubit);
    // The first argument is deliberately not the session's password; the pool's own message must
    // reach the failed record unchanged.
    const wrong = await kindsOf(cubit, () => cubit.updatePassword('Not-The-0ne!', 'Ring-Passw0rd!2'));
    expect(wrong).toEqual([
      { kind: 'UpdatePasswordInProgress' },
      { kind: 'UpdatePasswordFailed', message: 'Incorrect username or password.' },
    ]);
    // The same holder goes on from its failed state, now with the right current password.
    const done = await kindsOf(cubit, () => cubit.updatePassword(session.password, 'Ring-Passw0rd!2'));
    expect(done.at(-1)).toEqual({ kind: 'UpdatePasswordSuccess', message: 'New password set!' });
    // Signed out first, so the sign-ins below depend on the password and not on the open session.
    await AuthManager.accountClient.signOut();
    const auth = serviceLocator.get(AuthManager);
    // The old password must stop working, not merely the new one start to.
    expect((await auth.signInUser(address, session.password)).success).toBe(false);
    expect(await auth.signInUser(address, 'Ring-Passw0rd!2')).toMatchObject({ success: true });
  });
});
