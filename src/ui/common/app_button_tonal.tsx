// Disabled it is grey at half opacity and takes no taps.

import type { CSSProperties, JSX, ReactNode } from 'react';
import { useLayout } from '../layout/layout_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import type { AppTextStyle } from '../theme/theme_const';
import { textCss, useAppTheme } from '../theme/theme_context';

export interface AppButtonStyle {
  /** The fill in both states. */
  readonly fill: number;
  readonly css?: CSSProperties;
}

export interface AppButtonProps {
  readonly onPressed?: () => void;
  readonly text?: string;
  readonly child?: ReactNode;
  readonly style?: AppButtonStyle;
  readonly color?: number;
  readonly isEnabled?: boolean;
  readonly textStyle?: AppTextStyle;
  readonly enabledTextColor?: number;
  readonly mutedWhenDisabled?: boolean;
  readonly hasShadow?: boolean;
  readonly height?: number;
  readonly semanticsId?: string;
  readonly semanticsLabel?: string;
}

export const BUTTON_GLOW = `0 4px 25px 6px ${cssColor(palette.white20)}`;

export function AppButton(props: AppButtonProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const enabled = props.isEnabled ?? true;
  const fill = props.style?.fill ?? (enabled ? (props.color ?? palette.primary) : palette.disabledFill50);
  const labelColor = enabled
    ? (props.enabledTextColor ?? palette.lightBackgroundAlt)
    : props.mutedWhenDisabled
      ? palette.mutedText
      : palette.primary;
  const labelStyle = props.textStyle ?? { ...theme.textTheme.labelMedium, fontSize: 18, fontWeight: 600, color: labelColor };
  const height = layout.sh(0.058);
  const text = props.text ?? '';
  return (
    <div
      style={{
        height: props.height ?? 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        data-testid={props.semanticsId ?? text}
        aria-label={props.semanticsLabel ?? text}
        disabled={!enabled}
        data-fill={cssColor(fill)}
        onClick={enabled ? props.onPressed : undefined}
        style={{
          width: layout.sw(0.9),
          height,
          borderRadius: height / 2,
          border: 'none',
          padding: '0 24px',
          background: cssColor(fill),
          boxShadow: (props.hasShadow ?? true) ? BUTTON_GLOW : 'none',
          cursor: enabled ? 'pointer' : 'default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...props.style?.css,
        }}
      >
        <span
          aria-hidden="true"
          style={{ ...textCss(labelStyle, layout.fontFactor), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {props.child ?? text}
        </span>
      </button>
    </div>
  );
}
