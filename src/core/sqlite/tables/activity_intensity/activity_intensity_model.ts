// The activity intensity of one minute: table ActivityIntensity.

import { DateTime } from '../../../utils/date_time';
import { doubleToText } from '../../../utils/number_text';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  asRowMap,
  intOr,
  newUuidV4,
  optText,
  optTime,
  reqReal,
  reqText,
  reqTime,
  timeText,
  utcText,
} from '../row_codec';

export interface ActivityIntensityModelInit {
  timestamp: DateTime;
  userId: string;
  value: number;
  id?: string | null;
  dataTimezone?: string | null;
  ringSerialNo?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  version?: number;
  isSynced?: number;
  isDeleted?: number;
}

export class ActivityIntensityModel {
  static readonly tableName = 'ActivityIntensity';

  id: string;
  userId: string;
  timestamp: DateTime;
  dataTimezone: string | null;
  value: number;
  ringSerialNo: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  isDeleted: number;
  version: number;

  constructor(init: ActivityIntensityModelInit) {
    this.id = init.id ?? newUuidV4();
    this.userId = init.userId;
    this.timestamp = init.timestamp;
    this.dataTimezone = init.dataTimezone ?? null;
    this.value = init.value;
    this.ringSerialNo = init.ringSerialNo ?? null;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
    this.isDeleted = init.isDeleted ?? 0;
    this.version = init.version ?? 1;
  }

  /** A map without "id" gets a fresh UUID on each decoding. */
  static fromJson(json: RowMap): ActivityIntensityModel {
    const map = asRowMap(json);
    return new ActivityIntensityModel({
      id: optText(map, 'id'),
      userId: reqText(map, 'user_id'),
      timestamp: reqTime(map, 'data_timestamp'),
      dataTimezone: optText(map, 'data_timezone'),
      value: reqReal(map, 'value'),
      ringSerialNo: optText(map, 'ring_serial_no'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
      isDeleted: intOr(map, 'is_deleted', 0),
      version: intOr(map, '_version', 1),
    });
  }

  toJson(): RowValues {
    return {
      id: this.id,
      user_id: this.userId,
      data_timestamp: utcText(this.timestamp),
      data_timezone: this.dataTimezone,
      value: this.value,
      ring_serial_no: this.ringSerialNo,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
      is_deleted: this.isDeleted,
      _version: this.version,
    };
  }

  toString(): string {
    return (
      `ActivityIntensityModel(id: ${this.id}, userId: ${this.userId}, timestamp: ${timeText(this.timestamp)}, ` +
      `dataTimezone: ${this.dataTimezone ?? 'null'}, value: ${doubleToText(this.value)}, ` +
      `ringSerialNo: ${this.ringSerialNo ?? 'null'}, createdAt: ${timeText(this.createdAt)}, ` +
      `updatedAt: ${timeText(this.updatedAt)}, version: ${this.version}, isSynced: ${this.isSynced}, ` +
      `isDeleted: ${this.isDeleted})`
    );
  }
}

export const _ActivityIntensityModelType: RowModelType<ActivityIntensityModel> = {
  modelName: 'ActivityIntensityModel',
  fromJson: (map) => ActivityIntensityModel.fromJson(map),
};
