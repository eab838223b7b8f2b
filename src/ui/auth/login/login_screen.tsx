// "/login". A sign-in leaves for "/home" once the post-sign-in pull has ended and the ring link is set up.

import { useState, type JSX } from 'react';
import { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import type { LoginState } from '../../../core/cubits/auth/auth_states';
import { Logger } from '../../../core/logger/logger';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { UiUtils } from '../../common/ui_util';
import { AppButton } from '../../common/app_button_tonal';
import { AppTextField } from '../../common/app_textfield';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useTextController } from '../../common/use_text_controller';
import { useNavigator } from '../../router/navigator_context';
import { AuthNavModel } from '../data/auth_nav_model';
import { useAuthPageServices } from '../auth_page_services';
import { AuthTexts } from '../auth_texts';
import { OrDivider, PasswordField, SocialSignInButtons } from '../auth_widgets';
import { focusTestId } from '../focus';
import { useResumeHostedSignIn } from '../hosted_sign_in_return';
import { hideLoader, leaveSignedOutFlow, selectToday, showLoader } from '../login_reactions';
import { useRecords } from '../use_records';
import styles from './login_screen.module.css';

const TAG = 'ORUV_LOG';
// The sign-up pattern with a top-level part of one letter or more.
const LOGIN_EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validateLoginEmail(value: string | null | undefined): string | undefined {
  return LOGIN_EMAIL.test(value ?? '') ? undefined : 'Enter a valid email address';
}

/** Nothing for an empty message. */
export function loginFailureToast(message: string): string | undefined {
  if (message.includes('network error') || message === AuthTexts.connection) return AuthTexts.connection;
  return message === '' ? undefined : AuthTexts.invalidPasswordOrEmail;
}

export function LoginScreen({ record }: { record?: AuthNavModel | undefined }): JSX.Element {
  const navigator = useNavigator();
  const services = useAuthPageServices();
  const email = useTextController();
  const password = useTextController();
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const [submitted, setSubmitted] = useState(false);

  const cubit = useRecords(LoginCubit, (state: LoginState) => {
    switch (state.kind) {
      case 'LoginInProgress':
        Logger.log('LOGIN: user login initiated.', TAG);
        showLoader(navigator);
        break;
      case 'LoginFailed': {
        Logger.log('LOGIN: user login failed.', TAG);
        hideLoader(navigator);
        const toast = loginFailureToast(state.response.message);
        if (toast !== undefined) UiUtils.showCustomToast(toast);
        break;
      }
      case 'VerifySignupOtp':
        hideLoader(navigator);
        void navigator.pushNamed(
          '/verify-otp',
          new AuthNavModel({ email: email.text.trim(), password: password.text, returnToLogin: true, isResetPassword: false }),
        );
        break;
      case 'LoginSuccess':
        Logger.log('LOGIN: user login completed.', TAG);
        void Logger.logEvent('Logged In');
        break;
      case 'AmplifySyncCompleted':
        selectToday({ utc: false });
        void services.initializeBle().finally(() => {
          hideLoader(navigator);
          leaveSignedOutFlow(navigator, '/home');
        });
        break;
      case 'LoginInitial':
        break;
    }
  });

  useResumeHostedSignIn(cubit, '/login');

  const login = async (emailText: string, passwordText: string): Promise<void> => {
    if (!(await services.hasInternet())) {
      UiUtils.showCustomToast(AuthTexts.connection);
      return;
    }
    await cubit.login(emailText, passwordText);
  };

  const onLogIn = (): void => {
    setSubmitted(true);
    if (
      validateLoginEmail(email.text) !== undefined ||
      AppFormFieldValidator.emptyPasswordValidation(password.text) !== undefined
    )
      return;
    void login(email.text.trim(), password.text.trim());
  };

  return (
    <div data-testid="login_screen" className={styles.screen}>
      <CustomAppBar title={AuthTexts.welcomeBack} />
      <div className={styles.body}>
        <AppTextField
          label={AuthTexts.yourEmail}
          controller={email}
          {...(record ? { initialText: record.email } : {})}
          keyboardType="email"
          autofocus
          autovalidateMode={submitted ? 'always' : 'onUserInteraction'}
          validator={validateLoginEmail}
          onFieldSubmitted={() => focusTestId('signin_password_textfield')}
          semanticsId="signin_email_textfield"
          semanticsLabel="signin_email_textfield"
        />
        <PasswordField
          label={AuthTexts.password}
          controller={password}
          autofocus={false}
          visible={isPasswordVisible}
          onToggleVisible={() => setIsPasswordVisible((v) => !v)}
          onChanged={() => undefined}
          onSubmitted={() => focusTestId('signin_signin_button')}
          validator={(v) => AppFormFieldValidator.emptyPasswordValidation(v)}
          alwaysValidate={submitted}
          hasError={false}
          semanticsId="signin_password_textfield"
        />
        <div className={styles.forgotRow}>
          <button
            type="button"
            data-testid="signin_forgot_password_button"
            aria-label="signin_forgot_password_button"
            onClick={() => void navigator.pushNamed('/forgot-password')}
            className={styles.forgot}
          >
            {AuthTexts.forgotPassword}
          </button>
        </div>
        <AppButton
          text={AuthTexts.logIn}
          semanticsId="signin_signin_button"
          semanticsLabel="signin_signin_button"
          onPressed={onLogIn}
        />
        <OrDivider />
        <SocialSignInButtons
          onApple={() => void cubit.loginWithApple('/login')}
          onGoogle={() => void cubit.loginWithGoogle('/login')}
        />
      </div>
    </div>
  );
}
