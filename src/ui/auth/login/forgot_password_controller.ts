// The reset code's request: opened from the account settings with the account's e-mail it sends
// that one, else the typed one once it is valid; a sent code opens "/reset-password".

import type { ForgotPasswordCubit } from '../../../core/cubits/auth/forgot_password_cubit';
import type { ForgotPasswordState } from '../../../core/cubits/auth/auth_states';
import { UiUtils } from '../../common/ui_util';
import type { TextEditingController } from '../../common/text_editing_controller';
import type { AppNavigator } from '../../router/app_navigator';
import { AuthTexts } from '../auth_texts';
import { AuthNavModel } from '../data/auth_nav_model';
import { hideLoader, showLoader } from '../login_reactions';
import { RecordsController } from '../../state/records_controller';
import { validateLoginEmail } from './login_controller';

/**
 * Undefined means valid. Only a truly empty text gets the "enter your e-mail" message; a single
 * space already falls through to the login rule and is refused there.
 */
export function validateResetEmail(value: string): string | undefined {
  return value === '' ? AuthTexts.enterYourEmail : validateLoginEmail(value);
}

export interface ForgotPasswordView {
  /**
   * Set by the first press of the button, after which the field shows its message even if it was
   * never edited.
   */
  readonly submitted: boolean;
}

/**
 * Whether an account e-mail was given decides two things here: which address the code goes to, and
 * whether the finished reset returns to the login page.
 */
export class ForgotPasswordController extends RecordsController<ForgotPasswordView, ForgotPasswordState> {
  constructor(
    private readonly cubit: ForgotPasswordCubit,
    private readonly navigator: AppNavigator,
    private readonly accountEmail: string | undefined,
    private readonly email: TextEditingController,
  ) {
    super({ submitted: false }, cubit);
  }

  /**
   * The loader opened by the progress state is closed by both outcomes, so a new outcome added
   * here has to close it as well.
   */
  protected onRecord(state: ForgotPasswordState): void {
    const { navigator, accountEmail } = this;
    switch (state.kind) {
      case 'ResetPasswordInProgress':
        showLoader(navigator);
        break;
      case 'ResetPasswordFailed':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message);
        break;
      // The model starts the reset with no password, since the next page asks for it. A typed
      // address gives returnToLogin true; an address from the account settings gives false,
      // because that user did not come from the login page.
      case 'ResetCodeSent':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message, { warning: false });
        void navigator.pushNamed(
          '/reset-password',
          new AuthNavModel({
            email: accountEmail ?? this.email.text.trim(),
            password: null,
            returnToLogin: accountEmail === undefined,
            isResetPassword: true,
          }),
        );
        break;
      default:
        break;
    }
  }

  sendResetCode(): void {
    // A given account e-mail is sent as it is, without the field's validation or the submitted
    // flag, as no field is shown for it.
    if (this.accountEmail !== undefined) {
      void this.cubit.resetPassword(this.accountEmail);
      return;
    }
    // Set before the check, so that a refused address shows its message rather than the press
    // seeming to do nothing.
    this.patch({ submitted: true });
    if (validateResetEmail(this.email.text) !== undefined) return;
    void this.cubit.resetPassword(this.email.text.trim());
  }
}
