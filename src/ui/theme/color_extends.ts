// Screens and chart painters take every colour from here by name, never as a literal.

import { withOpacity } from './argb';

const PRIMARY = 0xff2d1f55;

/** Set once the theme is built (`ThemeConst.getThemeData`); the steps charts read it. Shared like the theme. */
let lightTheme = false;

export class ColorExtends {
  /** Journal mood levels 1 to 7, seven greens. */
  static readonly moodColours: readonly number[] = Object.freeze([
    0xffcef2a0, 0xffc1eb8b, 0xffb3e474, 0xff9bdd67, 0xff83d146, 0xff5ab300, 0xff4e9b00,
  ]);

  /** Journal energy levels 1 to 7, seven violets. */
  static readonly energyColors: readonly number[] = Object.freeze([
    0xffd6caff, 0xffc0b0f8, 0xffa28fe5, 0xff8172df, 0xff6957d9, 0xff411ebf, 0xff1d0087,
  ]);

  static get isLightTheme(): boolean {
    return lightTheme;
  }

  static setLightTheme(value: boolean): void {
    lightTheme = value;
  }
}

/** As the theme hands it to screens (`useTheme().colors`). */
export const palette = Object.freeze({
  primary: PRIMARY,
  onPrimary: PRIMARY,
  error: 0xfffb2424,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  snackBar: 0xff333333,

  activeMinutesBelowAvg: 0xffcef2a0,
  stepsBelowAverage: 0xffffea9b,
  caloriesMaxSelected: 0xffdf6b16,
  hrMedianLineColor: 0xffc0669e,
  hrMinMaxToolTipColor: 0xff961a66,
  get moodLevelColors(): readonly number[] {
    return ColorExtends.moodColours;
  },
  get energyLevelColors(): readonly number[] {
    return ColorExtends.energyColors;
  },
  /** Bars of the steps charts: 0xFFFED647 once the light theme is built, 0xFFFFD541 before. */
  get stepsBar(): number {
    return ColorExtends.isLightTheme ? 0xfffed647 : 0xffffd541;
  },

  primary10: withOpacity(PRIMARY, 0.1),
  primary20: withOpacity(PRIMARY, 0.2),
  primary30: withOpacity(PRIMARY, 0.3),
  primary40: withOpacity(PRIMARY, 0.4),
  primary50: withOpacity(PRIMARY, 0.5),
  primary60: withOpacity(PRIMARY, 0.6),
  primary70: withOpacity(PRIMARY, 0.7),
  primary80: withOpacity(PRIMARY, 0.8),
  primary90: withOpacity(PRIMARY, 0.9),
  disabledFill: 0xffd9d9d9,
  neutralBorder: 0xffc0bccc,
  selected: 0xff5ab300,
  lightBackground: 0xfff9f9f9,
  lightBackgroundAlt: 0xfff5f5f5,
  mutedText: 0xff938ca7,
  deepViolet: 0xff1d0087,
  pink: 0xffe66cb5,
  plum: 0xff961a66,
  orchid: 0xffc0669e,
  paleGreen: 0xffcef2a0,
  green: 0xff83d146,
  paleYellow: 0xffffe99a,
  paleRed: 0xfff2a0a0,
  lavender: 0xfff0eef6,
  brickRed: 0xffbe4343,
  blue: 0xff0b61e2,

  toastWarning: 0xffe10101,
  toastSuccess: 0xff5bc06b,
  alertRed: 0xffe30404,
  unavailableRow: 0xfff1f0f2,
  paragraphBorder: 0xffeeeeee,
  linkBlue: 0xff0f00f1,
  white20: withOpacity(0xffffffff, 0.2),
  white30: withOpacity(0xffffffff, 0.3),
  white70: withOpacity(0xffffffff, 0.7),
  disabledFill50: withOpacity(0xffd9d9d9, 0.5),
  primary05: withOpacity(PRIMARY, 0.05),
  /** The dim layer behind a modal bottom sheet. */
  scrim: withOpacity(0xff000000, 0.54),

  shimmerBase: 0xffe0e0e0,
  shimmerHighlight: 0xfff5f5f5,
  shimmerShape: 0xff9e9e9e,
});

export type Palette = typeof palette;
