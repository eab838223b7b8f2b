// "/email-entry". A hosted sign-in from here skips the ring set-up.

import { useState, type JSX } from 'react';
import { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import type { LoginState } from '../../../core/cubits/auth/auth_states';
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
import { OrDivider, SocialSignInButtons } from '../auth_widgets';
import { focusTestId } from '../focus';
import { useResumeHostedSignIn } from '../hosted_sign_in_return';
import { hideLoader, leaveSignedOutFlow, selectToday, showLoader } from '../login_reactions';
import { useRecords } from '../use_records';
import styles from './email_entry_screen.module.css';

export function EmailEntryScreen(): JSX.Element {
  const navigator = useNavigator();
  const services = useAuthPageServices();
  const email = useTextController();
  const [submitted, setSubmitted] = useState(false);

  const checkAndRedirect = (): void => {
    const signedInWith = services.storedSignedInWith();
    services.keepSignedInWith(signedInWith);
    const social = signedInWith === 'Google' || signedInWith === 'SignInWithApple';
    leaveSignedOutFlow(navigator, social ? '/questionnaire-welcome-screen' : '/signup-success-screen');
  };

  const login = useRecords(LoginCubit, (record: LoginState) => {
    switch (record.kind) {
      case 'LoginInProgress':
        showLoader(navigator);
        break;
      case 'LoginFailed':
        hideLoader(navigator);
        UiUtils.showCustomToast(record.response.message);
        break;
      case 'AmplifySyncCompleted':
        selectToday({ utc: true });
        hideLoader(navigator);
        checkAndRedirect();
        break;
      case 'LoginInitial':
      case 'LoginSuccess':
      case 'VerifySignupOtp':
        break;
    }
  });

  useResumeHostedSignIn(login, '/email-entry');

  const onContinue = (): void => {
    setSubmitted(true);
    if (AppFormFieldValidator.validateEmail(email.text) !== undefined) return;
    void navigator.pushNamed(
      '/password-entry',
      new AuthNavModel({ email: email.text.trim(), password: null, returnToLogin: true, isResetPassword: false }),
    );
  };

  return (
    <div data-testid="email_entry_screen" className={styles.screen}>
      <CustomAppBar title={AuthTexts.createYourAccount} />
      <div className={styles.body}>
        <div className={styles.field}>
          <AppTextField
            label={AuthTexts.yourEmail}
            controller={email}
            keyboardType="email"
            autofocus
            autovalidateMode={submitted ? 'always' : 'onUserInteraction'}
            validator={(v) => AppFormFieldValidator.validateEmail(v)}
            onFieldSubmitted={() => focusTestId('signup_continue_button')}
            semanticsId="signup_email_textfield"
            semanticsLabel="signup_email_textfield"
          />
        </div>
        <div className={styles.gap} />
        <AppButton
          text={AuthTexts.continue}
          semanticsId="signup_continue_button"
          semanticsLabel="signup_continue_button"
          onPressed={onContinue}
        />
        <OrDivider />
        <SocialSignInButtons
          onApple={() => void login.loginWithApple('/email-entry')}
          onGoogle={() => void login.loginWithGoogle('/email-entry')}
        />
      </div>
    </div>
  );
}
