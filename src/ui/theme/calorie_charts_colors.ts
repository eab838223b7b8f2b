// The calorie charts' bars, grid, marker and headline.

import { palette } from './color_extends';

export const calorieChartsColors = Object.freeze({
  headline: palette.primary,
  maxBar: palette.caloriesMaxSelected,
  maxOutline: 0xffe6843f,
  maxDim: 0xfff8e1d1,
  minBar: 0xfffffcfa,
  minOutline: 0xffffb78e,
  bar: 0xffff842c,
  barDim: 0xfffee2d0,
  resting: 0xffffd2b9,
  marker: palette.hrMinMaxToolTipColor,
  periodGrid: palette.caloriesMaxSelected,
  /** The day chart's grid and hour points. */
  grey: 0xff9e9e9e,
});
