// The user's answers to the journal's onboarding questions, inside the preference record.

import type { DateTime } from '../../../utils/date_time';
import { type JsonMap, isBlank, jsonMap, optJsonInt, utcSecondsText } from './preference_json';
import { parseTimeText, RowDecodeError } from '../row_codec';
import type { UserDataNavAnswers } from './user_data_nav_answers';

export interface MenstrualSurveyInit {
  lastPeriodStart?: DateTime | null;
  cycleLength?: number | null;
  periodLength?: number | null;
  isDone?: boolean | null;
}

export class MenstrualSurvey {
  lastPeriodStart: DateTime | null;
  cycleLength: number | null;
  periodLength: number | null;
  isDone: boolean | null;

  constructor(init: MenstrualSurveyInit = {}) {
    this.lastPeriodStart = init.lastPeriodStart ?? null;
    this.cycleLength = init.cycleLength ?? null;
    this.periodLength = init.periodLength ?? null;
    this.isDone = init.isDone ?? null;
  }

  /** lastPeriodStart: absent, null, blank or the text "nullZ" gives none. */
  static fromJson(json: unknown): MenstrualSurvey {
    const map = jsonMap('menstrualSurvey', json);
    const rawStart = map['lastPeriodStart'];
    const isDone = map['isDone'];
    if (isDone !== null && isDone !== undefined && typeof isDone !== 'boolean') {
      throw new RowDecodeError('Invalid value for "isDone": expected a boolean');
    }
    return new MenstrualSurvey({
      cycleLength: optJsonInt(map, 'cycleLength'),
      periodLength: optJsonInt(map, 'periodLength'),
      isDone: isDone ?? null,
      lastPeriodStart: isBlank(rawStart) || rawStart === 'nullZ' ? null : parseTimeText('lastPeriodStart', rawStart),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      cycleLength: this.cycleLength,
      periodLength: this.periodLength,
      isDone: this.isDone,
    };
    if (this.lastPeriodStart !== null) out['lastPeriodStart'] = utcSecondsText(this.lastPeriodStart);
    return out;
  }

  /**
   * The survey rebuilt from questionnaire or settings answers over the current one: each
   * value from the answers when given, else the current survey's. Done when a last period
   * start is known, else when the answers finished that step without a date.
   */
  static fromUserDataNavModel(answers: UserDataNavAnswers, current: MenstrualSurvey | null): MenstrualSurvey {
    const lastPeriodStart = answers.lastPeriodStart ?? current?.lastPeriodStart ?? null;
    return new MenstrualSurvey({
      lastPeriodStart,
      cycleLength: answers.cycleLength ?? current?.cycleLength ?? null,
      periodLength: answers.periodLength ?? current?.periodLength ?? null,
      isDone: answers.lastPeriodStart != null ? true : current?.lastPeriodStart != null ? true : answers.isSurveyDone === true,
    });
  }
}
