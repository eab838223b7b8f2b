// "/password-entry"; what "Continue" does is its controller's.

import { useState, type JSX } from 'react';
import { RegistrationCubit } from '../../../core/cubits/auth/registration_cubit';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { AppButton } from '../../common/app_button_tonal';
import { AppTextView } from '../../common/app_textview';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useTextController } from '../../common/use_text_controller';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { palette } from '../../theme/color_extends';
import { useAppTheme } from '../../theme/theme_context';
import type { AuthNavModel } from '../data/auth_nav_model';
import { AuthTexts } from '../auth_texts';
import { PasswordField, PasswordRules } from '../auth_widgets';
import { focusTestId } from '../focus';
import { PasswordEntryController } from './password_entry_controller';
import styles from './password_entry_screen.module.css';

/** Nothing for an empty text or one that meets every rule. */
export function checklistOf(text: string): string[] {
  // An empty text is settled before the validator runs, so a cleared field shows no list of broken
  // rules. The fallback turns "nothing to report" into an empty array, which lets the screen test
  // length without a null check.
  return text === '' ? [] : (AppFormFieldValidator.validatePassword(text) ?? []);
}

/**
 * Two checks run side by side on this page. The checklist, refreshed as the text changes, colours
 * the field and lists the unmet rules but is only advice. The emptiness validator is the one that
 * register() repeats before sending. Submitting the field moves the focus to the button through
 * its semanticsId and does not register.
 */
export function PasswordEntryScreen({ record }: { record: AuthNavModel }): JSX.Element {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Shared by the field and PasswordEntryController, which reads the text at the moment of
  // register() and again when it opens the code page.
  const password = useTextController();
  // Affects only how the field shows the text, so it stays in the screen and out of the
  // controller's view.
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  // Recomputed from the whole text at a change, not adjusted rule by rule. If two rules are unmet,
  // the list has two entries and hasError is true; clearing the field gives an empty list and
  // hasError goes back to false.
  const [passwordRules, setPasswordRules] = useState<string[]>([]);
  const registration = useLookup().get(RegistrationCubit);
  // Before the first press, alwaysValidate is left out of the field's props altogether instead of
  // being passed as false, so the field keeps its own default until then.
  const [{ submitted }, controller] = useScreenController(
    () => new PasswordEntryController(registration, navigator, record, password),
  );

  return (
    <div data-testid="password_entry_screen" className={styles.screen}>
      <CustomAppBar title={AuthTexts.createYourAccount} />
      <div className={styles.body}>
        <div className={styles.intro}>
          <AppTextView text={AuthTexts.chooseStrongPassword} style={{ ...theme.textTheme.bodyMedium, color: palette.primary }} />
        </div>
        <PasswordField
          label={AuthTexts.password}
          controller={password}
          visible={isPasswordVisible}
          onToggleVisible={() => setIsPasswordVisible((v) => !v)}
          onChanged={(text) => setPasswordRules(checklistOf(text))}
          onSubmitted={() => focusTestId('signup_create_account_button')}
          validator={(v) => AppFormFieldValidator.emptyPasswordValidation(v)}
          hasError={passwordRules.length > 0}
          semanticsId="signin_password_textfield"
          {...(submitted ? { alwaysValidate: true } : {})}
        />
        <PasswordRules rules={passwordRules} />
      </div>
      <div className={styles.footer}>
        <AppButton
          text={AuthTexts.continue}
          semanticsId="signup_create_account_button"
          semanticsLabel="signup_create_account_button"
          onPressed={() => controller.register()}
        />
      </div>
    </div>
  );
}
