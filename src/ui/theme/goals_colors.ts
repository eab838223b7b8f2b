// The goal set screens' layout.

import { palette } from './color_extends';

export const goalsColors = Object.freeze({
  recommendationBox: 0xffeeeeee,
  recommendationIcon: palette.primary,
});
