// The workout heart-rate line's point: x is the time since the workout's start, in minutes with a
// fraction when the workout lasts more than 3 minutes, else in whole seconds.

import type { DateTime } from '../../../../core/utils/date_time';

export class Graphpoint {
  constructor(
    readonly elapsed: number,
    readonly heartRate: number,
  ) {}

  /** `workoutMinutes` is the workout's length in whole minutes, rounded up, at least 1. */
  static ofSample(start: DateTime, sampleTime: DateTime, workoutMinutes: number, heartRate: number): Graphpoint {
    const seconds = Math.trunc(sampleTime.difference(start).inMilliseconds / 1000);
    const elapsed = workoutMinutes > 3 ? Math.trunc(seconds / 60) + (seconds % 60) / 60 : seconds;
    return new Graphpoint(elapsed, heartRate);
  }
}
