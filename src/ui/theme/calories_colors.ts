// The calories panels' own colours: the legend's dots and the panels' shadow.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const caloriesColors = Object.freeze({
  activeDot: palette.caloriesMaxSelected,
  restingDot: 0xffffd2b9,
  /** The theme's secondary colour at 5 %. */
  panelShadow: withOpacity(palette.primary, 0.05),
});
