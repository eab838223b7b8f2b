// One saved profile: table UserProfile2 (key: time_stamp; readers take the newest row).

import { DateTime } from '../../../utils/date_time';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  asRowMap,
  hashValue,
  intOr,
  optInt,
  optReal,
  optText,
  optTime,
  reqText,
  utcText,
} from '../row_codec';
import { SignInType, SignInTypeExtension } from './sign_in_type';

export interface UserProfileModelInit {
  baselineSkinTemprature: number | null;
  birthYear: number;
  gender: string | null;
  /** Inches, as text. */
  heightInch: string | null;
  nickname: string | null;
  userId: string;
  /** Pounds, as text. */
  weightLbs: string | null;
  /** Null: the present moment. */
  timeStamp?: DateTime | null;
  preferredTimezone?: string | null;
  signInType?: SignInType | null;
  ringSize?: number | null;
  owner?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
}

/** The birth year read back for a stored value below 11 (or none). */
export const DEFAULT_BIRTH_YEAR = 1990;

export class UserProfileModel {
  static readonly tableName = 'UserProfile2';

  userId: string;
  gender: string | null;
  heightInch: string | null;
  weightLbs: string | null;
  preferredTimezone: string | null;
  baselineSkinTemprature: number | null;
  nickname: string | null;
  timeStamp: DateTime;
  birthYear: number;
  signInType: SignInType | null;
  ringSize: number | null;
  owner: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;

  constructor(init: UserProfileModelInit) {
    this.userId = init.userId;
    this.gender = init.gender;
    this.heightInch = init.heightInch;
    this.weightLbs = init.weightLbs;
    this.preferredTimezone = init.preferredTimezone ?? null;
    this.baselineSkinTemprature = init.baselineSkinTemprature;
    this.nickname = init.nickname;
    this.timeStamp = init.timeStamp ?? DateTime.now();
    this.birthYear = init.birthYear;
    this.signInType = init.signInType ?? null;
    this.ringSize = init.ringSize ?? null;
    this.owner = init.owner ?? null;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
  }

  /**
   * The sign-in type is derived from the owner text, not read from its column; a birth year
   * below 11 (or none) reads as 1990.
   */
  static fromJson(json: RowMap): UserProfileModel {
    const map = asRowMap(json);
    const owner = optText(map, 'owner');
    const birthYear = optInt(map, 'birth_year') ?? 0;
    return new UserProfileModel({
      userId: reqText(map, 'user_id'),
      timeStamp: optTime(map, 'time_stamp'),
      gender: optText(map, 'gender'),
      heightInch: optText(map, 'height_inch'),
      weightLbs: optText(map, 'weight_lbs'),
      preferredTimezone: optText(map, 'preferred_timezone'),
      baselineSkinTemprature: optReal(map, 'baseline_skin_temprature'),
      nickname: optText(map, 'nickname'),
      birthYear: birthYear >= 11 ? birthYear : DEFAULT_BIRTH_YEAR,
      ringSize: optInt(map, 'ring_size'),
      owner,
      signInType: SignInTypeExtension.fromOwner(owner),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
    });
  }

  toJson(): RowValues {
    return {
      user_id: this.userId,
      time_stamp: utcText(this.timeStamp),
      gender: this.gender,
      height_inch: this.heightInch,
      weight_lbs: this.weightLbs,
      preferred_timezone: this.preferredTimezone,
      baseline_skin_temprature: this.baselineSkinTemprature,
      nickname: this.nickname,
      birth_year: this.birthYear,
      ring_size: this.ringSize,
      owner: this.owner,
      signInType: this.signInType,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
    };
  }

  /** Equal profile answers: user, gender, height, weight, zone, nickname, birth year, sign-in type. */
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
