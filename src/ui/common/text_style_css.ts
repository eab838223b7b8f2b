// A text style handed in by a caller (a prop) as inline CSS; the component's own styles are
// text classes in its sheet.

import type { CSSProperties } from 'react';
import { UiUtils, type TextScaleScope } from './ui_util';
import { cssColor } from '../theme/argb';
import type { AppTextStyle } from '../theme/theme_const';

/** `size` points of the design as a CSS length. */
export function fontSizeCss(size: number): string {
  return `calc(${size} * var(--font-unit))`;
}

/** `size` corrected for the user's text scale (`UiUtils.getFontSize`). */
export function scaledFontSizeCss(scale: TextScaleScope, size: number): string {
  return fontSizeCss(UiUtils.getFontSize(scale, size));
}

export function textStyleCss(style: AppTextStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: fontSizeCss(style.fontSize),
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  };
}
