// A snapshot of the ring's state: table DeviceTelemetry (key: time_stamp).

import { optionalInteger, optionalText, text, time } from '../column_codecs';
import type { RowModelType } from '../row_codec';
import { stampColumns } from '../stamp_columns';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/**
 * The snapshot's own time is the key, written as UTC text, so two snapshots of the same instant
 * share one key whatever the ring or user. Only user_id and time_stamp are required of the leading
 * columns; battery, versions, serial number and timezone may be null. No deletion or version
 * column is listed here, unlike in ActivityIntensity.
 */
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

/**
 * Follows the column list, so changing a column above also changes the constructor's argument.
 */
export type DeviceTelemetryModelInit = InitOf<typeof deviceTelemetryTable.columns>;

export class DeviceTelemetryModel extends rowModelOf(deviceTelemetryTable) {
  static readonly tableName = deviceTelemetryTable.name;
}

/**
 * Carries the decoder along with the model's name; the decoding itself stays in the class.
 */
export const _DeviceTelemetryModelType: RowModelType<DeviceTelemetryModel> = {
  modelName: 'DeviceTelemetryModel',
  fromJson: (map) => DeviceTelemetryModel.fromJson(map),
};
