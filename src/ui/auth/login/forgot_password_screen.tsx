// "/forgot-password". Opened from the account settings with the account's e-mail, it shows that
// read-only and sends at once.

import { useMemo, useState, type JSX } from 'react';
import { ForgotPasswordCubit } from '../../../core/cubits/auth/forgot_password_cubit';
import type { ForgotPasswordState } from '../../../core/cubits/auth/auth_states';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../../utility/ui_util';
import { AppTextField } from '../../common/app_textfield';
import { AppTextView } from '../../common/app_textview';
import { TextEditingController } from '../../common/text_editing_controller';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { textCss, useAppTheme } from '../../theme/theme_context';
import { AuthNavModel } from '../data/auth_nav_model';
import { AuthTexts } from '../auth_texts';
import { focusTestId } from '../focus';
import { hideLoader, showLoader } from '../login_reactions';
import { useRecords } from '../use_records';
import { UserInfoTemplate } from '../../questionnaire/user_info_template';
import { validateLoginEmail } from './login_screen';

export function validateResetEmail(value: string): string | undefined {
  return value === '' ? AuthTexts.enterYourEmail : validateLoginEmail(value);
}

export function ForgotPasswordScreen({ email: accountEmail }: { email?: string | undefined }): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  const email = useMemo(() => new TextEditingController(), []);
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

  const label = textCss({ ...theme.textTheme.labelSmall, fontWeight: 600, color: palette.primary60 }, layout.fontFactor);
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
          <div style={{ padding: `0 ${layout.w(30)}px ${layout.h(16)}px` }}>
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
            <div style={{ padding: `0 ${layout.w(30)}px` }}>
              <span style={label}>{AuthTexts.yourEmail}</span>
              <div
                data-testid="forgot_password_email"
                style={{
                  marginTop: layout.h(12),
                  padding: `${layout.h(13)}px 20px`,
                  borderRadius: 25,
                  background: cssColor(palette.disabledFill),
                  ...textCss({ ...theme.textTheme.labelMedium, color: palette.primary }, layout.fontFactor),
                }}
              >
                {accountEmail}
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}
