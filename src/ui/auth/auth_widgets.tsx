import type { JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import { AppButton } from '../common/app_button_tonal';
import { AppTextField } from '../common/app_textfield';
import type { TextEditingController } from '../common/text_editing_controller';
import { cssColor, withOpacity } from '../theme/argb';
import { Assets } from '../theme/assets_constants';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';
import type { TextInputFormatter } from '../../utility/imoji_formatter';
import { AuthTexts } from './auth_texts';

/** Drops every whitespace character typed into a password. */
export const noWhitespaceFormatter: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) => {
    const text = newValue.text.replace(/\s/gu, '');
    if (text === newValue.text) return newValue;
    const removed = newValue.text.length - text.length;
    const at = Math.max(0, newValue.selection.baseOffset - removed);
    return { text, selection: { baseOffset: at, extentOffset: at } };
  },
};

export function OrDivider(): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const line = { width: layout.sw(1 / 3), height: 1, background: cssColor(palette.neutralBorder) };
  return (
    <div
      data-testid="or_divider"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: `${layout.h(16)}px 0` }}
    >
      <div style={line} />
      <span
        style={{ ...textCss({ ...theme.textTheme.labelMedium, color: palette.mutedText }, layout.fontFactor), whiteSpace: 'pre' }}
      >
        {AuthTexts.or}
      </span>
      <div style={line} />
    </div>
  );
}

function AppleIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={cssColor(palette.black)}
        d="M16.4 12.6c0-2.5 2-3.7 2.1-3.8-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.8.9-.8 0-2-.9-3.3-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8s2 .8 3.3.8c1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.8-1.1-2.8-4.2zM14 5.1c.7-.8 1.2-2 1-3.1-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4z"
      />
    </svg>
  );
}

function SocialButton({ icon, text, onPressed }: { icon: JSX.Element; text: string; onPressed: () => void }): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  return (
    <AppButton
      style={{ fill: palette.white, css: { border: `1px solid ${cssColor(palette.neutralBorder)}` } }}
      semanticsId={text}
      semanticsLabel={text}
      onPressed={onPressed}
      child={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: layout.w(10) }}>
          {icon}
          <span style={textCss({ ...theme.textTheme.labelMedium, fontWeight: 700, color: palette.primary }, layout.fontFactor)}>
            {text}
          </span>
        </span>
      }
    />
  );
}

export function SocialSignInButtons({ onApple, onGoogle }: { onApple: () => void; onGoogle: () => void }): JSX.Element {
  const layout = useLayout();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: layout.h(12) }}>
      <SocialButton icon={<AppleIcon size={layout.r(22)} />} text={AuthTexts.continueWithApple} onPressed={onApple} />
      <SocialButton
        icon={<img src={Assets.googleLogo} alt="" width={layout.r(22)} height={layout.r(22)} />}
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
  readonly hasError: boolean;
  readonly semanticsId?: string;
  /** Shows the validator's result before the field was edited (after a press of the page's button). */
  readonly alwaysValidate?: boolean;
  readonly autofocus?: boolean;
}

export function PasswordField(props: PasswordFieldProps): JSX.Element {
  const layout = useLayout();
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
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <img src={props.visible ? Assets.eyeOpen : Assets.eyeSlash} alt="" width={layout.r(22)} height={layout.r(22)} />
        </button>
      }
    />
  );
}

/** A met rule ("+ ") in the primary colour at half alpha, any other line in red. */
export function PasswordRules({ rules }: { rules: readonly string[] }): JSX.Element | null {
  const theme = useAppTheme();
  const layout = useLayout();
  if (rules.length === 0) return null;
  return (
    <div data-testid="password_rules" style={{ padding: `0 ${layout.w(35)}px` }}>
      {rules.map((line) => (
        <div
          key={line}
          data-met={line.includes('+')}
          style={{
            ...textCss(
              { ...theme.textTheme.labelSmall, color: line.includes('+') ? withOpacity(0xff2d1f55, 128 / 255) : palette.error },
              layout.fontFactor,
            ),
            whiteSpace: 'pre-wrap',
          }}
        >
          {line.replace(/\n$/u, '')}
        </div>
      ))}
    </div>
  );
}
