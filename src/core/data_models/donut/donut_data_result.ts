// What the Today tab hands the progress ring for one day.

import type { DailyProgress } from './daily_progress';
import type { DonutFillingData } from './donut_filling_data';

export class DonutDataResult {
  constructor(
    readonly dailyProgress: DailyProgress,
    readonly fillingData: DonutFillingData,
  ) {}
}
