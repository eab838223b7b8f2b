// "/new-email-entry-screen"; what "Continue" does is its controller's.

import type { JSX } from 'react';
import { UpdateEmailCubit } from '../../../core/cubits/update_email/update_email_cubit';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { focusTestId } from '../../auth/focus';
import { AppButton } from '../../common/app_button_tonal';
import { AppTextField } from '../../common/app_textfield';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useTextController } from '../../common/use_text_controller';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { accountPorts } from './account_ports';
import { AccountTexts } from './account_texts';
import { NewEmailEntryController } from './new_email_entry_controller';
import styles from './email_change.module.css';

/**
 * Shared by the button and the field's submit handler, so the two must stay equal: submitting the
 * field only moves the focus to the button and does not send the address.
 */
const BUTTON_ID = 'resetpassword_reset_button';

/**
 * The address is validated twice by the same function: the field uses it to show its message, at
 * first on user interaction and constantly once `submitted` is true, and the controller uses it
 * again to decide whether to send.
 */
export function NewEmailEntryScreen(): JSX.Element {
  const navigator = useNavigator();
  // The cubit comes from the lookup and not from the account ports. The controller both sends its
  // commands to it and receives its records.
  const cubit = useLookup().get(UpdateEmailCubit);
  // The typed text lives here and not in the controller's view; it is read at the moment
  // "Continue" is pressed.
  const email = useTextController();
  const [view, controller] = useScreenController(() => new NewEmailEntryController(accountPorts(), cubit, navigator));
  return (
    <div data-testid="new_email_entry_screen" className={styles.screen}>
      <CustomAppBar title={AccountTexts.updateEmail} />
      <div className={styles.body}>
        <p className={styles.line}>{AccountTexts.enterNewEmail}</p>
        <AppTextField
          label={AccountTexts.newEmail}
          controller={email}
          keyboardType="email"
          autofocus
          autovalidateMode={view.submitted ? 'always' : 'onUserInteraction'}
          validator={(v) => AppFormFieldValidator.validateEmail(v)}
          onFieldSubmitted={() => focusTestId(BUTTON_ID)}
          semanticsId="update_email_textField"
          semanticsLabel="update_email_textField"
        />
      </div>
      <div className={styles.footer}>
        <AppButton
          text={AccountTexts.continue}
          semanticsId={BUTTON_ID}
          semanticsLabel={BUTTON_ID}
          onPressed={() => controller.continueWith(email.text)}
        />
      </div>
    </div>
  );
}
