// The activity intensity of one minute: table ActivityIntensity.

import { doubleToText } from '../../../utils/number_text';
import { optionalText, real, text, time } from '../column_codecs';
import { type RowModelType, newUuidV4, timeText } from '../row_codec';
import { isDeletedColumn, stampColumns, versionColumn } from '../stamp_columns';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/**
 * Fallback for columns that may be left out: a constructor call that omits dataTimezone or
 * ringSerialNo gets null in the field.
 */
const none = (): null => null;

/**
 * user_id, data_timestamp and value have no fallback, so a map lacking one of them fails to
 * decode. With the generated id as primary key, decoding the same id-less map twice gives two
 * different keys, and the table itself does not stop both being stored for one minute.
 */
export const activityIntensityTable = declareTable('ActivityIntensity', [
  // A map without "id" gets a fresh UUID on each decoding.
  column('id', 'id', 'TEXT PRIMARY KEY', { ...optionalText, write: (v: string) => v }, newUuidV4),
  column('user_id', 'userId', 'TEXT', text),
  column('data_timestamp', 'timestamp', 'TEXT', time),
  column('data_timezone', 'dataTimezone', 'TEXT', optionalText, none),
  column('value', 'value', 'REAL', real),
  column('ring_serial_no', 'ringSerialNo', 'TEXT', optionalText, none),
  ...stampColumns,
  isDeletedColumn,
  versionColumn,
]);

export type ActivityIntensityModelInit = InitOf<typeof activityIntensityTable.columns>;

/**
 * Fields, constructor and decoding derive from the table declaration; only the text form below is
 * written by hand, so a new column must be added there too.
 */
export class ActivityIntensityModel extends rowModelOf(activityIntensityTable) {
  static readonly tableName = activityIntensityTable.name;

  /**
   * Whole values keep a decimal, so 2 prints as "2.0", and an unset text prints as the word null.
   */
  override toString(): string {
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
