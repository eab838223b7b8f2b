// A push-messaging token of this installation: table MobileToken2 (key: data_timestamp).

import { now, optionalText, stampTime, text } from '../column_codecs';
import type { RowModelType } from '../row_codec';
import { stampColumns } from '../stamp_columns';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/**
 * The primary key is the time stamp alone. Neither user_id nor token takes part in it, so two rows
 * that differ only in those columns still collide when their stamps are equal.
 */
export const mobileTokenTable = declareTable('MobileToken2', [
  column('user_id', 'userId', 'TEXT', text),
  column('token', 'token', 'TEXT', optionalText),
  column('data_timestamp', 'dataTimestamp', 'TEXT PRIMARY KEY', stampTime, now),
  ...stampColumns,
]);

export type MobileTokenModelInit = InitOf<typeof mobileTokenTable.columns>;

export class MobileTokenModel extends rowModelOf(mobileTokenTable) {
  static readonly tableName = mobileTokenTable.name;
}

export const _MobileToken2ModelType: RowModelType<MobileTokenModel> = {
  modelName: 'MobileTokenModel',
  // The arrow keeps `MobileTokenModel` as the receiver of the inherited static method.
  fromJson: (map) => MobileTokenModel.fromJson(map),
};
