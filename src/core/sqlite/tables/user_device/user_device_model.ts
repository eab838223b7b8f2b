// A ring registered to the user: table UserDevice (key: createdAt). Rows come only from
// decoding; the datasource writes them back after an upload.

import { DateTime } from '../../../utils/date_time';
import { type RowMap, type RowValues, asRowMap, intOr, optText, optTime, reqText, utcText } from '../row_codec';

export interface UserDeviceModelInit {
  userId: string;
  serialNumber: string;
  ringInformation: string;
  owner: string | null;
  /** Null: the present moment. */
  createdAt: DateTime | null;
  /** Null: the present moment. */
  updatedAt: DateTime | null;
  isSynced: number;
}

export class UserDeviceModel {
  static readonly tableName = 'UserDevice';

  userId: string;
  serialNumber: string;
  ringInformation: string;
  owner: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;

  constructor(init: UserDeviceModelInit) {
    this.userId = init.userId;
    this.serialNumber = init.serialNumber;
    this.ringInformation = init.ringInformation;
    this.owner = init.owner;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced;
  }

  static fromJson(json: RowMap): UserDeviceModel {
    const map = asRowMap(json);
    return new UserDeviceModel({
      userId: reqText(map, 'user_id'),
      serialNumber: reqText(map, 'serial_number'),
      ringInformation: reqText(map, 'ring_information'),
      owner: optText(map, 'owner'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
    });
  }

  toJson(): RowValues {
    return {
      user_id: this.userId,
      serial_number: this.serialNumber,
      ring_information: this.ringInformation,
      owner: this.owner,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
    };
  }
}
