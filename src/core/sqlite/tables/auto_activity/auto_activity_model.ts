// A span of activity that the ring's samples showed: table AutoActivity (key: createdAt).

import { DateTime } from '../../../utils/date_time';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  asRowMap,
  intOr,
  optInt,
  optText,
  optTime,
  reqText,
  reqTime,
  utcText,
} from '../row_codec';

export interface AutoActivityModelInit {
  userId: string;
  startTime: DateTime;
  endTime: DateTime;
  dataTimezone: string | null;
  activityType: string | null;
  activityTag: number | null;
  ringSerialNo: string | null;
  isSynced: number;
  isDeleted: number;
  version: number;
  appVersion?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

export class AutoActivityModel {
  static readonly tableName = 'AutoActivity';

  userId: string;
  startTime: DateTime;
  endTime: DateTime;
  dataTimezone: string | null;
  activityType: string | null;
  activityTag: number | null;
  ringSerialNo: string | null;
  appVersion: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  isDeleted: number;
  version: number;

  constructor(init: AutoActivityModelInit) {
    this.userId = init.userId;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
    this.dataTimezone = init.dataTimezone;
    this.activityType = init.activityType;
    this.activityTag = init.activityTag;
    this.ringSerialNo = init.ringSerialNo;
    this.appVersion = init.appVersion ?? '';
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced;
    this.isDeleted = init.isDeleted;
    this.version = init.version;
  }

  static fromJson(json: RowMap): AutoActivityModel {
    const map = asRowMap(json);
    return new AutoActivityModel({
      userId: reqText(map, 'user_id'),
      startTime: reqTime(map, 'start_time'),
      endTime: reqTime(map, 'end_time'),
      dataTimezone: optText(map, 'data_timezone'),
      activityType: optText(map, 'activity_type'),
      activityTag: optInt(map, 'activity_tag'),
      ringSerialNo: optText(map, 'ring_serial_no'),
      // Absent or null both read as the empty text.
      appVersion: optText(map, 'app_version') ?? '',
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
      isDeleted: intOr(map, 'is_deleted', 0),
      version: intOr(map, '_version', 1),
    });
  }

  toJson(): RowValues {
    return {
      user_id: this.userId,
      start_time: utcText(this.startTime),
      end_time: utcText(this.endTime),
      data_timezone: this.dataTimezone,
      activity_type: this.activityType,
      activity_tag: this.activityTag,
      ring_serial_no: this.ringSerialNo,
      app_version: this.appVersion,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
      is_deleted: this.isDeleted,
      _version: this.version,
    };
  }
}

export const _AutoActivityModelType: RowModelType<AutoActivityModel> = {
  modelName: 'AutoActivityModel',
  fromJson: (map) => AutoActivityModel.fromJson(map),
};
