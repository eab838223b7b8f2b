// The sleep screen's and the vital trend page's own colours.

import { palette } from './color_extends';

export const sleepColors = Object.freeze({
  /** The zones bar and its legend by position: awake, REM, light, deep. */
  zones: Object.freeze([0xffa28fe5, 0xff6957d9, 0xff411ebf, 0xff1d0087]),
  noDataDots: palette.lightBackgroundAlt,
  placeholder: 0xffc2bdca,
  periodText: 0xff616161,
});
