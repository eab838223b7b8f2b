// One saved profile: table UserProfile2 (key: time_stamp; readers take the newest row).

import { optionalInteger, optionalReal, optionalText, stampTime, text, now } from '../column_codecs';
import { type RowModelType, hashValue, readOptInt } from '../row_codec';
import { stampColumns } from '../stamp_columns';
import { type ColumnCodec, type InitOf, column, declareTable, rowModelOf } from '../table_declaration';
import { type SignInType, SignInTypeExtension } from './sign_in_type';

/** The birth year read back for a stored value below 11 (or none). */
export const DEFAULT_BIRTH_YEAR = 1990;

const none = (): null => null;

const birthYear: ColumnCodec<number> = {
  read: (v, key) => {
    const year = readOptInt(v, key) ?? 0;
    return year >= 11 ? year : DEFAULT_BIRTH_YEAR;
  },
  write: (v) => v,
};

/** The sign-in type recorded in the owner text (the column's own value is never read). */
const signInTypeFromOwner: ColumnCodec<SignInType | null, SignInType> = {
  read: (v, key) => SignInTypeExtension.fromOwner(optionalText.read(v, key)),
  write: (v) => v,
};

export const userProfileTable = declareTable('UserProfile2', [
  column('user_id', 'userId', 'TEXT', text),
  // The present moment when none is given.
  column('time_stamp', 'timeStamp', 'TEXT PRIMARY KEY', stampTime, now),
  column('gender', 'gender', 'TEXT', optionalText),
  // Inches, as text.
  column('height_inch', 'heightInch', 'TEXT', optionalText),
  // Pounds, as text.
  column('weight_lbs', 'weightLbs', 'TEXT', optionalText),
  column('preferred_timezone', 'preferredTimezone', 'TEXT', optionalText, none),
  column('baseline_skin_temprature', 'baselineSkinTemprature', 'REAL', optionalReal),
  column('nickname', 'nickname', 'TEXT', optionalText),
  column('birth_year', 'birthYear', 'INTEGER', birthYear),
  column('ring_size', 'ringSize', 'INTEGER', optionalInteger, none),
  column('owner', 'owner', 'TEXT', optionalText, none),
  column('signInType', 'signInType', 'TEXT', signInTypeFromOwner, none, { readFrom: 'owner' }),
  ...stampColumns,
]);

export type UserProfileModelInit = InitOf<typeof userProfileTable.columns>;

export class UserProfileModel extends rowModelOf(userProfileTable) {
  static readonly tableName = userProfileTable.name;

  /** Equal profiles: user, gender, height, weight, zone, nickname, birth year, sign-in type. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof UserProfileModel &&
      other.userId === this.userId &&
      other.gender === this.gender &&
      other.heightInch === this.heightInch &&
      other.weightLbs === this.weightLbs &&
      other.preferredTimezone === this.preferredTimezone &&
      other.nickname === this.nickname &&
      other.birthYear === this.birthYear &&
      other.signInType === this.signInType
    );
  }

  get hashCode(): number {
    return (
      hashValue(this.userId) ^
      hashValue(this.gender) ^
      hashValue(this.heightInch) ^
      hashValue(this.weightLbs) ^
      hashValue(this.preferredTimezone) ^
      hashValue(this.nickname) ^
      hashValue(this.birthYear) ^
      hashValue(this.signInType)
    );
  }
}

export const _UserProfileModelType: RowModelType<UserProfileModel> = {
  modelName: 'UserProfileModel',
  fromJson: (map) => UserProfileModel.fromJson(map),
};
