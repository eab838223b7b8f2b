/*
 * Checks what AuthManager answers and logs when its account client succeeds, refuses or cannot be
 * reached, without any real cloud request. A test installs a fake client holding just the methods
 * it needs, runs one operation, and compares the success flag, message and next step with the
 * expected ones. Many cases are tables whose rows pair a client behaviour with an answer. The
 * captured log output and the connection flag are shared variables set anew before each test, and
 * the installed client and registered services are removed afterwards because they would outlive
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugOutput, fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { AppUserAttribute } from '../../data_models/auth/app_user_attribute';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { SignInType } from '../../sqlite/tables/user_profile/sign_in_type';
import { AuthManager, providerOfIdentities } from './auth_manager';
import { AuthMessages, maskedAddress } from './auth_messages';
import { CloudAccountError, type CloudAccountClient } from './cloud_account_client';
import { ResponseType } from './onboarding_response';

/**
 * The last argument separates the two kinds of failure: false is an answer from the pool, true a
 * request that never got there. The expected texts depend on it, since a true one leads to the
 * no-connection text.
 */
const refused = (code: string, message: string) => new CloudAccountError(code, message, false);
const offline = () => new CloudAccountError('NetworkError', 'A network error has occurred.', true);
/**
 * Returns a function, not a promise, so the rejection arises when the client method is called. A
 * promise rejected while the tables are being built would be reported as unhandled. The never
 * result lets it stand in for a method of any result type.
 */
const reject = (error: Error) => (): Promise<never> => Promise.reject(error);
const EMAIL_CODE = { destination: 'a***@e***', deliveryMedium: 'EMAIL' };
/**
 * Fits both sources of the masked address: the typed addresses in the next-step tests that expect
 * it begin with a and have a domain beginning with e, and EMAIL_CODE carries the same mask.
 */
const CODE_TEXT = 'A confirmation code has been sent to a***@e***. Please check your email for the code.';

let output: ReturnType<typeof captureDebugOutput>;
let online: boolean;

/**
 * Installs the fake on the class, not on the instance, so the static operations such as deleteUser
 * use it as well; tests of those ignore the returned manager. A second call within a test replaces
 * the first client.
 */
function managerWith(methods: Partial<CloudAccountClient>) {
  const client = fakeOf<CloudAccountClient>(methods);
  AuthManager.installAccountClient(client);
  // The probe reads the flag when it is called, so a test may change it before or after building
  // the manager.
  return { client, auth: new AuthManager({ hasConnection: async () => online }) };
}

/** The answer as the screens read it. */
function shown(result: ResponseCallback) {
  // Picks out the step from the untyped data. Without data the step is undefined, which is what
  // the refusal rows expect.
  const data = result.data as { responseType?: ResponseType } | undefined;
  return { success: result.success, message: result.message, next: data?.responseType };
}

beforeEach(() => {
  // Tests start connected; one that sets this to false must not affect the next.
  online = true;
  output = captureDebugOutput();
});

afterEach(() => {
  // Ends the capture begun in beforeEach, so that captures do not pile up across tests.
  output.stop();
  // The client is held statically, so without this a later test could run against the fake of an
  // earlier one.
  AuthManager.installAccountClient(undefined);
  serviceLocator.reset();
});

describe('next steps', () => {
  // The columns are the name, the client's methods, the operation to run, and then the expected
  // success, message and next step. A step that the manager does not handle, such as a second
  // factor, ends as a failure with the general text and no next step.
  it.each([
    [
      'sign-up asks for the code',
      { signUp: async () => ({ nextStep: 'CONFIRM_SIGN_UP', codeDelivery: EMAIL_CODE }) },
      'signUp',
      true,
      CODE_TEXT,
      ResponseType.verifyOtp,
    ],
    ['sign-up done', { signUp: async () => ({ nextStep: 'DONE' }) }, 'signUp', true, 'sign up is complete', ResponseType.success],
    ['sign-in done', { signIn: async () => ({ nextStep: 'DONE' }) }, 'signIn', true, 'Sign in is complete', ResponseType.success],
    [
      'sign-in with a second factor',
      { signIn: async () => ({ nextStep: 'CONFIRM_SIGN_IN_WITH_TOTP_CODE' }) },
      'signIn',
      false,
      'Something went wrong!',
      undefined,
    ],
    [
      'sign-in with a new password required',
      { signIn: async () => ({ nextStep: 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED' }) },
      'signIn',
      false,
      'Something went wrong!',
      undefined,
    ],
    [
      'reset asks for the code, named by the address asked for rather than the pool',
      {
        // The pool reports a masked phone number and SMS, yet the expected text names the typed
        // address and e-mail. Using the pool's details would make a known account's answer differ
        // from an unknown one's.
        resetPassword: async () => ({
          nextStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE',
          codeDelivery: { destination: '+*******1234', deliveryMedium: 'SMS' },
        }),
      },
      'reset',
      true,
      CODE_TEXT,
      ResponseType.verifyOtp,
    ],
    [
      'reset done',
      { resetPassword: async () => ({ nextStep: 'DONE' }) },
      'reset',
      true,
      'New password set!',
      ResponseType.success,
    ],
    [
      'sign-in of an account never confirmed names where the pool sent the new code',
      {
        // This step makes signInUser request a new code, so the fake needs the resend method too.
        signIn: async () => ({ nextStep: 'CONFIRM_SIGN_UP' }),
        // Here the text does follow the pool: the destination x is shown as given, and a medium of
        // PHONE appears as "unknown" in the message.
        resendSignUpCode: async () => ({ deliveryMedium: 'PHONE', destination: 'x' }),
      },
      'signIn',
      true,
      'A confirmation code has been sent to x. Please check your unknown for the code.',
      ResponseType.verifyOtp,
    ],
    [
      'e-mail change done',
      { updateUserAttributes: async () => ({ email: { nextStep: 'DONE' } }) },
      'email',
      true,
      'Successfully updated attribute',
      ResponseType.success,
    ],
  ] as const)('%s', async (_name, methods, operation, success, message, next) => {
    const { auth } = managerWith(methods);
    // The entries are functions, so building the object starts nothing and just the operation
    // chosen by the row runs.
    const run = {
      signUp: () => auth.signUpUser('a@example.com', 'Pw-12345'),
      signIn: () => auth.signInUser('a@example.com', 'Pw-12345'),
      reset: () => auth.resetPassword('a@example.com'),
      email: () => auth.updateUserEmail('b@example.com'),
    }[operation];
    // Comparing the whole reduced answer also catches a next step that appears where undefined is
    // expected.
    expect(shown(await run())).toEqual({ success, message, next });
  });

  it('signs an account never confirmed in by sending a new sign-up code to its user name', async () => {
    const { auth, client } = managerWith({
      // The password was accepted but the account is unconfirmed. The manager turns this into a
      // resend and reports success with the verifyOtp step, not a failed sign-in.
      signIn: async () => ({ nextStep: 'CONFIRM_SIGN_UP' }),
      resendSignUpCode: async () => EMAIL_CODE,
    });
    expect(shown(await auth.signInUser('a@example.com', 'Pw-12345'))).toEqual({
      success: true,
      message: CODE_TEXT,
      next: ResponseType.verifyOtp,
    });
    // The nested list means one call with one argument: the outer list holds the calls, the inner
    // one the arguments. A second resend would fail this.
    expect(client.callsOf('resendSignUpCode')).toEqual([['a@example.com']]);
  });

  it('sends the e-mail change as the one attribute "email"', async () => {
    const { auth, client } = managerWith({ updateUserAttributes: async () => ({ email: { nextStep: 'DONE' } }) });
    await auth.updateUserEmail('new@example.com');
    // The exact comparison fails if the request also carries other attributes, such as names,
    // which would then be overwritten.
    expect(client.callsOf('updateUserAttributes')).toEqual([[{ email: 'new@example.com' }]]);
  });
});

describe('confirmUser', () => {
  it('signs the confirmed user in and answers the sign-in result', async () => {
    // Both methods are needed because confirmUser runs them in sequence: the sign-in starts once
    // the code has been accepted.
    const { auth, client } = managerWith({
      confirmSignUp: async () => ({ isSignUpComplete: true, nextStep: 'DONE' }),
      signIn: async () => ({ nextStep: 'DONE' }),
    });
    expect(shown(await auth.confirmUser('a@example.com', '123456', 'Pw-12345'))).toEqual({
      success: true,
      message: 'Sign in is complete',
      next: ResponseType.success,
    });
    // The sign-in reuses the address and password passed along with the code, so the user need not
    // enter them again.
    expect(client.callsOf('signIn')).toEqual([['a@example.com', 'Pw-12345']]);
  });

  it('answers the sign-in failure for a right code and a wrong password', async () => {
    const { auth } = managerWith({
      // The code step succeeds here, so the refusal can come just from the sign-in, and it gets
      // the neutral text that a direct sign-in gives.
      confirmSignUp: async () => ({ isSignUpComplete: true, nextStep: 'DONE' }),
      signIn: reject(refused('NotAuthorizedException', 'Incorrect username or password.')),
    });
    expect(shown(await auth.confirmUser('a@example.com', '123456', 'wrong'))).toEqual({
      success: false,
      message: AuthMessages.detailsNotAccepted,
      next: undefined,
    });
  });

  it('answers a wrong code with the pool message and does not sign in', async () => {
    const { auth, client } = managerWith({
      confirmSignUp: reject(refused('CodeMismatchException', 'Invalid verification code provided, please try again.')),
    });
    // A wrong code is worth explaining to the user, so the text is passed on unchanged, unlike a
    // refused sign-in.
    expect((await auth.confirmUser('a@example.com', '000000', 'Pw-12345')).message).toBe(
      'Invalid verification code provided, please try again.',
    );
    // A refused code must end the operation; signing in afterwards would hide the code's message
    // behind a second answer.
    expect(client.callsOf('signIn')).toEqual([]);
    // The log line puts the error's code before its message, while the answer holds the message
    // alone.
    expect(output.has('crash : Error confirming user - [confirmUser()] : CodeMismatchException: Invalid verification code')).toBe(
      true,
    );
  });
});

describe('refusals', () => {
  // The parts are the name, the client's methods, the operation, the message the user gets, and a
  // fragment the log line must contain.
  type Case = [string, Partial<CloudAccountClient>, (auth: AuthManager) => Promise<ResponseCallback>, string, string];
  // The text depends on the operation as well as on the error. NotAuthorizedException becomes the
  // neutral text at sign-in, but keeps the pool's message in updatePassword, where the user is
  // already signed in. An error that is not a CloudAccountError, such as the TypeError in the last
  // row, gives the general text, and its details go to the log alone.
  const cases: Case[] = [
    // Refusals that would tell whether the account exists: one neutral text.
    [
      'sign-in of an unknown user',
      { signIn: reject(refused('UserNotFoundException', 'User does not exist.')) },
      (a) => a.signInUser('x@example.com', 'p'),
      AuthMessages.detailsNotAccepted,
      'crash : Error signing in - [signInUser()] : UserNotFoundException',
    ],
    [
      'sign-in with a wrong password',
      { signIn: reject(refused('NotAuthorizedException', 'Incorrect username or password.')) },
      (a) => a.signInUser('x@example.com', 'p'),
      AuthMessages.detailsNotAccepted,
      'crash : Error signing in - [signInUser()] : ',
    ],
    [
      'e-mail verification of a taken address',
      { confirmUserAttribute: reject(refused('AliasExistsException', 'An account with the given email already exists.')) },
      (a) => a.verifyAttributeUpdate('1'),
      AuthMessages.detailsNotAccepted,
      'crash : Error confirming attribute update - [verifyAttributeUpdate()] : ',
    ],
    // Everything else: the pool's own message.
    [
      'sign-up against the policy',
      { signUp: reject(refused('InvalidPasswordException', 'Password did not conform with policy: Password not long enough')) },
      (a) => a.signUpUser('x@example.com', 'p'),
      'Password did not conform with policy: Password not long enough',
      '[signUpUser()]',
    ],
    [
      'too many attempts',
      { signIn: reject(refused('LimitExceededException', 'Attempt limit exceeded, please try after some time.')) },
      (a) => a.signInUser('x@example.com', 'p'),
      'Attempt limit exceeded, please try after some time.',
      '[signInUser()]',
    ],
    [
      'a wrong current password',
      { updatePassword: reject(refused('NotAuthorizedException', 'Incorrect username or password.')) },
      (a) => a.updatePassword('old', 'New-Pw-1'),
      'Incorrect username or password.',
      'crash : Error updating password - [updatePassword()] : ',
    ],
    [
      'a wrong reset code',
      { confirmResetPassword: reject(refused('CodeMismatchException', 'Invalid verification code provided, please try again.')) },
      (a) => a.confirmResetPassword('x@example.com', 'New-Pw-1', '0'),
      'Invalid verification code provided, please try again.',
      'Exception : Error resetting password - [confirmResetPassword()] : Invalid verification code provided',
    ],
    [
      'an expired e-mail code',
      { confirmUserAttribute: reject(refused('ExpiredCodeException', 'Invalid code provided, please request a code again.')) },
      (a) => a.verifyAttributeUpdate('1'),
      'Invalid code provided, please request a code again.',
      '[verifyAttributeUpdate()]',
    ],
    [
      'a fault of the client itself',
      { signIn: reject(new TypeError('boom')) },
      (a) => a.signInUser('x@example.com', 'p'),
      'Something went wrong!',
      'crash : Error signing in - [signInUser()] : TypeError: boom',
    ],
  ];

  it.each(cases)('%s', async (_name, methods, run, message, line) => {
    const { auth } = managerWith(methods);
    // A refusal carries no data, so a screen cannot take it for a step to continue with.
    expect(await run(auth)).toMatchObject({ success: false, message, data: undefined });
    // Both the tag and the fragment must be in the same line; checking them separately over the
    // whole output could match two unrelated lines.
    expect(output.lines.some((l) => l.includes('ORUV_LOG') && l.includes(line))).toBe(true);
  });

  it('never says "network error" in the neutral text (the screens read that as network trouble)', () => {
    // Lowercased first, so the phrase is found in any capitalisation.
    expect(AuthMessages.detailsNotAccepted.toLowerCase()).not.toContain('network error');
  });
});

describe('answers that do not tell whether an address has an account', () => {
  const ADDRESS = 'kim@example.com';
  // The pool masks the address it stores, which may differ in case from the one typed.
  const POOL_CODE = { destination: 'K***@E***', deliveryMedium: 'EMAIL' };
  // Expected alike for sign-up, password reset and e-mail change, whether a code was really sent
  // or the pool refused the request.
  const SENT = {
    success: true,
    message: 'A confirmation code has been sent to k***@e***. Please check your email for the code.',
    next: ResponseType.verifyOtp,
  };
  // Also expected for an expired code, whose own message is replaced here. That message would
  // reveal that a code had once been issued, and so that the account exists.
  const CODE_REFUSED = { success: false, message: 'Invalid verification code provided, please try again.', next: undefined };
  const wrongCode = refused('CodeMismatchException', 'Invalid verification code provided, please try again.');
  const expiredCode = refused('ExpiredCodeException', 'Invalid code provided, please request a code again.');
  const unknown = refused('UserNotFoundException', 'Username/client id combination not found.');

  type Variant = [string, Partial<CloudAccountClient>];
  // A group holds one operation, one expected answer and several pool behaviours. The expected
  // answer is stated once per group, so the variants cannot drift apart. In the code resend group
  // even refusals count as success: a confirmed account and an unknown address both get "Otp
  // Resent".
  const cases: [string, (a: AuthManager) => Promise<ResponseCallback>, ReturnType<typeof shown>, Variant[]][] = [
    [
      'sign-up',
      (a) => a.signUpUser(ADDRESS, 'Pw-12345'),
      SENT,
      [
        ['a new address', { signUp: async () => ({ nextStep: 'CONFIRM_SIGN_UP', codeDelivery: POOL_CODE }) }],
        [
          'a taken address',
          { signUp: reject(refused('UsernameExistsException', 'An account with the given email already exists.')) },
        ],
      ],
    ],
    [
      'password reset',
      (a) => a.resetPassword(ADDRESS),
      SENT,
      [
        [
          'a known address',
          { resetPassword: async () => ({ nextStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE', codeDelivery: POOL_CODE }) },
        ],
        ['an unknown address', { resetPassword: reject(unknown) }],
        [
          'an address never verified',
          {
            resetPassword: reject(
              refused('InvalidParameterException', 'Cannot reset password for the user as there is no registered/verified email'),
            ),
          },
        ],
      ],
    ],
    [
      'code resend',
      (a) => a.resendOtp(ADDRESS),
      { success: true, message: 'Otp Resent', next: undefined },
      [
        ['an account waiting for its code', { resendSignUpCode: async () => POOL_CODE }],
        ['a confirmed account', { resendSignUpCode: reject(refused('InvalidParameterException', 'User is already confirmed.')) }],
        ['an unknown address', { resendSignUpCode: reject(unknown) }],
      ],
    ],
    [
      'sign-up confirmation',
      (a) => a.confirmUser(ADDRESS, '000000', 'Pw-12345'),
      CODE_REFUSED,
      [
        ['a wrong code', { confirmSignUp: reject(wrongCode) }],
        ['an expired code', { confirmSignUp: reject(expiredCode) }],
        [
          'a confirmed account',
          { confirmSignUp: reject(refused('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED')) },
        ],
        ['an unknown address', { confirmSignUp: reject(unknown) }],
      ],
    ],
    [
      'reset confirmation',
      (a) => a.confirmResetPassword(ADDRESS, 'New-Pw-12345', '000000'),
      CODE_REFUSED,
      [
        ['a wrong code', { confirmResetPassword: reject(wrongCode) }],
        ['an expired code', { confirmResetPassword: reject(expiredCode) }],
        ['an unknown address', { confirmResetPassword: reject(unknown) }],
      ],
    ],
    [
      'e-mail change',
      (a) => a.updateUserEmail(ADDRESS),
      SENT,
      [
        [
          'a free address',
          { updateUserAttributes: async () => ({ email: { nextStep: 'CONFIRM_ATTRIBUTE_WITH_CODE', codeDelivery: POOL_CODE } }) },
        ],
        [
          'a taken address',
          { updateUserAttributes: reject(refused('AliasExistsException', 'An account with the given email already exists.')) },
        ],
      ],
    ],
    [
      'sign-in',
      (a) => a.signInUser(ADDRESS, 'Pw-12345'),
      { success: false, message: AuthMessages.detailsNotAccepted, next: undefined },
      [
        ['a wrong password', { signIn: reject(refused('NotAuthorizedException', 'Incorrect username or password.')) }],
        ['an unknown address', { signIn: reject(refused('UserNotFoundException', 'User does not exist.')) }],
        ['an account never confirmed', { signIn: reject(refused('UserNotConfirmedException', 'User is not confirmed.')) }],
      ],
    ],
  ];

  // The outer table makes one block for each operation and the inner one a test for each variant.
  // To cover another pool refusal, add a variant to its group; it is then held to the same answer
  // as the others.
  describe.each(cases)('%s', (_operation, run, expected, variants) => {
    it.each(variants)('of %s', async (_variant, methods) => {
      const { auth } = managerWith(methods);
      // Success, message and next step must all agree, since a difference in any of them would be
      // enough to tell the variants apart.
      expect(shown(await run(auth))).toEqual(expected);
    });
  });

  it.each([
    ['kim@example.com', 'k***@e***'],
    ['Kim.Lee@Example.co.uk', 'K***@E***'],
    ['a@b', 'a***@b***'],
    ['no-at-sign', 'n***'],
  ])('masks %s as %s', (address, masked) => {
    expect(maskedAddress(address)).toBe(masked);
  });
});

describe('no connection', () => {
  // These operations ask the connection probe first and stop there when it answers false.
  it.each([
    ['resetPassword', (a: AuthManager) => a.resetPassword('x@example.com')],
    ['confirmResetPassword', (a: AuthManager) => a.confirmResetPassword('x@example.com', 'New-Pw-1', '1')],
    ['updatePassword', (a: AuthManager) => a.updatePassword('old', 'New-Pw-1')],
  ])('%s answers the no-connection text without any request when the probe fails', async (_name, run) => {
    online = false;
    const { auth, client } = managerWith({});
    expect(await run(auth)).toMatchObject({ success: false, message: AuthMessages.noConnection });
    // Looks at the calls of all methods, not of one, so a request of another kind would be noticed
    // too.
    expect(client.calls).toEqual([]);
  });

  // The probe answers true in these rows, so the text must come from the error's network mark and
  // not from an early stop. The third column makes the one method used by the operation fail that
  // way.
  it.each([
    ['signUpUser', (a: AuthManager) => a.signUpUser('x@example.com', 'p'), { signUp: reject(offline()) }],
    ['signInUser', (a: AuthManager) => a.signInUser('x@example.com', 'p'), { signIn: reject(offline()) }],
    ['resendOtp', (a: AuthManager) => a.resendOtp('x@example.com'), { resendSignUpCode: reject(offline()) }],
    ['updateUserEmail', (a: AuthManager) => a.updateUserEmail('x@example.com'), { updateUserAttributes: reject(offline()) }],
  ])('%s answers the no-connection text when the request cannot reach the pool', async (_name, run, methods) => {
    const { auth } = managerWith(methods);
    expect(await run(auth)).toMatchObject({ success: false, message: AuthMessages.noConnection });
    // The user gets the fixed no-connection text while the log keeps the client's own wording, so
    // the cause can still be found.
    expect(output.lines.some((l) => l.includes('ORUV_LOG') && l.includes('A network error has occurred.'))).toBe(true);
  });

  it('deleteUser offline answers the no-connection text', async () => {
    // deleteUser is static and has no probe of its own instance to ask; the network error from the
    // client leads to the same text.
    managerWith({ deleteUser: reject(offline()) });
    expect(await AuthManager.deleteUser()).toMatchObject({ success: false, message: AuthMessages.noConnection });
  });
});

describe('attributes', () => {
  // The address and the provider are filled in so that the test below can show they are left out
  // of the request.
  const attrs = (birthdate: string) =>
    new AppUserAttribute({ email: 'x@example.com', firstName: 'Ada', lastName: 'Byron', birthdate, signedInWith: 'Google' });

  it('sends the names and the birth date as yyyy-MM-dd in one request, never the e-mail', async () => {
    const { client } = managerWith({ updateUserAttributes: async () => ({}) });
    expect(await AuthManager.updateUserAttributes(attrs('1990-07-14T00:00:00.000'))).toMatchObject({
      success: true,
      message: 'updateCompleted',
    });
    // One call with exactly three attributes under the pool's names: firstName goes out as
    // given_name and lastName as family_name. The date loses its time part, and an added e-mail
    // key would break the equality.
    expect(client.callsOf('updateUserAttributes')).toEqual([
      [{ given_name: 'Ada', family_name: 'Byron', birthdate: '1990-07-14' }],
    ]);
  });

  // The last column is the number of requests expected. The refused update reaches the client
  // once; "last summer" fails while the date is being converted, before the client is called, so
  // that row needs no methods and expects 0.
  it.each([
    [
      'a refused update',
      { updateUserAttributes: reject(refused('InvalidParameterException', 'bad')) },
      '1990-07-14T00:00:00.000',
      1,
    ],
    ['a birth date that is not a date-time (no request made)', {}, 'last summer', 0],
  ])('answers "update failed" for %s', async (_name, methods, birthdate, requests) => {
    const { client } = managerWith(methods);
    expect(await AuthManager.updateUserAttributes(attrs(birthdate))).toMatchObject({ success: false, message: 'update failed' });
    expect(client.callsOf('updateUserAttributes')).toHaveLength(requests);
    // Both failures end in the same log line start, whether the pool or the date conversion caused
    // them.
    expect(output.has('crash : Error updating user attributes - [updateUserAttributes()] : ')).toBe(true);
  });

  // Apple takes precedence over Google wherever it stands in the list, as the two rows with
  // swapped order show. Another provider, such as Facebook, gives null, and so does a missing
  // value or text that is not JSON, without throwing.
  it.each([
    [undefined, null],
    ['', null],
    ['not json', null],
    ['[{"providerType":"Google"}]', 'Google'],
    ['[{"providerType":"Google"},{"providerType":"SignInWithApple"}]', 'SignInWithApple'],
    ['[{"providerType":"SignInWithApple"},{"providerType":"Google"}]', 'SignInWithApple'],
    ['[{"providerType":"Facebook"}]', null],
  ])('the identities %j name the provider %j', (identities, provider) => {
    expect(providerOfIdentities(identities)).toBe(provider);
  });

  it('copies the fetched attributes with empty texts for the missing ones and the provider', async () => {
    const saved: string[] = [];
    // Registered before the fetch runs, because the copy is handed to the repository that the
    // service locator holds at that time.
    serviceLocator.registerSingleton(
      APP_REPOSITORY_KEY,
      fakeOf<AppRepository>({ saveUserAttributesToPreference: async (json: string) => void saved.push(json) }),
    );
    managerWith({
      fetchUserAttributes: async () => ({
        email: 'x@example.com',
        identities: '[{"providerType":"Google"},{"providerType":"SignInWithApple"}]',
      }),
    });
    await AuthManager.fetchCurrentUserAttributes();
    // Comparing the whole list also proves that a single copy was saved. The provider comes from
    // the identities text, where Apple wins although Google is listed first.
    expect(saved.map((s) => JSON.parse(s) as unknown)).toEqual([
      { email: 'x@example.com', firstName: '', lastName: '', birthdate: '', signedInWith: 'SignInWithApple' },
    ]);
  });

  it('stores nothing and logs when the attributes cannot be fetched', async () => {
    // The repository fake defines no save method, as a failed fetch must end before anything is
    // stored.
    serviceLocator.registerSingleton(APP_REPOSITORY_KEY, fakeOf<AppRepository>({}));
    managerWith({ fetchUserAttributes: reject(refused('NotAuthorizedException', 'Access Token has been revoked')) });
    // The call has to resolve despite the refusal: the error is logged inside, and a rejection
    // here would fail the test.
    await AuthManager.fetchCurrentUserAttributes();
    expect(
      output.has(
        'crash : Error fetching user attributes: NotAuthorizedException: Access Token has been revoked - [fetchCurrentUserAttributes()] : ',
      ),
    ).toBe(true);
  });
});

describe('deletion and hosted sign-in', () => {
  it('answers the deletion with its trailing blank, and a refusal with its message', async () => {
    managerWith({ deleteUser: async () => undefined });
    expect(await AuthManager.deleteUser()).toMatchObject({ success: true, message: 'Delete user succeeded ' });
    // Replaces the client installed above, so the second deletion meets a refusal within the same
    // test.
    managerWith({ deleteUser: reject(refused('NotAuthorizedException', 'Access Token has been revoked')) });
    expect(await AuthManager.deleteUser()).toMatchObject({ success: false, message: 'Access Token has been revoked' });
    expect(
      output.has(
        'crash : Delete user failed with error:: NotAuthorizedException: Access Token has been revoked - [deleteUser()] : ',
      ),
    ).toBe(true);
  });

  // The client answers true or false for a sign-in that ran to its end, and rejects when an error
  // ended it. The three outcomes are told apart in the answer, and just the first one carries a
  // next step.
  const hostedCases: [string, () => Promise<boolean>, ReturnType<typeof shown>][] = [
    ['signed in', async () => true, { success: true, message: 'Sign in is complete', next: ResponseType.success }],
    ['not signed in', async () => false, { success: false, message: 'Failed', next: undefined }],
    [
      'ended by an error',
      reject(refused('OAuthSignInException', 'access_denied')),
      { success: false, message: '', next: undefined },
    ],
  ];
  it.each(hostedCases)('a hosted sign-in %s', async (_name, signInWithHostedProvider, expected) => {
    const { auth, client } = managerWith({ signInWithHostedProvider });
    expect(shown(await auth.signInWithHostedProvider(SignInType.apple, { loginHint: 'a@example.com' }))).toEqual(expected);
    // The sign-in type is translated to the provider name the client expects, here Apple, while
    // the options with the login hint are passed on as given.
    expect(client.callsOf('signInWithHostedProvider')).toEqual([['Apple', { loginHint: 'a@example.com' }]]);
  });
});
