// The active-minutes charts' bars, outlines and marker.

import { withOpacity } from './argb';
import { palette } from './color_extends';

/**
 * Named because each outline is used twice below, solid and at half opacity, and the pair must
 * share one hue. Half of 255 rounds to 128, so the dark half is 0x80234700.
 */
const OUTLINE_DARK = 0xff234700;
const OUTLINE_LIGHT = 0xffb0e385;

export const activeMinChartsColors = Object.freeze({
  strong: 0xff4e9b00,
  pale: 0xffeefddd,
  above: 0xff83d146,
  below: palette.activeMinutesBelowAvg,
  grid: palette.activeMinutesBelowAvg,
  outlineDark: OUTLINE_DARK,
  outlineLight: OUTLINE_LIGHT,
  outlineDarkHalf: withOpacity(OUTLINE_DARK, 0.5),
  outlineLightHalf: withOpacity(OUTLINE_LIGHT, 0.5),
  marker: palette.black,
  axis: palette.black,
  headline: palette.primary,
});
