// One goal of the user's goal list and its JSON forms. Dates are epoch seconds (UTC, with the
// milliseconds as fraction) except `endDate`, which is epoch milliseconds; a stored number
// above 1e12 reads as milliseconds, so both forms read back alike.

import { debugPrint } from '../../../platform/logging/debug_print';
import type { DateTime } from '../../utils/date_time';
import { toAiDateFormatString } from '../../utils/date_time_extensions';
import { Utils } from '../../utils/utils';
import { doubleOfJson, intOfJson, jsonValueText } from './goal_json_values';

export const GoalType = {
  steps: 'steps',
  activeMinutes: 'activeMinutes',
  workoutSessions: 'workoutSessions',
  symptoms: 'symptoms',
  sleep: 'sleep',
} as const;

export type GoalTypeName = (typeof GoalType)[keyof typeof GoalType];

export interface GoalFields {
  readonly type: string;
  readonly targetValue: number;
  readonly startDate: number;
  readonly endDate?: number | null;
  readonly lastSmallCelebrationDate?: number | null;
  readonly lastLargeCelebrationDate?: number | null;
}

export type GoalJson = Record<string, string | number>;

function optionalDouble(raw: unknown, label: string): number | null {
  try {
    return doubleOfJson(raw);
  } catch {
    debugPrint(`invalid ${label} celebration date ${jsonValueText(raw)}`, 'debug');
    return null;
  }
}

export class Goal implements GoalFields {
  readonly type: string;
  readonly targetValue: number;
  readonly startDate: number;
  readonly endDate: number | null;
  readonly lastSmallCelebrationDate: number | null;
  readonly lastLargeCelebrationDate: number | null;

  constructor(fields: GoalFields) {
    this.type = fields.type;
    this.targetValue = fields.targetValue;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate ?? null;
    this.lastSmallCelebrationDate = fields.lastSmallCelebrationDate ?? null;
    this.lastLargeCelebrationDate = fields.lastLargeCelebrationDate ?? null;
  }

  /** The same goal with the given fields changed (null clears an optional date). */
  copyWith(changes: Partial<GoalFields>): Goal {
    return new Goal({ ...this, ...changes });
  }

  /** Throws when "type" is not a text, "startDate" is not a number or "targetValue" not a whole number. */
  static fromJson(json: Readonly<Record<string, unknown>>): Goal {
    const type = json['type'];
    if (typeof type !== 'string') throw new TypeError(`Goal type is not a text: ${jsonValueText(type)}`);
    const endDate = json['endDate'];
    return new Goal({
      type,
      targetValue: intOfJson(json['targetValue']),
      startDate: doubleOfJson(json['startDate']),
      endDate: endDate === undefined || endDate === null ? null : doubleOfJson(endDate),
      lastSmallCelebrationDate: optionalDouble(json['lastSmallCelebrationDate'], 'small'),
      lastLargeCelebrationDate: optionalDouble(json['lastLargeCelebrationDate'], 'large'),
    });
  }

  /** Unset dates are left out, never null. */
  toJson(): GoalJson {
    const json: GoalJson = { type: this.type, targetValue: this.targetValue, startDate: this.startDate };
    if (this.endDate !== null) json['endDate'] = this.endDate;
    if (this.lastSmallCelebrationDate !== null) json['lastSmallCelebrationDate'] = this.lastSmallCelebrationDate;
    if (this.lastLargeCelebrationDate !== null) json['lastLargeCelebrationDate'] = this.lastLargeCelebrationDate;
    return json;
  }

  /** The text a goal-list version stores. */
  static toJSONFromList(goals: readonly Goal[]): string {
    return JSON.stringify(goals.map((g) => g.toJson()));
  }

  /** The dates as local texts ("January 5, 2025 at 9:30 AM"); no end date. */
  toAiFormatedJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {
      type: this.type,
      targetValue: this.targetValue,
      startDate: aiDate(this.startDate),
    };
    if (this.lastSmallCelebrationDate !== null) json['lastSmallCelebrationDate'] = aiDate(this.lastSmallCelebrationDate);
    if (this.lastLargeCelebrationDate !== null) json['lastLargeCelebrationDate'] = aiDate(this.lastLargeCelebrationDate);
    return json;
  }

  get startDateTime(): DateTime {
    return Utils.getDateTimeFromMiliSeconds(this.startDate);
  }
}

function aiDate(stamp: number): string {
  return toAiDateFormatString(Utils.getDateTimeFromMiliSeconds(stamp));
}
