/*
 * Renders a button with an outline whose size and border may be set by the caller. `buttonCss`
 * turns the optional props into inline CSS, which lies over the stylesheet's class, and the
 * component adds the label and accessibility names. Without a height or style the class alone
 * decides the look.
 */
import type { CSSProperties, JSX } from 'react';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import type { AppTextStyle } from '../theme/theme_const';
import styles from './app_button_outlined.module.css';
import { textStyleCss } from './text_style_css';

export interface AppButtonOutlinedStyle {
  readonly sideColor: number;
  readonly sideWidth: number;
  readonly css?: CSSProperties;
}

/** The side of an outlined button on a white page (the sheet's secondary button, the pairing search page). */
export const primaryOutline: AppButtonOutlinedStyle = Object.freeze({ sideColor: palette.primary, sideWidth: 2 });

export interface AppButtonOutlinedProps {
  readonly onPressed?: () => void;
  readonly text: string;
  readonly style?: AppButtonOutlinedStyle;
  readonly textStyle?: AppTextStyle;
  readonly height?: number;
  readonly semanticsId?: string;
  readonly semanticsLabel?: string;
}

function buttonCss(props: AppButtonOutlinedProps): CSSProperties | undefined {
  const css: CSSProperties = {};
  if (props.height !== undefined) {
    // Half the height as radius gives fully round ends: 56 yields a radius of 28.
    css.height = `calc(${props.height} * var(--fixed-unit))`;
    css.borderRadius = `calc(${props.height / 2} * var(--fixed-unit))`;
  }
  if (props.style) {
    css.border = `calc(${props.style.sideWidth} * var(--fixed-unit)) solid ${cssColor(props.style.sideColor)}`;
    // Copied last, so the caller's CSS wins over the height, radius and border set above.
    Object.assign(css, props.style.css);
  }
  return Object.keys(css).length > 0 ? css : undefined;
}

/**
 * The visible label is hidden from assistive technology because the button already carries it as
 * `aria-label`.
 */
export function AppButtonOutlined(props: AppButtonOutlinedProps): JSX.Element {
  return (
    <button
      type="button"
      data-testid={props.semanticsId ?? props.text}
      aria-label={props.semanticsLabel ?? props.text}
      onClick={props.onPressed}
      className={styles.button}
      style={buttonCss(props)}
    >
      <span aria-hidden="true" className={styles.label} style={props.textStyle ? textStyleCss(props.textStyle) : undefined}>
        {props.text}
      </span>
    </button>
  );
}
