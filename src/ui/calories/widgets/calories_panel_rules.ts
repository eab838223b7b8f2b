// Rules of the calories panels: the number's size and the unit word after values.

import { Languages } from '../../../localization/language/languages';

/** The number's size, a fraction of the screen width, by its count of plain decimal characters. */
export function getTextSizeForCalories(value: number): number {
  const length = String(value).length;
  if (length <= 4) return 0.08;
  if (length === 5) return 0.07;
  return 0.06;
}

/** "cal": the string table's "Cal" in lower case. */
export const calUnit = (): string => Languages.of(null).cal.toLowerCase();
