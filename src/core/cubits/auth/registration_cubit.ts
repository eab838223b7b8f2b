/*
 * Runs the account steps around a sign-up: registering, confirming the code, sending a new code
 * and setting a new password. A public call emits its in-progress state first, awaits the
 * repository, and turns the answer into a success or failure state. The promises carry no result,
 * so callers read the outcome from the state. No email, code or password is kept between calls, so
 * each call has to bring its own.
 */
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { StateHolder } from '../../state/state_holder';
import type { AccountRepository, SignInSession } from './auth_ports';
import {
  ConfirmResetPasswordFailed,
  ConfirmResetPasswordInProgress,
  RegistrationFailed,
  RegistrationInitial,
  RegistrationInProgress,
  RegistrationSuccessful,
  ResendingOtp,
  ResendtOtpFailed,
  ResentOtp,
  ResetPasswordSuccess,
  VerificationFailed,
  VerificationInProgress,
  VerificationSuccess,
  type RegistrationState,
} from './auth_states';

const TAG = 'ORUV_LOG';
export const CONNECTION_TEXT = 'Oops, it seems there is a problem with your connection. Please check your network and try again.';
export const SOMETHING_WENT_WRONG = 'Something went wrong!';
/**
 * Looked for as a case-sensitive part of a failure message, so the text around it may vary.
 */
const NETWORK_ERROR_TEXT = 'The request failed due to a network error';

export class RegistrationCubit extends StateHolder<RegistrationState> {
  constructor(
    private readonly repository: Pick<
      AccountRepository,
      'signup' | 'verifySignup' | 'confirmResetPassword' | 'resendOtp' | 'resetPassword' | 'updateCacheTimeFrameForAllTables'
    >,
    private readonly session: Pick<SignInSession, 'getUserId'>,
  ) {
    super(RegistrationInitial);
  }

  async register(email: string, password: string): Promise<void> {
    this.emit(RegistrationInProgress);
    try {
      const result = await this.repository.signup(email, password);
      // A message that contains the network text is replaced whole by CONNECTION_TEXT; any other,
      // such as "User already exists", is shown as it came.
      if (result.success) this.emit(RegistrationSuccessful(result));
      else this.emit(RegistrationFailed(result.message.includes(NETWORK_ERROR_TEXT) ? CONNECTION_TEXT : result.message));
    } catch (e) {
      Logger.log(`crash : [register cubit] Error signing in ${errorText(e)}`, TAG);
      // The exception's own text goes to the log only; the state carries the fixed text.
      this.emit(RegistrationFailed(SOMETHING_WENT_WRONG));
    }
  }

  /** Confirms the sign-up code; the new user is then signed in, and only the id and cache frames follow. */
  async verify(email: string, code: string, password: string): Promise<void> {
    this.emit(VerificationInProgress);
    try {
      const result: ResponseCallback = await this.repository.verifySignup(email, code, password);
      if (result.success) {
        // Both awaits come before VerificationSuccess, so a listener that moves on at that state
        // finds them finished.
        await this.session.getUserId();
        await this.repository.updateCacheTimeFrameForAllTables();
        this.emit(VerificationSuccess(result));
      } else {
        this.emit(VerificationFailed(result.message));
      }
    } catch (e) {
      Logger.log(`crash : [verify cubit] Error in verify  ${errorText(e)}`, TAG);
      this.emit(VerificationFailed(SOMETHING_WENT_WRONG));
    }
  }

  async confirmResetPassword(email: string, newPassword: string, code: string): Promise<void> {
    this.emit(ConfirmResetPasswordInProgress);
    const result = await this.repository.confirmResetPassword(email, newPassword, code);
    if (result.success) this.emit(ResetPasswordSuccess(result.message));
    else this.emit(ConfirmResetPasswordFailed(result.message));
  }

  async resendOtp(email: string): Promise<void> {
    return this.resend(() => this.repository.resendOtp(email));
  }

  /**
   * The resend of the code page in reset mode: a new password-reset code (the sign-up resend
   * would send an activation code, which the reset confirmation refuses).
   */
  async resendResetCode(email: string): Promise<void> {
    return this.resend(() => this.repository.resetPassword(email));
  }

  /**
   * Shared by both resends, which differ only in the request. It takes a function rather than a
   * promise, so ResendingOtp is emitted before the request starts and an error thrown while
   * starting it still ends in ResendtOtpFailed.
   */
  private async resend(request: () => Promise<ResponseCallback>): Promise<void> {
    this.emit(ResendingOtp);
    try {
      const result = await request();
      this.emit(result.success ? ResentOtp : ResendtOtpFailed(result.message));
    } catch (e) {
      Logger.log(`crash : [resendOtp cubit] Error in resendning otp  ${errorText(e)}`, TAG);
      this.emit(ResendtOtpFailed(SOMETHING_WENT_WRONG));
    }
  }
}
