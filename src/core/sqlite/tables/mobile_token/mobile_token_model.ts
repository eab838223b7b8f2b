// A push-messaging token of this installation: table MobileToken2 (key: data_timestamp).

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

export interface MobileTokenModelInit {
  /** Null: the present moment. */
  dataTimestamp: DateTime | null;
  token: string | null;
  userId: string;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
}

export class MobileTokenModel {
  static readonly tableName = 'MobileToken2';

  userId: string;
  token: string | null;
  dataTimestamp: DateTime;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;

  constructor(init: MobileTokenModelInit) {
    this.userId = init.userId;
    this.token = init.token;
    this.dataTimestamp = init.dataTimestamp ?? DateTime.now();
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
  }

  static fromJson(json: RowMap): MobileTokenModel {
    const map = asRowMap(json);
    return new MobileTokenModel({
      userId: reqText(map, 'user_id'),
      token: optText(map, 'token'),
      dataTimestamp: optTime(map, 'data_timestamp'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
    });
  }

  toJson(): RowValues {
    return {
      user_id: this.userId,
      token: this.token,
      data_timestamp: utcText(this.dataTimestamp),
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
    };
  }
}

export const _MobileToken2ModelType: RowModelType<MobileTokenModel> = {
  modelName: 'MobileTokenModel',
  fromJson: (map) => MobileTokenModel.fromJson(map),
};
