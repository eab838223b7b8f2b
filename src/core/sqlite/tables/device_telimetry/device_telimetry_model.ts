// A snapshot of the ring's state: table DeviceTelemetry (key: time_stamp).

import { optionalInteger, optionalText, text, time } from '../column_codecs';
import type { RowMap, RowModelType, RowValues } from '../row_codec';
import { stampColumns } from '../stamp_columns';
import { type InitOf, type ValueRows, column, declareTable, rowClassOf } from '../table_declaration';

export const deviceTelemetryTable = declareTable('DeviceTelemetry', [
  column('user_id', 'userId', 'TEXT', text),
  column('time_stamp', 'timeStamp', 'TEXT PRIMARY KEY', time),
  column('battery_percentage', 'batteryPercentage', 'INTEGER', optionalInteger),
  column('fm_version', 'fmVersion', 'TEXT', optionalText),
  column('hw_version', 'hwVersion', 'TEXT', optionalText),
  column('app_version', 'appVersion', 'TEXT', optionalText),
  column('serial_number', 'serialNumber', 'TEXT', optionalText),
  column('data_timezone', 'dataTimezone', 'TEXT', optionalText),
  ...stampColumns,
]);

export type DeviceTelemetryModelInit = InitOf<typeof deviceTelemetryTable.columns>;

export class DeviceTelemetryModel extends rowClassOf(deviceTelemetryTable) {
  static readonly tableName = deviceTelemetryTable.name;

  static fromJson(json: RowMap): DeviceTelemetryModel {
    return DeviceTelemetryModel.decodeRow(json);
  }

  static fromValueRows(result: ValueRows): DeviceTelemetryModel[] {
    return DeviceTelemetryModel.decodeRows(result);
  }

  toJson(): RowValues {
    return deviceTelemetryTable.encode(this);
  }
}

export const _DeviceTelemetryModelType: RowModelType<DeviceTelemetryModel> = {
  modelName: 'DeviceTelemetryModel',
  fromJson: (map) => DeviceTelemetryModel.fromJson(map),
};
