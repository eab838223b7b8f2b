// "/login"; what a sign-in does is its controller's.

import { useState, type JSX } from 'react';
import { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { AppButton } from '../../common/app_button_tonal';
import { AppTextField } from '../../common/app_textfield';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useTextController } from '../../common/use_text_controller';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import type { AuthNavModel } from '../data/auth_nav_model';
import { authPagePorts } from '../auth_page_ports';
import { AuthTexts } from '../auth_texts';
import { OrDivider, PasswordField, SocialSignInButtons } from '../auth_widgets';
import { focusTestId } from '../focus';
import { LoginController, validateLoginEmail } from './login_controller';
import styles from './login_screen.module.css';

/**
 * The record is optional: a flow that returns here can bring its e-mail along, which then fills
 * the field. Its password is not used, so the user types that again.
 */
export function LoginScreen({ record }: { record?: AuthNavModel | undefined }): JSX.Element {
  const navigator = useNavigator();
  // The same cubit serves the password sign-in and the hosted ones, so the controller has a single
  // stream of states to follow.
  const cubit = useLookup().get(LoginCubit);
  // The two text controllers are shared by the fields and the login controller, which reads them
  // at the moment of the press; the page itself never copies their text.
  const email = useTextController();
  const password = useTextController();
  // Belongs to the page alone, as showing the password has no effect on the sign-in.
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  // The submitted flag is the one part of the view drawn here. It turns on constant validation in
  // both fields after the first press; before that the e-mail field validates once the user has
  // interacted with it.
  const [{ submitted }, controller] = useScreenController(
    () => new LoginController(authPagePorts(), cubit, navigator, { email, password }),
  );

  // Submitting a field moves the focus onward instead of signing in: from the e-mail to the
  // password, and from there to the button. Both targets are found by their ids, so those ids must
  // match the ones given to focusTestId. The initial text is spread in only when there is a
  // record, so that without one the property is absent rather than undefined. The Apple and Google
  // buttons go straight to the controller and need neither field to be filled.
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
            onClick={() => controller.forgotPassword()}
            className={styles.forgot}
          >
            {AuthTexts.forgotPassword}
          </button>
        </div>
        <AppButton
          text={AuthTexts.logIn}
          semanticsId="signin_signin_button"
          semanticsLabel="signin_signin_button"
          onPressed={() => controller.logIn()}
        />
        <OrDivider />
        <SocialSignInButtons onApple={() => controller.loginWithApple()} onGoogle={() => controller.loginWithGoogle()} />
      </div>
    </div>
  );
}
