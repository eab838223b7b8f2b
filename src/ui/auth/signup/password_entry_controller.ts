// The sign-up's password page. Any non-empty password is sent: the cloud's password policy
// decides, and a refusal shows its message.

import type { RegistrationCubit } from '../../../core/cubits/auth/registration_cubit';
import type { RegistrationState } from '../../../core/cubits/auth/auth_states';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { UiUtils } from '../../common/ui_util';
import type { TextEditingController } from '../../common/text_editing_controller';
import type { AppNavigator } from '../../router/app_navigator';
import { AuthNavModel } from '../data/auth_nav_model';
import { hideLoader, showLoader } from '../login_reactions';
import { RecordsController } from '../../state/records_controller';

export interface PasswordEntryView {
  /**
   * Turns true at the first register() and is not set back here; the screen then validates the
   * field without waiting for typing.
   */
  readonly submitted: boolean;
}

export class PasswordEntryController extends RecordsController<PasswordEntryView, RegistrationState> {
  constructor(
    private readonly registration: RegistrationCubit,
    private readonly navigator: AppNavigator,
    private readonly record: AuthNavModel,
    private readonly password: TextEditingController,
  ) {
    super({ submitted: false }, registration);
  }

  /**
   * The loader shown for 'RegistrationInProgress' is closed by both endings below, before the
   * toast or the next page appears. A new ending added here has to close it as well, or the loader
   * stays up.
   */
  protected onRecord(state: RegistrationState): void {
    const { navigator } = this;
    switch (state.kind) {
      case 'RegistrationInProgress':
        showLoader(navigator);
        break;
      case 'RegistrationFailed':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message);
        break;
      case 'RegistrationSuccessful':
        hideLoader(navigator);
        // The code page needs the email and the password because its confirm() hands both to
        // verify(). With isResetPassword false it takes the sign-up branch; returnToLogin is read
        // there only after a successful reset, so it decides nothing on this path.
        void navigator.pushNamed(
          '/verify-otp',
          new AuthNavModel({
            email: this.record.email,
            password: this.password.text,
            returnToLogin: true,
            isResetPassword: false,
          }),
        );
        break;
      default:
        // The code page's records pass this page by.
        break;
    }
  }

  register(): void {
    // Set before the check below, so that pressing "Continue" on an untouched, empty field makes
    // its error visible even though nothing is sent.
    this.patch({ submitted: true });
    const password = this.password.text;
    // The validator answers undefined when the text is acceptable. The checklist of password rules
    // is not consulted here, so unmet rules don't hold the request back.
    if (AppFormFieldValidator.emptyPasswordValidation(password) !== undefined) return;
    // The result isn't awaited; it comes back as a record through onRecord.
    void this.registration.register(this.record.email, password.trim());
  }
}
