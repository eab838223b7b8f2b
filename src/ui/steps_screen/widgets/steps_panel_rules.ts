// The rules the steps panels (and the calories and active-minutes panels that reuse them) share:
// text sizes as fractions of the screen width, the comparison line's texts and period words.

import { UiUtils } from '../../common/ui_util';

/** The number's size by its count of plain decimal characters. */
export function getTextSizeForSteps(value: number): number {
  const length = String(value).length;
  if (length <= 4) return 0.0575;
  if (length === 5) return 0.05;
  if (length === 6) return 0.048;
  return 0.045;
}

/** The distance's size by the length of its number, the unit words taken out. */
export function getTextSizeForKm(text: string): number {
  const length = text.replaceAll('miles', '').replaceAll('kilometres', '').trim().length;
  if (length <= 3) return 0.06;
  if (length === 4) return 0.055;
  if (length === 5) return 0.05;
  return 0.045;
}

/** "1,234 steps"; another unit follows the number directly in lower case ("15min", "250cal"). */
export function differenceAmount(difference: number, unit: string): string {
  const number = UiUtils.getFormatedNumber(difference);
  return unit === 'steps' ? `${number} steps` : `${number}${unit.toLowerCase()}`;
}

/** "less than yesterday", "more than last week total". */
export function differenceSentence(isLess: boolean, periodLabel: string): string {
  return `${isLess ? 'less than' : 'more than'} ${periodLabel.toLowerCase()}`;
}

/** The comparison line's period word of `AverageStepsContainer`. */
export function averagePeriodLabel(tab: number): string {
  if (tab === 0) return 'Yesterday';
  if (tab === 1) return 'Last week';
  return 'Last month';
}

/** The comparison line's period word of `AnimatedStepsContainer`. */
export function animatedPeriodLabel(tab: number, totalLabel: string): string {
  if (tab === 0) return 'Yesterday';
  const total = totalLabel === 'Total active min' ? ' total' : '';
  return `${tab === 1 ? 'Last week' : 'Last month'}${total}`;
}
