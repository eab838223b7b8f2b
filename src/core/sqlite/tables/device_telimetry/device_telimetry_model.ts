// A snapshot of the ring's state: table DeviceTelemetry (key: time_stamp).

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

export interface DeviceTelemetryModelInit {
  userId: string;
  timeStamp: DateTime;
  batteryPercentage: number | null;
  fmVersion: string | null;
  hwVersion: string | null;
  appVersion: string | null;
  /** The ring's Bluetooth device id without its colons. */
  serialNumber: string | null;
  dataTimezone: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
}

export class DeviceTelemetryModel {
  static readonly tableName = 'DeviceTelemetry';

  userId: string;
  timeStamp: DateTime;
  batteryPercentage: number | null;
  fmVersion: string | null;
  hwVersion: string | null;
  appVersion: string | null;
  serialNumber: string | null;
  dataTimezone: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;

  constructor(init: DeviceTelemetryModelInit) {
    this.userId = init.userId;
    this.timeStamp = init.timeStamp;
    this.batteryPercentage = init.batteryPercentage;
    this.fmVersion = init.fmVersion;
    this.hwVersion = init.hwVersion;
    this.appVersion = init.appVersion;
    this.serialNumber = init.serialNumber;
    this.dataTimezone = init.dataTimezone;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
  }

  static fromJson(json: RowMap): DeviceTelemetryModel {
    const map = asRowMap(json);
    return new DeviceTelemetryModel({
      userId: reqText(map, 'user_id'),
      timeStamp: reqTime(map, 'time_stamp'),
      batteryPercentage: optInt(map, 'battery_percentage'),
      fmVersion: optText(map, 'fm_version'),
      hwVersion: optText(map, 'hw_version'),
      appVersion: optText(map, 'app_version'),
      serialNumber: optText(map, 'serial_number'),
      dataTimezone: optText(map, 'data_timezone'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
    });
  }

  toJson(): RowValues {
    return {
      user_id: this.userId,
      time_stamp: utcText(this.timeStamp),
      battery_percentage: this.batteryPercentage,
      fm_version: this.fmVersion,
      hw_version: this.hwVersion,
      app_version: this.appVersion,
      serial_number: this.serialNumber,
      data_timezone: this.dataTimezone,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
    };
  }
}

export const _DeviceTelemetryModelType: RowModelType<DeviceTelemetryModel> = {
  modelName: 'DeviceTelemetryModel',
  fromJson: (map) => DeviceTelemetryModel.fromJson(map),
};
