// The ring workout that is running, kept as JSON text under the preference "workoutStartedTime".
// Every field is text and is its own JSON key ("workoutEndDatetime" with a lower-case t).

import type { DateTime } from '../../utils/date_time';

export interface WorkoutPrefJson {
  readonly workoutStartTime: string;
  readonly workoutDuration: string;
  readonly workoutStartDateTime: string;
  readonly workoutEndDatetime: string;
  readonly workoutStartCurrentDateTime: string;
}

export class WorkoutPref implements WorkoutPrefJson {
  /** Monotonic milliseconds since boot at the start; nothing is derived from it. */
  readonly workoutStartTime: string;
  /** The planned duration in whole seconds. */
  readonly workoutDuration: string;
  /** The start, as `WorkoutPref.dateTimeText` writes it. */
  readonly workoutStartDateTime: string;
  /** The planned end (rewritten on an early finish), as `WorkoutPref.dateTimeText` writes it. */
  readonly workoutEndDatetime: string;
  /** The start in milliseconds since the epoch; the remaining time is reckoned from it. */
  readonly workoutStartCurrentDateTime: string;

  constructor(fields: WorkoutPrefJson) {
    this.workoutStartTime = fields.workoutStartTime;
    this.workoutDuration = fields.workoutDuration;
    this.workoutStartDateTime = fields.workoutStartDateTime;
    this.workoutEndDatetime = fields.workoutEndDatetime;
    this.workoutStartCurrentDateTime = fields.workoutStartCurrentDateTime;
  }

  /** The local date-time text of the record: "2024-03-05 14:07:09.123" (six fraction digits when microseconds are set), no zone. */
  static dateTimeText(time: DateTime): string {
    return time.toLocal().toString();
  }

  /** Throws when a key is missing or holds no text. */
  static fromJson(json: Readonly<Record<string, unknown>>): WorkoutPref {
    const read = (key: keyof WorkoutPrefJson): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new Error(`The stored workout has no text "${key}"`);
      return value;
    };
    return new WorkoutPref({
      workoutStartTime: read('workoutStartTime'),
      workoutDuration: read('workoutDuration'),
      workoutStartDateTime: read('workoutStartDateTime'),
      workoutEndDatetime: read('workoutEndDatetime'),
      workoutStartCurrentDateTime: read('workoutStartCurrentDateTime'),
    });
  }

  /** The preference's text back as a record; throws on text that is not such a JSON object. */
  static fromJsonText(text: string): WorkoutPref {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object') throw new Error('The stored workout is not a JSON object');
    return WorkoutPref.fromJson(json as Record<string, unknown>);
  }

  toJson(): WorkoutPrefJson {
    return {
      workoutStartTime: this.workoutStartTime,
      workoutDuration: this.workoutDuration,
      workoutStartDateTime: this.workoutStartDateTime,
      workoutEndDatetime: this.workoutEndDatetime,
      workoutStartCurrentDateTime: this.workoutStartCurrentDateTime,
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
