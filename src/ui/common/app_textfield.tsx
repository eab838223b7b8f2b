// The controller belongs to the screen; `initialText` replaces its text once, when the field is
// first shown.

import { useState, useSyncExternalStore, type ChangeEvent, type JSX, type KeyboardEvent, type ReactNode } from 'react';
import type { TextInputFormatter } from '../../utility/imoji_formatter';
import type { AppTextStyle } from '../theme/theme_const';
import styles from './app_textfield.module.css';
import type { TextEditingController } from './text_editing_controller';
import { textStyleCss } from './text_style_css';

export type KeyboardType = 'text' | 'email' | 'number' | 'password' | 'name' | 'phone';

/**
 * `validator` returns the message to show, or undefined for valid text. `hasError` marks the field
 * as wrong without any message, for errors the caller finds itself.
 */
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
  // The cut is at the first parenthesis: "Age ( years ) (optional)" gives "Age" and "( years )
  // (optional)". A label without one is returned as it stands, untrimmed.
  const at = label.indexOf('(');
  if (at < 0) return { label, hint: '' };
  return { label: label.slice(0, at).trim(), hint: label.slice(at).trim() };
}

/**
 * Password uses the plain text keyboard; hiding the letters depends on `obscureText` alone.
 */
const INPUT_MODES: Readonly<Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel'>> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  password: 'text',
  name: 'text',
  phone: 'tel',
};

export function AppTextField(props: AppTextFieldProps): JSX.Element {
  const { controller } = props;
  // The initializer runs when the field mounts, before the snapshot below is read, so the first
  // render already shows the initial text. Without `initialText` the controller is emptied. A
  // later change of `label` or `initialText` has no effect while the field stays mounted.
  const [parts] = useState(() => {
    controller.setText(props.initialText ?? '');
    return splitLabel(props.label);
  });
  // The controller is the only holder of the text; subscribing makes the field follow text set
  // from outside as well.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [edited, setEdited] = useState(false);
  const [focused, setFocused] = useState(false);
  const mode = props.autovalidateMode ?? 'onUserInteraction';
  // Validation runs during render on the current text, so the message follows every change. Text
  // set through the controller does not count as an edit; only `onChange` sets `edited`.
  const error = mode === 'always' || (mode === 'onUserInteraction' && edited) ? props.validator?.(text) : undefined;

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    let value = {
      text: event.target.value,
      selection: { baseOffset: event.target.selectionStart ?? 0, extentOffset: event.target.selectionEnd ?? 0 },
    };
    // The old value pairs the text before the edit with the selection after it.
    const old = { text, selection: value.selection };
    // Formatters run in list order: each receives the previous one's result as the new value, but
    // the same `old`.
    for (const formatter of props.inputFormatters ?? []) value = formatter.formatEditUpdate(old, value);
    // The controller is updated before the callback, so an `onChanged` that reads it finds the
    // formatted text. Only the text is stored; the formatters' selection is not applied to the
    // input.
    controller.setText(value.text);
    setEdited(true);
    props.onChanged?.(value.text);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    // Reads the controller directly, so the submitted text is the formatted one it holds now
    // rather than the text of the last render.
    if (event.key === 'Enter') props.onFieldSubmitted?.(controller.text);
  };

  return (
    <div className={styles.field}>
      <div className={styles.labelRow}>
        <div className={styles.labelGap} />
        <div>
          {parts.label !== '' && (
            <span
              data-testid="textfield_label"
              className={styles.label}
              style={props.labelStyle ? textStyleCss(props.labelStyle) : undefined}
            >
              {parts.label}
            </span>
          )}
          {parts.hint !== '' && (
            <span data-testid="textfield_hint" className={styles.hint}>
              {` ${parts.hint}`}
            </span>
          )}
        </div>
      </div>
      <div className={styles.gap} />
      <div
        data-testid={props.semanticsId}
        aria-label={props.semanticsLabel}
        data-focused={focused}
        data-error={props.hasError === true}
        data-read-only={props.readOnly === true}
        className={styles.box}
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
          className={styles.input}
        />
        {props.suffixIcon}
      </div>
      {error !== undefined && (
        <div role="alert" className={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
}
