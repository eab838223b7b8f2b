// The chart pages' own colours: the shared tooltip, axis and empty state, and the steps bars.

import { palette } from './color_extends';

export const chartsColors = Object.freeze({
  tooltipBox: palette.primary,
  tooltipText: palette.white,
  axisText: palette.black,
  axisDot: 0xff9e9e9e,
  headerGrey: 0xff9e9e9e,
  emptyMessage: 0xffc2bdca,
  stepsStrong: 0xffecb200,
  stepsPale: 0xfffffaea,
  stepsAbove: 0xffffcc15,
  stepsBelow: palette.stepsBelowAverage,
  stepsDim: 0xffffedad,
  stepsDimStrong: 0xfff9e4a6,
  stepsOutlineDark: 0xffbd8800,
  stepsOutlineLight: 0xfffed647,
  stepsOutlineTan: 0xffe8cb78,
  stepsMarker: 0xffbd8800,
});
