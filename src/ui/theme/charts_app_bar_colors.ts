// The charts app bar's own colours: its background, its menu's surface and shadow.

import { palette } from './color_extends';

export const chartsAppBarColors = Object.freeze({
  background: 0xfff9f9f9,
  menu: palette.white,
  /** Black at 20 %. */
  menuShadow: 0x33000000,
  text: palette.primary,
});
