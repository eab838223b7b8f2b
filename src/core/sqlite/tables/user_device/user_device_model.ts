// A ring registered to the user: table UserDevice (key: createdAt). Rows come only from decoding.

import { integerOr, now, optionalText, stampTime, text } from '../column_codecs';

import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/**
 * createdAt is the key and defaults to now, so decoding the same device again without createdAt
 * gives it a new key. The table does not hold serial_number unique. The default 0 for is_synced
 * stands twice: in the SQL for inserts that omit it, and in the codec for decoding.
 */
export const userDeviceTable = declareTable('UserDevice', [
  column('user_id', 'userId', 'TEXT', text),
  column('serial_number', 'serialNumber', 'TEXT', text),
  column('ring_information', 'ringInformation', 'TEXT', text),
  column('owner', 'owner', 'TEXT', optionalText),
  column('createdAt', 'createdAt', 'TEXT PRIMARY KEY', stampTime, now),
  column('updatedAt', 'updatedAt', 'TEXT', stampTime, now),
  column('is_synced', 'isSynced', 'INTEGER DEFAULT 0', integerOr(0)),
]);

export type UserDeviceModelInit = InitOf<typeof userDeviceTable.columns>;

export class UserDeviceModel extends rowModelOf(userDeviceTable) {
  static readonly tableName = userDeviceTable.name;
}
