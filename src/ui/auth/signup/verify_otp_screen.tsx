// "/verify-otp"; what the code and the buttons do is its controller's.

import type { JSX } from 'react';
import { RegistrationCubit } from '../../../core/cubits/auth/registration_cubit';
import { AppButton } from '../../common/app_button_tonal';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import type { AuthNavModel } from '../data/auth_nav_model';
import { authPagePorts } from '../auth_page_ports';
import { AuthTexts } from '../auth_texts';
import { OtpCodeInput } from './otp_code_input';
import { CODE_LENGTH, VerifyOtpController } from './verify_otp_controller';
import styles from './verify_otp_screen.module.css';

/**
 * One page serves two flows, told apart by record.isResetPassword, which picks the texts around
 * the email and the button's label. The test ids beginning with "resetpassword" are the same in
 * both flows, so data-mode is what tells which one is on screen.
 */
export function VerifyOtpScreen({ record }: { record: AuthNavModel }): JSX.Element {
  const navigator = useNavigator();
  const registration = useLookup().get(RegistrationCubit);
  // The same record goes to the controller, so the wording on the page and the request sent by
  // confirm() follow the same flag.
  const [view, controller] = useScreenController(() => new VerifyOtpController(authPagePorts(), registration, navigator, record));
  // The code is held in the controller's view and passed back to the input, which has no copy of
  // its own. The one error flag both marks the cells and shows the "Invalid code" line.
  const { code, showCodeError } = view;
  const reset = record.isResetPassword;

  // Five digits leave the button disabled and the sixth enables it. confirm() makes the same
  // length check itself, so the two should go on using the same constant.
  const complete = code.length === CODE_LENGTH;
  // The footer shows either the resend button or the countdown, depending on canResend and not on
  // secondsLeft. The line therefore reads 0 for its last second before the button takes its place.
  // The error line has the alert role so that a screen reader announces it when it appears.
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
            onChanged={(text) => controller.codeChanged(text)}
            onCompleted={(text) => controller.codeCompleted(text)}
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
        {view.canResend ? (
          <button
            type="button"
            data-testid="send_new_code_button"
            onClick={() => void controller.resend()}
            className={styles.sendNewCode}
          >
            {AuthTexts.sendNewCode}
          </button>
        ) : (
          <p data-testid="resend_countdown" className={styles.countdown}>
            {`${AuthTexts.sendNewCodeIn} ${view.secondsLeft} ${AuthTexts.seconds}`}
          </p>
        )}
        <AppButton
          text={reset ? AuthTexts.continue : AuthTexts.createAccount}
          semanticsId="resetpassword_resend_code_button"
          semanticsLabel="resetpassword_confirm_reset_button"
          isEnabled={complete}
          mutedWhenDisabled
          onPressed={() => controller.confirm()}
        />
      </div>
    </div>
  );
}
