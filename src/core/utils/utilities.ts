// The night's zones take their shares by this rule; the summary builder's `SleepUtils` holds the same one.

import { calculateAccumulatedPercentages } from './sleep_utils';

export const Utilities = {
  calculateAccumulatedPercentages,
};
