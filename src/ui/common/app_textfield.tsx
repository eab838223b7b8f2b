// The controller belongs to the screen; `initialText` replaces its text once, when the field is
// first shown.

import { useState, useSyncExternalStore, type ChangeEvent, type JSX, type KeyboardEvent, type ReactNode } from 'react';
import type { TextInputFormatter } from '../../utility/imoji_formatter';
import { useLayout } from '../layout/layout_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import type { AppTextStyle } from '../theme/theme_const';
import { textCss, useAppTheme } from '../theme/theme_context';
import type { TextEditingController } from './text_editing_controller';

export type KeyboardType = 'text' | 'email' | 'number' | 'password' | 'name' | 'phone';

export interface AppTextFieldProps {
  readonly label: string;
  readonly labelStyle?: AppTextStyle;
  readonly controller: TextEditingController;
  readonly initialText?: string;
  readonly validator?: (value: string) => string | undefined;
  readonly onChanged?: (value: string) => void;
  readonly onFieldSubmitted?: (value: string) => void;
  readonly keyboardType: KeyboardType;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly autofocus?: boolean;
  readonly obscureText?: boolean;
  readonly suffixIcon?: ReactNode;
  /** "onUserInteraction": the error shows once the field was edited; "always"; "disabled". */
  readonly autovalidateMode?: 'onUserInteraction' | 'always' | 'disabled';
  readonly hasError?: boolean;
  readonly readOnly?: boolean;
  readonly semanticsId?: string;
  readonly semanticsLabel?: string;
}

/** Both trimmed; the hint keeps its parentheses. */
export function splitLabel(label: string): { label: string; hint: string } {
  const at = label.indexOf('(');
  if (at < 0) return { label, hint: '' };
  return { label: label.slice(0, at).trim(), hint: label.slice(at).trim() };
}

const INPUT_MODES: Readonly<Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel'>> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  password: 'text',
  name: 'text',
  phone: 'tel',
};

export const FIELD_SHADOW = `0 20px 20px -5px ${cssColor(palette.primary05)}`;

export function AppTextField(props: AppTextFieldProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const { controller } = props;
  const [parts] = useState(() => {
    controller.setText(props.initialText ?? '');
    return splitLabel(props.label);
  });
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [edited, setEdited] = useState(false);
  const [focused, setFocused] = useState(false);
  const mode = props.autovalidateMode ?? 'onUserInteraction';
  const error = mode === 'always' || (mode === 'onUserInteraction' && edited) ? props.validator?.(text) : undefined;
  const labelFont = textCss(theme.textTheme.labelMedium, 1).fontFamily;
  const labelSize = layout.sw(0.035);

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    let value = {
      text: event.target.value,
      selection: { baseOffset: event.target.selectionStart ?? 0, extentOffset: event.target.selectionEnd ?? 0 },
    };
    const old = { text, selection: value.selection };
    for (const formatter of props.inputFormatters ?? []) value = formatter.formatEditUpdate(old, value);
    controller.setText(value.text);
    setEdited(true);
    props.onChanged?.(value.text);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') props.onFieldSubmitted?.(controller.text);
  };

  const radius = focused ? 50 : 25;
  const border = props.hasError ? `2px solid ${cssColor(palette.error)}` : `1px solid ${cssColor(palette.neutralBorder)}`;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', margin: `${layout.h(8)}px ${layout.w(15)}px` }}
    >
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <div style={{ width: layout.w(15), flex: 'none' }} />
        <div>
          {parts.label !== '' && (
            <span
              data-testid="textfield_label"
              style={
                props.labelStyle
                  ? textCss(props.labelStyle, layout.fontFactor)
                  : { fontFamily: labelFont, fontSize: labelSize, fontWeight: 600, color: cssColor(palette.primary60) }
              }
            >
              {parts.label}
            </span>
          )}
          {parts.hint !== '' && (
            <span
              data-testid="textfield_hint"
              style={{ fontFamily: labelFont, fontSize: labelSize, fontWeight: 400, color: cssColor(palette.primary60) }}
            >
              {` ${parts.hint}`}
            </span>
          )}
        </div>
      </div>
      <div style={{ height: layout.h(12) }} />
      <div
        data-testid={props.semanticsId}
        aria-label={props.semanticsLabel}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: cssColor(props.readOnly ? palette.primary30 : palette.white),
          borderRadius: radius,
          border,
          boxShadow: FIELD_SHADOW,
          padding: `${layout.h(13)}px 20px`,
        }}
      >
        <input
          value={text}
          type={props.obscureText ? 'password' : 'text'}
          inputMode={INPUT_MODES[props.keyboardType]}
          enterKeyHint="done"
          autoFocus={props.autofocus}
          readOnly={props.readOnly}
          aria-invalid={error !== undefined || props.hasError === true}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            ...textCss(theme.textTheme.labelMedium, layout.fontFactor),
          }}
        />
        {props.suffixIcon}
      </div>
      {error !== undefined && (
        <div
          role="alert"
          style={{
            ...textCss({ ...theme.textTheme.labelSmall, fontSize: 12, color: palette.error }, layout.fontFactor),
            padding: '8px 12px 0',
            whiteSpace: 'pre-wrap',
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
