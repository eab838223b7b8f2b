// Whole percentages of parts of a total, rounded on the running sum so they add up to 100.

import { roundHalfAwayFromZero } from './number_text';

/** All 0 when the total is below 1; the rounded running share never counts past 100. */
export function calculateAccumulatedPercentages(values: readonly number[], total: number): number[] {
  if (!(total >= 1)) return values.map(() => 0);
  let sum = 0;
  let previous = 0;
  return values.map((v) => {
    sum += (v / total) * 100;
    const rounded = roundHalfAwayFromZero(sum);
    const percentage = rounded - previous;
    previous = Math.min(100, rounded);
    return percentage;
  });
}

export const SleepUtils = {
  calculateAccumulatedPercentages,
};
