// One SpO2 spot measurement: table SpotCheck (key: data_timestamp).

import { boolText, optionalReal, optionalText, text, time } from '../column_codecs';
import type { RowModelType } from '../row_codec';
import { recordedWithColumns, stampColumns } from '../stamp_columns';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/**
 * The array order is the column order of the CREATE text. The three codecs without a fallback
 * function before `ring_serial_no` still accept null where they are optional, but the constructor
 * must be given their fields.
 */
export const spotCheckTable = declareTable('SpotCheck', [
  column('user_id', 'userId', 'TEXT', text),
  column('data_timestamp', 'dataTimestamp', 'TEXT PRIMARY KEY', time),
  column('heart_rate', 'heartRate', 'REAL', optionalReal),
  column('spo2', 'spo2', 'REAL', optionalReal),
  // The stored text "1" and the cloud's boolean true both read as true.
  column('low_perfusion', 'lowPerfusion', 'TEXT', boolText),
  column('ring_serial_no', 'ringSerialNo', 'TEXT', optionalText, () => null),
  ...stampColumns,
  ...recordedWithColumns,
]);

export type SpotCheckModelInit = InitOf<typeof spotCheckTable.columns>;

/**
 * Decoded rows come from `Object.create` and skip the constructor, so a field initialiser added
 * here would not run for them.
 */
export class SpotCheckModel extends rowModelOf(spotCheckTable) {
  static readonly tableName = spotCheckTable.name;
}

export const _SpotCheckModelType: RowModelType<SpotCheckModel> = {
  modelName: 'SpotCheckModel',
  // The arrow keeps `SpotCheckModel` as `this`; the inherited static takes the row's prototype
  // from it.
  fromJson: (map) => SpotCheckModel.fromJson(map),
};
