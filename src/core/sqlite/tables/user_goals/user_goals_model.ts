// One row per change of the user's goals: table UserGoals (key: time_stamp).

import { now, optionalText, stampTime, text } from '../column_codecs';
import type { RowModelType } from '../row_codec';
import { stampColumns } from '../stamp_columns';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

export const userGoalsTable = declareTable('UserGoals', [
  column('user_id', 'userId', 'TEXT', text),
  column('time_stamp', 'timeStamp', 'TEXT PRIMARY KEY', stampTime, now),
  // The goal list as JSON text, stored unchanged.
  column('goals', 'goals', 'TEXT', optionalText),
  column('owner', 'owner', 'TEXT', optionalText, () => null),
  ...stampColumns,
]);

export type UserGoalsModelInit = InitOf<typeof userGoalsTable.columns>;

export class UserGoalsModel extends rowModelOf(userGoalsTable) {
  static readonly tableName = userGoalsTable.name;
}

export const _UserGoalsModelType: RowModelType<UserGoalsModel> = {
  modelName: 'UserGoalsModel',
  fromJson: (map) => UserGoalsModel.fromJson(map),
};
