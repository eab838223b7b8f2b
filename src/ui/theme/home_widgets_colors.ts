// The see-through shades of the Today tab and the shared cards: the cards' and tabs' soft shadows
// and the cycle phase pill.

import { withOpacity } from './argb';
import { palette } from './color_extends';
import { homeColors } from './home_colors';

export const homeWidgetsColors = Object.freeze({
  cardShadow: withOpacity(palette.primary, 0.06),
  tabShadow: withOpacity(homeColors.shadow, 0.08),
  cyclePhasePill: withOpacity(palette.pink, 0.2),
});
