// "/forgot-password". Opened from the account settings with the account's e-mail, it shows that
// read-only and sends at once.

import { useState, type JSX } from 'react';
import { ForgotPasswordCubit } from '../../../core/cubits/auth/forgot_password_cubit';
import type { ForgotPasswordState } from '../../../core/cubits/auth/auth_states';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';
import { AppTextField } from '../../common/app_textfield';
import { AppTextView } from '../../common/app_textview';
import { useTextController } from '../../common/use_text_controller';
import { useNavigator } from '../../router/navigator_context';
import { palette } from '../../theme/color_extends';
import { useAppTheme } from '../../theme/theme_context';
import { AuthNavModel } from '../data/auth_nav_model';
import { AuthTexts } from '../auth_texts';
import { focusTestId } from '../focus';
import { hideLoader, showLoader } from '../login_reactions';
import { useRecords } from '../use_records';
import { UserInfoTemplate } from '../../questionnaire/user_info_template';
import { validateLoginEmail } from './login_screen';
import styles from './forgot_password_screen.module.css';

export function validateResetEmail(value: string): string | undefined {
  return value === '' ? AuthTexts.enterYourEmail : validateLoginEmail(value);
}

export function ForgotPasswordScreen({ email: accountEmail }: { email?: string | undefined }): JSX.Element {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const email = useTextController();
  const [submitted, setSubmitted] = useState(false);

  const cubit = useRecords(ForgotPasswordCubit, (state: ForgotPasswordState) => {
    switch (state.kind) {
      case 'ResetPasswordInProgress':
        showLoader(navigator);
        break;
      case 'ResetPasswordFailed':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message);
        break;
      case 'ResetCodeSent':
        hideLoader(navigator);
        UiUtils.showCustomToast(state.message, { warning: false });
        void navigator.pushNamed(
          '/reset-password',
          new AuthNavModel({
            email: accountEmail ?? email.text.trim(),
            password: null,
            returnToLogin: accountEmail === undefined,
            isResetPassword: true,
          }),
        );
        break;
      default:
        break;
    }
  });

  const onNext = (): void => {
    if (accountEmail !== undefined) {
      void cubit.resetPassword(accountEmail);
      return;
    }
    setSubmitted(true);
    if (validateResetEmail(email.text) !== undefined) return;
    void cubit.resetPassword(email.text.trim());
  };

  return (
    <UserInfoTemplate
      testId="forgot_password_screen"
      title={AuthTexts.forgotYourPassword}
      titleMaxLines={3}
      isArrow
      buttonText={AuthTexts.sendResetCode}
      buttonId={AuthTexts.sendResetCode}
      onNext={onNext}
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
