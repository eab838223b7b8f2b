// An insight notification as the cloud records it: table Notifications (key: id).

import { valueText } from '../../../utils/number_text';
import { integerOr, now, optionalText, stampTime, text } from '../column_codecs';
import { type RowMap, type RowModelType, RowDecodeError, asRowMap, flagInt, readOptText, utcText } from '../row_codec';
import { stampColumns } from '../stamp_columns';
import { type ColumnCodec, type InitOf, column, declareTable, rowClassOf } from '../table_declaration';
import { AppNotification } from './app_notification';
import { debugPrint } from '../../../../platform/logging/debug_print';

/** A boolean as it comes (cloud); otherwise a decimal integer text, true when it is 1. */
const readFlag: ColumnCodec<boolean> = {
  // Text input is needed because the column has type TEXT, where SQLite keeps the 1 or 0 from
  // `flagInt` as text. Blanks, a sign and leading zeros are accepted: " +01 " becomes 1 and reads
  // as true, "2" reads as false, and "yes" or 1.5 throws.
  read: (v, key) => {
    if (v === null || v === undefined) throw new RowDecodeError(`Missing required value "${key}"`);
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return v === 1;
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim()) === 1;
    throw new RowDecodeError(`Invalid value for "${key}": expected a boolean or an integer text, got "${valueText(v)}"`);
  },
  write: flagInt,
};

const content: ColumnCodec<AppNotification | null> = {
  read: (v, key) => {
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') throw new RowDecodeError(`Invalid value for "${key}": expected JSON text`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(v);
    } catch {
      // Turns the parser's `SyntaxError` into the error type used for other bad values, with the
      // key in its message.
      throw new RowDecodeError(`Invalid value for "${key}": not JSON text`);
    }
    // `JSON.parse` also accepts "5", "[1]" and "null". The text "null" therefore fails here, while
    // a null column value has already returned null above.
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new RowDecodeError(`Invalid value for "${key}": expected a JSON object`);
    }
    // Stands outside the `try`, so an error about an inner key such as "title" keeps its own
    // message instead of being reported as invalid JSON.
    return AppNotification.fromJson(decoded as Record<string, unknown>);
  },
  // Null must stay a null column value: stringified, it would become the text "null", which `read`
  // rejects.
  write: (v) => (v === null ? null : JSON.stringify(v.toJson())),
};

export const notificationsTable = declareTable('Notifications', [
  column('id', 'id', 'TEXT PRIMARY KEY', text),
  column('user_id', 'userId', 'TEXT', text),
  column('time_stamp', 'timeStamp', 'TEXT', stampTime, now),
  column('notification', 'notification', 'TEXT', content),
  column('content_url', 'contentUrl', 'TEXT', optionalText),
  column('read', 'read', 'TEXT', readFlag),
  // The empty text when there is none.
  column('user_reaction', 'userReaction', 'TEXT', { read: (v, key) => readOptText(v, key) ?? '', write: (v: string) => v }),
  ...stampColumns,
  // Rows written by the app carry 1; the column's own default is 0.
  column('_version', 'version', 'INTEGER DEFAULT 0', integerOr(1), () => 1),
]);

export type NotificationsModelInit = InitOf<typeof notificationsTable.columns>;

export class NotificationsModel extends rowClassOf(notificationsTable) {
  static readonly tableName = notificationsTable.name;

  static fromJson(json: RowMap): NotificationsModel {
    // Null, lists and plain values are rejected here, before anything is logged or decoded.
    const map = asRowMap(json);
    // Logging comes before decoding so that a row which then fails to decode still shows up in the
    // debug output.
    debugPrint(`Notification JSON is ${valueText(map)}`, 'debug');
    return NotificationsModel.decodeRow(map);
  }

  /** The flat form the AI assistant reads: the row's keys, then the content's when present. */
  toAiNotificationJson(): Record<string, unknown> {
    // The spread adds title, body and content after the six row keys and overwrites none of them.
    // With no notification it adds nothing, so those three keys are absent rather than null.
    // `read` stays a boolean here, unlike the 1 or 0 written to the table.
    return {
      id: this.id,
      user_id: this.userId,
      time_stamp: utcText(this.timeStamp),
      content_url: this.contentUrl,
      read: this.read,
      user_reaction: this.userReaction,
      ...(this.notification === null ? {} : this.notification.toJson()),
    };
  }
}

export const _NotificationsModelType: RowModelType<NotificationsModel> = {
  modelName: 'NotificationsModel',
  // Goes through the `fromJson` declared above rather than straight to `decodeRow`, so rows
  // decoded by way of this type get the same map check and log line.
  fromJson: (map) => NotificationsModel.fromJson(map),
};
