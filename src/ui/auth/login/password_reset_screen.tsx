// "/reset-password". Every rule must hold before the code page opens, so a password the pool
// would refuse is never taken for a wrong code.

import { useState, type JSX } from 'react';
import { AppTextView } from '../../common/app_textview';
import { useTextController } from '../../common/use_text_controller';
import { useNavigator } from '../../router/navigator_context';
import { palette } from '../../theme/color_extends';
import { useAppTheme } from '../../theme/theme_context';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { AuthNavModel } from '../data/auth_nav_model';
import { AuthTexts } from '../auth_texts';
import { PasswordField, PasswordRules } from '../auth_widgets';
import { focusTestId } from '../focus';
import { UserInfoTemplate } from '../../questionnaire/user_info_template';
import styles from './password_reset_screen.module.css';

/**
 * The record comes from the page that requested the code and holds the e-mail and the return
 * choice. This page adds the password but does not send it; that is left to the code page, which
 * receives both.
 */
export function PasswordResetScreen({ record }: { record: AuthNavModel }): JSX.Element {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const password = useTextController();
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  // The rules reported by the validator for the current text. An empty list means there is nothing
  // to report, which is also the state before any typing.
  const [passwordRules, setPasswordRules] = useState<string[]>([]);

  // A press checks again instead of relying on the list, because the list is empty as well when
  // nothing has been typed yet.
  const onNext = (): void => {
    // Checks the trimmed text, since that is what gets passed on; while typing, the text is
    // checked as it stands.
    const rules = AppFormFieldValidator.validatePassword(password.text.trim());
    if (rules !== undefined) {
      setPasswordRules(rules);
      return;
    }
    // Passes on a new model and leaves the received one unchanged. The password has to follow the
    // spread, or the record's own value, null when coming from the code request, would overwrite
    // it.
    void navigator.pushNamed('/verify-otp', new AuthNavModel({ ...record, password: password.text.trim() }));
  };

  // Each change replaces the whole list, so a rule disappears as soon as it is met, and the field
  // is marked as wrong for as long as the list has entries. Submitting the field only focuses the
  // button, found by the text that also serves as its id.
  return (
    <UserInfoTemplate
      testId="password_reset_screen"
      title={AuthTexts.newPasswordTitle}
      titleMaxLines={3}
      isArrow
      buttonText={AuthTexts.continue}
      buttonId={AuthTexts.continue}
      onNext={onNext}
      body={
        <div>
          <div className={styles.intro}>
            <AppTextView text={AuthTexts.createNewPassword} style={{ ...theme.textTheme.bodyMedium, color: palette.primary }} />
          </div>
          <PasswordField
            label={AuthTexts.newPasswordLabel}
            controller={password}
            visible={isPasswordVisible}
            onToggleVisible={() => setIsPasswordVisible((v) => !v)}
            onChanged={(text) => setPasswordRules(AppFormFieldValidator.validatePassword(text) ?? [])}
            onSubmitted={() => focusTestId(AuthTexts.continue)}
            hasError={passwordRules.length > 0}
            semanticsId="resetpassword_new_password_textfield"
          />
          <PasswordRules rules={passwordRules} />
        </div>
      }
    />
  );
}
