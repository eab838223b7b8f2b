// One processed night: table SleepSession2 (key: id, chosen by sleep processing).

import { DateTime } from '../../../utils/date_time';
import { intListText, valueText } from '../../../utils/number_text';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  RowDecodeError,
  asRowMap,
  intOr,
  optReal,
  optText,
  parseTimeText,
  reqText,
  reqTime,
  textOrEmptyWhenAbsent,
  utcText,
} from '../row_codec';

export interface SleepSessionModelInit {
  avgBreathingRate: number | null;
  avgHeartRate: number | null;
  avgHrv: number | null;
  avgSpO2: number | null;
  avgTemperature: number | null;
  done: boolean | null;
  id: string;
  /** Minutes per stage in the order light, deep, REM, awake. */
  sleepData: number[] | null;
  sleepEndTime: DateTime;
  sleepJobId: string | null;
  sleepStartTime: DateTime;
  sleepWindowEnd: DateTime;
  sleepWindowStart: DateTime;
  userId: string;
  appVersion?: string | null;
  dataPointScore?: string | null;
  dataTimeZone?: string | null;
  firmwareVersion?: string | null;
  healthScore?: number | null;
  isSynced?: number;
  ringSerialNo?: string | null;
  updatedAt?: DateTime | null;
  version?: number;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The stage minutes from a stored list text "[212, 64, 88, 23]" or a cloud list: the value's
 * text form decoded as JSON, each element's text read as an integer.
 */
function readSleepData(map: RowMap): number[] | null {
  const v = map['sleep_data'];
  if (v === null || v === undefined) return null;
  let items: unknown;
  try {
    items = Array.isArray(v) ? v : JSON.parse(valueText(v));
  } catch {
    throw new RowDecodeError(`Invalid value for "sleep_data": expected a list text, got "${valueText(v)}"`);
  }
  if (!Array.isArray(items)) {
    throw new RowDecodeError(`Invalid value for "sleep_data": expected a list text, got "${valueText(v)}"`);
  }
  return items.map((item: unknown) => {
    const text = valueText(item);
    if (!INTEGER_TEXT.test(text)) {
      throw new RowDecodeError(`Invalid value for "sleep_data": "${text}" is not an integer`);
    }
    return Number(text);
  });
}

/** A boolean as it comes; any other value true only when it is the integer 1. */
function readDone(map: RowMap): boolean {
  const v = map['done'];
  if (typeof v === 'boolean') return v;
  return v === 1;
}

export class SleepSessionModel {
  static readonly tableName = 'SleepSession2';

  id: string;
  userId: string;
  sleepStartTime: DateTime;
  sleepEndTime: DateTime;
  sleepData: number[] | null;
  avgHeartRate: number | null;
  avgTemperature: number | null;
  avgBreathingRate: number | null;
  avgSpO2: number | null;
  avgHrv: number | null;
  healthScore: number | null;
  dataPointScore: string | null;
  sleepJobId: string | null;
  ringSerialNo: string | null;
  sleepWindowStart: DateTime;
  sleepWindowEnd: DateTime;
  /** Always the moment this object was built (also when decoded). */
  readonly createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  done: boolean | null;
  version: number;
  appVersion: string | null;
  firmwareVersion: string | null;
  dataTimeZone: string | null;

  constructor(init: SleepSessionModelInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.sleepStartTime = init.sleepStartTime;
    this.sleepEndTime = init.sleepEndTime;
    this.sleepData = init.sleepData;
    this.avgHeartRate = init.avgHeartRate;
    this.avgTemperature = init.avgTemperature;
    this.avgBreathingRate = init.avgBreathingRate;
    this.avgSpO2 = init.avgSpO2;
    this.avgHrv = init.avgHrv;
    this.healthScore = init.healthScore ?? null;
    this.dataPointScore = init.dataPointScore ?? null;
    this.sleepJobId = init.sleepJobId;
    this.ringSerialNo = init.ringSerialNo ?? null;
    this.sleepWindowStart = init.sleepWindowStart;
    this.sleepWindowEnd = init.sleepWindowEnd;
    this.createdAt = DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
    this.done = init.done;
    this.version = init.version ?? 1;
    this.appVersion = init.appVersion === undefined ? '' : init.appVersion;
    this.firmwareVersion = init.firmwareVersion === undefined ? '' : init.firmwareVersion;
    this.dataTimeZone = init.dataTimeZone === undefined ? '' : init.dataTimeZone;
  }

  static fromJson(json: RowMap): SleepSessionModel {
    const map = asRowMap(json);
    const updatedAt = map['updatedAt'];
    if (updatedAt === null || updatedAt === undefined) throw new RowDecodeError('Missing required value "updatedAt"');
    return new SleepSessionModel({
      id: reqText(map, 'id'),
      userId: reqText(map, 'user_id'),
      sleepStartTime: reqTime(map, 'sleep_start_time'),
      sleepEndTime: reqTime(map, 'sleep_end_time'),
      sleepData: readSleepData(map),
      avgHeartRate: optReal(map, 'avg_heart_rate'),
      avgTemperature: optReal(map, 'avg_temperature'),
      avgBreathingRate: optReal(map, 'avg_breathing_rate'),
      avgSpO2: optReal(map, 'avg_sp_o2'),
      avgHrv: optReal(map, 'avg_hrv'),
      healthScore: optReal(map, 'health_score'),
      dataPointScore: optText(map, 'data_point_score'),
      sleepJobId: optText(map, 'sleep_jobid'),
      ringSerialNo: optText(map, 'ring_serial_no'),
      sleepWindowStart: reqTime(map, 'sleep_window_start'),
      sleepWindowEnd: reqTime(map, 'sleep_window_end'),
      // Kept in the zone of its text (UTC for a "Z" text), not moved to local time.
      updatedAt: parseTimeText('updatedAt', updatedAt),
      isSynced: intOr(map, 'is_synced', 0),
      done: readDone(map),
      version: intOr(map, '_version', 1),
      appVersion: textOrEmptyWhenAbsent(map, 'app_version'),
      firmwareVersion: textOrEmptyWhenAbsent(map, 'fm_version'),
      dataTimeZone: textOrEmptyWhenAbsent(map, 'data_timezone'),
    });
  }

  toJson(): RowValues {
    return {
      id: this.id,
      user_id: this.userId,
      sleep_start_time: utcText(this.sleepStartTime),
      sleep_end_time: utcText(this.sleepEndTime),
      sleep_data: this.sleepData === null ? null : intListText(this.sleepData),
      avg_heart_rate: this.avgHeartRate,
      avg_temperature: this.avgTemperature,
      avg_breathing_rate: this.avgBreathingRate,
      avg_sp_o2: this.avgSpO2,
      avg_hrv: this.avgHrv,
      health_score: this.healthScore,
      data_point_score: this.dataPointScore,
      sleep_jobid: this.sleepJobId,
      ring_serial_no: this.ringSerialNo,
      sleep_window_start: utcText(this.sleepWindowStart),
      sleep_window_end: utcText(this.sleepWindowEnd),
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
      done: this.done === true ? 1 : 0,
      _version: this.version,
      app_version: this.appVersion,
      fm_version: this.firmwareVersion,
      data_timezone: this.dataTimeZone,
    };
  }
}

export const _SleepSessionModelType: RowModelType<SleepSessionModel> = {
  modelName: 'SleepSessionModel',
  fromJson: (map) => SleepSessionModel.fromJson(map),
};
