// The home screen's see-through shades of the palette: the "+" button's shadow, the popup's veil,
// the bottom bar, the bar's unselected items, the sync strip's track, the AI question counter
// and the popup's disabled rows.

import { withOpacity } from './argb';
import { palette } from './color_extends';
import { homeColors } from './home_colors';

export const homeScreenColors = Object.freeze({
  plusShadow: withOpacity(palette.primary, 0.2),
  popupVeil: withOpacity(palette.black, 0.3),
  navigationBar: withOpacity(palette.primary, 0.9),
  navigationItem: withOpacity(palette.white, 0.6),
  syncTrack: withOpacity(homeColors.shadow, 0.1),
  questionCounter: withOpacity(palette.primary, 0.5),
  disabledRowText: withOpacity(homeColors.shadow, 0.3),
});
