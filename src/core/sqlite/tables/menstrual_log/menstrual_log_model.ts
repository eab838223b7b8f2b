// One row per calendar day. The key is the local start of the day written as UTC text (a zone east
// of UTC shows the previous date); the nine flag columns are TEXT. A raw mode leaves the time stamp
// unconverted while the cloud upload works on menstrual logs.

import { DateTime } from '../../../utils/date_time';
import { startOfDay } from '../../../utils/date_time_extensions';
import { valueText } from '../../../utils/number_text';
import {
  now,
  optionalBoolText,
  optionalInteger,
  optionalReal,
  optionalText,
  optionalTime,
  stampTime,
  text,
  textOrEmpty,
  writtenNowTime,
} from '../column_codecs';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  RowDecodeError,
  asRowMap,
  parseTimeText,
  readOptTime,
  utcText,
} from '../row_codec';
import { engineSlot } from '../../../../platform/engine/engine';
import { createdAtColumn, isDeletedColumn, isSyncedColumn, versionColumn } from '../stamp_columns';
import { type ColumnCodec, type InitOf, column, declareTable, rowClassOf } from '../table_declaration';

/** While true, `fromJson`/`toJson` without a `rawTimeStamps` option leave the time stamp unconverted. */
const rawTimeStamps = engineSlot('rawMenstrualTimeStamps', () => false);

export function rawMenstrualTimeStamps(): boolean {
  return rawTimeStamps.value;
}

export function setRawMenstrualTimeStamps(value: boolean): void {
  rawTimeStamps.value = value;
}

/**
 * A stored list ("a,b" text) or a cloud list (items, nested lists flattened one level),
 * every item as text; the empty text gives one empty item. Written joined by commas.
 */
const textList: ColumnCodec<string[] | null> = {
  read: (v, key) => {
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
  },
  write: (v) => (v === null ? null : v.join(',')),
};

/** The day as it came back; written from the time stamp in the plain text form "2024-03-05 00:00:00.000". */
const dayText: ColumnCodec<DateTime | null> = {
  read: readOptTime,
  write: (v) => (v === null ? null : v.toString()),
};

const none = (): null => null;

/** A flag column (TEXT) read back by its text ("1"/"true" → true), written 1 or 0; unset until given. */
const flag = <F extends string>(name: string, field: F, writeFrom?: string) =>
  column(name, field, 'TEXT', optionalBoolText, none, writeFrom === undefined ? {} : { writeFrom });

export const menstrualLogTable = declareTable('MenstrualLog', [
  column('user_id', 'userId', 'TEXT', text),
  // The local start of the day, as UTC text (see `fromJson`/`toJson` for the raw mode).
  column('time_stamp', 'timeStamp', 'TEXT PRIMARY KEY', stampTime, now),
  column('period_date', 'periodDate', 'TEXT', dayText, none, { writeFrom: 'timeStamp' }),
  flag('has_logged_period', 'hasLoggedPeriod'),
  // Written from hasLoggedPeriod, so a stored row has isPeriod == hasLoggedPeriod.
  flag('is_period', 'isPeriod', 'hasLoggedPeriod'),
  flag('is_ectopic', 'isEctopic'),
  flag('is_fertile', 'isFertile'),
  flag('is_ovulation', 'isOvulation'),
  flag('is_period_start', 'isPeriodStart'),
  flag('is_pre_menstrual', 'isPreMenstrual'),
  flag('is_predicted_period', 'isPredictedPeriod'),
  flag('is_predicted_pre_menstrual', 'isPredictedPreMenstrual'),
  column('energy_level', 'energyLevel', 'INTEGER', optionalInteger, none),
  column('mood_level', 'moodLevel', 'INTEGER', optionalInteger, none),
  column('mood_emotions', 'moodEmotions', 'TEXT', textList, none),
  column('menstrual_flow', 'menstrualFlow', 'TEXT', optionalText, none),
  column('bb_temperature', 'bbTemperature', 'FLOAT', optionalReal, none),
  column('symptoms', 'symptoms', 'TEXT', textList, none),
  column('vaginal_discharge_symptoms', 'vaginalDischargeSymptoms', 'TEXT', textList, none),
  column('other_symptoms', 'otherSymptoms', 'TEXT', textList, none),
  column('start_date', 'startDate', 'TEXT', optionalTime, none),
  column('end_date', 'endDate', 'TEXT', optionalTime, none),
  createdAtColumn,
  // Written as the moment of writing.
  column('updatedAt', 'updatedAt', 'TEXT', writtenNowTime, now),
  // Each sync column is read from its own key, so a deletion waiting to be sent (is_deleted 1,
  // is_synced 0) stays pending.
  isSyncedColumn,
  isDeletedColumn,
  versionColumn,
  // The empty text when the key is absent; unset when the constructor is given none.
  column('app_version', 'appVersion', 'TEXT', textOrEmpty, none),
]);

/** The day must be given, null meaning the present local moment. */
export type MenstrualLogModelInit = InitOf<typeof menstrualLogTable.columns> & { timeStamp: DateTime | null };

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

export class MenstrualLogModel extends rowClassOf(menstrualLogTable) {
  static readonly tableName = menstrualLogTable.name;

  constructor(init: MenstrualLogModelInit) {
    super(init);
  }

  static fromJson(json: RowMap, options: MenstrualLogFromJsonOptions = {}): MenstrualLogModel {
    const map = asRowMap(json);
    const decoded = menstrualLogTable.decode(map);
    let timeStamp = decoded.timeStamp;
    if (options.rawTimeStamps ?? rawMenstrualTimeStamps()) {
      const v = map['time_stamp'];
      if (v === null || v === undefined) throw new RowDecodeError('Missing required value "time_stamp"');
      timeStamp = parseTimeText('time_stamp', v);
    } else if (timeStamp !== null && options.isFromSave !== true) {
      timeStamp = startOfDay(timeStamp);
    }
    return new MenstrualLogModel({ ...decoded, timeStamp });
  }

  /**
   * The column map. Normalises the four lists in this object first (an empty list or one
   * whose first item is shorter than 2 characters becomes null) and writes the moment of
   * the call as updatedAt.
   */
  override toJson(options: MenstrualLogToJsonOptions = {}): RowValues {
    this.vaginalDischargeSymptoms = isLoggedList(this.vaginalDischargeSymptoms) ? this.vaginalDischargeSymptoms : null;
    this.symptoms = isLoggedList(this.symptoms) ? this.symptoms : null;
    this.moodEmotions = isLoggedList(this.moodEmotions) ? this.moodEmotions : null;
    this.otherSymptoms = isLoggedList(this.otherSymptoms) ? this.otherSymptoms : null;

    const out = menstrualLogTable.encode(this);
    out['time_stamp'] =
      (options.rawTimeStamps ?? rawMenstrualTimeStamps())
        ? this.timeStamp.toIso8601String()
        : utcText(options.isUpdate === true ? this.timeStamp : startOfDay(this.timeStamp));
    return out;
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

  // Every copy is a new object for the same day and user, stamped now, carrying periodDate and
  // appVersion; unless said otherwise it keeps the logged data and resets the sync fields.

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
