// The user's medians of one day: table UserDailyMedians2 (key: time_stamp).

import { DateTime } from '../../../utils/date_time';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  asRowMap,
  intOr,
  optText,
  optTime,
  reqText,
  utcText,
} from '../row_codec';

export interface UserDailyMediansModelInit {
  /** JSON text {"steps": [...], "activeMinutes": [...]}, stored unchanged. */
  medians: string;
  /** Null: the present moment. */
  timeStamp: DateTime | null;
  userId: string;
  owner?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
}

export class UserDailyMediansModel {
  static readonly tableName = 'UserDailyMedians2';

  userId: string;
  timeStamp: DateTime;
  medians: string;
  owner: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;

  constructor(init: UserDailyMediansModelInit) {
    this.userId = init.userId;
    this.timeStamp = init.timeStamp ?? DateTime.now();
    this.medians = init.medians;
    this.owner = init.owner ?? null;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
  }

  static fromJson(json: RowMap): UserDailyMediansModel {
    const map = asRowMap(json);
    return new UserDailyMediansModel({
      userId: reqText(map, 'user_id'),
      timeStamp: optTime(map, 'time_stamp'),
      medians: reqText(map, 'medians'),
      owner: optText(map, 'owner'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
    });
  }

  toJson(): RowValues {
    return {
      user_id: this.userId,
      time_stamp: utcText(this.timeStamp),
      medians: this.medians,
      owner: this.owner,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
    };
  }
}

export const _UserDailyMedians2ModelType: RowModelType<UserDailyMediansModel> = {
  modelName: 'UserDailyMediansModel',
  fromJson: (map) => UserDailyMediansModel.fromJson(map),
};
