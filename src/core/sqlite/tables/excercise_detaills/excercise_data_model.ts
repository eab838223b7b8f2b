// One workout: table ExerciseSession (key: start_time).

import { DateTime } from '../../../utils/date_time';
import { DateTimeRange } from '../../../utils/date_time_range';
import { doubleToText } from '../../../utils/number_text';
import { integerOr, millisTime, now, optionalInteger, optionalReal, optionalText, text } from '../column_codecs';
import { type RowMap, type RowModelType, newUuidV4 } from '../row_codec';
import { isDeletedColumn, recordedWithColumns, stampColumns, versionColumn } from '../stamp_columns';
import { type InitOf, column, declareTable, rowClassOf } from '../table_declaration';
import { calculateWorkoutDuration } from './workout_duration';

const none = (): null => null;

export const exerciseSessionTable = declareTable('ExerciseSession', [
  column('user_id', 'userId', 'TEXT', text),
  // Both times: the present moment when none is given; written with exactly three fraction digits.
  column('start_time', 'startTime', 'TEXT PRIMARY KEY', millisTime, now),
  column('end_time', 'endTime', 'TEXT', millisTime, now),
  column('type', 'type', 'TEXT', optionalText),
  column('intensity', 'intensity', 'TEXT', optionalText, none),
  column('step_count', 'stepCount', 'INTEGER', optionalInteger, none),
  column('total_calories', 'totalCalories', 'REAL', optionalReal, none),
  // Miles whatever the locale, as the cloud holds it; shown through `Utils.convertDistance` once.
  column('total_distance', 'totalDistance', 'REAL', optionalReal, none),
  column('avg_heart_rate', 'avgHeartRate', 'REAL', optionalReal, none),
  // The cloud spells it "avg_skin_temprature"; the column's own name is read first.
  column('avg_skin_temperature', 'avgSkinTemperature', 'REAL', optionalReal, none, { alias: 'avg_skin_temprature' }),
  column('avg_breathing_rate', 'avgBreathingRate', 'REAL', optionalReal, none),
  column('avg_spo2', 'avgSpo2', 'REAL', optionalReal, none),
  column('avg_activity_intensity', 'avgActivityIntensity', 'REAL', optionalReal, none),
  column('active_calories', 'activeCalories', 'REAL', optionalReal, none),
  column('ring_serial_no', 'ringSerialNo', 'TEXT', optionalText, none),
  ...stampColumns,
  isDeletedColumn,
  versionColumn,
  // 1 once the cloud holds the workout.
  column('is_uploaded', 'isUploaded', 'INTEGER DEFAULT 0', integerOr(0), () => 0),
  ...recordedWithColumns,
]);

/** The two times must be given, null meaning the present moment. */
export type ExerciseSessionModelInit = InitOf<typeof exerciseSessionTable.columns> & {
  startTime: DateTime | null;
  endTime: DateTime | null;
};

function realText(v: number | null): string {
  return v === null ? 'null' : doubleToText(v);
}

export class ExerciseSessionModel extends rowClassOf(exerciseSessionTable) {
  static readonly tableName = exerciseSessionTable.name;

  /** A fresh id of this object, made by every construction (decoding too); never stored. */
  readonly id: string = newUuidV4();

  constructor(init: ExerciseSessionModelInit) {
    super(init);
  }

  static fromJson(json: RowMap): ExerciseSessionModel {
    return new ExerciseSessionModel(exerciseSessionTable.decode(json));
  }

  /** The column map; start_time and end_time always carry exactly three fraction digits. */

  get timeRange(): DateTimeRange {
    return new DateTimeRange(this.startTime, this.endTime);
  }

  /**
   * Seconds (millisecond resolution) of the workout that fall inside the range; negative
   * when the two do not overlap.
   */
  durationIntervalClamped(range: DateTimeRange): number {
    const start = this.startTime.isBefore(range.start) ? range.start : this.startTime;
    const end = this.endTime.isAfter(range.end) ? range.end : this.endTime;
    const startMs = Math.floor(start.microsecondsSinceEpoch / 1000);
    const endMs = Math.floor(end.microsecondsSinceEpoch / 1000);
    return (endMs - startMs) / 1000;
  }

  /** "1h 5m": the workout's length rounded up to whole minutes, at least one. */
  get exerciseDuration(): string {
    return calculateWorkoutDuration(this.startTime, this.endTime).formattedDuration;
  }

  override toString(): string {
    return (
      `ExerciseSessionModel(id: ${this.id}, userId: ${this.userId}, ` +
      `startTime: ${this.startTime.toIso8601String()}, endTime: ${this.endTime.toIso8601String()}, ` +
      `type: ${this.type ?? 'null'}, intensity: ${this.intensity ?? 'null'}, ` +
      `stepCount: ${this.stepCount ?? 'null'}, totalCalories: ${realText(this.totalCalories)}, ` +
      `totalDistance: ${realText(this.totalDistance)}, avgHeartRate: ${realText(this.avgHeartRate)}, ` +
      `avgSkinTemperature: ${realText(this.avgSkinTemperature)}, avgBreathingRate: ${realText(this.avgBreathingRate)}, ` +
      `avgSpo2: ${realText(this.avgSpo2)}, avgActivityIntensity: ${realText(this.avgActivityIntensity)}, ` +
      `activeCalories: ${realText(this.activeCalories)}, ringSerialNo: ${this.ringSerialNo ?? 'null'}, ` +
      `createdAt: ${this.createdAt.toIso8601String()}, updatedAt: ${this.updatedAt.toIso8601String()}, ` +
      `isSynced: ${this.isSynced}, isDeleted: ${this.isDeleted}, version: ${this.version}, ` +
      `isUploaded: ${this.isUploaded}, dataTimeZone: ${this.dataTimeZone ?? 'null'}, ` +
      `firmwareVersion: ${this.firmwareVersion ?? 'null'}, appVersion: ${this.appVersion ?? 'null'})`
    );
  }
}

export const _ExerciseSessionModelType: RowModelType<ExerciseSessionModel> = {
  modelName: 'ExerciseSessionModel',
  fromJson: (map) => ExerciseSessionModel.fromJson(map),
};
