// The sign-up's e-mail page: a valid address opens "/password-entry"; a hosted sign-in from here
// skips the ring set-up.

import type { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import type { LoginState } from '../../../core/cubits/auth/auth_states';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { UiUtils } from '../../common/ui_util';
import type { TextEditingController } from '../../common/text_editing_controller';
import type { AppNavigator } from '../../router/app_navigator';
import type { AuthPagePorts } from '../auth_page_ports';
import { AuthNavModel } from '../data/auth_nav_model';
import { HostedSignInPageController } from '../hosted_sign_in_return';
import { hideLoader, leaveSignedOutFlow, selectToday, showLoader } from '../login_reactions';

export interface EmailEntryView {
  /**
   * Set on the first press of continue, whether or not the address is valid.
   */
  readonly submitted: boolean;
}

export class EmailEntryController extends HostedSignInPageController<EmailEntryView> {
  constructor(
    private readonly ports: AuthPagePorts,
    login: LoginCubit,
    private readonly navigator: AppNavigator,
    private readonly email: TextEditingController,
  ) {
    // Marks the hosted sign-ins started here, so that a return is resumed by this page and not by
    // the login page.
    super({ submitted: false }, login, '/email-entry');
  }

  /**
   * Only the progress, the failure and the finished data pull matter here. A successful sign-in by
   * itself changes nothing, so the loader stays up until the pull has ended.
   */
  protected onRecord(record: LoginState): void {
    const { navigator } = this;
    switch (record.kind) {
      case 'LoginInProgress':
        showLoader(navigator);
        break;
      case 'LoginFailed':
        hideLoader(navigator);
        // The message is shown as received, unlike on the login page, which maps it to its own
        // texts.
        UiUtils.showCustomToast(record.response.message);
        break;
      case 'AmplifySyncCompleted':
        // Local midnight expressed in UTC: at two hours ahead of UTC, the start of 5 May becomes
        // 22:00 on 4 May.
        selectToday({ utc: true });
        hideLoader(navigator);
        this.checkAndRedirect();
        break;
      case 'LoginInitial':
      case 'LoginSuccess':
      case 'VerifySignupOtp':
        break;
    }
  }

  /**
   * Reads how the account came in and keeps it for the account page before leaving. "Google" and
   * "SignInWithApple" lead to the questionnaire; any other value, null included, leads to the
   * sign-up success page.
   */
  private checkAndRedirect(): void {
    const signedInWith = this.ports.storedSignedInWith();
    this.ports.keepSignedInWith(signedInWith);
    const social = signedInWith === 'Google' || signedInWith === 'SignInWithApple';
    leaveSignedOutFlow(this.navigator, social ? '/questionnaire-welcome-screen' : '/signup-success-screen');
  }

  continueWithEmail(): void {
    // Set before the check, so a refused press is recorded in the view too.
    this.patch({ submitted: true });
    // The text is validated as typed and trimmed only when handed to the password page, where the
    // sign-up goes on with no password chosen yet.
    const email = this.email.text;
    if (AppFormFieldValidator.validateEmail(email) !== undefined) return;
    void this.navigator.pushNamed(
      '/password-entry',
      new AuthNavModel({ email: email.trim(), password: null, returnToLogin: true, isResetPassword: false }),
    );
  }
}
