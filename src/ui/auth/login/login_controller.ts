// The login page's sign-in: it checks the fields and the connection, shows the loader while the
// holder signs in and leaves for "/home" once the post-sign-in pull has ended and the ring link is set up.

import type { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import type { LoginState } from '../../../core/cubits/auth/auth_states';
import { Logger } from '../../../core/logger/logger';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { UiUtils } from '../../common/ui_util';
import type { TextEditingController } from '../../common/text_editing_controller';
import type { AppNavigator } from '../../router/app_navigator';
import type { AuthPagePorts } from '../auth_page_ports';
import { AuthTexts } from '../auth_texts';
import { AuthNavModel } from '../data/auth_nav_model';
import { HostedSignInPageController } from '../hosted_sign_in_return';
import { hideLoader, leaveSignedOutFlow, selectToday, showLoader } from '../login_reactions';

const TAG = 'ORUV_LOG';
// The sign-up pattern with a top-level part of one letter or more.
const LOGIN_EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validateLoginEmail(value: string | null | undefined): string | undefined {
  return LOGIN_EMAIL.test(value ?? '') ? undefined : 'Enter a valid email address';
}

/** Nothing for an empty message. */
export function loginFailureToast(message: string): string | undefined {
  // Matches the phrase anywhere in the message, case-sensitively, or the app's own connection text
  // as a whole; both give the same connection toast.
  if (message.includes('network error') || message === AuthTexts.connection) return AuthTexts.connection;
  // Whatever else the message says, the user sees one general text about the password or e-mail.
  return message === '' ? undefined : AuthTexts.invalidPasswordOrEmail;
}

export interface LoginView {
  /** After a press of "Log in" the fields show their rules before being edited. */
  readonly submitted: boolean;
}

export interface LoginFields {
  readonly email: TextEditingController;
  readonly password: TextEditingController;
}

/**
 * A press of the button checks the fields and the connection and then calls the cubit; everything
 * after that is driven by the states coming back through onRecord, for the hosted sign-ins as
 * well.
 */
export class LoginController extends HostedSignInPageController<LoginView> {
  constructor(
    private readonly ports: AuthPagePorts,
    cubit: LoginCubit,
    private readonly navigator: AppNavigator,
    private readonly fields: LoginFields,
  ) {
    // The page name goes along with each hosted sign-in started here, and on the return only the
    // page with the same name resumes it.
    super({ submitted: false }, cubit, '/login');
  }

  /**
   * The loader stays up from the progress state until the sign-in fails, needs a code, or has its
   * data pulled and the ring link tried.
   */
  protected onRecord(state: LoginState): void {
    const { navigator, fields } = this;
    switch (state.kind) {
      case 'LoginInProgress':
        Logger.log('LOGIN: user login initiated.', TAG);
        showLoader(navigator);
        break;
      case 'LoginFailed': {
        Logger.log('LOGIN: user login failed.', TAG);
        hideLoader(navigator);
        const toast = loginFailureToast(state.response.message);
        if (toast !== undefined) UiUtils.showCustomToast(toast);
        break;
      }
      // The account still has to be confirmed, so the code page opens in its activation mode with
      // the e-mail and password taken from the fields.
      case 'VerifySignupOtp':
        hideLoader(navigator);
        void navigator.pushNamed(
          '/verify-otp',
          new AuthNavModel({
            email: fields.email.text.trim(),
            password: fields.password.text,
            returnToLogin: true,
            isResetPassword: false,
          }),
        );
        break;
      // Only logged: the loader stays and the page does not change yet, because the data pull is
      // still to finish.
      case 'LoginSuccess':
        Logger.log('LOGIN: user login completed.', TAG);
        void Logger.logEvent('Logged In');
        break;
      case 'AmplifySyncCompleted':
        // The home page opens on the selected day, so today is set before leaving.
        selectToday({ utc: false });
        // The page is left whether the ring set-up succeeds or fails, so a ring that cannot be
        // reached does not hold the user on the login page. The loader is closed before the
        // signed-out pages are cleared.
        void this.ports.initializeBle().finally(() => {
          hideLoader(navigator);
          leaveSignedOutFlow(navigator, '/home');
        });
        break;
      case 'LoginInitial':
        break;
    }
  }

  logIn(): void {
    // Comes before the checks so that untouched fields show what is missing when the press is
    // refused.
    this.patch({ submitted: true });
    const { email, password } = this.fields;
    if (
      validateLoginEmail(email.text) !== undefined ||
      AppFormFieldValidator.emptyPasswordValidation(password.text) !== undefined
    )
      return;
    // Both values are sent without surrounding spaces.
    void this.signIn(email.text.trim(), password.text.trim());
  }

  /**
   * Without a connection the cubit is not called at all: the user gets the toast and stays on the
   * page with the fields as they were.
   */
  private async signIn(email: string, password: string): Promise<void> {
    if (!(await this.ports.hasInternet())) {
      UiUtils.showCustomToast(AuthTexts.connection);
      return;
    }
    await this.login.login(email, password);
  }

  forgotPassword(): void {
    void this.navigator.pushNamed('/forgot-password');
  }
}
