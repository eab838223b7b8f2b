// One row per change of the user's weekly goals: table UserGoals (key: time_stamp).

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

export interface UserGoalsModelInit {
  /** The goal list as JSON text, stored unchanged. */
  goals: string | null;
  userId: string;
  /** Null: the present moment. */
  timeStamp?: DateTime | null;
  owner?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
}

export class UserGoalsModel {
  static readonly tableName = 'UserGoals';

  userId: string;
  timeStamp: DateTime;
  goals: string | null;
  owner: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;

  constructor(init: UserGoalsModelInit) {
    this.userId = init.userId;
    this.timeStamp = init.timeStamp ?? DateTime.now();
    this.goals = init.goals;
    this.owner = init.owner ?? null;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
  }

  static fromJson(json: RowMap): UserGoalsModel {
    const map = asRowMap(json);
    return new UserGoalsModel({
      userId: reqText(map, 'user_id'),
      timeStamp: optTime(map, 'time_stamp'),
      goals: optText(map, 'goals'),
      owner: optText(map, 'owner'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
    });
  }

  /** updatedAt is the one the object carries. */
  toJson(): RowValues {
    return {
      user_id: this.userId,
      time_stamp: utcText(this.timeStamp),
      goals: this.goals,
      owner: this.owner,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
    };
  }
}

export const _UserGoalsModelType: RowModelType<UserGoalsModel> = {
  modelName: 'UserGoalsModel',
  fromJson: (map) => UserGoalsModel.fromJson(map),
};
