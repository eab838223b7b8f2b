/*
 * Drives the account controllers without rendering a page, using stub ports, mock navigators and
 * fake timers. Calls go into a controller, and the results are read from its state, from the
 * navigator's recorded calls and from the shared toast list. Where a cubit takes part it is a real
 * one over stub services, and its states are mostly posted by hand, so a test decides when an
 * answer arrives. The setup before each test must run first, as it installs the toast recorder and
 * the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { ForgotPasswordCubit } from '../../../core/cubits/auth/forgot_password_cubit';
import { UpdatePasswordFailed, UpdatePasswordSuccess } from '../../../core/cubits/auth/auth_states';
import { AppUserAttribute } from '../../../core/data_models/auth/app_user_attribute';
import { ResponseCallback } from '../../../core/data_models/auth/response_callback';
import { UpdateEmailCubit } from '../../../core/cubits/update_email/update_email_cubit';
import {
  ConfirmationCodeResent,
  ConfirmationCodeSent,
  NewEmailVerificationFailed,
  ResendingOtpInProgress,
} from '../../../core/cubits/update_email/update_email_state';
import type { DeletionOutcome } from '../../../core/managers/user/sign_out_manager';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import type { StateHolder } from '../../../core/state/state_holder';
import type { AccountPorts } from './account_ports';
import { DeleteMyAccountController } from './delete_my_account_controller';
import { SignOutFlow } from './sign_out_flow';
import { MyAccountController } from './my_account_controller';
import { NewEmailEntryController } from './new_email_entry_controller';
import { UpdatePasswordController } from './update_password_controller';
import { EMAIL_RESEND_SECONDS, VerifyEmailUpdateController } from './verify_email_update_controller';

/**
 * Filled by the showCustomToast spy and shared by all tests here. The array is emptied in place
 * before each test, because the spy and the assertions refer to this one object.
 */
const toasts: { message: string; warning: boolean }[] = [];

/**
 * The defaults describe the good case: online, a known user, and sign-out and deletion that
 * succeed. provider and email are not ports themselves; they are taken out to build the stored
 * attributes. The rest is spread last, so a port given by a test replaces its default.
 */
function ports(overrides: Partial<AccountPorts> & { provider?: string | null; email?: string | null } = {}): AccountPorts {
  // Defaults apply to undefined only. Passing email: null therefore stays null and means that no
  // attributes are stored, while leaving email out gives the usual address.
  const { provider = null, email = 'ada@example.com', ...rest } = overrides;
  return {
    hasInternet: async () => true,
    userDetails: async () => ({ username: 'ada-username', userId: 'sub-1' }),
    storedAttributes: () =>
      email === null ? null : new AppUserAttribute({ email, firstName: '', lastName: '', birthdate: '', signedInWith: provider }),
    showsDeveloperDetails: () => true,
    signOut: async () => 'signedOut',
    deleteAccount: async () => 'deleted',
    ...rest,
  };
}

function navigator() {
  return {
    pushNamed: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    pop: vi.fn(),
    popUntil: vi.fn(),
  };
}
/**
 * The mock has just four methods, so it is cast through unknown. A controller that called another
 * navigator method would fail at run time and not in the compiler.
 */
const asNavigator = (n: ReturnType<typeof navigator>) => n as unknown as AppNavigator;
/**
 * Advancing by 0 ms lets pending promises continue under fake timers. Waiting on an ordinary
 * setTimeout would hang, since that timer is faked as well.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Posts a record as the holder itself would. */
const post = <S>(holder: StateHolder<S>, state: S): void => (holder as unknown as { emit(next: S): void }).emit(state);

beforeEach(() => {
  startTestEngine();
  vi.useFakeTimers();
  toasts.length = 0;
  // Records the toast and draws nothing. A missing warning option is noted as true, so an expected
  // `warning: false` proves that the caller asked for it explicitly.
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((message, options) => {
    toasts.push({ message, warning: options?.warning ?? true });
  });
  // The loading indicator is replaced too, so the controllers can show and hide it without a page.
  vi.spyOn(UiUtils, 'showCupertinoLoading').mockImplementation(() => undefined);
  vi.spyOn(UiUtils, 'hideCupertinoLoading').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  stopTestEngine();
});

describe('MyAccountController', () => {
  it.each([
    ['a password account', null, true],
    ['a Google account', 'Google', false],
    ['an Apple account', 'SignInWithApple', false],
  ] as const)('%s: the header and which rows act', async (_, provider, acts) => {
    const nav = navigator();
    const c = new MyAccountController(ports({ provider }), asNavigator(nav));
    c.start();
    // start reads its data through async ports, so the state is complete only after the promises
    // have run.
    await settle();
    expect(c.state).toMatchObject({ loaded: true, email: 'ada@example.com', userId: 'sub-1', provider });
    c.openEmailChange();
    c.openPasswordChange();
    // Both rows are tried for each account. An account with a provider must leave this list empty;
    // a password account opens the two pages in the order of the calls.
    expect(nav.pushNamed.mock.calls.map((call: unknown[]) => call[0])).toEqual(
      acts ? ['/new-email-entry-screen', '/update-password-screen'] : [],
    );
  });

  it('shows the username without stored attributes, and no user id in a production build', async () => {
    // With email null, storedAttributes returns null, so the header falls back to the username
    // from userDetails.
    const c = new MyAccountController(ports({ email: null, showsDeveloperDetails: () => false }), asNavigator(navigator()));
    c.start();
    await settle();
    expect(c.state).toMatchObject({ email: 'ada-username', provider: null, showUserId: false });
  });
});

describe('UpdatePasswordController', () => {
  it('moves the focus first, waits for every rule, and sends both texts trimmed', () => {
    const cubit = new ForgotPasswordCubit({
      resetPassword: async () => ResponseCallback.ok(''),
      updatePassword: async () => ResponseCallback.ok('New password set!'),
    });
    const sent = vi.spyOn(cubit, 'updatePassword');
    const c = new UpdatePasswordController(ports(), cubit, asNavigator(navigator()));
    // Here the old password is empty, which is answered before anything is sent.
    expect(c.save('', 'x', false)).toBe('invalid');
    // The third argument is true in this call alone, and the answer is to move on, although no new
    // password has been reported through newPasswordChanged yet.
    expect(c.save('Old-Passw0rd!', 'Abcdefg1', true)).toBe('moveToNewPassword');
    c.newPasswordChanged('Abcdefg1');
    // 'Abcdefg1' has both cases, a digit and exactly 8 characters but no special one: three plus
    // signs and one minus. The texts are compared exactly, including the line breaks and the space
    // before one of them.
    expect(c.state.passwordRules).toEqual([
      '+ An uppercase and lowercase letter\n',
      '+ A number\n',
      '- A special character \n',
      '+ Minimum 8 characters\n',
    ]);
    expect(c.save('Old-Passw0rd!', 'Abcdefg1', false)).toBe('rulesUnmet');
    c.newPasswordChanged('Abcdefg1!');
    // Adding '!' meets the last rule. The outer spaces are there to show that both texts reach the
    // cubit without them.
    expect(c.save(' Old-Passw0rd! ', 'Abcdefg1! ', false)).toBe('sent');
    expect(sent).toHaveBeenCalledWith('Old-Passw0rd!', 'Abcdefg1!');
  });

  // The first message is replaced by a friendlier one; the second, a policy message, must come
  // through word for word.
  it.each([
    ['Incorrect username or password.', 'Invalid current password'],
    [
      'Password did not conform with policy: Password not long enough',
      'Password did not conform with policy: Password not long enough',
    ],
  ])('a refusal "%s" reads "%s"; a success closes the page with a green toast', (message, shown) => {
    const cubit = new ForgotPasswordCubit({
      resetPassword: async () => ResponseCallback.ok(''),
      updatePassword: async () => ResponseCallback.ok(''),
    });
    const nav = navigator();
    const c = new UpdatePasswordController(ports(), cubit, asNavigator(nav));
    c.start();
    // Both states are posted by hand and updatePassword is never called here, so the stub answers
    // above play no part.
    post(cubit, UpdatePasswordFailed(message));
    post(cubit, UpdatePasswordSuccess('New password set!'));
    expect(toasts).toEqual([
      { message: shown, warning: true },
      { message: 'New password set!', warning: false },
    ]);
    // Two states were posted but one pop is expected: the refusal leaves the page open for another
    // try.
    expect(nav.pop).toHaveBeenCalledTimes(1);
    c.stop();
  });
});

function emailCubit(): UpdateEmailCubit {
  return new UpdateEmailCubit({
    updateUserEmail: async () => ResponseCallback.ok('sent'),
    verifyAttributeUpdate: async () => ResponseCallback.ok('New email set!'),
    updateEmailInPreference: async () => undefined,
  });
}

describe('NewEmailEntryController', () => {
  it('closes with "New email set!" for the current address and sends a new one trimmed', async () => {
    const cubit = emailCubit();
    const asked = vi.spyOn(cubit, 'updateEmail');
    const nav = navigator();
    const c = new NewEmailEntryController(ports(), cubit, asNavigator(nav));
    c.start();
    // Must leave no trace. The toast list and the request list below each hold a single entry, and
    // neither comes from this call.
    c.continueWith('not an address');
    // This is the address the stub ports already store, so the page closes with the success toast
    // and asks the cubit for nothing.
    c.continueWith('ada@example.com');
    expect(toasts).toEqual([{ message: 'New email set!', warning: false }]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    c.continueWith('new@example.com  ');
    expect(asked.mock.calls).toEqual([['new@example.com']]);
    // The address is not part of this state, so the controller has to pass on the one it sent,
    // already trimmed.
    post(cubit, ConfirmationCodeSent);
    expect(nav.pushNamed).toHaveBeenCalledWith('/new-email-confirmation-screen', 'new@example.com');
    c.stop();
  });
});

describe('VerifyEmailUpdateController', () => {
  it('counts 60 down to 0, offers a new code a second later, and counts again only once the resend is confirmed', async () => {
    const cubit = emailCubit();
    const c = new VerifyEmailUpdateController(ports(), cubit, asNavigator(navigator()), 'new@example.com');
    c.start();
    expect(c.state.secondsLeft).toBe(EMAIL_RESEND_SECONDS);
    // 60 - 55 = 5 seconds left. The next 5 bring it to 0, which still does not allow a resend;
    // that takes one more tick, at 61 seconds.
    vi.advanceTimersByTime(55_000);
    expect(c.state.secondsLeft).toBe(5);
    vi.advanceTimersByTime(5_000);
    expect(c.state).toMatchObject({ secondsLeft: 0, canResend: false });
    vi.advanceTimersByTime(1_000);
    expect(c.state.canResend).toBe(true);
    // A resend that is merely under way must not restart the count, as it could still fail. The
    // confirmed state below sets it back to 60.
    post(cubit, ResendingOtpInProgress);
    expect(c.state.canResend).toBe(true);
    post(cubit, ConfirmationCodeResent);
    expect(c.state).toMatchObject({ secondsLeft: 60, canResend: false });
    vi.advanceTimersByTime(1_000);
    expect(c.state.secondsLeft).toBe(59);
    c.stop();
  });

  it('a code for an address another account holds disables the page; editing after a wrong code clears the line', () => {
    const cubit = emailCubit();
    const verify = vi.spyOn(cubit, 'verify');
    const c = new VerifyEmailUpdateController(ports(), cubit, asNavigator(navigator()), 'new@example.com');
    c.start();
    // Five digits are one short of a full code, so continuing is refused and verify answers with a
    // toast.
    c.codeChanged('12345');
    expect(c.canContinue).toBe(false);
    c.verify();
    expect(toasts.at(-1)?.message).toBe('Enter OTP to continue');
    c.codeCompleted('123456');
    // A wrong code can be corrected, so its error line goes away as soon as the text is edited.
    // The refusal posted later is final for this address.
    post(cubit, NewEmailVerificationFailed(ResponseCallback.fail('Invalid verification code provided, please try again.')));
    expect(c.state.showError).toBe(true);
    c.codeChanged('12345');
    expect(c.state.showError).toBe(false);
    c.codeCompleted('123456');
    post(cubit, NewEmailVerificationFailed(ResponseCallback.fail('An account with the given email already exists.')));
    expect(c.state).toMatchObject({ showError: true, emailExists: true, canResend: false });
    expect(c.canContinue).toBe(false);
    c.verify();
    // Covers the whole test: neither the early attempt with five digits nor the one after the
    // final refusal reached the cubit.
    expect(verify).not.toHaveBeenCalled();
    // Twice the 60-second count, well past the 61st second at which a resend would otherwise be
    // offered.
    vi.advanceTimersByTime(120_000);
    expect(c.state.canResend).toBe(false);
    c.stop();
  });
});

describe('DeleteMyAccountController', () => {
  it('deletes only once ticked, then opens the onboarding page with the farewell page on top', async () => {
    let asked = 0;
    const nav = navigator();
    // The comma expression counts the call and then returns the outcome, so asked shows how often
    // the port was really reached.
    const c = new DeleteMyAccountController(
      ports({ deleteAccount: async (): Promise<DeletionOutcome> => (asked++, 'deleted') }),
      asNavigator(nav),
    );
    c.start();
    // The box is not ticked yet, so the call ends without reaching the port.
    await c.deleteAccount();
    expect(asked).toBe(0);
    c.toggleConfirmed();
    c.toggleConfirmed();
    expect(c.state.isConfirmed).toBe(false);
    c.toggleConfirmed();
    // Two calls start before either has finished, like a double tap. Only one may reach the port,
    // and the pages must open once.
    await Promise.all([c.deleteAccount(), c.deleteAccount()]);
    expect(asked).toBe(1);
    expect(nav.popUntil).toHaveBeenCalledTimes(1);
    // The order matters: the farewell page is pushed last and so lies on top, with the onboarding
    // page under it.
    expect(nav.pushNamed.mock.calls.map((call: unknown[]) => call[0])).toEqual(['/onboarding', '/oruv-account-delete-success']);
  });

  // An undefined toast stands for an outcome that stays silent: 'cloudRefused' shows nothing from
  // the controller, while the other two explain themselves.
  it.each([
    ['offline', 'Oops, it seems there is a problem with your connection. Please check your network and try again.'],
    ['failed', 'Oops.. something went wrong!'],
    ['cloudRefused', undefined],
  ] as const)('%s: stays, with its toast', async (outcome, toast) => {
    const nav = navigator();
    const c = new DeleteMyAccountController(ports({ deleteAccount: async () => outcome }), asNavigator(nav));
    c.start();
    c.toggleConfirmed();
    await c.deleteAccount();
    expect(toasts.map((t) => t.message)).toEqual(toast === undefined ? [] : [toast]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

describe('SignOutFlow', () => {
  // Each row gives the outcome, the expected toasts and the expected pages. Signing out moves to
  // another page in the first row only.
  it.each([
    ['signedOut', [], ['/onboarding']],
    ['offline', ['Oops, it seems there is a problem with your connection. Please check your network and try again.'], []],
    ['failed', ['Oops.. something went wrong!'], []],
    ['cloudRefused', [], []],
  ] as const)('%s: its toast and where it ends', async (outcome, shownToasts, pushed) => {
    const nav = navigator();
    let asked = 0;
    const flow = new SignOutFlow(ports({ signOut: async () => (asked++, outcome) }), asNavigator(nav), () => true);
    await flow.signOut();
    expect(asked).toBe(1);
    expect(toasts.map((t) => t.message)).toEqual(shownToasts);
    expect(nav.pushNamed.mock.calls.map((call: unknown[]) => call[0])).toEqual(pushed);
    // Clearing the page stack is tied to success: any other outcome must leave the user on the
    // page where they were.
    expect(nav.popUntil).toHaveBeenCalledTimes(outcome === 'signedOut' ? 1 : 0);
  });
});
