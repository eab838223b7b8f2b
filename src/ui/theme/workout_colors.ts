// The workout screens' components: the exercise heart-rate chart and the past-workout time card.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const workoutColors = Object.freeze({
  chartCurve: palette.hrMedianLineColor,
  chartGrid: withOpacity(palette.hrMedianLineColor, 0.3),
  chartFillTop: 0xfff5c4e1,
  chartFillBottom: withOpacity(palette.white, 0.3),
  chartAverage: palette.hrMinMaxToolTipColor,
  chartTooltip: palette.hrMinMaxToolTipColor,
  chartTooltipText: palette.white,
  chartAxis: palette.black,
  timeCard: palette.white,
  timeCardShadow: withOpacity(palette.primary, 0.05),
  wheelText: palette.black,
});
