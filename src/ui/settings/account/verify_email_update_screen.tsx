// "/new-email-confirmation-screen"; what the code and the buttons do is its controller's.

import type { JSX } from 'react';
import { UpdateEmailCubit } from '../../../core/cubits/update_email/update_email_cubit';
import { OtpCodeInput } from '../../auth/signup/otp_code_input';
import { AppButton } from '../../common/app_button_tonal';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { accountPorts } from './account_ports';
import { AccountTexts } from './account_texts';
import { VerifyEmailUpdateController } from './verify_email_update_controller';
import styles from './email_change.module.css';

/**
 * The component keeps no state of its own. Typing goes to the controller through `codeChanged` and
 * `codeCompleted`, and the view that comes back sets the field's text, the error line and the
 * choice between resend link and countdown. `address` is printed for the user and also given to
 * the controller.
 */
export function VerifyEmailUpdateScreen({ address }: { address: string }): JSX.Element {
  const navigator = useNavigator();
  // The cubit is looked up by its class, so this component neither builds nor closes it.
  const cubit = useLookup().get(UpdateEmailCubit);
  // The hook takes a factory, not a finished controller, so the render body itself builds none.
  // The markup reads `view`, but `canContinue` is read straight from the controller while
  // rendering, so the button is as fresh as the last render.
  const [view, controller] = useScreenController(
    () => new VerifyEmailUpdateController(accountPorts(), cubit, navigator, address),
  );
  // `showError` governs both the field's error look and the message; `emailExists` just picks the
  // wording, so without `showError` it has no visible effect. `canResend` swaps link and
  // countdown, so the two are never on screen together; 42 seconds left reads "00:42".
  return (
    <div data-testid="verify_email_update_screen" className={styles.screen}>
      <CustomAppBar title={AccountTexts.checkInbox} />
      <div className={`${styles.body} ${styles.centred}`}>
        <p className={styles.line}>{AccountTexts.codeSentLine}</p>
        <p data-testid="new_email_address" className={styles.address}>
          {address}
        </p>
        <p className={styles.line}>{AccountTexts.copyCodeLine}</p>
        <div className={styles.card}>
          <OtpCodeInput
            value={view.enteredCode}
            onChanged={(code) => controller.codeChanged(code)}
            onCompleted={(code) => controller.codeCompleted(code)}
            hasError={view.showError}
            semanticsId="update_email_code_textfield"
          />
          {view.showError && (
            <p data-testid="email_code_error" role="alert" className={styles.codeError}>
              {view.emailExists ? AccountTexts.emailExists : AccountTexts.invalidCode}
            </p>
          )}
        </div>
        {view.canResend ? (
          <button
            type="button"
            data-testid="send_new_code_button"
            onClick={() => void controller.resendOtp()}
            className={styles.link}
          >
            {AccountTexts.sendNewCode}
          </button>
        ) : (
          <p data-testid="resend_countdown" className={styles.line}>
            {`${AccountTexts.sendNewCodeIn} 00:${view.secondsLeft}`}
          </p>
        )}
      </div>
      <div className={styles.footer}>
        <AppButton
          text={AccountTexts.continue}
          semanticsId="update_email_continue_button"
          isEnabled={controller.canContinue}
          mutedWhenDisabled
          onPressed={() => controller.verify()}
        />
      </div>
    </div>
  );
}
