// The accepted rows are written back as synced only while the stored row still holds what was sent
// (`markUploaded`), so an edit made in flight stays pending.

import type { RepositoryCore } from './repository_core';
import type { ResponseCallback } from '../data_models/auth/response_callback';
import { beforeUpload, uploadedRows } from '../datasource/locale/local_upload_write_back';
import { NOTIFICATION_NOT_READ } from '../datasource/remote/remote_notification_updates';
import { notificationsTable, type NotificationsModel } from '../sqlite/tables/notifications/notification_model';
import type { AppRepository } from './app_repository';
import { hasRows } from './repository_core';

export class RepositoryNotifications implements Pick<
  AppRepository,
  'uploadPendingNotificationsValues' | 'saveOrUpdateNotifications' | 'updateNotificationUserFeedBack'
> {
  readonly #core: RepositoryCore;
  readonly #self: AppRepository;

  constructor(core: RepositoryCore, self: AppRepository) {
    this.#core = core;
    this.#self = self;
  }

  /** Sends the rows; the accepted ones are stored as synced (no upload task is started). */
  readonly uploadPendingNotificationsValues = async (
    rows: readonly NotificationsModel[],
  ): Promise<ResponseCallback<NotificationsModel[]>> => {
    const sent = beforeUpload(rows);
    const answer = await this.#core.remote.updateNotifications(rows);
    if (hasRows(answer) && answer.data.length > 0) {
      await this.#core.local.markUploaded(notificationsTable, uploadedRows(sent, answer.data));
    }
    return answer;
  };

  readonly saveOrUpdateNotifications = async (rows: readonly NotificationsModel[]): Promise<ResponseCallback> => {
    return this.#core.startUploadWorkerAfter(await this.#core.local.saveOrUpdateNotifications(rows));
  };

  /** A reaction the cloud cannot take yet stays in the local row, unsynced, for the next upload. */
  readonly updateNotificationUserFeedBack = async (
    reaction: string,
    row: NotificationsModel,
  ): Promise<ResponseCallback<NotificationsModel[]>> => {
    const answer = await this.#core.remote.updateNotificationUserFeedBack(reaction, row);
    if (!answer.success && answer.message === NOTIFICATION_NOT_READ) await this.#self.saveOrUpdateNotifications([row]);
    return answer;
  };
}
