// The menstrual cycle journal, one row per calendar day: table MenstrualLog.
//
// What sets this row apart from the others:
// * the key is the local start of the day, written as UTC text (so a zone east of UTC
//   shows the previous calendar date in the key);
// * the nine flag columns are TEXT and are read back by their text ("1"/"true" → true);
// * `toJson` normalises the symptom lists in the object itself and stamps updatedAt with
//   the moment of writing;
// * a raw mode leaves the time stamp unconverted (used while the cloud upload works on
//   menstrual logs). Pass `rawTimeStamps` to `fromJson` / `toJson` (or use
//   `menstrualLogModelType(true)`) to tie the mode to one decoding; the engine-wide
//   switch `rawMenstrualTimeStamps` is the fallback when no option is given.

import { DateTime } from '../../../utils/date_time';
import { startOfDay } from '../../../utils/date_time_extensions';
import { valueText } from '../../../utils/number_text';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  RowDecodeError,
  asRowMap,
  flagInt,
  hasKey,
  optInt,
  optReal,
  optText,
  optTime,
  parseTimeText,
  readBoolText,
  reqText,
  utcText,
  utcTextOrNull,
} from '../row_codec';

/**
 * Engine-wide raw time-stamp switch, false at start. While true, `fromJson` and `toJson`
 * called without a `rawTimeStamps` option leave the time stamp unconverted.
 */
export let rawMenstrualTimeStamps = false;

export function setRawMenstrualTimeStamps(value: boolean): void {
  rawMenstrualTimeStamps = value;
}

export interface MenstrualLogModelInit {
  /** Null: the present local moment. */
  timeStamp: DateTime | null;
  userId: string;
  hasLoggedPeriod?: boolean | null;
  energyLevel?: number | null;
  moodLevel?: number | null;
  moodEmotions?: string[] | null;
  menstrualFlow?: string | null;
  bbTemperature?: number | null;
  symptoms?: string[] | null;
  vaginalDischargeSymptoms?: string[] | null;
  otherSymptoms?: string[] | null;
  isEctopic?: boolean | null;
  isFertile?: boolean | null;
  isOvulation?: boolean | null;
  isPreMenstrual?: boolean | null;
  isPredictedPeriod?: boolean | null;
  isPredictedPreMenstrual?: boolean | null;
  isPeriod?: boolean | null;
  isPeriodStart?: boolean | null;
  startDate?: DateTime | null;
  endDate?: DateTime | null;
  periodDate?: DateTime | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
  isDeleted?: number;
  version?: number;
  appVersion?: string | null;
}

export interface MenstrualLogFromJsonOptions {
  /** Keep the time of day of the stored time stamp (the read before a save's merge). */
  isFromSave?: boolean | null;
  /** Raw time-stamp mode for this decoding; the engine-wide switch when not given. */
  rawTimeStamps?: boolean;
}

export interface MenstrualLogToJsonOptions {
  /** Write the time stamp as it is instead of moving it to the start of its day. */
  isUpdate?: boolean;
  /** Raw time-stamp mode for this encoding; the engine-wide switch when not given. */
  rawTimeStamps?: boolean;
}

/** The values `copyWith` sets; a value not given leaves its field unset. */
export type MenstrualLogCopyValues = Pick<
  MenstrualLogModelInit,
  | 'hasLoggedPeriod'
  | 'energyLevel'
  | 'moodLevel'
  | 'moodEmotions'
  | 'menstrualFlow'
  | 'bbTemperature'
  | 'symptoms'
  | 'vaginalDischargeSymptoms'
  | 'otherSymptoms'
  | 'startDate'
  | 'endDate'
  | 'isEctopic'
  | 'isFertile'
  | 'isOvulation'
  | 'isPeriod'
  | 'isPeriodStart'
  | 'isPredictedPeriod'
  | 'isPreMenstrual'
  | 'isPredictedPreMenstrual'
  | 'periodDate'
  | 'appVersion'
>;

/** A list that counts as logged: non-empty, first item at least 2 characters. */
function isLoggedList(list: readonly string[] | null): list is string[] {
  return list !== null && list.length > 0 && (list[0]?.length ?? 0) >= 2;
}

/**
 * A stored list ("a,b" text) or a cloud list (items, nested lists flattened one level),
 * every item as text. The empty text gives one empty item.
 */
function readList(map: RowMap, key: string): string[] | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v.split(',');
  if (Array.isArray(v)) {
    const out: string[] = [];
    for (const item of v as unknown[]) {
      if (Array.isArray(item)) for (const inner of item as unknown[]) out.push(valueText(inner));
      else out.push(valueText(item));
    }
    return out;
  }
  throw new RowDecodeError(`Invalid value for "${key}": expected a list or a text`);
}

/** "_version" / "is_deleted" style: the integer, the fallback when null or absent. */
function intWithFallback(map: RowMap, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback;
}

export class MenstrualLogModel {
  static readonly tableName = 'MenstrualLog';

  userId: string;
  timeStamp: DateTime;
  hasLoggedPeriod: boolean | null;
  energyLevel: number | null;
  moodLevel: number | null;
  moodEmotions: string[] | null;
  menstrualFlow: string | null;
  bbTemperature: number | null;
  symptoms: string[] | null;
  vaginalDischargeSymptoms: string[] | null;
  otherSymptoms: string[] | null;
  isEctopic: boolean | null;
  isFertile: boolean | null;
  isOvulation: boolean | null;
  isPreMenstrual: boolean | null;
  isPredictedPeriod: boolean | null;
  isPredictedPreMenstrual: boolean | null;
  isPeriod: boolean | null;
  isPeriodStart: boolean | null;
  startDate: DateTime | null;
  endDate: DateTime | null;
  /** The day as it came back from storage or the cloud; never written to the table. */
  periodDate: DateTime | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  isDeleted: number;
  version: number;
  appVersion: string | null;

  constructor(init: MenstrualLogModelInit) {
    this.userId = init.userId;
    this.timeStamp = init.timeStamp ?? DateTime.now();
    this.hasLoggedPeriod = init.hasLoggedPeriod ?? null;
    this.energyLevel = init.energyLevel ?? null;
    this.moodLevel = init.moodLevel ?? null;
    this.moodEmotions = init.moodEmotions ?? null;
    this.menstrualFlow = init.menstrualFlow ?? null;
    this.bbTemperature = init.bbTemperature ?? null;
    this.symptoms = init.symptoms ?? null;
    this.vaginalDischargeSymptoms = init.vaginalDischargeSymptoms ?? null;
    this.otherSymptoms = init.otherSymptoms ?? null;
    this.isEctopic = init.isEctopic ?? null;
    this.isFertile = init.isFertile ?? null;
    this.isOvulation = init.isOvulation ?? null;
    this.isPreMenstrual = init.isPreMenstrual ?? null;
    this.isPredictedPeriod = init.isPredictedPeriod ?? null;
    this.isPredictedPreMenstrual = init.isPredictedPreMenstrual ?? null;
    this.isPeriod = init.isPeriod ?? null;
    this.isPeriodStart = init.isPeriodStart ?? null;
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.periodDate = init.periodDate ?? null;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
    this.isDeleted = init.isDeleted ?? 0;
    this.version = init.version ?? 1;
    this.appVersion = init.appVersion ?? null;
  }

  static fromJson(json: RowMap, options: MenstrualLogFromJsonOptions = {}): MenstrualLogModel {
    const map = asRowMap(json);
    const raw = options.rawTimeStamps ?? rawMenstrualTimeStamps;

    let timeStamp: DateTime | null;
    if (raw) {
      const v = map['time_stamp'];
      if (v === null || v === undefined) throw new RowDecodeError('Missing required value "time_stamp"');
      timeStamp = parseTimeText('time_stamp', v);
    } else {
      const parsed = optTime(map, 'time_stamp');
      timeStamp = parsed === null ? null : options.isFromSave === true ? parsed : startOfDay(parsed);
    }

    return new MenstrualLogModel({
      hasLoggedPeriod: readBoolText(map, 'has_logged_period'),
      isPeriod: readBoolText(map, 'is_period'),
      isEctopic: readBoolText(map, 'is_ectopic'),
      isFertile: readBoolText(map, 'is_fertile'),
      isOvulation: readBoolText(map, 'is_ovulation'),
      isPeriodStart: readBoolText(map, 'is_period_start'),
      isPreMenstrual: readBoolText(map, 'is_pre_menstrual'),
      isPredictedPeriod: readBoolText(map, 'is_predicted_period'),
      isPredictedPreMenstrual: readBoolText(map, 'is_predicted_pre_menstrual'),
      userId: reqText(map, 'user_id'),
      timeStamp,
      periodDate: optTime(map, 'period_date'),
      startDate: optTime(map, 'start_date'),
      endDate: optTime(map, 'end_date'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      energyLevel: optInt(map, 'energy_level'),
      moodLevel: optInt(map, 'mood_level'),
      menstrualFlow: optText(map, 'menstrual_flow'),
      bbTemperature: optReal(map, 'bb_temperature'),
      moodEmotions: readList(map, 'mood_emotions'),
      symptoms: readList(map, 'symptoms'),
      vaginalDischargeSymptoms: readList(map, 'vaginal_discharge_symptoms'),
      otherSymptoms: readList(map, 'other_symptoms'),
      version: intWithFallback(map, '_version', 1),
      // Each sync column is read from its own key, so a deletion waiting to be sent
      // (is_deleted 1, is_synced 0) stays pending.
      isSynced: intWithFallback(map, 'is_synced', 0),
      isDeleted: intWithFallback(map, 'is_deleted', 0),
      appVersion: hasKey(map, 'app_version') ? optText(map, 'app_version') : '',
    });
  }

  /**
   * The column map. Normalises the four lists in this object first (an empty list or one
   * whose first item is shorter than 2 characters becomes null) and writes the moment of
   * the call as updatedAt.
   */
  toJson(options: MenstrualLogToJsonOptions = {}): RowValues {
    this.vaginalDischargeSymptoms = isLoggedList(this.vaginalDischargeSymptoms) ? this.vaginalDischargeSymptoms : null;
    this.symptoms = isLoggedList(this.symptoms) ? this.symptoms : null;
    this.moodEmotions = isLoggedList(this.moodEmotions) ? this.moodEmotions : null;
    this.otherSymptoms = isLoggedList(this.otherSymptoms) ? this.otherSymptoms : null;

    const raw = options.rawTimeStamps ?? rawMenstrualTimeStamps;
    const timeStamp = raw
      ? this.timeStamp.toIso8601String()
      : utcText(options.isUpdate === true ? this.timeStamp : startOfDay(this.timeStamp));
    const joined = (list: string[] | null): string | null => (list === null ? null : list.join(','));

    return {
      user_id: this.userId,
      time_stamp: timeStamp,
      // The day itself (not `periodDate`), in the plain text form "2024-03-05 00:00:00.000".
      period_date: this.timeStamp.toString(),
      has_logged_period: flagInt(this.hasLoggedPeriod),
      energy_level: this.energyLevel,
      mood_level: this.moodLevel,
      mood_emotions: joined(this.moodEmotions),
      menstrual_flow: this.menstrualFlow,
      bb_temperature: this.bbTemperature,
      symptoms: joined(this.symptoms),
      vaginal_discharge_symptoms: joined(this.vaginalDischargeSymptoms),
      other_symptoms: joined(this.otherSymptoms),
      start_date: utcTextOrNull(this.startDate),
      end_date: utcTextOrNull(this.endDate),
      is_ectopic: flagInt(this.isEctopic),
      is_fertile: flagInt(this.isFertile),
      is_ovulation: flagInt(this.isOvulation),
      is_pre_menstrual: flagInt(this.isPreMenstrual),
      is_predicted_period: flagInt(this.isPredictedPeriod),
      is_predicted_pre_menstrual: flagInt(this.isPredictedPreMenstrual),
      // Written from hasLoggedPeriod, so a stored row has isPeriod == hasLoggedPeriod.
      is_period: flagInt(this.hasLoggedPeriod),
      is_period_start: flagInt(this.isPeriodStart),
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(DateTime.now()),
      is_synced: this.isSynced,
      is_deleted: this.isDeleted,
      _version: this.version,
      app_version: this.appVersion,
    };
  }

  /** Something beyond the period mark was logged for the day. */
  get hasSymptomsLogged(): boolean {
    return (
      this.energyLevel !== null ||
      this.moodLevel !== null ||
      isLoggedList(this.moodEmotions) ||
      isLoggedList(this.symptoms) ||
      isLoggedList(this.vaginalDischargeSymptoms) ||
      isLoggedList(this.otherSymptoms) ||
      (this.menstrualFlow !== null && this.menstrualFlow !== '') ||
      this.bbTemperature !== null
    );
  }

  // ---- copies ----
  //
  // Every copy is a new object for the same day and user, stamped now (createdAt,
  // updatedAt), carrying periodDate and appVersion; unless said otherwise it carries the
  // logged data and resets the sync fields (isSynced 0, isDeleted 0, version 1).

  private copy(changes: Partial<MenstrualLogModelInit>): MenstrualLogModel {
    return new MenstrualLogModel({
      timeStamp: this.timeStamp,
      userId: this.userId,
      periodDate: this.periodDate,
      appVersion: this.appVersion,
      hasLoggedPeriod: this.hasLoggedPeriod,
      energyLevel: this.energyLevel,
      moodLevel: this.moodLevel,
      moodEmotions: this.moodEmotions,
      menstrualFlow: this.menstrualFlow,
      bbTemperature: this.bbTemperature,
      symptoms: this.symptoms,
      vaginalDischargeSymptoms: this.vaginalDischargeSymptoms,
      otherSymptoms: this.otherSymptoms,
      startDate: this.startDate,
      endDate: this.endDate,
      ...changes,
    });
  }

  private get periodStructure(): Pick<MenstrualLogModelInit, 'isPeriod' | 'isPeriodStart' | 'isEctopic'> {
    return { isPeriod: this.isPeriod, isPeriodStart: this.isPeriodStart, isEctopic: this.isEctopic };
  }

  private get estimations(): Pick<
    MenstrualLogModelInit,
    'isFertile' | 'isOvulation' | 'isPreMenstrual' | 'isPredictedPeriod' | 'isPredictedPreMenstrual'
  > {
    return {
      isFertile: this.isFertile,
      isOvulation: this.isOvulation,
      isPreMenstrual: this.isPreMenstrual,
      isPredictedPeriod: this.isPredictedPeriod,
      isPredictedPreMenstrual: this.isPredictedPreMenstrual,
    };
  }

  /**
   * Estimation flags cleared; isPeriod follows hasLoggedPeriod. The content changes, so the
   * copy waits for upload (isSynced 0); isDeleted is kept.
   */
  withAllFlagsFalse(): MenstrualLogModel {
    return this.copy({
      isPeriod: this.hasLoggedPeriod,
      isPeriodStart: this.hasLoggedPeriod === true ? this.isPeriodStart : null,
      isEctopic: this.isEctopic,
      isSynced: 0,
      isDeleted: this.isDeleted,
    });
  }

  withIsPredictedPeriod(value: boolean): MenstrualLogModel {
    return this.copy({ ...this.periodStructure, isPredictedPeriod: value });
  }

  withIsPrePeriodPrediction(value: boolean): MenstrualLogModel {
    return this.copy({ ...this.periodStructure, isPredictedPreMenstrual: value });
  }

  withIsFertileDay(value: boolean): MenstrualLogModel {
    return this.copy({ ...this.periodStructure, isFertile: value, isPredictedPeriod: this.isPredictedPeriod });
  }

  /** An ovulation day is no longer counted as merely fertile. */
  withIsOvulationDay(value: boolean): MenstrualLogModel {
    return this.copy({
      ...this.periodStructure,
      isOvulation: value,
      isFertile: value ? false : this.isFertile,
      isPredictedPeriod: this.isPredictedPeriod,
    });
  }

  withIsPrePeriod(value: boolean): MenstrualLogModel {
    return this.copy({ isPeriod: null, isPeriodStart: null, isEctopic: this.isEctopic, isPreMenstrual: value });
  }

  /** Unmarking a period day also sets isPeriodStart and isEctopic to false. */
  withHasLoggedPeriod(value: boolean): MenstrualLogModel {
    return this.copy({
      hasLoggedPeriod: value,
      isPeriod: value,
      isPeriodStart: value ? this.isPeriodStart : false,
      isEctopic: value ? this.isEctopic : false,
    });
  }

  withIsFertileIsOvulationDayToFalse(): MenstrualLogModel {
    return this.copy({ ...this.periodStructure, ...this.estimations, isFertile: false, isOvulation: false });
  }

  withIsEctopicPeriod(value: boolean, startDate: DateTime | null, endDate: DateTime | null): MenstrualLogModel {
    const logged = this.hasLoggedPeriod === true;
    return this.copy({
      ...(logged && value ? {} : this.estimations),
      startDate,
      endDate,
      isEctopic: logged ? value : null,
      isPeriod: this.isPeriod,
      isPeriodStart: this.isPeriodStart,
    });
  }

  /**
   * Estimation flags cleared, everything else kept. The content changes, so the copy waits
   * for upload (isSynced 0); isDeleted and version are kept.
   */
  withNoEstimations(): MenstrualLogModel {
    return this.copy({ ...this.periodStructure, isSynced: 0, isDeleted: this.isDeleted, version: this.version });
  }

  /** isPeriodStart is true exactly when the start date is this day (same instant and zone kind). */
  withPeriodStartEndDate(startDate: DateTime | null, endDate: DateTime | null, isEctopic: boolean | null): MenstrualLogModel {
    return this.copy({
      ...this.estimations,
      startDate,
      endDate,
      isEctopic,
      isPeriodStart: startDate !== null && startDate.equals(this.timeStamp),
      isPeriod: this.hasLoggedPeriod,
    });
  }

  /**
   * Period mark, dates, flow and discharge removed; energy, mood, temperature and the other
   * symptom lists kept. The content changes, so the copy waits for upload (isSynced 0);
   * isDeleted is kept.
   */
  withRemovedPeriodRelatedData(): MenstrualLogModel {
    return this.copy({
      hasLoggedPeriod: null,
      isPeriod: null,
      isPeriodStart: null,
      startDate: null,
      endDate: null,
      isEctopic: false,
      menstrualFlow: null,
      vaginalDischargeSymptoms: null,
      isSynced: 0,
      isDeleted: this.isDeleted,
    });
  }

  /**
   * A new object for the same day and user whose fields are exactly the values given
   * (a value not given is unset; periodDate and appVersion are carried when not given).
   */
  copyWith(values: MenstrualLogCopyValues = {}): MenstrualLogModel {
    return new MenstrualLogModel({
      ...values,
      timeStamp: this.timeStamp,
      userId: this.userId,
      periodDate: 'periodDate' in values ? values.periodDate : this.periodDate,
      appVersion: 'appVersion' in values ? values.appVersion : this.appVersion,
    });
  }
}

/** Decodes with the engine-wide raw switch (isFromSave unset). */
export const _MenstrualLogModelType: RowModelType<MenstrualLogModel> = {
  modelName: 'MenstrualLogModel',
  fromJson: (map) => MenstrualLogModel.fromJson(map),
};

/** An adapter pinned to one time-stamp mode, for a request made on behalf of one upload. */
export function menstrualLogModelType(rawTimeStamps: boolean): RowModelType<MenstrualLogModel> {
  return {
    modelName: 'MenstrualLogModel',
    fromJson: (map) => MenstrualLogModel.fromJson(map, { rawTimeStamps }),
  };
}
