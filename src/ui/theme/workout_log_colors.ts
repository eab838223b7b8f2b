// The workout log card, the workouts list and the exercise details screen.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const workoutLogColors = Object.freeze({
  text: palette.primary,
  textDimmed: withOpacity(palette.primary, 0.5),
  divider: withOpacity(palette.primary, 0.1),
  tileSeparator: palette.black,
  deleteRed: palette.error,
});
