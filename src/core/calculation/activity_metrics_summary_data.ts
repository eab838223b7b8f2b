/**
 * Holds one set of activity totals as an immutable value; `plus` adds field by field into a new
 * instance, so a sum can start from the shared `zero`, and both distances must be in the same
 * unit.
 */
export class ActivityMetricsCalculatorSummaryData {
  constructor(
    readonly steps: number,
    /** Kilometres or miles, by the locale. */
    readonly distance: number,
    readonly totalCalories: number,
    readonly activeCalories: number,
    readonly restingCalories: number,
  ) {}

  static readonly zero = new ActivityMetricsCalculatorSummaryData(0, 0, 0, 0, 0);

  plus(other: ActivityMetricsCalculatorSummaryData): ActivityMetricsCalculatorSummaryData {
    return new ActivityMetricsCalculatorSummaryData(
      this.steps + other.steps,
      this.distance + other.distance,
      this.totalCalories + other.totalCalories,
      this.activeCalories + other.activeCalories,
      this.restingCalories + other.restingCalories,
    );
  }
}
