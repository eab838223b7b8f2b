// Disabled it is grey at half opacity and takes no taps.

import type { CSSProperties, JSX, ReactNode } from 'react';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import type { AppTextStyle } from '../theme/theme_const';
import styles from './app_button_tonal.module.css';
import { textStyleCss } from './text_style_css';

/**
 * A style given by the caller overrides both `color` and the disabled grey.
 */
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

/**
 * Muted only matters while disabled; an enabled button ignores it.
 */
function labelClass(enabled: boolean, muted: boolean | undefined): string | undefined {
  if (enabled) return styles.label;
  return `${styles.label} ${muted ? styles.labelMuted : styles.labelDisabled}`;
}

/** The label's own colour or text style, when the caller gives one. */
function labelCss(props: AppButtonProps, enabled: boolean): CSSProperties | undefined {
  // A text style wins in both states and `enabledTextColor` is then ignored. Without one, the
  // colour applies only while enabled, so a disabled label keeps the colour of its class.
  if (props.textStyle) return textStyleCss(props.textStyle);
  if (enabled && props.enabledTextColor !== undefined) return { color: cssColor(props.enabledTextColor) };
  return undefined;
}

export function AppButton(props: AppButtonProps): JSX.Element {
  const enabled = props.isEnabled ?? true;
  // The order is style, then state: an enabled button takes `color` or the primary colour, a
  // disabled one without a style is `disabledFill50` whatever its `color`.
  const fill = props.style?.fill ?? (enabled ? (props.color ?? palette.primary) : palette.disabledFill50);
  // Same choice without the defaults. Undefined means that the caller chose nothing, so no inline
  // background is set and the stylesheet paints the button, while `data-fill` still reports the
  // default.
  const givenFill = props.style?.fill ?? (enabled ? props.color : undefined);
  // With only a `child` the text is empty, and so are the test id and the label unless the
  // semantics props are given.
  const text = props.text ?? '';
  return (
    <div
      className={styles.box}
      style={props.height === undefined ? undefined : { height: `calc(${props.height} * var(--fixed-unit))` }}
    >
      <button
        type="button"
        data-testid={props.semanticsId ?? text}
        aria-label={props.semanticsLabel ?? text}
        disabled={!enabled}
        data-fill={cssColor(fill)}
        onClick={enabled ? props.onPressed : undefined}
        className={(props.hasShadow ?? true) ? styles.button : `${styles.button} ${styles.flat}`}
        style={givenFill === undefined && !props.style?.css ? undefined : { background: cssColor(fill), ...props.style?.css }}
      >
        <span aria-hidden="true" className={labelClass(enabled, props.mutedWhenDisabled)} style={labelCss(props, enabled)}>
          {props.child ?? text}
        </span>
      </button>
    </div>
  );
}
