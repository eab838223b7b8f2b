/*
 * Draws the social sign-in buttons, the "or" divider, the password field and its checklist. The
 * components hold no state: the text controller and the visibility and error flags come in as
 * props, and presses and edits go back through callbacks. Password edits pass through the
 * whitespace formatter given to the text field. The checklist is separate from the field, so the
 * caller works out its lines and renders it where needed.
 */
import type { JSX } from 'react';
import { AppButton } from '../common/app_button_tonal';
import { AppTextField } from '../common/app_textfield';
import type { TextEditingController } from '../common/text_editing_controller';
import { Assets } from '../theme/assets_constants';
import { palette } from '../theme/color_extends';
import type { TextInputFormatter } from '../../utility/imoji_formatter';
import { AuthTexts } from './auth_texts';
import styles from './auth_widgets.module.css';

/** Drops every whitespace character typed into a password. */
export const noWhitespaceFormatter: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) => {
    const text = newValue.text.replace(/\s/gu, '');
    // Returning the same value keeps the caret or a selected range as it was when there was
    // nothing to remove.
    if (text === newValue.text) return newValue;
    const removed = newValue.text.length - text.length;
    // Moves the caret back by the number of characters removed: 'ab c' with the caret at 4 becomes
    // 'abc' with the caret at 3. Removed characters count wherever they stood, so the result could
    // fall below zero without the lower bound.
    const at = Math.max(0, newValue.selection.baseOffset - removed);
    return { text, selection: { baseOffset: at, extentOffset: at } };
  },
};

export function OrDivider(): JSX.Element {
  return (
    <div data-testid="or_divider" className={styles.divider}>
      <div className={styles.dividerLine} />
      <span className={styles.dividerText}>{AuthTexts.or}</span>
      <div className={styles.dividerLine} />
    </div>
  );
}

function AppleIcon(): JSX.Element {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        className={styles.appleMark}
        d="M16.4 12.6c0-2.5 2-3.7 2.1-3.8-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.8.9-.8 0-2-.9-3.3-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8s2 .8 3.3.8c1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.8-1.1-2.8-4.2zM14 5.1c.7-.8 1.2-2 1-3.1-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4z"
      />
    </svg>
  );
}

/** White, with a grey hairline round it. */
const SOCIAL_BUTTON = { fill: palette.white, css: { border: '1px solid var(--color-neutral-border)' } };

/**
 * The text is the visible label, the accessible label and the element's id at once, so changing it
 * also changes the id that tests press.
 */
function SocialButton({ icon, text, onPressed }: { icon: JSX.Element; text: string; onPressed: () => void }): JSX.Element {
  return (
    <AppButton
      style={SOCIAL_BUTTON}
      semanticsId={text}
      semanticsLabel={text}
      onPressed={onPressed}
      child={
        <span className={styles.socialContent}>
          {icon}
          <span className={styles.socialText}>{text}</span>
        </span>
      }
    />
  );
}

export function SocialSignInButtons({ onApple, onGoogle }: { onApple: () => void; onGoogle: () => void }): JSX.Element {
  return (
    <div className={styles.socialButtons}>
      <SocialButton icon={<AppleIcon />} text={AuthTexts.continueWithApple} onPressed={onApple} />
      <SocialButton
        icon={<img src={Assets.googleLogo} alt="" className={styles.icon} />}
        text={AuthTexts.continueWithGoogle}
        onPressed={onGoogle}
      />
    </div>
  );
}

export interface PasswordFieldProps {
  readonly label: string;
  readonly controller: TextEditingController;
  readonly visible: boolean;
  readonly onToggleVisible: () => void;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: () => void;
  readonly validator?: (text: string) => string | undefined;
  /**
   * Set by the caller and independent of the validator, so a failure found elsewhere can mark the
   * field too.
   */
  readonly hasError: boolean;
  readonly semanticsId?: string;
  /** Shows the validator's result before the field was edited (after a press of the page's button). */
  readonly alwaysValidate?: boolean;
  /**
   * Counts as true when left out. A page with another field before this one should pass false, or
   * the password takes the focus.
   */
  readonly autofocus?: boolean;
}

/**
 * Optional props are spread in only when given, so the text field sees them as absent and not as
 * undefined. Validation normally waits for the first edit; `alwaysValidate` lifts that so an
 * untouched empty field can show its message.
 */
export function PasswordField(props: PasswordFieldProps): JSX.Element {
  return (
    <AppTextField
      label={props.label}
      controller={props.controller}
      keyboardType="password"
      inputFormatters={[noWhitespaceFormatter]}
      obscureText={!props.visible}
      autofocus={props.autofocus ?? true}
      autovalidateMode={props.alwaysValidate ? 'always' : 'onUserInteraction'}
      {...(props.validator ? { validator: props.validator } : {})}
      hasError={props.hasError}
      onChanged={props.onChanged}
      onFieldSubmitted={props.onSubmitted}
      {...(props.semanticsId ? { semanticsId: props.semanticsId, semanticsLabel: props.semanticsId } : {})}
      suffixIcon={
        <button
          type="button"
          data-testid="password_visibility_button"
          aria-label={props.visible ? 'Hide password' : 'Show password'}
          onClick={props.onToggleVisible}
          className={styles.eyeButton}
        >
          <img src={props.visible ? Assets.eyeOpen : Assets.eyeSlash} alt="" className={styles.icon} />
        </button>
      }
    />
  );
}

/** A met rule ("+ ") in the primary colour at half alpha, any other line in red. */
export function PasswordRules({ rules }: { rules: readonly string[] }): JSX.Element | null {
  // No lines means no element at all, not an empty box. The lines double as React keys, so they
  // must differ from one another, and a "+" anywhere in a line marks it as met.
  if (rules.length === 0) return null;
  return (
    <div data-testid="password_rules" className={styles.rules}>
      {rules.map((line) => (
        <div key={line} data-met={line.includes('+')} className={styles.rule}>
          {line.replace(/\n$/u, '')}
        </div>
      ))}
    </div>
  );
}
