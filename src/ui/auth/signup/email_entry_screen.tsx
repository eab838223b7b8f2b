// "/email-entry"; what its choices do is its controller's.

import type { JSX } from 'react';
import { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { AppButton } from '../../common/app_button_tonal';
import { AppTextField } from '../../common/app_textfield';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useTextController } from '../../common/use_text_controller';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { authPagePorts } from '../auth_page_ports';
import { AuthTexts } from '../auth_texts';
import { OrDivider, SocialSignInButtons } from '../auth_widgets';
import { focusTestId } from '../focus';
import { EmailEntryController } from './email_entry_controller';
import styles from './email_entry_screen.module.css';

/**
 * The address lives in the text controller made here. The field edits it and EmailEntryController
 * holds the same object, so continueWithEmail() takes no argument. Submitting the field only moves
 * the focus to "Continue" and sends nothing. The id passed to focusTestId is the same string as
 * the button's semanticsId, so the two must be changed together.
 */
export function EmailEntryScreen(): JSX.Element {
  const navigator = useNavigator();
  const login = useLookup().get(LoginCubit);
  // Must be created before the controller below, whose factory closes over it; a second text
  // controller there would leave the page's logic reading a text nobody types into.
  const email = useTextController();
  // While submitted is false the field validates in 'onUserInteraction' mode, so an untouched
  // field isn't marked wrong as the page opens. Once it is true the mode becomes 'always', and an
  // address left empty is reported too.
  const [{ submitted }, controller] = useScreenController(
    () => new EmailEntryController(authPagePorts(), login, navigator, email),
  );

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
          onPressed={() => controller.continueWithEmail()}
        />
        <OrDivider />
        <SocialSignInButtons onApple={() => controller.loginWithApple()} onGoogle={() => controller.loginWithGoogle()} />
      </div>
    </div>
  );
}
