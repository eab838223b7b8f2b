/*
 * Immutable values for step and calorie figures. A timed-data record goes through the mapper to
 * become a step sample, which can then be turned into plain fields for JSON. The totals live in a
 * separate value that is changed by making a new copy, with its calorie sum worked out again.
 */
import type { DateTime } from '../utils/date_time';

export class StepCount {
  constructor(
    readonly steps: number,
    readonly timestamp: DateTime,
    readonly ringSerialNo: string,
    readonly calories: number | null = null,
    readonly distance: number | null = null,
  ) {}

  /**
   * The timestamp is converted to UTC before formatting, so the text does not depend on the local
   * zone. Absent calories and distance are written as null keys, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      steps: this.steps,
      calories: this.calories,
      distance: this.distance,
      timestamp: this.timestamp.toUtc().toIso8601String(),
      ringSerialNo: this.ringSerialNo,
    };
  }
}

/** The fields a timed-data record (stored row or cloud record) gives a step sample. */
export interface StepRecord {
  readonly stepCount: number | null;
  readonly timeStamp: DateTime;
  readonly ringSerialNo: string | null;
}

export const StepCountMapper = {
  // A null count gives no sample, but a count of 0 still gives one. A missing serial number
  // becomes an empty string; calories and distance stay null because the record has neither.
  map(record: StepRecord): StepCount | null {
    return record.stepCount === null ? null : new StepCount(record.stepCount, record.timeStamp, record.ringSerialNo ?? '');
  },
};

export class StepsAndCaloriesData {
  constructor(
    readonly steps: number,
    /** Miles. */
    readonly distance: number,
    /** kcal, always active + resting. */
    readonly totalCalories: number,
    readonly activeCalories: number,
    readonly restingCalories: number,
    readonly timestamp: DateTime,
    readonly heartRate: number,
  ) {}

  /**
   * The total is rebuilt from the active part: with 300 active and resting changed from 1200 to
   * 1300, the copy's total goes from 1500 to 1600. A heart rate of 0 is taken as given, since only
   * null or undefined falls back to the old value.
   */
  copyWith(changes: { timestamp?: DateTime; heartRate?: number; restingCalories?: number }): StepsAndCaloriesData {
    const resting = changes.restingCalories ?? this.restingCalories;
    return new StepsAndCaloriesData(
      this.steps,
      this.distance,
      this.activeCalories + resting,
      this.activeCalories,
      resting,
      changes.timestamp ?? this.timestamp,
      changes.heartRate ?? this.heartRate,
    );
  }
}
