// The active-minutes panels' own colours.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const activeMinutesColors = Object.freeze({
  /** The theme's secondary colour (the primary ink) at 5 %. */
  panelShadow: withOpacity(palette.primary, 0.05),
});
