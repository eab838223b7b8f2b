// The start, in-progress and finished workout screens.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const workoutRunColors = Object.freeze({
  finishInactive: palette.disabledFill,
  /** The theme's shadow colour at 40 %. */
  finishInactiveText: withOpacity(palette.black, 0.4),
  finishedCardFrame: 0xff5ab301,
  finishedCard: palette.white,
});
