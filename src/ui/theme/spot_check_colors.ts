// The spot-check heart-rate card and its curve.

import { withOpacity } from './argb';
import { palette } from './color_extends';

const PINK = 0xffe66cb5;
const BLUSH = 0xfff5c4e1;

/**
 * The translucent fills reuse the solid shades' RGB: `cardFill` at 0.2 has alpha 51 (0x33e66cb5),
 * and `fillBottom` at 0.1 rounds 25.5 up to 26 (0x1af5c4e1).
 */
export const spotCheckColors = Object.freeze({
  cardFill: withOpacity(PINK, 0.2),
  cardBorder: BLUSH,
  cardText: palette.white,
  gridLine: PINK,
  gridLabel: palette.white,
  curve: BLUSH,
  fillTop: BLUSH,
  fillBottom: withOpacity(BLUSH, 0.1),
  labelBox: BLUSH,
  labelText: palette.primary,
});
