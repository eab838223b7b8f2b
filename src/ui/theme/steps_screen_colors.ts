// The steps panels' own colours: the comparison pill and its arrows.

import { withOpacity } from './argb';
import { palette } from './color_extends';

export const stepsScreenColors = Object.freeze({
  differencePill: withOpacity(palette.disabledFill, 0.5),
  lessArrow: palette.orchid,
  moreArrow: palette.green,
});
