// An app version record: table AppVersion (key: createdAt). Rows come only from decoding.

import { flagInt } from '../row_codec';

import { now, optionalText, integerOr, stampTime } from '../column_codecs';
import { type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

export const appVersionTable = declareTable('AppVersion', [
  column('phone_model', 'phoneModel', 'TEXT', optionalText),
  column('latest_version', 'latestVersion', 'TEXT', optionalText),
  // True exactly when it is 1. The column is TEXT, so the 1 written comes back as the text
  // "1", which counts as 1 too.
  column('update_required', 'updateRequired', 'TEXT', {
    read: (v) => v === 1 || v === '1',
    write: flagInt,
  }),
  column('createdAt', 'createdAt', 'TEXT PRIMARY KEY', stampTime, now),
  column('updatedAt', 'updatedAt', 'TEXT', stampTime, now),
  column('is_synced', 'isSynced', 'INTEGER DEFAULT 0', integerOr(0)),
]);

export type AppVersionModelInit = InitOf<typeof appVersionTable.columns>;

export class AppVersionModel extends rowModelOf(appVersionTable) {
  static readonly tableName = appVersionTable.name;
}
