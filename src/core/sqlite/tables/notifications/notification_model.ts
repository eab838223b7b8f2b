// An insight notification as the cloud records it: table Notifications (key: id).

import { DateTime } from '../../../utils/date_time';
import { valueText } from '../../../utils/number_text';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  RowDecodeError,
  asRowMap,
  flagInt,
  intOr,
  optText,
  optTime,
  reqText,
  utcText,
} from '../row_codec';
import { AppNotification } from './app_notification';

export interface NotificationsModelInit {
  id: string;
  userId: string;
  /** Null: the present moment. */
  timeStamp: DateTime | null;
  notification: AppNotification | null;
  contentUrl: string | null;
  read: boolean;
  userReaction: string;
  /** Null: the present moment. */
  createdAt: DateTime | null;
  /** Null: the present moment. */
  updatedAt: DateTime | null;
  isSynced?: number;
  version?: number;
}

/** A boolean as it comes (cloud); otherwise a decimal integer text, true when it is 1. */
function readRead(map: RowMap): boolean {
  const v = map['read'];
  if (v === null || v === undefined) throw new RowDecodeError('Missing required value "read"');
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return v === 1;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim()) === 1;
  throw new RowDecodeError(`Invalid value for "read": expected a boolean or an integer text, got "${valueText(v)}"`);
}

function readNotification(map: RowMap): AppNotification | null {
  const v = map['notification'];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new RowDecodeError('Invalid value for "notification": expected JSON text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(v);
  } catch {
    throw new RowDecodeError('Invalid value for "notification": not JSON text');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new RowDecodeError('Invalid value for "notification": expected a JSON object');
  }
  return AppNotification.fromJson(decoded as Record<string, unknown>);
}

export class NotificationsModel {
  static readonly tableName = 'Notifications';

  id: string;
  userId: string;
  timeStamp: DateTime;
  notification: AppNotification | null;
  contentUrl: string | null;
  read: boolean;
  userReaction: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  version: number;

  constructor(init: NotificationsModelInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.timeStamp = init.timeStamp ?? DateTime.now();
    this.notification = init.notification;
    this.contentUrl = init.contentUrl;
    this.read = init.read;
    this.userReaction = init.userReaction;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
    this.version = init.version ?? 1;
  }

  static fromJson(json: RowMap): NotificationsModel {
    const map = asRowMap(json);
    console.debug(`Notification JSON is ${valueText(map)}`);
    return new NotificationsModel({
      id: reqText(map, 'id'),
      userId: reqText(map, 'user_id'),
      timeStamp: optTime(map, 'time_stamp'),
      notification: readNotification(map),
      contentUrl: optText(map, 'content_url'),
      read: readRead(map),
      userReaction: optText(map, 'user_reaction') ?? '',
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
      version: intOr(map, '_version', 1),
    });
  }

  toJson(): RowValues {
    return {
      id: this.id,
      user_id: this.userId,
      time_stamp: utcText(this.timeStamp),
      notification: this.notification === null ? null : JSON.stringify(this.notification.toJson()),
      content_url: this.contentUrl,
      read: flagInt(this.read),
      user_reaction: this.userReaction,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
      _version: this.version,
    };
  }

  /** The flat form the AI assistant reads: the row's keys, then the content's when present. */
  toAiNotificationJson(): Record<string, unknown> {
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
  fromJson: (map) => NotificationsModel.fromJson(map),
};
