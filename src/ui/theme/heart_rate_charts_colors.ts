// The heart-rate day, week and month charts' colours: the pale band and bars, the sleep and
// workout bands with their circles.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const heartRateChartsColors = Object.freeze({
  band: 0xfff5c4e1,
  median: palette.hrMedianLineColor,
  grid: withOpacity(palette.hrMedianLineColor, 0.3),
  marker: palette.hrMinMaxToolTipColor,
  minorTick: 0xff9e9e9e,
  sleepLine: 0xff673ab7,
  sleepCircle: 0xffb39ddb,
  sleepGradientTop: withOpacity(0xff673ab7, 0.3),
  sleepGradientBottom: withOpacity(0xffede7f6, 0.3),
  workoutLine: 0xff5ab300,
  workoutCircle: 0xff5ab300,
  workoutGradientTop: withOpacity(0xff4caf50, 0.3),
  workoutGradientBottom: withOpacity(0xffe8f5e9, 0.3),
});
