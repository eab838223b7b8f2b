// "/forgot-password". Opened from the account settings with the account's e-mail, it shows that
// read-only and sends at once.

import type { JSX } from 'react';
import { ForgotPasswordCubit } from '../../../core/cubits/auth/forgot_password_cubit';
import { Languages } from '../../../localization/language/languages';
import { AppTextField } from '../../common/app_textfield';
import { AppTextView } from '../../common/app_textview';
import { useTextController } from '../../common/use_text_controller';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { palette } from '../../theme/color_extends';
import { useAppTheme } from '../../theme/theme_context';
import { AuthTexts } from '../auth_texts';
import { focusTestId } from '../focus';
import { UserInfoTemplate } from '../../questionnaire/user_info_template';
import { ForgotPasswordController, validateResetEmail } from './forgot_password_controller';
import styles from './forgot_password_screen.module.css';

/**
 * The optional e-mail picks between two forms of the page. Without it there is an editable field,
 * checked by the controller on a press; with it the address is plain text and a press of the
 * button sends to it directly. Only undefined selects the field: an empty string would count as a
 * given address.
 */
export function ForgotPasswordScreen({ email: accountEmail }: { email?: string | undefined }): JSX.Element {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Looked up from the locator rather than created here; the controller both calls it and reacts
  // to the states it emits.
  const cubit = useLookup().get(ForgotPasswordCubit);
  // Created in both forms of the page, since hooks must run in the same order on each render. When
  // the account's address is shown it is not attached to a field and the controller does not read
  // it.
  const email = useTextController();
  // The controller gets the same text controller as the field, so a press reads the current text
  // without the page passing it along. Of the view only the submitted flag is needed, to switch
  // the field to constant validation.
  const [{ submitted }, controller] = useScreenController(
    () => new ForgotPasswordController(cubit, navigator, accountEmail, email),
  );

  // The body tests the account e-mail for undefined just as the controller does, which keeps the
  // address on screen the one that is sent. Submitting the field does not send the code; it only
  // moves the focus to the button, which is looked up by the same text that is given as its id, so
  // the two must stay equal.
  return (
    <UserInfoTemplate
      testId="forgot_password_screen"
      title={AuthTexts.forgotYourPassword}
      titleMaxLines={3}
      isArrow
      buttonText={AuthTexts.sendResetCode}
      buttonId={AuthTexts.sendResetCode}
      onNext={() => controller.sendResetCode()}
      body={
        <div>
          <div className={styles.intro}>
            <AppTextView
              text={Languages.of(null).forgotPwdTitle}
              isUnbounded
              textAlign="center"
              style={{ ...theme.textTheme.bodyMedium, color: palette.primary }}
            />
          </div>
          {accountEmail === undefined ? (
            <AppTextField
              label={AuthTexts.yourEmail}
              controller={email}
              keyboardType="text"
              autofocus
              autovalidateMode={submitted ? 'always' : 'onUserInteraction'}
              validator={validateResetEmail}
              onFieldSubmitted={() => focusTestId(AuthTexts.sendResetCode)}
              semanticsId="forgot_password_textfield"
              semanticsLabel="forgot_password_textfield"
            />
          ) : (
            <div className={styles.account}>
              <span className={styles.accountLabel}>{AuthTexts.yourEmail}</span>
              <div data-testid="forgot_password_email" className={styles.accountEmail}>
                {accountEmail}
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}
