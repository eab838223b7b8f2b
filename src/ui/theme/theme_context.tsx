/*
 * Carries the theme to components through a React context and turns a text style into inline CSS
 * properties.
 */
import { createContext, useContext, type CSSProperties } from 'react';
import { cssColor } from './argb';
import { ThemeConst, type AppTextStyle, type AppThemeData } from './theme_const';

/**
 * A component with no provider above it reads this light theme.
 */
export const AppThemeContext = createContext<AppThemeData>(ThemeConst.lightThemeData);

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** `fontFactor` is the layout's font factor. */
export function textCss(style: AppTextStyle, fontFactor = 1): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: style.fontSize * fontFactor,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  };
}
