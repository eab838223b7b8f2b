// The sleep screen's and the vital trend page's own colours.

import { palette } from './color_extends';

export const sleepColors = Object.freeze({
  awakeZone: 0xffa28fe5,
  remZone: 0xff6957d9,
  lightZone: 0xff411ebf,
  deepZone: 0xff1d0087,
  noDataDots: palette.lightBackgroundAlt,
  placeholder: 0xffc2bdca,
  periodText: 0xff616161,
});

/** The zones bar and its legend by position: awake, REM, light, deep. */
export const SLEEP_ZONE_COLORS: readonly number[] = Object.freeze([
  sleepColors.awakeZone,
  sleepColors.remZone,
  sleepColors.lightZone,
  sleepColors.deepZone,
]);
