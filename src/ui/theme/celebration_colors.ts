// The weekly celebration pages: the page indicator bars and the result card.

import { palette } from './color_extends';

export const celebrationColors = Object.freeze({
  indicatorOn: palette.primary,
  indicatorOff: 0xffd9d9d9,
  card: palette.white,
  result: palette.primary,
});
