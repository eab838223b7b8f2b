// "/new-email-confirmation-screen": the code sent to the new address. "Send new code" is offered
// a second after the 60 s count reached 0, and each confirmed resend counts again from 60. An
// address another account holds disables the page's actions.

import type { UpdateEmailCubit } from '../../../core/cubits/update_email/update_email_cubit';
import type { UpdateEmailState } from '../../../core/cubits/update_email/update_email_state';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { withName } from '../../router/page_route';
import { RecordsController } from '../../state/records_controller';
import type { AccountPorts } from './account_ports';
import { AccountTexts } from './account_texts';

/**
 * The exact length a code needs before it is sent to the cubit.
 */
export const EMAIL_CODE_LENGTH = 6;
export const EMAIL_RESEND_SECONDS = 60;
/**
 * Used for the stack check, the unwinding and the replacement after success, which must all name
 * the same route.
 */
const MY_ACCOUNT = '/oruv-my-account-screen';

export interface VerifyEmailUpdateView {
  readonly enteredCode: string;
  readonly showError: boolean;
  /**
   * Once true it stays true for this controller's life; no record sets it back.
   */
  readonly emailExists: boolean;
  readonly secondsLeft: number;
  /**
   * Kept apart from `secondsLeft`, since the count shows 0 for one tick before resending is
   * allowed.
   */
  readonly canResend: boolean;
}

export class VerifyEmailUpdateController extends RecordsController<VerifyEmailUpdateView, UpdateEmailState> {
  /**
   * At most one interval runs at a time; undefined when there is none.
   */
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly ports: AccountPorts,
    private readonly cubit: UpdateEmailCubit,
    private readonly navigator: AppNavigator,
    readonly address: string,
  ) {
    super({ enteredCode: '', showError: false, emailExists: false, secondsLeft: EMAIL_RESEND_SECONDS, canResend: false }, cubit);
  }

  override start(): void {
    super.start();
    // Counting goes on from the `secondsLeft` in the state: a page stopped at 25 resumes at 25,
    // not at 60.
    if (!this.state.emailExists && !this.state.canResend) this.#startTimer();
  }

  override stop(): void {
    super.stop();
    this.#stopTimer();
  }

  #startTimer(): void {
    // Without this a restart would leave two intervals running, and the count would fall by two
    // each second.
    this.#stopTimer();
    this.#timer = setInterval(() => {
      // From 60, the 60th tick leaves 0; the 61st finds 0, allows the resend and ends the
      // interval.
      if (this.state.secondsLeft > 0) this.patch({ secondsLeft: this.state.secondsLeft - 1 });
      else {
        this.patch({ canResend: true });
        this.#stopTimer();
      }
    }, 1000);
  }

  #stopTimer(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  get canContinue(): boolean {
    return this.state.enteredCode.length === EMAIL_CODE_LENGTH && !this.state.emailExists;
  }

  /**
   * Typing clears the error of the previous attempt, whereas `codeCompleted` leaves it as it is.
   */
  codeChanged(code: string): void {
    this.patch({ enteredCode: code, showError: false });
  }

  codeCompleted(code: string): void {
    this.patch({ enteredCode: code });
  }

  verify(): void {
    if (this.state.emailExists) return;
    if (this.state.enteredCode.length !== EMAIL_CODE_LENGTH) {
      UiUtils.showCustomToast(AccountTexts.enterOtp);
      return;
    }
    void this.cubit.verify(this.state.enteredCode);
  }

  async resendOtp(): Promise<void> {
    // `canResend` is not cleared here but when the new code is confirmed, so after a failed resend
    // the user can try again without waiting.
    if (!this.state.canResend) return;
    if (!(await this.ports.hasInternet())) {
      UiUtils.showCustomToast(AccountTexts.resendOffline);
      return;
    }
    await this.cubit.resendOtp(this.address);
  }

  protected onRecord(state: UpdateEmailState): void {
    switch (state.kind) {
      case 'ResendingOtpInProgress':
        UiUtils.showCupertinoLoading(this.navigator);
        break;
      case 'NewEmailVerificationInProgress':
        this.patch({ showError: false });
        UiUtils.showCupertinoLoading(this.navigator);
        break;
      case 'ResendOtpFailed':
        UiUtils.hideCupertinoLoading(this.navigator);
        UiUtils.showCustomToast(state.response.message);
        break;
      case 'NewEmailVerificationFailed':
        UiUtils.hideCupertinoLoading(this.navigator);
        // The case is recognised by the wording of the message, so a change in that text would
        // turn it into an ordinary wrong code.
        if (state.response.message.includes('email already exists')) {
          // Stopped so that a later tick cannot set `canResend` again for an address that cannot
          // be used.
          this.#stopTimer();
          this.patch({ showError: true, emailExists: true, canResend: false });
        } else this.patch({ showError: true });
        break;
      case 'ConfirmationCodeResent':
        UiUtils.hideCupertinoLoading(this.navigator);
        // The count is reset before the timer starts; if it were still 0, the first tick would
        // offer the resend at once.
        this.patch({ showError: false, secondsLeft: EMAIL_RESEND_SECONDS, canResend: false });
        this.#startTimer();
        break;
      case 'UpdateEmailSuccess':
        UiUtils.hideCupertinoLoading(this.navigator);
        // The unwinding needs the account page as its target, so toast and navigation happen only
        // if it is on the stack.
        if (AppNavigatorObserver.instance.doesPageExist(MY_ACCOUNT)) {
          UiUtils.showCustomToast(state.response.message, { warning: false });
          this.navigator.popUntil(withName(MY_ACCOUNT));
          // Replaces the old account page with a fresh one, whose controller reads the address
          // again when it starts.
          void this.navigator.pushReplacementNamed(MY_ACCOUNT);
        }
        break;
      default:
        break;
    }
  }
}
