/*
 * Runs the login, registration and forgotten-password cubits against scripted ports and compares
 * the records each one emits, in order. The fakes write every call into the array they are given,
 * so a test that hands one array to both can also check the order of calls across the two ports. A
 * test subscribes with `record` before it starts an operation, because earlier records are not
 * collected. Ends of a pull travel over the shared `amplifySyncProgressController`, so tests that
 * post one wait with `flushStreams` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedMessages, startTestEngine, stopTestEngine, type TestEngine } from '../../../../test/fixtures/platform_fixture';
import { amplifySyncProgressController } from '../../broadcasters/datastore_broadcast_streams';
import { DatastoreCallback } from '../../data_models/datastore_callback';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { Logger } from '../../logger/logger';
import type { StateHolder } from '../../state/state_holder';
import type { AccountRepository, SignInSession } from './auth_ports';
import { ForgotPasswordCubit } from './forgot_password_cubit';
import { LOGIN_CREDENTIALS_TEXT, LoginCubit, parseHostedReturnState } from './login_cubit';
import { CONNECTION_TEXT, RegistrationCubit } from './registration_cubit';

/**
 * A response is returned by the fake and an `Error` is thrown, so a test can script both a refusal
 * and an operation that breaks off.
 */
type Step = ResponseCallback | Error;
/**
 * Without a type no data is handed over, which the row about a success without a known response
 * type relies on.
 */
const ok = (type?: 'success' | 'verifyOtp', message = 'done') =>
  ResponseCallback.ok(message, type ? { responseType: type } : undefined);
const fail = (message: string) => ResponseCallback.fail(message);

/** A repository whose every operation answers the next scripted step and records its call. */
function fakeRepository(steps: Partial<Record<keyof AccountRepository, Step>>, calls: string[]): AccountRepository {
  // The step is looked up when the operation is called, not when the fake is built. A test can
  // therefore change `steps` between two calls, as the resend tests do.
  const op =
    (name: keyof AccountRepository) =>
    async (...args: string[]): Promise<ResponseCallback> => {
      calls.push(args.length ? `${name}(${args.join(', ')})` : name);
      // An operation that has no step succeeds with the message `done` and no response type.
      const step = steps[name] ?? ok();
      if (step instanceof Error) throw step;
      return step;
    };
  return {
    signup: op('signup'),
    verifySignup: op('verifySignup'),
    resendOtp: op('resendOtp'),
    login: op('login'),
    resetPassword: op('resetPassword'),
    confirmResetPassword: op('confirmResetPassword'),
    updatePassword: op('updatePassword'),
    updateCacheTimeFrameForAllTables: op('updateCacheTimeFrameForAllTables'),
  };
}

/**
 * Without `over` each step of the session succeeds, so a test names only the step that should go
 * differently.
 */
function fakeSession(calls: string[], over: Partial<{ userId: string; attributes: Error; redirect: boolean | Error }> = {}) {
  const session: SignInSession = {
    getUserId: async () => {
      calls.push('getUserId');
      // `??` falls back only on null or undefined, so whatever string a test passes is answered
      // unchanged.
      return over.userId ?? 'user-1';
    },
    fetchCurrentUserAttributes: async () => {
      calls.push('fetchCurrentUserAttributes');
      if (over.attributes) throw over.attributes;
    },
    syncUserRecords: async () => {
      calls.push('syncUserRecords');
    },
    signInWithRedirect: async (provider) => {
      // Only the provider is recorded. The test about the return state replaces this function to
      // see the second argument.
      calls.push(`signInWithRedirect(${provider})`);
      // `??` keeps a scripted `false`, which `||` would turn into true; the row with a redirect
      // answering false depends on this.
      const r = over.redirect ?? true;
      if (r instanceof Error) throw r;
      return r;
    },
    signOut: async () => {
      calls.push('signOut');
    },
  };
  return session;
}

/** The kinds of the records the holder emits from now on (with their payload's text). */
function record<S extends { kind: string }>(holder: StateHolder<S>): string[] {
  // The caller gets the live array, which goes on growing with later records, so it can be
  // asserted on several times during a test.
  const seen: string[] = [];
  holder.subscribe((s) => {
    // A `response` is looked for before a `message`, and a record with neither gives undefined.
    // `LoginFailed` with the response text `odd` becomes `LoginFailed: odd`, while `LoginSuccess`
    // stays the bare kind.
    const payload = 'response' in s ? (s.response as ResponseCallback).message : 'message' in s ? String(s.message) : undefined;
    // The comparison is with undefined and not for truthiness, so a payload with an empty text
    // still leaves the colon and shows that a payload was there.
    seen.push(payload === undefined ? s.kind : `${s.kind}: ${payload}`);
  });
  return seen;
}

/**
 * The timeout ends in a later turn of the event loop, after the promise callbacks already queued
 * and those they queue in turn have run.
 */
const flushStreams = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Assigned anew before each test, so the log assertions read what was printed by the engine of
 * their own test.
 */
let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

describe('LoginCubit', () => {
  // `calls` is compared as a whole, so a row fails when a step is missing, comes in another order,
  // or runs after the sign-in was refused. The four rows that stop early list nothing but the
  // `login` call.
  it.each([
    {
      name: 'a confirmed account runs the post-sign-in steps in order, the pull not awaited',
      login: ok('success'),
      records: ['LoginInProgress', 'LoginSuccess'],
      calls: [
        'login(a@b.co, pw)',
        'getUserId',
        'fetchCurrentUserAttributes',
        'syncUserRecords',
        'updateCacheTimeFrameForAllTables',
      ],
    },
    {
      name: 'an unconfirmed account asks for the code and runs no post-sign-in step',
      login: ok('verifyOtp'),
      records: ['LoginInProgress', 'VerifySignupOtp'],
      calls: ['login(a@b.co, pw)'],
    },
    {
      name: 'a refusal hands the whole result on',
      login: fail('Incorrect username or password.'),
      records: ['LoginInProgress', 'LoginFailed: Incorrect username or password.'],
      calls: ['login(a@b.co, pw)'],
    },
    {
      name: 'a success without a known response type is a failure',
      login: ok(undefined, 'odd'),
      records: ['LoginInProgress', 'LoginFailed: odd'],
      calls: ['login(a@b.co, pw)'],
    },
    {
      name: 'an error of the sign-in asks to check the credentials, without a sign-out',
      login: new Error('boom'),
      records: ['LoginInProgress', `LoginFailed: ${LOGIN_CREDENTIALS_TEXT}`],
      calls: ['login(a@b.co, pw)'],
    },
  ])('$name', async ({ login, records, calls }) => {
    const seen: string[] = [];
    // Both fakes share one array, which puts `syncUserRecords` of the session and
    // `updateCacheTimeFrameForAllTables` of the repository into a single order.
    const cubit = new LoginCubit(fakeRepository({ login }, seen), fakeSession(seen));
    const emitted = record(cubit);
    await cubit.login('a@b.co', 'pw');
    expect(emitted).toEqual(records);
    expect(seen).toEqual(calls);
  });

  // In both rows the repository has already accepted the sign-in when a later step fails, so there
  // is a cloud session to end. The row above whose `login` throws has none and expects no
  // `signOut`.
  it.each([
    { name: 'a failed attribute read', over: { attributes: new Error('attributes') } },
    { name: 'a session without a user id', over: { userId: '' } },
  ])('signs out at the cloud after $name that followed a successful sign-in', async ({ over }) => {
    const seen: string[] = [];
    const cubit = new LoginCubit(fakeRepository({ login: ok('success') }, seen), fakeSession(seen, over));
    const emitted = record(cubit);
    await cubit.login('a@b.co', 'pw');
    expect(emitted).toEqual(['LoginInProgress', `LoginFailed: ${LOGIN_CREDENTIALS_TEXT}`]);
    // The sign-out has to be the last call, so no further post-sign-in step may run after the
    // failure.
    expect(seen.at(-1)).toBe('signOut');
    // The logger is flushed before its output is read, so the assertion does not depend on when
    // the line is written.
    await Logger.flush();
    // The pattern stops after `Error: ` because the two rows fail with different errors.
    expect(loggedMessages(engine.printed, 'ORUV_LOG')[0]).toMatch(/^crash : \[login cubit\] exception on login Error: /);
  });

  // A redirect that answers false and one that throws both fail without a sign-out. In the last
  // row the redirect answers true and the attribute read fails afterwards, so that is the one row
  // that expects `signOut`.
  it.each([
    { provider: 'google' as const, redirect: true, records: ['LoginInProgress', 'LoginSuccess'], signOut: false },
    { provider: 'apple' as const, redirect: false, records: ['LoginInProgress', 'LoginFailed: Failed'], signOut: false },
    { provider: 'google' as const, redirect: new Error('closed'), records: ['LoginInProgress', 'LoginFailed: '], signOut: false },
    {
      provider: 'apple' as const,
      redirect: true,
      attributes: new Error('attributes'),
      records: ['LoginInProgress', 'LoginFailed: '],
      signOut: true,
    },
  ])('hosted sign-in with $provider answering $redirect', async ({ provider, redirect, attributes, records, signOut }) => {
    const seen: string[] = [];
    const cubit = new LoginCubit(
      fakeRepository({}, seen),
      fakeSession(seen, { redirect, ...(attributes ? { attributes } : {}) }),
    );
    const emitted = record(cubit);
    await (provider === 'google' ? cubit.loginWithGoogle() : cubit.loginWithApple());
    expect(emitted).toEqual(records);
    // The redirect must come before any other call. What follows it differs by row, so the rest of
    // the list is left open here.
    expect(seen[0]).toBe(`signInWithRedirect(${provider})`);
    expect(seen.includes('signOut')).toBe(signOut);
    // The one row with an `Error` as its redirect uses google, which is why the expected line can
    // name `loginWithGoogle`.
    if (redirect instanceof Error) {
      await Logger.flush();
      expect(loggedMessages(engine.printed, 'ORUV_LOG')).toContain(
        'crash : [loginWithGoogle cubit] Error signing in Error: closed',
      );
    }
  });

  it('emits AmplifySyncCompleted on every end of a pull, with no sign-in running too, until closed', async () => {
    const cubit = new LoginCubit(fakeRepository({}, []), fakeSession([]));
    const emitted = record(cubit);
    // Both ends emit the same frozen constant, so two entries in the list show that a record equal
    // to the current one is still delivered.
    amplifySyncProgressController.add(new DatastoreCallback(true));
    amplifySyncProgressController.add(new DatastoreCallback(true));
    await flushStreams();
    expect(emitted).toEqual(['AmplifySyncCompleted', 'AmplifySyncCompleted']);
    // Closing must end the cubit's hold on the shared stream: the third end is posted afterwards
    // and the count stays at two.
    cubit.close();
    amplifySyncProgressController.add(new DatastoreCallback(true));
    await flushStreams();
    expect(emitted).toHaveLength(2);
  });

  it('holds an end of the pull that comes during the post-sign-in steps until LoginSuccess', async () => {
    const seen: string[] = [];
    const repository = fakeRepository({ login: ok('success') }, seen);
    const cubit = new LoginCubit(
      {
        ...repository,
        // This override has to follow the spread to take effect. It posts the end of the pull
        // inside the last post-sign-in step and flushes, so the cubit hears it while `login` is
        // still running.
        updateCacheTimeFrameForAllTables: async () => {
          amplifySyncProgressController.add(new DatastoreCallback(true));
          await flushStreams();
          return ok();
        },
      },
      fakeSession(seen),
    );
    const emitted = record(cubit);
    await cubit.login('a@b.co', 'pw');
    // The end was posted before `LoginSuccess` but has to come out after it; emitted at once, it
    // would stand second in the list.
    expect(emitted).toEqual(['LoginInProgress', 'LoginSuccess', 'AmplifySyncCompleted']);
  });

  it('does not let a user signed out after a failed step in when that sign-in pull ends', async () => {
    const seen: string[] = [];
    // The cache-frame step fails after `syncUserRecords` was started, so the end of that pull is
    // still due when the user has already been signed out.
    const repository = fakeRepository({ login: ok('success'), updateCacheTimeFrameForAllTables: new Error('frames') }, seen);
    const cubit = new LoginCubit(repository, fakeSession(seen));
    const emitted = record(cubit);
    await cubit.login('a@b.co', 'pw');
    // This first end belongs to the failed sign-in and is swallowed, so the list below still ends
    // with `LoginFailed`.
    amplifySyncProgressController.add(new DatastoreCallback(true));
    await flushStreams();
    expect(emitted).toEqual(['LoginInProgress', `LoginFailed: ${LOGIN_CREDENTIALS_TEXT}`]);
    expect(seen).toContain('signOut');
    // A later pull is heard again.
    amplifySyncProgressController.add(new DatastoreCallback(true));
    await flushStreams();
    expect(emitted.at(-1)).toBe('AmplifySyncCompleted');
  });

  it('lets the user in when the pull fails without posting its end', async () => {
    const seen: string[] = [];
    // The rejected pull posts nothing on the stream, so the cubit has to take the rejection itself
    // as the end of the pull. Otherwise `AmplifySyncCompleted` would not come.
    const session = { ...fakeSession(seen), syncUserRecords: () => Promise.reject(new Error('pull')) };
    const cubit = new LoginCubit(fakeRepository({ login: ok('success') }, seen), session);
    const emitted = record(cubit);
    await cubit.login('a@b.co', 'pw');
    // The pull is not awaited by `login`, so its rejection may be handled only after `login` has
    // resolved.
    await flushStreams();
    expect(emitted).toEqual(['LoginInProgress', 'LoginSuccess', 'AmplifySyncCompleted']);
  });
});

describe('RegistrationCubit', () => {
  // The rows separate three sources of the failure text: a refusal keeps its own words, a network
  // error is replaced by `CONNECTION_TEXT`, and a thrown error gives the general text.
  it.each([
    {
      name: 'accepted',
      signup: ok('verifyOtp', 'A confirmation code has been sent'),
      last: 'RegistrationSuccessful: A confirmation code has been sent',
    },
    { name: 'refused', signup: fail('User already exists'), last: 'RegistrationFailed: User already exists' },
    {
      name: 'a network error',
      signup: fail('NetworkError: The request failed due to a network error'),
      last: `RegistrationFailed: ${CONNECTION_TEXT}`,
    },
    { name: 'an error', signup: new Error('x'), last: 'RegistrationFailed: Something went wrong!' },
  ])('register: $name', async ({ signup, last }) => {
    const cubit = new RegistrationCubit(fakeRepository({ signup }, []), fakeSession([]));
    const emitted = record(cubit);
    await cubit.register('a@b.co', 'Passw0rd!');
    expect(emitted).toEqual(['RegistrationInProgress', last]);
  });

  // The calls show where the flow stops: after a wrong code or an error neither the user id nor
  // the cache frames are asked for.
  it.each([
    {
      name: 'a correct code waits for the user id and the cache frames',
      verify: ok('success'),
      last: 'VerificationSuccess: done',
      calls: ['verifySignup(a@b.co, 123456, pw)', 'getUserId', 'updateCacheTimeFrameForAllTables'],
    },
    {
      name: 'a wrong code',
      verify: fail('Incorrect confirmation code'),
      last: 'VerificationFailed: Incorrect confirmation code',
      calls: ['verifySignup(a@b.co, 123456, pw)'],
    },
    {
      name: 'an error',
      verify: new Error('x'),
      last: 'VerificationFailed: Something went wrong!',
      calls: ['verifySignup(a@b.co, 123456, pw)'],
    },
  ])('verify: $name', async ({ verify, last, calls }) => {
    const seen: string[] = [];
    const cubit = new RegistrationCubit(fakeRepository({ verifySignup: verify }, seen), fakeSession(seen));
    const emitted = record(cubit);
    await cubit.verify('a@b.co', '123456', 'pw');
    expect(emitted).toEqual(['VerificationInProgress', last]);
    expect(seen).toEqual(calls);
  });

  it.each([
    { step: ok(undefined, 'New password set!'), last: 'ResetPasswordSuccess: New password set!' },
    { step: fail('Invalid code provided'), last: 'ConfirmResetPasswordFailed: Invalid code provided' },
  ])('confirmResetPassword passes e-mail, new password and code: $last', async ({ step, last }) => {
    const seen: string[] = [];
    const cubit = new RegistrationCubit(fakeRepository({ confirmResetPassword: step }, seen), fakeSession(seen));
    const emitted = record(cubit);
    await cubit.confirmResetPassword('a@b.co', 'N3w!pass', '654321');
    expect(emitted).toEqual(['ConfirmResetPasswordInProgress', last]);
    // All three arguments are strings, so swapping the new password and the code would compile;
    // the joined call text catches it.
    expect(seen).toEqual(['confirmResetPassword(a@b.co, N3w!pass, 654321)']);
  });

  it('resendOtp delivers every round, also two in a row', async () => {
    // Kept in a variable so that later rounds can be scripted after the cubit is built. The first
    // two rounds find no step and succeed by default.
    const steps: Partial<Record<keyof AccountRepository, Step>> = {};
    const cubit = new RegistrationCubit(fakeRepository(steps, []), fakeSession([]));
    const emitted = record(cubit);
    await cubit.resendOtp('a@b.co');
    await cubit.resendOtp('a@b.co');
    steps.resendOtp = fail('Attempt limit exceeded');
    await cubit.resendOtp('a@b.co');
    steps.resendOtp = new Error('x');
    await cubit.resendOtp('a@b.co');
    // Four rounds give eight records, each outcome after its own `ResendingOtp`. The repeated
    // pairs show that a second success in a row is not folded into the first.
    expect(emitted).toEqual([
      'ResendingOtp',
      'ResentOtp',
      'ResendingOtp',
      'ResentOtp',
      'ResendingOtp',
      'ResendtOtpFailed: Attempt limit exceeded',
      'ResendingOtp',
      'ResendtOtpFailed: Something went wrong!',
    ]);
  });
});

describe('RegistrationCubit.resendResetCode', () => {
  it('asks for a new reset code, not a sign-up code, and answers with the resend records', async () => {
    const seen: string[] = [];
    // Only `resetPassword` is scripted. A call to `resendOtp` would succeed by default, so it is
    // the list of calls that tells the two kinds of code apart.
    const steps: Partial<Record<keyof AccountRepository, Step>> = { resetPassword: ok('verifyOtp') };
    const cubit = new RegistrationCubit(fakeRepository(steps, seen), fakeSession(seen));
    const emitted = record(cubit);
    await cubit.resendResetCode('a@b.co');
    steps.resetPassword = fail(CONNECTION_TEXT);
    await cubit.resendResetCode('a@b.co');
    expect(seen).toEqual(['resetPassword(a@b.co)', 'resetPassword(a@b.co)']);
    expect(emitted).toEqual(['ResendingOtp', 'ResentOtp', 'ResendingOtp', `ResendtOtpFailed: ${CONNECTION_TEXT}`]);
  });
});

describe('ForgotPasswordCubit', () => {
  // No row scripts an `Error`, because this cubit relies on the repository to answer a refusal
  // with a result.
  it.each([
    {
      op: 'resetPassword' as const,
      step: ok('verifyOtp', 'A confirmation code has been sent to a***'),
      last: 'ResetCodeSent: A confirmation code has been sent to a***',
    },
    { op: 'resetPassword' as const, step: fail(CONNECTION_TEXT), last: `ResetPasswordFailed: ${CONNECTION_TEXT}` },
    { op: 'updatePassword' as const, step: ok(undefined, 'New password set!'), last: 'UpdatePasswordSuccess: New password set!' },
    {
      op: 'updatePassword' as const,
      step: fail('Incorrect username or password.'),
      last: 'UpdatePasswordFailed: Incorrect username or password.',
    },
  ])('$op: $last', async ({ op, step, last }) => {
    // The computed key scripts just the operation of the row. This cubit takes no session.
    const cubit = new ForgotPasswordCubit(fakeRepository({ [op]: step }, []));
    const emitted = record(cubit);
    await (op === 'resetPassword' ? cubit.resetPassword('a@b.co') : cubit.updatePassword('old', 'new'));
    expect(emitted).toEqual([op === 'resetPassword' ? 'ResetPasswordInProgress' : 'UpdatePasswordInProgress', last]);
  });
});

describe('LoginCubit, a hosted sign-in that comes back after the app was loaded again', () => {
  // `signOut` is true for the refusal as well, unlike the redirect that answers false while the
  // page stays open, which expects no sign-out.
  it.each([
    {
      name: 'a sign-in',
      result: ok('success', 'Sign in is complete'),
      records: ['LoginInProgress', 'LoginSuccess'],
      signOut: false,
    },
    { name: 'a refusal', result: fail('Failed'), records: ['LoginInProgress', 'LoginFailed: Failed'], signOut: true },
    { name: 'an error', result: fail(''), records: ['LoginInProgress', 'LoginFailed: '], signOut: true },
    {
      name: 'a sign-in whose attributes cannot be read',
      result: ok('success'),
      attributes: new Error('attributes'),
      records: ['LoginInProgress', 'LoginFailed: '],
      signOut: true,
    },
  ])('waits for its page, then runs $name through as the page would have', async ({ result, attributes, records, signOut }) => {
    const seen: string[] = [];
    const cubit = new LoginCubit(fakeRepository({}, seen), fakeSession(seen, attributes ? { attributes } : {}));
    const emitted = record(cubit);
    // The cubit only keeps the result and splits the state into provider and page; the empty list
    // below shows that nothing is emitted before the page asks for it.
    cubit.hostedSignInReturned(result, 'google /login');
    expect(cubit.returningHostedSignIn).toMatchObject({ page: '/login', provider: 'google' });
    expect(emitted).toEqual([]);
    await cubit.resumeHostedSignIn();
    // The second call must find nothing left to run, or the records would appear twice.
    await cubit.resumeHostedSignIn();
    expect(emitted).toEqual(records);
    expect(cubit.returningHostedSignIn).toBeUndefined();
    expect(seen.includes('signOut')).toBe(signOut);
    // The user id is read for each successful result, also in the row whose attributes fail, since
    // that read comes later.
    expect(seen.includes('getUserId')).toBe(result.success);
  });

  it('logs the error of the provider it came back from', async () => {
    const cubit = new LoginCubit(fakeRepository({}, []), fakeSession([]));
    // The provider in the state decides the name in the log line: `apple` leads to
    // `loginWithApple`, whichever page the sign-in began on.
    cubit.hostedSignInReturned(fail(''), 'apple /email-entry');
    await cubit.resumeHostedSignIn();
    await Logger.flush();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toContain(
      'crash : [loginWithApple cubit] Error signing in Error: The hosted sign-in ended in an error',
    );
  });

  it.each([
    ['google', '/login', 'google /login'],
    ['apple', '/email-entry', 'apple /email-entry'],
  ] as const)('takes the provider and page along when %s starts from %s', async (provider, page, state) => {
    const states: (string | undefined)[] = [];
    // The comma expression stores the return state and then answers true. It replaces the fake's
    // function, which ignores that argument.
    const session = { ...fakeSession([]), signInWithRedirect: async (_: string, s?: string) => (states.push(s), true) };
    const cubit = new LoginCubit(fakeRepository({}, []), session);
    await (provider === 'google' ? cubit.loginWithGoogle(page) : cubit.loginWithApple(page));
    expect(states).toEqual([state]);
  });

  // The two parts are judged separately. `apple /home` keeps the provider and drops the unknown
  // page, while `github /login` drops the provider and keeps the page.
  it.each([
    [undefined, undefined, undefined],
    ['google /login', 'google', '/login'],
    ['apple /email-entry', 'apple', '/email-entry'],
    ['apple /home', 'apple', undefined],
    ['github /login', undefined, '/login'],
    ['', undefined, undefined],
  ])('reads the state %j as provider %j and page %j', (state, provider, page) => {
    expect(parseHostedReturnState(state)).toEqual({ provider, page });
  });
});
