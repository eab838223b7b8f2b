// The log-a-past-workout screen: the wheels' card and the information strip.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const logPastWorkoutColors = Object.freeze({
  card: palette.white,
  cardShadow: withOpacity(palette.primary, 0.05),
  infoStrip: palette.lavender,
  infoText: palette.primary,
});
