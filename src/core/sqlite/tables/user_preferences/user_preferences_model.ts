// The signed-in user's preference row: table UserPreference (key: user_id; one row).

import { DateTime } from '../../../utils/date_time';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  RowDecodeError,
  asRowMap,
  intOr,
  optText,
  optTime,
  reqText,
  utcText,
} from '../row_codec';
import { UserPreferencesData } from './preferences_data';

export interface UserPreferenceModelInit {
  preference: UserPreferencesData | null;
  userId: string;
  owner?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
  version?: number;
}

/** The preference column: JSON text of the record (a cloud item may carry the object). */
function readPreference(map: RowMap): UserPreferencesData | null {
  const v = map['preference'];
  if (v === null || v === undefined) return null;
  let decoded: unknown = v;
  if (typeof v === 'string') {
    try {
      decoded = JSON.parse(v);
    } catch {
      throw new RowDecodeError('Invalid value for "preference": not JSON text');
    }
  }
  // A model without a record writes the JSON text null; it reads back as no record.
  if (decoded === null) return null;
  return UserPreferencesData.fromJson(decoded);
}

export class UserPreferenceModel {
  static readonly tableName = 'UserPreference';

  userId: string;
  preference: UserPreferencesData | null;
  owner: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  version: number;

  constructor(init: UserPreferenceModelInit) {
    this.userId = init.userId;
    this.preference = init.preference;
    this.owner = init.owner ?? null;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
    this.version = init.version ?? 1;
  }

  static fromJson(json: RowMap): UserPreferenceModel {
    const map = asRowMap(json);
    return new UserPreferenceModel({
      userId: reqText(map, 'user_id'),
      preference: readPreference(map),
      owner: optText(map, 'owner'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
      version: intOr(map, '_version', 1),
    });
  }

  /** updatedAt is the moment of writing (the preference merge compares these). */
  toJson(): RowValues {
    return {
      user_id: this.userId,
      preference: JSON.stringify(this.preference === null ? null : this.preference.toJson()),
      owner: this.owner,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(DateTime.now()),
      is_synced: this.isSynced,
      _version: this.version,
    };
  }
}

export const _UserPreferenceModelType: RowModelType<UserPreferenceModel> = {
  modelName: 'UserPreferenceModel',
  fromJson: (map) => UserPreferenceModel.fromJson(map),
};
