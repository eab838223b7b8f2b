/*
 * Gathers the cloud operations that change or sync existing rows into the upload class it extends.
 * The constructor builds one upload engine and hands it to three helpers, for journal logs,
 * notifications and deletions. Six of their methods are then published as fields here, so a caller
 * sees one object while each helper keeps its own work. The client is passed on as a function, not
 * as a ready client.
 */
import type { GraphqlClient } from '../../amplify/api/graphql_client';
import type { FirmwareLogUploader } from './firmware_log_uploads';
import { RemoteDatasourceUploads } from './remote_datasource_uploads';
import { RemoteDeletions } from './remote_deletions';
import { RemoteJournalSync } from './remote_journal_sync';
import { RemoteNotificationUpdates } from './remote_notification_updates';
import { UploadEngine } from './upload_engine';
import type { RemoteSyncOperations } from './remote_datasource';

export class RemoteCloudSync extends RemoteDatasourceUploads implements RemoteSyncOperations {
  readonly saveOrUpdateMenstrualLogs: RemoteSyncOperations['saveOrUpdateMenstrualLogs'];
  readonly getAllMenstrualLogs: RemoteSyncOperations['getAllMenstrualLogs'];
  readonly updateNotifications: RemoteSyncOperations['updateNotifications'];
  readonly updateNotificationUserFeedBack: RemoteSyncOperations['updateNotificationUserFeedBack'];
  readonly deleteExerciseSessions: RemoteSyncOperations['deleteExerciseSessions'];
  readonly deleteActivityIntensity: RemoteSyncOperations['deleteActivityIntensity'];

  constructor(client: () => GraphqlClient, firmwareLogUploader: () => FirmwareLogUploader) {
    super(client, firmwareLogUploader);
    const engine = new UploadEngine(client);
    const journal = new RemoteJournalSync(engine, client);
    const notifications = new RemoteNotificationUpdates(engine);
    const deletions = new RemoteDeletions(engine);
    // The binding is needed because these functions are called as fields of this object: without
    // it, `this` inside them would be this class and not the helper. Being fields, they exist only
    // once the constructor has run.
    this.saveOrUpdateMenstrualLogs = journal.saveOrUpdateMenstrualLogs.bind(journal);
    this.getAllMenstrualLogs = journal.getAllMenstrualLogs.bind(journal);
    this.updateNotifications = notifications.updateNotifications.bind(notifications);
    this.updateNotificationUserFeedBack = notifications.updateNotificationUserFeedBack.bind(notifications);
    this.deleteExerciseSessions = deletions.deleteExerciseSessions.bind(deletions);
    this.deleteActivityIntensity = deletions.deleteActivityIntensity.bind(deletions);
  }
}
