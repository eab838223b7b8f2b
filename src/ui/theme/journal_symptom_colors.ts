// The symptom chips, level bars, temperature card and symptom cards of the journal.

import { withOpacity } from './argb';
import { palette } from './color_extends';

/**
 * `withOpacity` keeps the RGB part and replaces the alpha: `cardShadow` at 0.04 gives 10.2,
 * rounded to 10, hence 0x0a2d1f55, and `chipShadow` at 0.05 gives 12.75, rounded to 13, hence
 * 0x0d9e9e9e.
 */
export const journalSymptomColors = Object.freeze({
  chipSelected: palette.mutedText,
  chipNotSelected: palette.lightBackgroundAlt,
  chipPreviewStroke: 0xffbdbdbd,
  chipShadow: withOpacity(0xff9e9e9e, 0.05),
  levelEmpty: palette.lightBackgroundAlt,
  stepDisabled: 0xff999999,
  rangeLabel: withOpacity(palette.primary, 0.5),
  cardShadow: withOpacity(palette.primary, 0.04),
  emptyCardShadow: palette.lightBackgroundAlt,
  shortCardTitle: palette.mutedText,
  divider: 0xffe0e0e0,
  heading: palette.primary,
  text: palette.primary,
  check: palette.white,
  flowDrop: 0xffe66c6c,
});
