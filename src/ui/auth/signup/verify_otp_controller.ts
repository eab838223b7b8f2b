// The code page of a sign-up or a password reset. Only a code the cloud refused reads "Invalid
// code" under the cells; any other failure is told in a warning toast with its own text. "Send new
// code" shows 60 at the start, one less each second, and then a second after 0.

import { classifyConfirmationFailure } from '../../../core/cubits/auth/confirmation_failure';
import type { RegistrationCubit } from '../../../core/cubits/auth/registration_cubit';
import type { RegistrationState } from '../../../core/cubits/auth/auth_states';
import { Logger } from '../../../core/logger/logger';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import { withName } from '../../router/page_route';
import type { AuthPagePorts } from '../auth_page_ports';
import { AuthTexts } from '../auth_texts';
import type { AuthNavModel } from '../data/auth_nav_model';
import { hideLoader, leaveSignedOutFlow, showLoader } from '../login_reactions';
import { RecordsController } from '../../state/records_controller';

export const RESEND_SECONDS = 60;
/**
 * Shared by the cells, the button's enabled state and confirm(), so the three agree on when a code
 * is complete.
 */
export const CODE_LENGTH = 6;

export interface VerifyOtpView {
  readonly code: string;
  readonly showCodeError: boolean;
  readonly secondsLeft: number;
  /**
   * Separate from secondsLeft being 0: the count shows 0 for one more second before this turns
   * true.
   */
  readonly canResend: boolean;
}

/**
 * Requests go out through confirm() and resend(), and their results return as records in onRecord,
 * which drives the loader, toasts and navigation. The screen feeds typed digits in through
 * codeChanged and codeCompleted. The countdown runs beside this and is restarted only by a
 * successful resend.
 */
export class VerifyOtpController extends RecordsController<VerifyOtpView, RegistrationState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Kept outside the interval so that stop() followed by start() goes on from the same second.
   */
  private left = RESEND_SECONDS;

  constructor(
    private readonly ports: AuthPagePorts,
    private readonly registration: RegistrationCubit,
    private readonly navigator: AppNavigator,
    private readonly record: AuthNavModel,
  ) {
    super({ code: '', showCodeError: false, secondsLeft: RESEND_SECONDS, canResend: false }, registration);
  }

  override start(): void {
    super.start();
    this.startTimer();
  }

  /**
   * Without clearing the interval, the countdown would go on patching the state after the page has
   * gone.
   */
  override stop(): void {
    super.stop();
    clearInterval(this.timer);
  }

  private startTimer(): void {
    // Drops a running interval first, so a restart can't leave two of them counting down at double
    // speed. Clearing an undefined timer does nothing.
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      // Tick 60 brings the count from 1 to 0, and tick 61 finds 0, allows the resend and ends the
      // interval. If the page is started again at 0, its first tick takes the second branch at
      // once.
      if (this.left !== 0) {
        this.left -= 1;
        this.patch({ secondsLeft: this.left });
      } else {
        this.patch({ canResend: true });
        clearInterval(this.timer);
      }
    }, 1000);
  }

  private restartCountdown(): void {
    // Resets both the private count and the shown one; with only the view reset, the next tick
    // would overwrite it from the old count.
    this.left = RESEND_SECONDS;
    this.patch({ secondsLeft: RESEND_SECONDS, canResend: false });
    this.startTimer();
  }

  protected onRecord(state: RegistrationState): void {
    const { navigator, record } = this;
    switch (state.kind) {
      // Three different requests share one loader, so the cases that end them each have to hide
      // it.
      case 'VerificationInProgress':
      case 'ConfirmResetPasswordInProgress':
      case 'ResendingOtp':
        showLoader(navigator);
        break;
      case 'VerificationFailed':
      case 'ConfirmResetPasswordFailed':
        this.confirmationFailed(state.message);
        break;
      case 'VerificationSuccess':
        hideLoader(navigator);
        // Logging runs on its own and the navigation below doesn't wait for it. The empty catch
        // keeps a failed id lookup from becoming an unhandled rejection; the event is then simply
        // not logged.
        void this.ports
          .signedInUserId()
          .then((userId) => Logger.logEvent('Account Created', { user_id: userId }))
          .catch(() => undefined);
        leaveSignedOutFlow(navigator, '/signup-success-screen');
        break;
      case 'ResetPasswordSuccess':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message, { warning: false });
        // The reset flow can start from two places, and returnToLogin tells which page to go back
        // to.
        navigator.popUntil(withName(record.returnToLogin ? '/login' : '/oruv-my-account-screen'));
        break;
      case 'ResentOtp':
        hideLoader(navigator);
        // Only here does the countdown begin anew. After a failed resend canResend stays true, so
        // the button remains for another try.
        this.restartCountdown();
        break;
      case 'ResendtOtpFailed':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message);
        break;
      default:
        break;
    }
  }

  private confirmationFailed(message: string): void {
    hideLoader(this.navigator);
    const failure = classifyConfirmationFailure(message);
    switch (failure.kind) {
      case 'code':
        // The digits stay in the cells; the flag goes away with the next codeChanged.
        this.patch({ showCodeError: true });
        break;
      case 'connection':
        UiUtils.showCustomToast(AuthTexts.connection);
        break;
      case 'other':
        UiUtils.showCustomToast(failure.message);
        break;
    }
  }

  codeChanged(code: string): void {
    // Both fields change in one patch, so an edited code is never shown with the error of the
    // previous one.
    this.patch({ code, showCodeError: false });
  }

  /**
   * Doesn't submit: OtpCodeInput has just reported the same code through onChanged, and the
   * request waits for confirm().
   */
  codeCompleted(code: string): void {
    this.patch({ code });
  }

  confirm(): void {
    const { record } = this;
    const { code } = this.state;
    if (code.length !== CODE_LENGTH) return;
    // The two calls take their arguments in different order: the reset wants password then code,
    // the sign-up code then password. All are strings, so the type checker would not notice a
    // swap.
    if (record.isResetPassword) void this.registration.confirmResetPassword(record.email, record.password ?? '', code);
    else void this.registration.verify(record.email, code, record.password ?? '');
  }

  async resend(): Promise<void> {
    const { record } = this;
    // Offline, the method ends before the cubit is called, so the countdown and the button stay as
    // they are.
    if (!(await this.ports.hasInternet())) {
      UiUtils.showCustomToast(AuthTexts.resendOffline);
      return;
    }
    // The outcome is not read here; 'ResentOtp' or 'ResendtOtpFailed' reaches onRecord.
    if (record.isResetPassword) await this.registration.resendResetCode(record.email);
    else await this.registration.resendOtp(record.email);
  }
}
