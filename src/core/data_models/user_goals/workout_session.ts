// Route argument of the in-progress and finished screens. Only `formattedDuration` changes after
// construction (to the finished workout's duration text).

import { CalendarUtils } from '../../utils/calendar_utils';
import type { DateTime } from '../../utils/date_time';

export interface WorkoutSessionFields {
  readonly actualWorkoutHour: number;
  readonly actualWorkoutMin: number;
  readonly remainingHours: number;
  readonly remainingMinutes: number;
  readonly remainingSeconds: number;
  readonly startDateTime: DateTime;
  readonly isNewSession: boolean;
  readonly formattedDuration: string;
}

export class WorkoutSession {
  /** Whole hours of the planned duration. */
  readonly actualWorkoutHour: number;
  /** Minutes part (0 to 59) of the planned duration. */
  readonly actualWorkoutMin: number;
  readonly remainingHours: number;
  readonly remainingMinutes: number;
  readonly remainingSeconds: number;
  readonly startDateTime: DateTime;
  /** True when just started, false when restored from the stored record. */
  readonly isNewSession: boolean;
  formattedDuration: string;

  constructor(fields: WorkoutSessionFields) {
    this.actualWorkoutHour = fields.actualWorkoutHour;
    this.actualWorkoutMin = fields.actualWorkoutMin;
    this.remainingHours = fields.remainingHours;
    this.remainingMinutes = fields.remainingMinutes;
    this.remainingSeconds = fields.remainingSeconds;
    this.startDateTime = fields.startDateTime;
    this.isNewSession = fields.isNewSession;
    this.formattedDuration = fields.formattedDuration;
  }

  /** After a successful start: the picked hours and minutes left, with 59 seconds. */
  static started(hours: number, minutes: number, now: DateTime): WorkoutSession {
    return new WorkoutSession({
      actualWorkoutHour: hours,
      actualWorkoutMin: minutes,
      remainingHours: hours,
      remainingMinutes: minutes,
      remainingSeconds: 59,
      startDateTime: now,
      isNewSession: true,
      formattedDuration: '0h0m',
    });
  }

  /** From the stored record: the planned and the remaining time in milliseconds. */
  static restored(plannedMs: number, remainingMs: number, start: DateTime): WorkoutSession {
    const planned = CalendarUtils.formatDuration(plannedMs);
    const left = CalendarUtils.formatDuration(remainingMs);
    return new WorkoutSession({
      actualWorkoutHour: planned.hours,
      actualWorkoutMin: planned.minutes,
      remainingHours: left.hours,
      remainingMinutes: left.minutes,
      remainingSeconds: left.seconds,
      startDateTime: start,
      isNewSession: false,
      formattedDuration: '0h 0m',
    });
  }
}
