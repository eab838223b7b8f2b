// "/verify-otp". Only a code the cloud refused reads "Invalid code" under the cells; any other
// failure is told in a warning toast with its own text.

import { useCallback, useEffect, useRef, useState, type JSX } from 'react';
import { Logger } from '../../../core/logger/logger';
import { classifyConfirmationFailure } from '../../../core/cubits/auth/confirmation_failure';
import { RegistrationCubit } from '../../../core/cubits/auth/registration_cubit';
import type { RegistrationState } from '../../../core/cubits/auth/auth_states';
import { UiUtils } from '../../common/ui_util';
import { AppButton } from '../../common/app_button_tonal';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useNavigator } from '../../router/navigator_context';
import { withName } from '../../router/page_route';
import type { AuthNavModel } from '../data/auth_nav_model';
import { useAuthPageServices } from '../auth_page_services';
import { AuthTexts } from '../auth_texts';
import { hideLoader, leaveSignedOutFlow, showLoader } from '../login_reactions';
import { useRecords } from '../use_records';
import { CODE_LENGTH, OtpCodeInput } from './otp_code_input';
import styles from './verify_otp_screen.module.css';

export const RESEND_SECONDS = 60;

/** 60 at the start, one less each second, then "Send new code" a second after 0. */
function useResendCountdown(): { secondsLeft: number; canResend: boolean; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(RESEND_SECONDS);

  const startTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (left.current !== 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
      } else {
        setCanResend(true);
        clearInterval(timer.current);
      }
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    return () => clearInterval(timer.current);
  }, [startTimer]);

  const restart = useCallback(() => {
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    setCanResend(false);
    startTimer();
  }, [startTimer]);
  return { secondsLeft, canResend, restart };
}

export function VerifyOtpScreen({ record }: { record: AuthNavModel }): JSX.Element {
  const navigator = useNavigator();
  const services = useAuthPageServices();
  const [code, setCode] = useState('');
  const [showCodeError, setShowCodeError] = useState(false);
  const countdown = useResendCountdown();
  const reset = record.isResetPassword;

  const confirmationFailed = (message: string): void => {
    hideLoader(navigator);
    const failure = classifyConfirmationFailure(message);
    switch (failure.kind) {
      case 'code':
        setShowCodeError(true);
        break;
      case 'connection':
        UiUtils.showCustomToast(AuthTexts.connection);
        break;
      case 'other':
        UiUtils.showCustomToast(failure.message);
        break;
    }
  };

  const registration = useRecords(RegistrationCubit, (state: RegistrationState) => {
    switch (state.kind) {
      case 'VerificationInProgress':
      case 'ConfirmResetPasswordInProgress':
      case 'ResendingOtp':
        showLoader(navigator);
        break;
      case 'VerificationFailed':
      case 'ConfirmResetPasswordFailed':
        confirmationFailed(state.message);
        break;
      case 'VerificationSuccess':
        hideLoader(navigator);
        void services
          .signedInUserId()
          .then((userId) => Logger.logEvent('Account Created', { user_id: userId }))
          .catch(() => undefined);
        leaveSignedOutFlow(navigator, '/signup-success-screen');
        break;
      case 'ResetPasswordSuccess':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message, { warning: false });
        navigator.popUntil(withName(record.returnToLogin ? '/login' : '/oruv-my-account-screen'));
        break;
      case 'ResentOtp':
        hideLoader(navigator);
        countdown.restart();
        break;
      case 'ResendtOtpFailed':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message);
        break;
      default:
        break;
    }
  });

  const onCodeChanged = (text: string): void => {
    setCode(text);
    setShowCodeError(false);
  };

  const onConfirm = (): void => {
    if (code.length !== CODE_LENGTH) return;
    if (reset) void registration.confirmResetPassword(record.email, record.password ?? '', code);
    else void registration.verify(record.email, code, record.password ?? '');
  };

  const onResend = async (): Promise<void> => {
    if (!(await services.hasInternet())) {
      UiUtils.showCustomToast(AuthTexts.resendOffline);
      return;
    }
    if (reset) await registration.resendResetCode(record.email);
    else await registration.resendOtp(record.email);
  };

  const complete = code.length === CODE_LENGTH;
  return (
    <div data-testid="verify_otp_screen" data-mode={reset ? 'reset' : 'signup'} className={styles.screen}>
      <CustomAppBar title={AuthTexts.checkYourInbox} />
      <div className={styles.body}>
        <p className={styles.leadLine}>{reset ? AuthTexts.resetCodeLineOne : AuthTexts.signUpCodeLineOne}</p>
        <p data-testid="otp_email" className={styles.email}>
          {record.email}
        </p>
        <p className={styles.line}>{reset ? AuthTexts.resetCodeLineThree : AuthTexts.signUpCodeLineThree}</p>
        <div className={styles.card}>
          <OtpCodeInput
            value={code}
            onChanged={onCodeChanged}
            onCompleted={setCode}
            hasError={showCodeError}
            semanticsId="resetpassword_code_textfield"
          />
          {showCodeError && (
            <p data-testid="otp_code_error" role="alert" className={styles.codeError}>
              {AuthTexts.invalidCode}
            </p>
          )}
        </div>
      </div>
      <div className={styles.footer}>
        {countdown.canResend ? (
          <button type="button" data-testid="send_new_code_button" onClick={() => void onResend()} className={styles.sendNewCode}>
            {AuthTexts.sendNewCode}
          </button>
        ) : (
          <p data-testid="resend_countdown" className={styles.countdown}>
            {`${AuthTexts.sendNewCodeIn} ${countdown.secondsLeft} ${AuthTexts.seconds}`}
          </p>
        )}
        <AppButton
          text={reset ? AuthTexts.continue : AuthTexts.createAccount}
          semanticsId="resetpassword_resend_code_button"
          semanticsLabel="resetpassword_confirm_reset_button"
          isEnabled={complete}
          mutedWhenDisabled
          onPressed={onConfirm}
        />
      </div>
    </div>
  );
}
