// "/update-password-screen": the current password must be filled and the new one meet every rule
// before the change is sent; the pool's "Incorrect …" refusal reads "Invalid current password".

import type { ForgotPasswordCubit } from '../../../core/cubits/auth/forgot_password_cubit';
import type { ForgotPasswordState } from '../../../core/cubits/auth/auth_states';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import { RecordsController } from '../../state/records_controller';
import type { AccountPorts } from './account_ports';
import { AccountTexts } from './account_texts';

/**
 * `passwordRules` lists what the validator objected to at the last change of the new password.
 */
export interface UpdatePasswordView {
  readonly passwordRules: readonly string[];
  /** The signed-in username, for "Forgot Password?". */
  readonly username: string;
}

/**
 * Only 'moveToNewPassword' asks the screen to act. 'sent' means that the request was started, not
 * that it succeeded; the result arrives through `onRecord`.
 */
export type SaveStep = 'invalid' | 'moveToNewPassword' | 'rulesUnmet' | 'sent';

export class UpdatePasswordController extends RecordsController<UpdatePasswordView, ForgotPasswordState> {
  /**
   * Raised by start and stop, so a username read for an earlier opening is ignored.
   */
  #opened = 0;

  constructor(
    private readonly ports: AccountPorts,
    private readonly cubit: ForgotPasswordCubit,
    private readonly navigator: AppNavigator,
  ) {
    super({ passwordRules: [], username: '' }, cubit);
  }

  override start(): void {
    super.start();
    const opened = ++this.#opened;
    void this.ports
      .userDetails()
      .then((user) => opened === this.#opened && this.patch({ username: user.username }))
      .catch(() => undefined);
  }

  override stop(): void {
    super.stop();
    this.#opened += 1;
  }

  newPasswordChanged(text: string): void {
    // The validator returns undefined when it has no objection; that becomes an empty list, which
    // clears the messages on the page.
    this.patch({ passwordRules: AppFormFieldValidator.validatePassword(text) ?? [] });
  }

  /** What "Save" did; the screen moves the focus when told to. */
  save(current: string, next: string, currentFocused: boolean): SaveStep {
    // The order matters: an empty current password is reported before the focus is considered, so
    // the user is not moved on from a field that still needs filling.
    if (AppFormFieldValidator.emptyPasswordValidation(current) !== undefined) return 'invalid';
    // With the focus still in the current password field, "Save" acts as a "next" step and sends
    // nothing; a press made from elsewhere goes on to the rules.
    if (currentFocused) return 'moveToNewPassword';
    if (this.state.passwordRules.length > 0) return 'rulesUnmet';
    void this.cubit.updatePassword(current.trim(), next.trim());
    return 'sent';
  }

  forgotPassword(): void {
    // Replaces this page, so going back from there does not return to it. The username is empty if
    // it has not been read yet.
    void this.navigator.pushReplacementNamed('/forgot-password', this.state.username);
  }

  protected onRecord(state: ForgotPasswordState): void {
    switch (state.kind) {
      case 'UpdatePasswordInProgress':
        UiUtils.showCupertinoLoading(this.navigator);
        break;
      case 'UpdatePasswordFailed':
        UiUtils.hideCupertinoLoading(this.navigator);
        // A case-sensitive search within the message; other refusals are shown in the cubit's own
        // words.
        UiUtils.showCustomToast(state.message.includes('Incorrect') ? AccountTexts.invalidCurrentPassword : state.message);
        break;
      case 'UpdatePasswordSuccess':
        UiUtils.hideCupertinoLoading(this.navigator);
        this.navigator.pop();
        UiUtils.showCustomToast(state.message, { warning: false });
        break;
      // The cubit's remaining records call for nothing on this page.
      default:
        break;
    }
  }
}
