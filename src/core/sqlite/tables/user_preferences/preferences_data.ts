// JSON text in UserPreference.preference, the same form as the cloud preference record. Wake-up and
// sleep times are their clock digits plus "Z" whatever their zone: only hour and minute mean anything.

import type { DateTime } from '../../../utils/date_time';
import { valueText } from '../../../utils/number_text';
import { RowDecodeError } from '../row_codec';
import { MenstrualEstimations } from './menstrual_estimations';
import { MenstrualSurvey } from './menstrual_survey';
import {
  type JsonMap,
  clockTimeText,
  isBlank,
  isEmptyMap,
  jsonMap,
  optJsonBool,
  optJsonTime,
  reqJsonTime,
} from './preference_json';
import type { UserDataNavAnswers } from './user_data_nav_answers';

/**
 * Only the two clock times are required. For the rest, left out and null mean the same, and the
 * constructor settles them to null or, for wellbeingNeeds, to an empty list.
 */
export interface UserPreferencesDataInit {
  lastSavedRingFrameTimestamp?: DateTime | null;
  wakeupTime: DateTime;
  isTrackingPeriod?: boolean | null;
  isPregnancyPeriod?: boolean | null;
  menstrualSurvey?: MenstrualSurvey | null;
  menstrualEstimations?: MenstrualEstimations | null;
  wellbeingNeeds?: string[];
  sleepTime: DateTime;
}

/**
 * One preference record, built from JSON by fromJson or from answers laid over an older record by
 * fromUserDataNavModel, and turned back into JSON by toJson. The fields are mutable and nested
 * objects are not copied, so a merged record can share its survey and estimations with the record
 * it came from.
 */
export class UserPreferencesData {
  /**
   * Keeps its fraction when written, and its key is left out when null.
   */
  lastSavedRingFrameTimestamp: DateTime | null;
  /**
   * May be local when it comes from answers and is UTC when read from a "Z" text, so compare hours
   * and minutes, not instants.
   */
  wakeupTime: DateTime;
  /** The menstrual-cycle tracking switch. */
  isTrackingPeriod: boolean | null;
  /** The journal's pregnancy mode. */
  isPregnancyPeriod: boolean | null;
  /**
   * Null here and an empty object in the JSON are the same state, in both directions.
   */
  menstrualSurvey: MenstrualSurvey | null;
  menstrualEstimations: MenstrualEstimations | null;
  /** The interests chosen in the questionnaire. */
  wellbeingNeeds: string[];
  sleepTime: DateTime;

  constructor(init: UserPreferencesDataInit) {
    this.lastSavedRingFrameTimestamp = init.lastSavedRingFrameTimestamp ?? null;
    this.wakeupTime = init.wakeupTime;
    this.isTrackingPeriod = init.isTrackingPeriod ?? null;
    this.isPregnancyPeriod = init.isPregnancyPeriod ?? null;
    this.menstrualSurvey = init.menstrualSurvey ?? null;
    this.menstrualEstimations = init.menstrualEstimations ?? null;
    // Keeps the caller's array; the merge and toJson make their own copies.
    this.wellbeingNeeds = init.wellbeingNeeds ?? [];
    this.sleepTime = init.sleepTime;
  }

  /** Fails when the map lacks wakeupTime or sleepTime. */
  static fromJson(json: unknown): UserPreferencesData {
    const map = jsonMap('preference', json);
    const survey = map['menstrualSurvey'];
    const estimations = map['menstrualEstimations'];
    const needs = map['wellbeingNeeds'];
    // Checked before the record is built, because the cast below relies on a list once null and
    // absent are ruled out.
    if (needs !== null && needs !== undefined && !Array.isArray(needs)) {
      throw new RowDecodeError('Invalid value for "wellbeingNeeds": expected a list');
    }
    // Estimations count only with a non-blank lastPeriodStart, so { lastPeriodStart: '',
    // cycleLength: 28 } gives none. This must be decided before their own reader runs, since that
    // fills a missing start with the present moment. A value that is neither absent nor an object,
    // such as a text, fails in jsonMap.
    const hasEstimations = !isEmptyMap(estimations) && !isBlank(jsonMap('menstrualEstimations', estimations)['lastPeriodStart']);
    return new UserPreferencesData({
      lastSavedRingFrameTimestamp: optJsonTime(map, 'lastSavedRingFrameTimestamp'),
      wakeupTime: reqJsonTime(map, 'wakeupTime'),
      isTrackingPeriod: optJsonBool(map, 'isTrackingPeriod'),
      isPregnancyPeriod: optJsonBool(map, 'isPregnancyPeriod'),
      menstrualSurvey: isEmptyMap(survey) ? null : MenstrualSurvey.fromJson(survey),
      menstrualEstimations: hasEstimations ? MenstrualEstimations.fromJson(estimations) : null,
      wellbeingNeeds: needs == null ? [] : (needs as unknown[]).map((n) => valueText(n)),
      sleepTime: reqJsonTime(map, 'sleepTime'),
    });
  }

  toJson(): JsonMap {
    // The assignments below fix the order of the keys in the JSON text.
    const out: JsonMap = {};
    if (this.lastSavedRingFrameTimestamp !== null) {
      out['lastSavedRingFrameTimestamp'] = this.lastSavedRingFrameTimestamp.toIso8601String();
    }
    // No conversion to UTC: local 06:30:12.345 becomes "06:30:12Z", so the hour the user chose is
    // kept.
    out['wakeupTime'] = clockTimeText(this.wakeupTime);
    out['isTrackingPeriod'] = this.isTrackingPeriod;
    out['isPregnancyPeriod'] = this.isPregnancyPeriod;
    out['menstrualSurvey'] = this.menstrualSurvey === null ? {} : this.menstrualSurvey.toJson();
    out['menstrualEstimations'] = this.menstrualEstimations === null ? {} : this.menstrualEstimations.toJson();
    // Copied, so that changing the returned map leaves the record alone.
    out['wellbeingNeeds'] = [...this.wellbeingNeeds];
    out['sleepTime'] = clockTimeText(this.sleepTime);
    return out;
  }

  /**
   * A new record from questionnaire or settings answers over the current one: each answer
   * that is given replaces the current value. The survey is rebuilt when a last period start
   * is known or the answers carry a survey value; lastSavedRingFrameTimestamp is not carried.
   */
  static fromUserDataNavModel(answers: UserDataNavAnswers, current: UserPreferencesData | null): UserPreferencesData {
    const wakeupTime = answers.wakeupTime ?? current?.wakeupTime;
    const sleepTime = answers.sleepTime ?? current?.sleepTime;
    // Reached mostly with no current record, when the answers hold only one of the two times.
    if (wakeupTime == null || sleepTime == null) {
      throw new RowDecodeError('A preference record needs a wake-up time and a sleep time');
    }
    const currentSurvey = current?.menstrualSurvey ?? null;
    // A start date already in the current survey is enough to rebuild, which also refreshes
    // isDone: a survey with a date and isDone false comes out done. isSurveyDone counts only when
    // true; false by itself leaves the survey as it is.
    const rebuildSurvey =
      currentSurvey?.lastPeriodStart != null ||
      answers.lastPeriodStart != null ||
      answers.cycleLength != null ||
      answers.periodLength != null ||
      answers.isSurveyDone === true;
    // Only null and undefined fall back to the current record. False and an empty interests list
    // are answers: [] over ['Sleep better'] gives [], while null keeps the old list.
    return new UserPreferencesData({
      wakeupTime,
      sleepTime,
      isTrackingPeriod: answers.isTrackingPeriod ?? current?.isTrackingPeriod ?? null,
      isPregnancyPeriod: answers.isPregnancyPeriod ?? current?.isPregnancyPeriod ?? null,
      wellbeingNeeds: answers.interests != null ? [...answers.interests] : [...(current?.wellbeingNeeds ?? [])],
      menstrualEstimations: answers.menstrualEstimations ?? current?.menstrualEstimations ?? null,
      menstrualSurvey: rebuildSurvey ? MenstrualSurvey.fromUserDataNavModel(answers, currentSurvey) : currentSurvey,
    });
  }
}
