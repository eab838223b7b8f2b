// The user's medians of one day: table UserDailyMedians2 (key: time_stamp).

import { now, optionalText, stampTime, text } from '../column_codecs';
import type { RowModelType } from '../row_codec';
import { stampColumns } from '../stamp_columns';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/**
 * The default for time_stamp is the moment of creation, not the start of the day, so the key alone
 * does not limit the table to one row per day. A caller who wants that has to pass the same
 * time_stamp for the whole day. medians is required, while a missing owner becomes null.
 */
export const userDailyMediansTable = declareTable('UserDailyMedians2', [
  column('user_id', 'userId', 'TEXT', text),
  column('time_stamp', 'timeStamp', 'TEXT PRIMARY KEY', stampTime, now),
  // JSON text {"steps": [...], "activeMinutes": [...]}, stored unchanged.
  column('medians', 'medians', 'TEXT', text),
  column('owner', 'owner', 'TEXT', optionalText, () => null),
  ...stampColumns,
]);

export type UserDailyMediansModelInit = InitOf<typeof userDailyMediansTable.columns>;

export class UserDailyMediansModel extends rowModelOf(userDailyMediansTable) {
  static readonly tableName = userDailyMediansTable.name;
}

export const _UserDailyMedians2ModelType: RowModelType<UserDailyMediansModel> = {
  modelName: 'UserDailyMediansModel',
  fromJson: (map) => UserDailyMediansModel.fromJson(map),
};
