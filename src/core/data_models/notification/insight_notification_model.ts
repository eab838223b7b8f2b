// Table InsightNotification: no key, every insert adds a row; kept by the sign-out wipe.

import { integer, optionalInteger, text } from '../../sqlite/tables/column_codecs';
import { RowDecodeError, flagInt } from '../../sqlite/tables/row_codec';
import { type InitOf, column, declareTable, rowModelOf } from '../../sqlite/tables/table_declaration';

export const insightNotificationTable = declareTable('InsightNotification', [
  column('notificationId', 'notificationId', 'TEXT', text, () => ''),
  // The local date-time of sending, ISO-8601 text without a zone mark.
  column('sendDate', 'sendDate', 'TEXT NOT NULL', text, () => ''),
  column('weekNo', 'weekNo', 'INTEGER NOT NULL', integer, () => 0),
  // The hold-out marker.
  column('holdoutDate', 'holdoutDate', 'INTEGER', optionalInteger, () => null),
  column('userId', 'userId', 'TEXT NOT NULL', text, () => ''),
  // True exactly when the stored value is 1.
  column(
    'stopNotificationForCurrentWeek',
    'stopNotificationForCurrentWeek',
    'INTEGER NOT NULL DEFAULT 0',
    { read: (v) => v === 1, write: flagInt },
    () => false,
  ),
  // The skip marker (empty when none).
  column(
    'skipNotification',
    'skipNotification',
    'TEXT NOT NULL',
    {
      read: (v, key) => {
        if (typeof v !== 'string') throw new RowDecodeError(`Missing required value "${key}"`);
        return v;
      },
      write: (v: string) => v,
    },
    () => '',
  ),
]);

export type InsightNotificationModelInit = InitOf<typeof insightNotificationTable.columns>;

/** Fields are set directly by the scheduler; a new record starts with empty texts, 0 and false. */
export class InsightNotificationModel extends rowModelOf(insightNotificationTable) {
  static readonly tableName = insightNotificationTable.name;

  constructor(init: InsightNotificationModelInit = {}) {
    super(init);
  }
}
