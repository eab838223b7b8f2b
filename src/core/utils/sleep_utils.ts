// Whole percentages of parts of a total, rounded on the running sum so they add up to 100.

import { roundHalfAwayFromZero } from './number_text';

export const SleepUtils = {
  calculateAccumulatedPercentages(values: readonly number[], total: number): number[] {
    if (!(total > 0)) return values.map(() => 0);
    let sum = 0;
    let previous = 0;
    return values.map((v) => {
      sum += (v / total) * 100;
      const rounded = roundHalfAwayFromZero(sum);
      const percentage = rounded - previous;
      previous = Math.min(100, rounded);
      return percentage;
    });
  },
};
