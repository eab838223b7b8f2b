// The past weeks and past nights lists. The theme names no shadow colour, so the dates and the
// dividers are black at half and at a tenth of full opacity; the night's sleep times are grey.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const pastGoalsColors = Object.freeze({
  dateText: withOpacity(palette.black, 0.5),
  divider: withOpacity(palette.black, 0.1),
  sleepTimes: 0xff9e9e9e,
});
