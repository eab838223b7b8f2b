// A span of activity that the ring's samples showed: table AutoActivity (key: createdAt).

import { integerOr, now, optionalInteger, optionalText, stampTime, text, time } from '../column_codecs';
import type { RowModelType } from '../row_codec';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/**
 * The key is the creation time, not the span: a map without createdAt takes the present moment, so
 * decoding it twice can give two keys for the same span. user_id, start_time and end_time have no
 * fallback and must be present. A null is_synced or is_deleted reads 0 and a null _version reads
 * 1.
 */
export const autoActivityTable = declareTable('AutoActivity', [
  column('user_id', 'userId', 'TEXT', text),
  column('start_time', 'startTime', 'TEXT', time),
  column('end_time', 'endTime', 'TEXT', time),
  column('data_timezone', 'dataTimezone', 'TEXT', optionalText),
  column('activity_type', 'activityType', 'TEXT', optionalText),
  column('activity_tag', 'activityTag', 'INTEGER', optionalInteger),
  column('ring_serial_no', 'ringSerialNo', 'TEXT', optionalText),
  // Absent or null both read as the empty text.
  column('app_version', 'appVersion', 'TEXT', optionalText, () => ''),
  column('createdAt', 'createdAt', 'TEXT PRIMARY KEY', stampTime, now),
  column('updatedAt', 'updatedAt', 'TEXT', stampTime, now),
  column('is_synced', 'isSynced', 'INTEGER DEFAULT 0', integerOr(0)),
  column('is_deleted', 'isDeleted', 'INTEGER DEFAULT 0', integerOr(0)),
  column('_version', 'version', 'INTEGER DEFAULT 1', integerOr(1)),
]);

/**
 * Derived from the column list, so a column added or renamed above changes what the constructor
 * accepts.
 */
export type AutoActivityModelInit = InitOf<typeof autoActivityTable.columns>;

export class AutoActivityModel extends rowModelOf(autoActivityTable) {
  static readonly tableName = autoActivityTable.name;
}

/**
 * Pairs the model's name with its decoder, so code holding this object can build rows without
 * naming the class.
 */
export const _AutoActivityModelType: RowModelType<AutoActivityModel> = {
  modelName: 'AutoActivityModel',
  fromJson: (map) => AutoActivityModel.fromJson(map),
};
