// One SpO2 spot measurement: table SpotCheck (key: data_timestamp).

import { DateTime } from '../../../utils/date_time';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  asRowMap,
  flagInt,
  intOr,
  optReal,
  optText,
  optTime,
  readBoolText,
  reqText,
  reqTime,
  textOrEmptyWhenAbsent,
  utcText,
} from '../row_codec';

export interface SpotCheckModelInit {
  dataTimestamp: DateTime;
  heartRate: number | null;
  lowPerfusion: boolean;
  spo2: number | null;
  userId: string;
  ringSerialNo?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
  appVersion?: string | null;
  firmwareVersion?: string | null;
  dataTimeZone?: string | null;
}

export class SpotCheckModel {
  static readonly tableName = 'SpotCheck';

  userId: string;
  dataTimestamp: DateTime;
  heartRate: number | null;
  spo2: number | null;
  lowPerfusion: boolean;
  ringSerialNo: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  appVersion: string | null;
  firmwareVersion: string | null;
  dataTimeZone: string | null;

  constructor(init: SpotCheckModelInit) {
    this.userId = init.userId;
    this.dataTimestamp = init.dataTimestamp;
    this.heartRate = init.heartRate;
    this.spo2 = init.spo2;
    this.lowPerfusion = init.lowPerfusion;
    this.ringSerialNo = init.ringSerialNo ?? null;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
    this.appVersion = init.appVersion === undefined ? '' : init.appVersion;
    this.firmwareVersion = init.firmwareVersion === undefined ? '' : init.firmwareVersion;
    this.dataTimeZone = init.dataTimeZone === undefined ? '' : init.dataTimeZone;
  }

  /** low_perfusion: the stored text "1" and the cloud's boolean true both read as true. */
  static fromJson(json: RowMap): SpotCheckModel {
    const map = asRowMap(json);
    return new SpotCheckModel({
      userId: reqText(map, 'user_id'),
      dataTimestamp: reqTime(map, 'data_timestamp'),
      heartRate: optReal(map, 'heart_rate'),
      spo2: optReal(map, 'spo2'),
      lowPerfusion: readBoolText(map, 'low_perfusion'),
      ringSerialNo: optText(map, 'ring_serial_no'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
      appVersion: textOrEmptyWhenAbsent(map, 'app_version'),
      firmwareVersion: textOrEmptyWhenAbsent(map, 'fm_version'),
      dataTimeZone: textOrEmptyWhenAbsent(map, 'data_timezone'),
    });
  }

  toJson(): RowValues {
    return {
      user_id: this.userId,
      data_timestamp: utcText(this.dataTimestamp),
      heart_rate: this.heartRate,
      spo2: this.spo2,
      low_perfusion: flagInt(this.lowPerfusion),
      ring_serial_no: this.ringSerialNo,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
      app_version: this.appVersion,
      fm_version: this.firmwareVersion,
      data_timezone: this.dataTimeZone,
    };
  }
}

export const _SpotCheckModelType: RowModelType<SpotCheckModel> = {
  modelName: 'SpotCheckModel',
  fromJson: (map) => SpotCheckModel.fromJson(map),
};
