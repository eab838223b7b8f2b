// Updates are keyed by the row's time stamp and version; when the cloud refuses the key or the
// version, the record is looked up by its id and the update sent once more with the cloud's own
// key and version. An accepted row takes the returned version so its next change is not stale.

import type { GraphqlAnswer } from '../../amplify/api/graphql_client';
import { RequestBuilder } from '../../amplify/api/request_builder';
import type { CloudRecordKey } from '../../amplify/api/upload_documents';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import type { RowMap } from '../../sqlite/tables/row_codec';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { GraphqlAnswerError } from './graphql_pages';
import { SyncDocuments } from './sync_documents';
import { MUTATION_TAG, UploadEngine, type TableTexts } from './upload_engine';

/** The reaction update's answer while the cloud does not yet show the notification as read. */
export const NOTIFICATION_NOT_READ = 'Notification is not read properly';

export const NOTIFICATION_TEXTS: TableTexts<NotificationsModel> = {
  kind: 'NotificationsModel',
  success: 'Uploaded Notification values',
  failure: 'Failed create mutation request for Notification',
  crash: 'crash : Notification mutation failed: ',
  errorPrefix: 'updateNotifications ',
};

const ONE_MS = new Duration({ milliseconds: 1 });

function answeredVersion(answer: GraphqlAnswer): number | undefined {
  const record = answer.data?.['updateNotifications'] as RowMap | null | undefined;
  const version = record?.['_version'];
  return typeof version === 'number' ? version : undefined;
}

export class RemoteNotificationUpdates {
  constructor(private readonly engine: UploadEngine) {}

  /** The cloud record of the notification with this id around its time stamp. */
  private lookupById(row: NotificationsModel, userId: string) {
    return () =>
      this.engine.lookup(
        (token) =>
          RequestBuilder.listNotifications(userId, row.timeStamp.subtract(ONE_MS), row.timeStamp.add(ONE_MS), null, token),
        'listNotifications',
        (item) => item['id'] === row.id,
        'time_stamp',
      );
  }

  /** Sends the update; on acceptance the row takes the cloud's new version. */
  private async send(
    row: NotificationsModel,
    key: CloudRecordKey,
    document: (key: CloudRecordKey) => string,
    errorPrefix: string,
  ): Promise<boolean> {
    let version: number | undefined;
    const ok = await this.engine.updateWithRetry(
      { ...NOTIFICATION_TEXTS, errorPrefix },
      key,
      document,
      this.lookupById(row, key.userId),
      (answer) => {
        version = answeredVersion(answer) ?? version;
      },
    );
    if (ok && version !== undefined) row.version = version;
    return ok;
  }

  /** Returns the rows the cloud accepted (is_synced 1). */
  updateNotifications(rows: readonly NotificationsModel[]): Promise<ResponseCallback<NotificationsModel[]>> {
    return this.engine.sequential(rows, NOTIFICATION_TEXTS, async (row) => {
      row.userId = await this.engine.userIdFor(row.userId, NOTIFICATION_TEXTS.kind);
      const key = { userId: row.userId, sortKey: row.timeStamp.toUtc().toIso8601String(), version: row.version };
      return this.send(row, key, (k) => SyncDocuments.updateNotification(row, k), 'updateNotifications ');
    });
  }

  /**
   * Sent only when the cloud shows the notification as read. Otherwise the row takes the
   * reaction and waits for upload, and the reply is `NOTIFICATION_NOT_READ`: the caller stores
   * the row, and the next upload carries both.
   */
  async updateNotificationUserFeedBack(
    reaction: string,
    row: NotificationsModel,
  ): Promise<ResponseCallback<NotificationsModel[]>> {
    try {
      const userId = await this.engine.userIdFor(row.userId, NOTIFICATION_TEXTS.kind);
      let cloud: RowMap | null;
      try {
        cloud = await this.engine.findItem(
          (token) => RequestBuilder.listNotifications(userId, row.timeStamp, DateTime.now(), null, token),
          'listNotifications',
          (item) => item['id'] === row.id,
        );
      } catch (e) {
        if (!(e instanceof GraphqlAnswerError)) throw e;
        cloud = null;
      }
      const key = UploadEngine.keyOf(cloud, 'time_stamp');
      if (cloud === null || key === null) return ResponseCallback.fail(NOTIFICATION_TEXTS.failure);
      if (cloud['read'] !== true) {
        row.userReaction = reaction;
        row.isSynced = 0;
        Logger.log('Race Condition Notification is not marked as read try again!!', 'NotificationUpload');
        return ResponseCallback.fail(NOTIFICATION_NOT_READ);
      }
      const ok = await this.send(
        row,
        key,
        (k) => SyncDocuments.updateNotificationUserFeedBack(reaction, k),
        'updateNotificationUserFeedBack ',
      );
      if (!ok) return ResponseCallback.fail(NOTIFICATION_TEXTS.failure);
      row.userReaction = reaction;
      row.isSynced = 1;
      return ResponseCallback.ok(NOTIFICATION_TEXTS.success, [row]);
    } catch (e) {
      Logger.log(`${NOTIFICATION_TEXTS.crash}${errorText(e)}`, MUTATION_TAG);
      return ResponseCallback.fail(NOTIFICATION_TEXTS.failure);
    }
  }
}
