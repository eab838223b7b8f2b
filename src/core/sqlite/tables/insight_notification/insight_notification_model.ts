// Local bookkeeping of the weekly steps insights: table InsightNotification (no key, every
// insert adds a row; kept by the sign-out wipe). Keys equal the column names.

import {
  type RowMap,
  type RowValues,
  RowDecodeError,
  asRowMap,
  flagInt,
  optInt,
  reqInt,
  reqText,
} from '../row_codec';

export class InsightNotificationModel {
  static readonly tableName = 'InsightNotification';

  /** The id of the insight sent. */
  notificationId = '';
  /** The local date-time of sending, ISO-8601 text without a zone mark. */
  sendDate = '';
  weekNo = 0;
  /** The hold-out marker. */
  holdoutDate: number | null = null;
  userId = '';
  /** The week's steps insights are finished. */
  stopNotificationForCurrentWeek = false;
  /** The skip marker (empty when none). */
  skipNotification = '';

  static fromJson(json: RowMap): InsightNotificationModel {
    const map = asRowMap(json);
    const model = new InsightNotificationModel();
    model.notificationId = reqText(map, 'notificationId');
    model.sendDate = reqText(map, 'sendDate');
    model.weekNo = reqInt(map, 'weekNo');
    model.holdoutDate = optInt(map, 'holdoutDate');
    model.userId = reqText(map, 'userId');
    model.stopNotificationForCurrentWeek = map['stopNotificationForCurrentWeek'] === 1;
    const skip = map['skipNotification'];
    if (typeof skip !== 'string') throw new RowDecodeError('Missing required value "skipNotification"');
    model.skipNotification = skip;
    return model;
  }

  toJson(): RowValues {
    return {
      notificationId: this.notificationId,
      sendDate: this.sendDate,
      weekNo: this.weekNo,
      holdoutDate: this.holdoutDate,
      userId: this.userId,
      stopNotificationForCurrentWeek: flagInt(this.stopNotificationForCurrentWeek),
      skipNotification: this.skipNotification,
    };
  }
}
