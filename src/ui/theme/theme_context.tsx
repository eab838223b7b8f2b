// Hands the app's theme to the tree; screens read colours and text styles from `useAppTheme()`.

import { createContext, useContext, type CSSProperties } from 'react';
import { cssColor } from './argb';
import { ThemeConst, type AppTextStyle, type AppThemeData } from './theme_const';

export const AppThemeContext = createContext<AppThemeData>(ThemeConst.lightThemeData);

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** CSS of a text style, its size multiplied by `fontFactor` (the layout's font factor). */
export function textCss(style: AppTextStyle, fontFactor = 1): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: style.fontSize * fontFactor,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  };
}
