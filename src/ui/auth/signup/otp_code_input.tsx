// Six cells over one numeric input, so the one-time-code autofill hint fills them all.

import { useRef, type ChangeEvent, type JSX } from 'react';
import { platformServices } from '../../../platform/platform_services';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { textCss, useAppTheme } from '../../theme/theme_context';

export const CODE_LENGTH = 6;

export interface OtpCodeInputProps {
  readonly value: string;
  readonly onChanged: (code: string) => void;
  readonly onCompleted: (code: string) => void;
  readonly hasError: boolean;
  readonly semanticsId: string;
}

export function OtpCodeInput(props: OtpCodeInputProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const input = useRef<HTMLInputElement>(null);

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const code = event.target.value.replace(/\D/gu, '').slice(0, CODE_LENGTH);
    if (code.length > props.value.length) void platformServices().haptics.impact('light');
    props.onChanged(code);
    if (code.length === CODE_LENGTH) props.onCompleted(code);
  };

  const cell = layout.w(44);
  return (
    <div
      style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: layout.w(8) }}
      onClick={() => input.current?.focus()}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const digit = props.value[i] ?? '';
        const active = i === Math.min(props.value.length, CODE_LENGTH - 1);
        return (
          <div
            key={i}
            data-testid="otp_cell"
            style={{
              width: cell,
              height: layout.h(52),
              borderRadius: 10,
              border: `${active ? 2 : 1}px solid ${cssColor(props.hasError ? palette.error : active ? palette.primary : palette.neutralBorder)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textCss({ ...theme.textTheme.titleSmall, color: palette.primary }, layout.fontFactor),
            }}
          >
            {digit}
          </div>
        );
      })}
      <input
        ref={input}
        value={props.value}
        onChange={onChange}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        maxLength={CODE_LENGTH}
        data-testid={props.semanticsId}
        aria-label={props.semanticsId}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          border: 'none',
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
