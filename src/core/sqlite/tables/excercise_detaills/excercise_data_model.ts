// One workout: table ExerciseSession (key: start_time).

import { DateTime } from '../../../utils/date_time';
import { DateTimeRange } from '../../../utils/date_time_range';
import { doubleToText } from '../../../utils/number_text';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  asRowMap,
  intOr,
  newUuidV4,
  optInt,
  optReal,
  optText,
  optTime,
  reqText,
  textOrEmptyWhenAbsent,
  utcMillisText,
  utcText,
} from '../row_codec';
import { calculateWorkoutDuration } from './workout_duration';

export interface ExerciseSessionModelInit {
  userId: string;
  /** Null: the present moment. */
  startTime: DateTime | null;
  /** Null: the present moment. */
  endTime: DateTime | null;
  type: string | null;
  intensity?: string | null;
  stepCount?: number | null;
  totalCalories?: number | null;
  totalDistance?: number | null;
  avgHeartRate?: number | null;
  avgSkinTemperature?: number | null;
  avgBreathingRate?: number | null;
  avgSpo2?: number | null;
  avgActivityIntensity?: number | null;
  activeCalories?: number | null;
  ringSerialNo?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
  isDeleted?: number;
  version?: number;
  isUploaded?: number;
  appVersion?: string | null;
  firmwareVersion?: string | null;
  dataTimeZone?: string | null;
}

/** The cloud's spelling of the average skin temperature field. */
const CLOUD_AVG_SKIN_TEMPERATURE = 'avg_skin_temprature';

function realText(v: number | null): string {
  return v === null ? 'null' : doubleToText(v);
}

export class ExerciseSessionModel {
  static readonly tableName = 'ExerciseSession';

  /** A fresh id of this object; never stored. */
  readonly id: string;
  userId: string;
  startTime: DateTime;
  endTime: DateTime;
  type: string | null;
  intensity: string | null;
  stepCount: number | null;
  totalCalories: number | null;
  totalDistance: number | null;
  avgHeartRate: number | null;
  avgSkinTemperature: number | null;
  avgBreathingRate: number | null;
  avgSpo2: number | null;
  avgActivityIntensity: number | null;
  activeCalories: number | null;
  ringSerialNo: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  isDeleted: number;
  version: number;
  isUploaded: number;
  appVersion: string | null;
  firmwareVersion: string | null;
  dataTimeZone: string | null;

  constructor(init: ExerciseSessionModelInit) {
    this.id = newUuidV4();
    this.userId = init.userId;
    this.startTime = init.startTime ?? DateTime.now();
    this.endTime = init.endTime ?? DateTime.now();
    this.type = init.type;
    this.intensity = init.intensity ?? null;
    this.stepCount = init.stepCount ?? null;
    this.totalCalories = init.totalCalories ?? null;
    this.totalDistance = init.totalDistance ?? null;
    this.avgHeartRate = init.avgHeartRate ?? null;
    this.avgSkinTemperature = init.avgSkinTemperature ?? null;
    this.avgBreathingRate = init.avgBreathingRate ?? null;
    this.avgSpo2 = init.avgSpo2 ?? null;
    this.avgActivityIntensity = init.avgActivityIntensity ?? null;
    this.activeCalories = init.activeCalories ?? null;
    this.ringSerialNo = init.ringSerialNo ?? null;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
    this.isDeleted = init.isDeleted ?? 0;
    this.version = init.version ?? 1;
    this.isUploaded = init.isUploaded ?? 0;
    this.appVersion = init.appVersion === undefined ? '' : init.appVersion;
    this.firmwareVersion = init.firmwareVersion === undefined ? '' : init.firmwareVersion;
    this.dataTimeZone = init.dataTimeZone === undefined ? '' : init.dataTimeZone;
  }

  /**
   * Reads a stored row or a cloud item. The cloud names the average skin temperature
   * "avg_skin_temprature"; both spellings are read (the column's name first).
   */
  static fromJson(json: RowMap): ExerciseSessionModel {
    const map = asRowMap(json);
    const skinTemperature = optReal(map, 'avg_skin_temperature') ?? optReal(map, CLOUD_AVG_SKIN_TEMPERATURE);
    return new ExerciseSessionModel({
      userId: reqText(map, 'user_id'),
      startTime: optTime(map, 'start_time'),
      endTime: optTime(map, 'end_time'),
      type: optText(map, 'type'),
      intensity: optText(map, 'intensity'),
      stepCount: optInt(map, 'step_count'),
      totalCalories: optReal(map, 'total_calories'),
      totalDistance: optReal(map, 'total_distance'),
      avgHeartRate: optReal(map, 'avg_heart_rate'),
      avgSkinTemperature: skinTemperature,
      avgBreathingRate: optReal(map, 'avg_breathing_rate'),
      avgSpo2: optReal(map, 'avg_spo2'),
      avgActivityIntensity: optReal(map, 'avg_activity_intensity'),
      activeCalories: optReal(map, 'active_calories'),
      ringSerialNo: optText(map, 'ring_serial_no'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
      isDeleted: intOr(map, 'is_deleted', 0),
      version: intOr(map, '_version', 1),
      isUploaded: intOr(map, 'is_uploaded', 0),
      appVersion: textOrEmptyWhenAbsent(map, 'app_version'),
      firmwareVersion: textOrEmptyWhenAbsent(map, 'fm_version'),
      dataTimeZone: textOrEmptyWhenAbsent(map, 'data_timezone'),
    });
  }

  /** The column map; start_time and end_time always carry exactly three fraction digits. */
  toJson(): RowValues {
    return {
      user_id: this.userId,
      start_time: utcMillisText(this.startTime),
      end_time: utcMillisText(this.endTime),
      type: this.type,
      intensity: this.intensity,
      step_count: this.stepCount,
      total_calories: this.totalCalories,
      total_distance: this.totalDistance,
      avg_heart_rate: this.avgHeartRate,
      avg_skin_temperature: this.avgSkinTemperature,
      avg_breathing_rate: this.avgBreathingRate,
      avg_spo2: this.avgSpo2,
      avg_activity_intensity: this.avgActivityIntensity,
      active_calories: this.activeCalories,
      ring_serial_no: this.ringSerialNo,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
      is_deleted: this.isDeleted,
      _version: this.version,
      is_uploaded: this.isUploaded,
      app_version: this.appVersion,
      fm_version: this.firmwareVersion,
      data_timezone: this.dataTimeZone,
    };
  }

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

  toString(): string {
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
