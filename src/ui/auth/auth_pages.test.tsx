// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAuthPages, settle } from '../../../test/fixtures/auth_page_harness';
import { BuildType } from '../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../core/environment/environment';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { amplifySyncProgressController } from '../../core/broadcasters/datastore_broadcast_streams';
import { DatastoreCallback } from '../../core/data_models/datastore_callback';
import { Logger } from '../../core/logger/logger';
import { CONNECTION_TEXT } from '../../core/cubits/auth/registration_cubit';
import { installAuthPagePorts } from './auth_page_ports';
import { AuthNavModel } from './data/auth_nav_model';
import { SignedInWith } from './signed_in_with';
import { PRIVACY_PDF, TERMS_PDF } from './terms/terms_documents';

// The top page is the last one in the document.
const top = (testId: string) => screen.getAllByTestId(testId).at(-1) as HTMLElement;
/**
 * Accepts the test id on the input itself or on an element wrapped round it. The cast hides a null
 * when neither holds, so a wrong id fails where the result is used.
 */
const input = (testId: string) => {
  const host = top(testId);
  return (host.matches('input') ? host : host.querySelector('input')) as HTMLInputElement;
};
/**
 * Replaces the whole value in a single change event and doesn't append. Typing '12345' over
 * '123456' is therefore how a deletion is played, and a six-digit text arrives as one edit.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(input(testId), { target: { value: text, selectionStart: text.length } });
/**
 * Settles after the click, because the handlers check the connection and call the account service
 * asynchronously. Asserting straight after the click would read the route, toasts and calls too
 * early.
 */
const press = async (testId: string) => {
  fireEvent.click(top(testId));
  await settle();
};
/**
 * Uses the query form so that a page without messages gives [] and does not throw.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const signUp = (email = 'a@b.co', password: string | null = 'Passw0rd!', isResetPassword = false, returnToLogin = true) =>
  new AuthNavModel({ email, password, returnToLogin, isResetPassword });

// Fake timers let `settle` step the resend countdown without real waiting. The logger spies keep
// the output quiet, and the one on `logEvent` is also what the analytics assertions read.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logEvent').mockImplementation(async () => undefined);
});
// Unmounts while the fake clock is still in place, so timers the pages started are cleared on the
// same clock that made them. The environment goes back to dev because the onboarding cases switch
// it to medProd, which would otherwise change the wording and behaviour of later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  installAuthPagePorts(undefined);
  setCurrentEnv(Environment.of(BuildType.dev));
});

// The button ids read crosswise to their targets: 'signin_signin_button' leads to '/email-entry',
// where an account is created, and 'signin_signup_button' leads to '/login'.
describe('onboarding', () => {
  it.each([
    { build: BuildType.dev, activeAtStart: true },
    { build: BuildType.medProd, activeAtStart: false },
  ])(
    'in $build the choices are active at once: $activeAtStart; ticking the box changes them',
    async ({ build, activeAtStart }) => {
      // The environment is set as well as the harness option, since `byEdition` reads the current
      // environment and not what the harness was given.
      setCurrentEnv(Environment.of(build));
      const app = mountAuthPages({ buildType: build });
      await app.open('/onboarding');
      await press('signin_signin_button');
      expect(app.routeNames().at(-1)).toBe(activeAtStart ? '/email-entry' : '/onboarding');
      // In dev the first press has already left the onboarding page, so there is no box left to
      // tick. In medProd that same press did nothing, and the rest shows that ticking the row
      // makes the choices work.
      if (activeAtStart) return;
      fireEvent.click(screen.getByTestId('acceptance_row'));
      await press('signin_signup_button');
      expect(app.routeNames().at(-1)).toBe('/login');
    },
  );

  it.each([
    { online: false, link: 'terms_of_service_link', route: '/pdf-viewer-screen', launched: [] as string[] },
    { online: false, link: 'privacy_policy_link', route: '/pdf-viewer-screen', launched: [] as string[] },
    {
      online: true,
      link: 'terms_of_service_link',
      route: '/onboarding',
      launched: ['https://support.oruv.app/hc/en-us/articles/1000000000002-Brisal-Health-Terms-of-Service'],
    },
  ])('online $online, $link opens $route', async ({ online, link, route, launched }) => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true, meaning that something
    // opened it. The offline rows expect an empty list, so the launcher must not even be tried
    // there.
    const app = mountAuthPages({
      services: { hasInternet: async () => online, launchExternal: async (u) => (opened.push(u), true) },
    });
    await app.open('/onboarding');
    await press(link);
    expect(app.routeNames().at(-1)).toBe(route);
    expect(opened).toEqual(launched);
    if (route === '/pdf-viewer-screen') {
      // The viewer is told which document to show by number, 1 for the terms and 2 for the privacy
      // policy, and the source check ties each number to its bundled PDF.
      expect(app.lastArgument()).toBe(link === 'terms_of_service_link' ? 1 : 2);
      const source = screen.getByTestId('pdf_document').getAttribute('data-source');
      expect(source).toBe(link === 'terms_of_service_link' ? TERMS_PDF : PRIVACY_PDF);
    }
  });
});

describe('sign-up pages', () => {
  it('checks the e-mail and hands the trimmed address on', async () => {
    const app = mountAuthPages();
    await app.open('/email-entry');
    type('signup_email_textfield', ' a@b.co');
    await press('signup_continue_button');
    expect(alerts()).toEqual(['Enter a valid email address']);
    type('signup_email_textfield', 'a@b.co  ');
    await press('signup_continue_button');
    expect(app.routeNames().at(-1)).toBe('/password-entry');
    expect((app.lastArgument() as AuthNavModel).email).toBe('a@b.co');
  });

  it('drops blanks, guides with the checklist, and opens the code page once the sign-up is accepted', async () => {
    const app = mountAuthPages({ answers: { signup: ResponseCallback.ok('code sent', { responseType: 'verifyOtp' }) } });
    await app.open('/password-entry', signUp('a@b.co', null));
    await press('signup_create_account_button');
    expect(alerts()).toEqual(['Please fill out this field']);
    // The blank is removed by the field's formatter before the checklist sees the text. 'abc' has
    // no capital, digit or special character and is shorter than 8, so the four lines are all
    // still open. They run together here because `textContent` puts nothing between the rows.
    type('signin_password_textfield', 'ab c');
    expect(input('signin_password_textfield').value).toBe('abc');
    expect(screen.getByTestId('password_rules').textContent).toBe(
      '- An uppercase and lowercase letter- A number- A special character - Minimum 8 characters',
    );
    // With every rule met there are no lines to show, and the checklist leaves the document
    // altogether.
    type('signin_password_textfield', 'Passw0rd!');
    expect(screen.queryByTestId('password_rules')).toBeNull();
    await press('signup_create_account_button');
    expect(app.calls).toEqual(['signup(a@b.co, Passw0rd!)']);
    expect(app.routeNames().at(-1)).toBe('/verify-otp');
    // The record now carries the chosen password, which the code page needs later for
    // `verifySignup`.
    expect(app.lastArgument()).toEqual(signUp('a@b.co', 'Passw0rd!'));
  });

  it('a refused sign-up shows its message and stays', async () => {
    const app = mountAuthPages({ answers: { signup: ResponseCallback.fail('Password does not conform to policy') } });
    await app.open('/password-entry', signUp('a@b.co', null));
    // 'short' breaks the checklist, yet the request still goes out and the refusal comes from the
    // service. On this page the checklist advises and does not block, unlike on the reset page.
    type('signin_password_textfield', 'short');
    await press('signup_create_account_button');
    expect(app.toasts).toEqual(['red: Password does not conform to policy']);
    expect(app.routeNames().at(-1)).toBe('/password-entry');
  });
});

describe('code page', () => {
  it('enables its button at six digits only, and taps lightly for each digit added', async () => {
    const lightImpact = vi.fn();
    const app = mountAuthPages({ services: { lightImpact } });
    await app.open('/verify-otp', signUp());
    const button = () => screen.getByTestId<HTMLButtonElement>('resetpassword_resend_code_button');
    // Five digits in one edit give one tap, the sixth gives the second, and going back to five
    // gives none, hence two calls in total. The active cell is the first empty one, index 5 here.
    type('resetpassword_code_textfield', '12345');
    expect(button().disabled).toBe(true);
    const cells = screen.getAllByTestId('otp_cell');
    expect(cells.map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', '']);
    expect(cells.map((c) => c.dataset['active'])).toEqual(['false', 'false', 'false', 'false', 'false', 'true']);
    type('resetpassword_code_textfield', '123456');
    expect(button().disabled).toBe(false);
    type('resetpassword_code_textfield', '12345');
    expect(button().disabled).toBe(true);
    expect(lightImpact).toHaveBeenCalledTimes(2);
    // Reaching six digits only enables the button; nothing is sent until it is pressed.
    expect(app.calls).toEqual([]);
  });

  // Just the wrong-code message is shown at the cells, reworded. A connection or password failure
  // has nothing to do with the digits, so it goes to a toast and leaves the cells unmarked.
  it.each([
    { message: 'Incorrect confirmation code', inline: true, toasts: [] as string[] },
    { message: CONNECTION_TEXT, inline: false, toasts: [`red: ${CONNECTION_TEXT}`] },
    { message: 'Password does not conform to policy', inline: false, toasts: ['red: Password does not conform to policy'] },
  ])('a failed reset confirmation "$message" reads as itself', async ({ message, inline, toasts }) => {
    const app = mountAuthPages({ answers: { confirmResetPassword: ResponseCallback.fail(message) } });
    await app.open('/verify-otp', signUp('a@b.co', 'N3w!pass', true));
    type('resetpassword_code_textfield', '654321');
    await press('resetpassword_resend_code_button');
    expect(app.calls).toEqual(['confirmResetPassword(a@b.co, N3w!pass, 654321)']);
    // When the error element is absent, the optional chaining yields undefined, which is what the
    // toast rows expect.
    expect(screen.queryByTestId('otp_code_error')?.textContent).toBe(
      inline ? 'Invalid code. Please try again or request another code.' : undefined,
    );
    expect(screen.getAllByTestId('otp_cell').every((c) => c.dataset['error'] === String(inline))).toBe(true);
    expect(app.toasts).toEqual(toasts);
    // Any edit of the code withdraws the inline error, so an old refusal doesn't stand beside new
    // digits.
    type('resetpassword_code_textfield', '65432');
    expect(screen.queryByTestId('otp_code_error')).toBeNull();
  });

  it('counts down from 60, offers a new code a second after 0, and restarts after a resend', async () => {
    const app = mountAuthPages();
    await app.open('/verify-otp', signUp());
    const countdown = () => screen.queryByTestId('resend_countdown')?.textContent;
    await settle(0);
    // Accepts 59 too, since opening the page and settling may already have let a tick pass. From
    // 59, another 59 seconds reach 0; that 0 stays for one second before the button takes its
    // place.
    expect(countdown()).toMatch(/^Send new code in (60|59) seconds$/);
    await settle(59_000);
    expect(countdown()).toBe('Send new code in 0 seconds');
    await settle(1000);
    expect(screen.getByTestId('send_new_code_button').textContent).toBe('Send new code');
    await press('send_new_code_button');
    expect(app.calls).toEqual(['resendOtp(a@b.co)']);
    expect(countdown()).toMatch(/^Send new code in \d+ seconds$/);
  });

  it('offline, the resend says so and asks nothing; in reset mode a new reset code is asked for', async () => {
    // The service closes over this variable and reads it at each call, so setting it to true
    // brings the connection back without mounting again.
    let online = false;
    const app = mountAuthPages({ services: { hasInternet: async () => online } });
    await app.open('/verify-otp', signUp('a@b.co', 'N3w!pass', true));
    // 60 seconds to count down to 0 and one more for the button to appear.
    await settle(61_000);
    await press('send_new_code_button');
    expect(app.toasts).toEqual(['red: Unexpected error occurred with message: unable to execute auth task']);
    online = true;
    await press('send_new_code_button');
    // The list holds just the second press, which shows that the offline press sent nothing. Reset
    // mode asks through `resetPassword`, where sign-up mode uses `resendOtp`.
    expect(app.calls).toEqual(['resetPassword(a@b.co)']);
  });

  it('a confirmed sign-up replaces the signed-out pages with the account-created page', async () => {
    const app = mountAuthPages();
    // Builds the full stack a new user would have, so that the final route check proves the pages
    // underneath are gone and Back can't return to them. Only the root stays below the
    // account-created page.
    await app.open('/onboarding');
    await app.open('/email-entry');
    await app.open('/password-entry', signUp('a@b.co', null));
    await app.open('/verify-otp', signUp());
    type('resetpassword_code_textfield', '123456');
    await press('resetpassword_resend_code_button');
    // The order matters: the code is confirmed with the password from the record first, and the
    // cache time frames are renewed after that.
    expect(app.calls).toEqual(['verifySignup(a@b.co, 123456, Passw0rd!)', 'updateCacheTimeFrameForAllTables()']);
    expect(app.routeNames()).toEqual(['/', '/signup-success-screen']);
    expect(Logger.logEvent).toHaveBeenCalledWith('Account Created', { user_id: 'user-1' });
  });

  it.each([
    { returnToLogin: true, back: '/login' },
    { returnToLogin: false, back: '/oruv-my-account-screen' },
  ])('a confirmed reset says so and goes back to $back', async ({ returnToLogin, back }) => {
    const app = mountAuthPages({ answers: { confirmResetPassword: ResponseCallback.ok('New password set!') } });
    // The page to return to is opened first, because the confirmed reset goes back to it by
    // removing the pages above it. The cast just satisfies the route's type for both rows.
    await app.open(back as '/login');
    await app.open('/forgot-password');
    await app.open('/verify-otp', signUp('a@b.co', 'N3w!pass', true, returnToLogin));
    type('resetpassword_code_textfield', '123456');
    await press('resetpassword_resend_code_button');
    expect(app.toasts).toEqual(['green: New password set!']);
    expect(app.routeNames()).toEqual(['/', back]);
  });
});

describe('login and reset pages', () => {
  it.each([
    { email: '', password: 'x', alerts: ['Enter a valid email address'] },
    { email: 'a@b.c', password: '', alerts: ['Please fill out this field'] },
  ])('refuses "$email" / "$password"', async ({ email, password, alerts: expected }) => {
    const app = mountAuthPages();
    await app.open('/login');
    type('signin_email_textfield', email);
    type('signin_password_textfield', password);
    await press('signin_signin_button');
    expect(alerts()).toEqual(expected);
    expect(app.calls).toEqual([]);
  });

  // The service's own wording is not shown: a network error becomes the connection text, and wrong
  // credentials become one message that doesn't say which of the two was wrong. The typed trailing
  // blank is gone from the recorded call.
  it.each([
    { message: 'NetworkError: A network error has occurred.', toast: `red: ${CONNECTION_TEXT}` },
    { message: 'Incorrect username or password.', toast: 'red: Invalid password or email' },
  ])('a refused sign-in "$message" shows $toast', async ({ message, toast }) => {
    const app = mountAuthPages({ answers: { login: ResponseCallback.fail(message) } });
    await app.open('/login');
    type('signin_email_textfield', 'a@b.c ');
    type('signin_password_textfield', 'pw');
    await press('signin_signin_button');
    expect(app.calls).toEqual(['login(a@b.c, pw)']);
    expect(app.toasts).toEqual([toast]);
  });

  it('offline, nothing is sent; online, the end of the pull sets the ring up and opens home', async () => {
    let online = false;
    const initializeBle = vi.fn(async () => undefined);
    const app = mountAuthPages({ services: { hasInternet: async () => online, initializeBle } });
    await app.open('/onboarding');
    await app.open('/login');
    type('signin_email_textfield', 'a@b.co');
    type('signin_password_textfield', 'pw');
    await press('signin_signin_button');
    expect(app.toasts).toEqual([`red: ${CONNECTION_TEXT}`]);
    expect(app.calls).toEqual([]);
    online = true;
    await press('signin_signin_button');
    // An accepted sign-in doesn't open home by itself. The loader stays on top until the data pull
    // reports its end.
    expect(app.routeNames().at(-1)).toBe('OruvLoader');
    // Stands in for the end of the data pull. It is wrapped in `act` because the event reaches
    // mounted components from outside React's own handlers.
    act(() => amplifySyncProgressController.add(new DatastoreCallback(true)));
    await settle();
    expect(initializeBle).toHaveBeenCalledOnce();
    // The onboarding, login and loader routes are all gone, so Back from home can't reach a
    // signed-out page.
    expect(app.routeNames()).toEqual(['/', '/home']);
    expect(Logger.logEvent).toHaveBeenCalledWith('Logged In');
  });

  // The record's address is enough to sign in with; the call carries the password typed here and
  // not the 'Passw0rd!' held by the record.
  it('opened with a record, the e-mail field starts with its address and signs in with it', async () => {
    const app = mountAuthPages();
    await app.open('/login', signUp('me@b.co'));
    expect(input('signin_email_textfield').value).toBe('me@b.co');
    type('signin_password_textfield', 'pw');
    await press('signin_signin_button');
    expect(app.calls[0]).toBe('login(me@b.co, pw)');
  });

  // The answer type 'verifyOtp' sends an accepted login to the code page, just as it does for a
  // sign-up. The typed password travels in the record because confirming the code needs it.
  it('an unconfirmed account opens the code page in sign-up mode with the typed e-mail and password', async () => {
    const app = mountAuthPages({ answers: { login: ResponseCallback.ok('code sent', { responseType: 'verifyOtp' }) } });
    await app.open('/login');
    type('signin_email_textfield', 'a@b.co ');
    type('signin_password_textfield', 'pw');
    await press('signin_signin_button');
    expect(app.lastArgument()).toEqual(signUp('a@b.co', 'pw'));
  });

  // The page works in two ways. Opened without an argument, it asks for the address and marks the
  // record to return to the login. Opened with an address, it shows that as text and returns to
  // the account page, so `returnToLogin` is false. The password is null in both, as the new one is
  // chosen later.
  it('the reset request asks for the e-mail, or sends the account e-mail at once', async () => {
    const app = mountAuthPages({ answers: { resetPassword: ResponseCallback.ok('A confirmation code has been sent') } });
    await app.open('/forgot-password');
    await press('Send reset code');
    expect(alerts()).toEqual(['Enter your email']);
    type('forgot_password_textfield', 'a@b.co ');
    await press('Send reset code');
    expect(app.toasts).toEqual(['green: A confirmation code has been sent']);
    expect(app.lastArgument()).toEqual(signUp('a@b.co', null, true, true));
    await app.open('/forgot-password', 'me@b.co');
    expect(top('forgot_password_email').textContent).toBe('me@b.co');
    await press('Send reset code');
    expect(app.calls.at(-1)).toBe('resetPassword(me@b.co)');
    expect(app.lastArgument()).toEqual(signUp('me@b.co', null, true, false));
  });

  it('the new password must meet every rule before the code page opens', async () => {
    const app = mountAuthPages();
    await app.open('/reset-password', signUp('a@b.co', null, true));
    // The 'x' comes first because React reports no change when an empty field is set to empty
    // again. Clearing a typed letter is what makes the field count as edited and show its message.
    type('resetpassword_new_password_textfield', 'x');
    type('resetpassword_new_password_textfield', '');
    expect(screen.getByTestId('password_rules').textContent).toBe('Please fill out this field');
    // 'weakpass' is long enough and has lowercase letters but no capital, digit or special
    // character, so the page stays. 'N3w!passw' has them all.
    type('resetpassword_new_password_textfield', 'weakpass');
    await press('Continue');
    expect(app.routeNames().at(-1)).toBe('/reset-password');
    type('resetpassword_new_password_textfield', 'N3w!passw');
    await press('Continue');
    expect(app.routeNames().at(-1)).toBe('/verify-otp');
    expect(app.lastArgument()).toEqual(signUp('a@b.co', 'N3w!passw', true));
  });
});

describe('hosted sign-in from the e-mail page', () => {
  it.each([
    { signedInWith: 'Google', route: '/questionnaire-welcome-screen' },
    { signedInWith: null, route: '/signup-success-screen' },
  ])('an account with $signedInWith lands on $route and is kept as signed in with it', async ({ signedInWith, route }) => {
    // Starts from a different provider so that both rows prove an overwrite. The null row matters
    // most: an account without a stored provider must clear the old value.
    SignedInWith.value = 'SignInWithApple';
    const app = mountAuthPages({ services: { storedSignedInWith: () => signedInWith } });
    await app.open('/onboarding');
    await app.open('/email-entry');
    await press('Continue with Google');
    act(() => amplifySyncProgressController.add(new DatastoreCallback(true)));
    await settle();
    expect(app.routeNames()).toEqual(['/', route]);
    expect(SignedInWith.value).toBe(signedInWith);
  });
});

describe('a hosted sign-in that came back as the app was loaded again', () => {
  // The state names the provider and the page the sign-in started from, separated by a blank. A
  // return to '/login' ends at home with the ring set up once, while a return to '/email-entry'
  // goes on to the questionnaire and leaves the ring alone.
  it.each([
    { state: 'google /login', signedInWith: 'Google', page: '/login', route: '/home', ble: 1 },
    {
      state: 'apple /email-entry',
      signedInWith: 'SignInWithApple',
      page: '/email-entry',
      route: '/questionnaire-welcome-screen',
      ble: 0,
    },
  ])(
    'from $page: the onboarding opens that page, which finishes it on $route',
    async ({ state, signedInWith, page, route, ble }) => {
      const initializeBle = vi.fn(async () => undefined);
      const app = mountAuthPages({ services: { storedSignedInWith: () => signedInWith, initializeBle } });
      // The result arrives before any page is open, so it has to be held until the onboarding page
      // mounts and passes it to the page named in the state.
      app.login.hostedSignInReturned(ResponseCallback.ok('Sign in is complete', { responseType: 'success' }), state);
      await app.open('/onboarding');
      expect(app.routeNames()).toEqual(['/', '/onboarding', page, 'OruvLoader']);
      // No login call is recorded: the sign-in was already complete, and just the work that
      // follows it runs.
      expect(app.calls).toEqual(['updateCacheTimeFrameForAllTables()']);
      act(() => amplifySyncProgressController.add(new DatastoreCallback(true)));
      await settle();
      expect(app.routeNames()).toEqual(['/', route]);
      expect(initializeBle).toHaveBeenCalledTimes(ble);
      expect(app.toasts).toEqual([]);
    },
  );

  // Without a state there is no page to hand the failure to, so the onboarding page stays on top.
  // The login state still reads 'LoginFailed', but nothing is shown to the user.
  it('one that failed without a state ends on the onboarding page without a toast', async () => {
    const app = mountAuthPages();
    app.login.hostedSignInReturned(ResponseCallback.fail(''));
    await app.open('/onboarding');
    expect(app.routeNames()).toEqual(['/', '/onboarding']);
    expect(app.login.state.kind).toBe('LoginFailed');
    expect(app.toasts).toEqual([]);
  });
});
