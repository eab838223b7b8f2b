// The signed-in user's preference row: table UserPreference (key: user_id; one row).

import { now, optionalText, text, writtenNowTime } from '../column_codecs';
import { type RowModelType, RowDecodeError } from '../row_codec';
import { createdAtColumn, isSyncedColumn, versionColumn } from '../stamp_columns';
import { type ColumnCodec, type InitOf, column, declareTable, rowModelOf } from '../table_declaration';
import { UserPreferencesData } from './preferences_data';

/**
 * The preference record: JSON text of the record (a cloud item may carry the object). A model
 * without a record writes the JSON text null, which reads back as no record.
 */
const preferenceRecord: ColumnCodec<UserPreferencesData | null> = {
  read: (v, key) => {
    if (v === null || v === undefined) return null;
    let decoded: unknown = v;
    if (typeof v === 'string') {
      try {
        decoded = JSON.parse(v);
      } catch {
        throw new RowDecodeError(`Invalid value for "${key}": not JSON text`);
      }
    }
    return decoded === null ? null : UserPreferencesData.fromJson(decoded);
  },
  write: (v) => JSON.stringify(v === null ? null : v.toJson()),
};

export const userPreferenceTable = declareTable('UserPreference', [
  column('user_id', 'userId', 'TEXT PRIMARY KEY', text),
  column('preference', 'preference', 'TEXT', preferenceRecord),
  column('owner', 'owner', 'TEXT', optionalText, () => null),
  createdAtColumn,
  // Written as the moment of writing (the preference merge compares these).
  column('updatedAt', 'updatedAt', 'TEXT', writtenNowTime, now),
  isSyncedColumn,
  versionColumn,
]);

export type UserPreferenceModelInit = InitOf<typeof userPreferenceTable.columns>;

export class UserPreferenceModel extends rowModelOf(userPreferenceTable) {
  static readonly tableName = userPreferenceTable.name;
}

export const _UserPreferenceModelType: RowModelType<UserPreferenceModel> = {
  modelName: 'UserPreferenceModel',
  fromJson: (map) => UserPreferenceModel.fromJson(map),
};
