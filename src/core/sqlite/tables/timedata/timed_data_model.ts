// One ring sample per time stamp: table TimedData.

import { roundToDigits } from '../../../utils/number_text';
import { optionalInteger, optionalReal, optionalText, text, time } from '../column_codecs';
import type { RowModelType } from '../row_codec';
import { stampColumns } from '../stamp_columns';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/**
 * A column entry gives the SQL name, the property, the SQL type and the codec. time_stamp alone is
 * the primary key, so two samples with the same time conflict even if their user_id differs.
 */
export const timedDataTable = declareTable('TimedData', [
  column('user_id', 'userId', 'TEXT', text),
  column('time_stamp', 'timeStamp', 'TEXT PRIMARY KEY', time),
  column('data_timezone', 'dataTimezone', 'TEXT', optionalText),
  column('heart_rate', 'heartRate', 'INTEGER', optionalInteger),
  column('step_count', 'stepCount', 'INTEGER', optionalInteger),
  column('breath_rate', 'breathRate', 'REAL', optionalReal),
  // Written with one decimal place, as the value's fixed-point text: 33.46 → 33.5.
  column('skin_temperature', 'skinTemperature', 'REAL', {
    ...optionalReal,
    // Has to come after the spread, or the write of optionalReal would replace it. Reading is
    // unchanged, so an object keeps its full precision until it is written.
    write: (v: number | null) => (v === null ? null : roundToDigits(v, 1)),
  }),
  column('hrv', 'hrv', 'INTEGER', optionalInteger),
  column('spo2', 'spo2', 'INTEGER', optionalInteger),
  column('distance_covered', 'distanceCovered', 'REAL', optionalReal),
  column('calories', 'calories', 'REAL', optionalReal),
  column('ring_serial_no', 'ringSerialNo', 'TEXT', optionalText),
  ...stampColumns,
]);

/**
 * Derived from the column list, so a changed column changes what the constructor accepts.
 */
export type TimedDataModelInit = InitOf<typeof timedDataTable.columns>;

/**
 * The constructor, fromJson and toJson come from the base class that rowModelOf builds out of the
 * declaration, so a new column needs no code here.
 */
export class TimedDataModel extends rowModelOf(timedDataTable) {
  static readonly tableName = timedDataTable.name;
}

export const _TimedDataModelType: RowModelType<TimedDataModel> = {
  modelName: 'TimedDataModel',
  fromJson: (map) => TimedDataModel.fromJson(map),
};
