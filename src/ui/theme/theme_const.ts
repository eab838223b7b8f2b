// The app's one theme, a light one, built on first read of `ThemeConst.lightThemeData`.

import { withOpacity } from './argb';
import { ColorExtends, palette, type Palette } from './color_extends';

export const FONT_FAMILY = 'Fira Sans';

export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** ARGB. */
  readonly color: number;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextStyleName, AppTextStyle>>;

/**
 * Rows are name, font size, weight; family and colour are added in `_textThemeLight`. A name added
 * to `TextStyleName` needs a row here too, since the cast there hides a missing one from the type
 * checker.
 */
const TEXT_SCALE: ReadonlyArray<readonly [TextStyleName, number, number]> = [
  ['displayLarge', 40, 700],
  ['displayMedium', 32, 600],
  ['displaySmall', 24, 500],
  ['headlineLarge', 32, 600],
  ['headlineMedium', 24, 500],
  ['headlineSmall', 20, 400],
  ['titleLarge', 28, 600],
  ['titleMedium', 24, 600],
  ['titleSmall', 20, 600],
  ['bodyLarge', 18, 500],
  ['bodyMedium', 16, 400],
  ['bodySmall', 14, 400],
  ['labelLarge', 18, 600],
  ['labelMedium', 16, 400],
  ['labelSmall', 14, 400],
];

/**
 * Literal types such as `elevation: 0` and `height: 36` pin the value itself, so changing one in
 * `getThemeData` means changing it here as well.
 */
export interface AppThemeData {
  readonly brightness: 'light';
  readonly colors: Palette;
  readonly colorScheme: {
    readonly primary: number;
    readonly onPrimary: number;
    readonly secondary: number;
    readonly onSecondary: number;
    readonly onSurface: number;
    readonly error: number;
    readonly onError: number;
    readonly surface: number;
  };
  readonly scaffoldBackground: number;
  readonly canvas: number;
  readonly focusColor: number;
  readonly highlightColor: number;
  readonly textTheme: TextTheme;
  readonly appBar: {
    readonly elevation: 0;
    readonly background: number;
    readonly iconColor: number;
    readonly toolbarTextStyle: AppTextStyle;
    readonly titleTextStyle: AppTextStyle;
    /** Transparent status bar with dark icons. */
    readonly statusBar: { readonly color: number; readonly iconBrightness: 'dark' };
  };
  readonly iconColor: number;
  readonly snackBar: { readonly floating: true; readonly background: number };
  readonly button: { readonly minWidth: 50; readonly height: 36 };
  /** How long a change of theme animates. */
  readonly themeAnimationMs: 200;
}

// Built from constants only, so every engine shares it; the screens' modules read it as they load.
let lightThemeData: AppThemeData | undefined;

/**
 * Holds the steps of building the theme; the finished object is kept in the module variable above.
 * The focus colour is computed when the class loads: 0.12 of 255 is 30.6, rounded to 31, which
 * gives 0x1f000000.
 */
export class ThemeConst {
  /** Black at 12 % opacity. */
  static readonly _lightFocusColor = withOpacity(palette.black, 0.12);

  static get lightThemeData(): AppThemeData {
    // The first read builds and stores, later reads return the same object, so callers may compare
    // it by identity.
    lightThemeData ??= ThemeConst.getThemeData(ThemeConst._lightFocusColor);
    return lightThemeData;
  }

  /** A new value on each call. */
  static _textThemeLight(): TextTheme {
    // Each style is frozen on its own because the freeze of the whole map below does not reach
    // into its values.
    const entries = TEXT_SCALE.map(([name, fontSize, fontWeight]) => [
      name,
      Object.freeze({ fontFamily: FONT_FAMILY, fontSize, fontWeight, color: palette.primary }),
    ]);
    return Object.freeze(Object.fromEntries(entries)) as TextTheme;
  }

  /** Marks the light theme as built. */
  static getThemeData(focusColor: number): AppThemeData {
    const textTheme = ThemeConst._textThemeLight();
    const primary = palette.primary;
    // A side effect beyond the returned value: from here on `palette.stepsBar` answers 0xfffed647
    // instead of 0xffffd541. Code that copied the colour earlier keeps the old one.
    ColorExtends.setLightTheme(true);
    // `Object.freeze` is shallow, hence the separate freezes of the nested groups. `colors` is the
    // shared `palette` itself, not a copy, so its getters stay live. The app bar reuses style
    // objects from `textTheme`, so a change to `labelLarge` or `labelMedium` in the scale also
    // changes the toolbar or the title.
    return Object.freeze({
      brightness: 'light',
      colors: palette,
      colorScheme: Object.freeze({
        primary,
        onPrimary: primary,
        secondary: primary,
        onSecondary: primary,
        onSurface: primary,
        error: palette.error,
        onError: palette.error,
        surface: palette.white,
      }),
      scaffoldBackground: palette.white,
      canvas: palette.white,
      focusColor,
      highlightColor: palette.transparent,
      textTheme,
      appBar: Object.freeze({
        elevation: 0,
        background: palette.white,
        iconColor: primary,
        toolbarTextStyle: textTheme.labelLarge,
        titleTextStyle: textTheme.labelMedium,
        statusBar: Object.freeze({ color: palette.transparent, iconBrightness: 'dark' }),
      }),
      iconColor: primary,
      snackBar: Object.freeze({ floating: true, background: palette.snackBar }),
      button: Object.freeze({ minWidth: 50, height: 36 }),
      themeAnimationMs: 200,
    } as const);
  }
}
