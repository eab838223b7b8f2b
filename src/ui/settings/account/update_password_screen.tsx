// "/update-password-screen"; what "Save" and "Forgot Password?" do is its controller's.

import { useState, type JSX } from 'react';
import { ForgotPasswordCubit } from '../../../core/cubits/auth/forgot_password_cubit';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { PasswordField, PasswordRules } from '../../auth/auth_widgets';
import { focusTestId } from '../../auth/focus';
import { useTextController } from '../../common/use_text_controller';
import { UserInfoTemplate } from '../../questionnaire/user_info_template';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { accountPorts } from './account_ports';
import { AccountTexts } from './account_texts';
import { UpdatePasswordController } from './update_password_controller';

/**
 * Names the field and is also what `hasFocus` searches for, so both must use this constant.
 */
const CURRENT_ID = 'currentpassword_password_textfield';
const NEW_ID = 'resetpassword_password_textfield';
const SAVE_ID = 'resetpassword_save_password_button';

/**
 * Tells whether the focus is on the element with this test id or inside it. `contains` is true for
 * the element itself too, so it does not matter whether the id sits on the input or on a wrapper.
 * A field that is not in the document counts as not focused.
 */
function hasFocus(testId: string): boolean {
  const field = document.querySelector(`[data-testid="${testId}"]`);
  return field !== null && field.contains(document.activeElement);
}

/**
 * Both passwords stay in the text controllers, and the current one reaches the controller only on
 * "Save". The new one is also passed on at every change, because its unmet rules are part of the
 * view and feed both the field's error state and the list below it.
 */
export function UpdatePasswordScreen(): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(ForgotPasswordCubit);
  const [view, controller] = useScreenController(() => new UpdatePasswordController(accountPorts(), cubit, navigator));
  const current = useTextController();
  const next = useTextController();
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNext, setShowNext] = useState(false);
  // Makes the current password field validate constantly after the first "Save"; the new password
  // field takes its error from the rules instead.
  const [submitted, setSubmitted] = useState(false);

  const save = (): void => {
    // Set whatever `save` returns, so a refused attempt also brings up the message for an empty
    // current password.
    setSubmitted(true);
    // The focus is read at the moment of saving. The other results need no action here: the fields
    // show what is wrong, and a sent request is followed by the controller.
    if (controller.save(current.text, next.text, hasFocus(CURRENT_ID)) === 'moveToNewPassword') focusTestId(NEW_ID);
  };

  return (
    <UserInfoTemplate
      testId="update_password_screen"
      title={AccountTexts.updatePassword}
      titleMaxLines={3}
      isArrow
      buttonText={AccountTexts.save}
      buttonId={SAVE_ID}
      onNext={save}
      directAction
      showSecondary
      secondaryText={AccountTexts.forgotPassword}
      onSecondary={() => controller.forgotPassword()}
      showProgress={false}
      body={
        <form onSubmit={(e) => e.preventDefault()}>
          <PasswordField
            label={AccountTexts.currentPassword}
            controller={current}
            visible={showCurrent}
            onToggleVisible={() => setShowCurrent((v) => !v)}
            onChanged={() => undefined}
            onSubmitted={() => focusTestId(NEW_ID)}
            validator={(text) => AppFormFieldValidator.emptyPasswordValidation(text)}
            alwaysValidate={submitted}
            hasError={false}
            semanticsId={CURRENT_ID}
          />
          <PasswordField
            label={AccountTexts.newPassword}
            controller={next}
            visible={showNext}
            autofocus={false}
            onToggleVisible={() => setShowNext((v) => !v)}
            onChanged={(text) => controller.newPasswordChanged(text)}
            onSubmitted={() => focusTestId(SAVE_ID)}
            hasError={view.passwordRules.length > 0}
            semanticsId={NEW_ID}
          />
          <PasswordRules rules={view.passwordRules} />
        </form>
      }
    />
  );
}
