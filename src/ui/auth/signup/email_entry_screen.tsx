// "/email-entry". A hosted sign-in from here skips the ring set-up.

import { useMemo, useState, type JSX } from 'react';
import { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import type { LoginState } from '../../../core/cubits/auth/auth_states';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { UiUtils } from '../../../utility/ui_util';
import { AppButton } from '../../common/app_button_tonal';
import { AppTextField } from '../../common/app_textfield';
import { CustomAppBar } from '../../common/custom_app_bar';
import { TextEditingController } from '../../common/text_editing_controller';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { AuthNavModel } from '../data/auth_nav_model';
import { SignedInWith, useAuthPageServices } from '../auth_page_services';
import { AuthTexts } from '../auth_texts';
import { OrDivider, SocialSignInButtons } from '../auth_widgets';
import { focusTestId } from '../focus';
import { useResumeHostedSignIn } from '../hosted_sign_in_return';
import { hideLoader, leaveSignedOutFlow, selectToday, showLoader } from '../login_reactions';
import { useRecords } from '../use_records';

export function EmailEntryScreen(): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const services = useAuthPageServices();
  const email = useMemo(() => new TextEditingController(), []);
  const [submitted, setSubmitted] = useState(false);

  const checkAndRedirect = (): void => {
    SignedInWith.value = services.storedSignedInWith();
    const social = SignedInWith.value === 'Google' || SignedInWith.value === 'SignInWithApple';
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
    <div
      data-testid="email_entry_screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(palette.white) }}
    >
      <CustomAppBar title={AuthTexts.createYourAccount} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: layout.h(24) }}>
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
        <div style={{ height: layout.h(24) }} />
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
