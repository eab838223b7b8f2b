// The cycle card's pictures by their asset key.

import ovulationDay from '../../../assets/images/cycle_card/ovulation-day.svg';
import ovulationPre1 from '../../../assets/images/cycle_card/ovulation-pre-1.svg';
import ovulationPre4 from '../../../assets/images/cycle_card/ovulation-pre-4.svg';
import periodDay from '../../../assets/images/cycle_card/period-day.svg';
import periodLate1 from '../../../assets/images/cycle_card/period-late-1.svg';
import periodLate2 from '../../../assets/images/cycle_card/period-late-2.svg';
import periodPre1 from '../../../assets/images/cycle_card/period-pre-1.svg';
import periodPre2 from '../../../assets/images/cycle_card/period-pre-2.svg';
import periodPre3 from '../../../assets/images/cycle_card/period-pre-3.svg';
import periodPre4 from '../../../assets/images/cycle_card/period-pre-4.svg';

/**
 * The keys are identifiers to look up, not paths to load: they end in `.png` and lack the
 * `cycle_card` folder, while the values come from the imported SVG files. A key has to match
 * character for character, so a renamed key must change wherever it is produced too.
 */
export const CYCLE_CARD_PICTURES: ReadonlyMap<string, string> = new Map([
  ['assets/images/period-pre-1.png', periodPre1],
  ['assets/images/period-pre-2.png', periodPre2],
  ['assets/images/period-pre-3.png', periodPre3],
  ['assets/images/period-pre-4.png', periodPre4],
  ['assets/images/period-day.png', periodDay],
  ['assets/images/period-late-1.png', periodLate1],
  ['assets/images/period-late-2.png', periodLate2],
  ['assets/images/ovulation-pre-1.png', ovulationPre1],
  ['assets/images/ovulation-pre-4.png', ovulationPre4],
  ['assets/images/ovulation-day.png', ovulationDay],
]);

/**
 * Never returns undefined: an asset without an entry gets the `period-pre-4` picture. For example,
 * 'assets/images/ovulation-pre-2.png' is not in the map and falls back to it.
 */
export function cycleCardPicture(asset: string): string {
  return CYCLE_CARD_PICTURES.get(asset) ?? periodPre4;
}
