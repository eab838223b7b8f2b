/*
 * Carries the results of the step, calorie and active-minute calculations as read-only records.
 * For each measure a small data record holds the figures, a day record pairs it with a date, a
 * chart item pairs it with a time, and a summary gathers these. A null field or date stands for no
 * value, which differs from a zero figure. Only the calorie record computes anything: it keeps its
 * three figures consistent when rounding.
 */
import type { DateTime } from '../utils/date_time';
import { roundHalfAwayFromZero } from '../utils/number_text';
import type { ActivityMetricsCalculatorSummaryData } from '../calculation/activity_metrics_summary_data';
import { Utils } from '../utils/utils';

/**
 * In calorieChunksFromRows the time is the start of the calculation range that the summary covers.
 */
export class ActivityMetricsDataChunk {
  constructor(
    readonly time: DateTime,
    readonly data: ActivityMetricsCalculatorSummaryData,
  ) {}
}

export class StepsData {
  constructor(
    readonly steps: number,
    readonly distance: string,
  ) {}

  /**
   * A getter and not a shared constant, so the unit text is asked for on each access instead of
   * being fixed when the module loads.
   */
  static get zero(): StepsData {
    return new StepsData(0, `0${Utils.getDistanceUnit()}`);
  }
}

export class StepsDayData {
  constructor(
    readonly date: DateTime | null,
    readonly data: StepsData,
  ) {}

  static get empty(): StepsDayData {
    return new StepsDayData(null, StepsData.zero);
  }
}

export class StepsChartItem {
  constructor(
    readonly time: DateTime,
    readonly data: StepsData,
  ) {}
}

export class StepsSummaryData {
  constructor(
    readonly total: StepsData | null,
    readonly average: StepsData | null,
    readonly fewest: StepsDayData | null,
    readonly most: StepsDayData | null,
    readonly chartItems: readonly StepsChartItem[],
  ) {}

  static get empty(): StepsSummaryData {
    return new StepsSummaryData(null, null, null, null, []);
  }
}

export class CaloriesData {
  constructor(
    readonly total: number,
    readonly active: number,
    readonly resting: number,
  ) {}

  /** Total and resting rounded, active their difference (the active argument is not used). */
  static fromDouble(active: number, resting: number, total: number): CaloriesData {
    void active;
    const t = roundHalfAwayFromZero(total);
    const r = roundHalfAwayFromZero(resting);
    // A resting 1500.4 and a total 1800.8 give 1500 and 1801, so active becomes 301. Rounding an
    // active 300.4 by itself would give 300, and the parts would miss the total by one.
    return new CaloriesData(t, t - r, r);
  }

  static readonly zero = new CaloriesData(0, 0, 0);
}

export class CaloriesDayData {
  constructor(
    readonly date: DateTime | null,
    readonly data: CaloriesData,
  ) {}
}

export class CaloriesChartItem {
  constructor(
    readonly time: DateTime,
    readonly data: CaloriesData,
  ) {}
}

export class CaloriesSummaryData {
  constructor(
    readonly total: CaloriesData | null,
    readonly average: CaloriesData | null,
    readonly highest: CaloriesDayData | null,
    readonly chartItems: readonly CaloriesChartItem[],
  ) {}

  /**
   * The total is zero here but null in the empty steps summary, so a null check on the total does
   * not detect this one.
   */
  static get empty(): CaloriesSummaryData {
    return new CaloriesSummaryData(CaloriesData.zero, null, null, []);
  }
}

export class ActiveMinutesData {
  constructor(readonly minutes: number) {}

  static readonly zero = new ActiveMinutesData(0);
}

export class ActiveMinutesDayData {
  constructor(
    readonly date: DateTime | null,
    readonly data: ActiveMinutesData,
  ) {}

  static get empty(): ActiveMinutesDayData {
    return new ActiveMinutesDayData(null, ActiveMinutesData.zero);
  }
}

export class ActiveMinutesChartItem {
  constructor(
    readonly time: DateTime,
    readonly data: ActiveMinutesData,
  ) {}
}

export class ActiveMinutesSummaryData {
  constructor(
    readonly total: ActiveMinutesData | null,
    readonly average: ActiveMinutesData | null,
    readonly fewest: ActiveMinutesDayData | null,
    readonly most: ActiveMinutesDayData | null,
    readonly chartItems: readonly ActiveMinutesChartItem[],
  ) {}
}
