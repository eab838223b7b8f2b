// The journal, notification and deletion operations of the cloud datasource, over the same
// GraphQL client as its uploads: the day-log upload and the full pull of the journal, the read
// marks and reactions of notifications, and the deletions of workouts and active minutes.
// Every operation answers a `ResponseCallback` and never throws.

import type { GraphqlClient } from '../../amplify/api/graphql_client';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import type { FirmwareLogUploader } from './firmware_log_uploads';
import { RemoteDatasourceUploads } from './remote_datasource_uploads';
import { RemoteDeletions } from './remote_deletions';
import { RemoteJournalSync } from './remote_journal_sync';
import { RemoteNotificationUpdates } from './remote_notification_updates';
import { UploadEngine } from './upload_engine';
import type { RemoteSyncOperations } from './remote_datasource';

type Rows<T> = Promise<ResponseCallback<T[]>>;


export class RemoteCloudSync extends RemoteDatasourceUploads implements RemoteSyncOperations {
  private readonly journal: RemoteJournalSync;
  private readonly notifications: RemoteNotificationUpdates;
  private readonly deletions: RemoteDeletions;

  constructor(client: () => GraphqlClient, firmwareLogUploader: () => FirmwareLogUploader) {
    super(client, firmwareLogUploader);
    const engine = new UploadEngine(client);
    this.journal = new RemoteJournalSync(engine, client);
    this.notifications = new RemoteNotificationUpdates(engine);
    this.deletions = new RemoteDeletions(engine);
  }

  saveOrUpdateMenstrualLogs(logs: readonly MenstrualLogModel[]): Rows<MenstrualLogModel> {
    return this.journal.saveOrUpdateMenstrualLogs(logs);
  }

  getAllMenstrualLogs(): Rows<MenstrualLogModel> {
    return this.journal.getAllMenstrualLogs();
  }

  updateNotifications(rows: readonly NotificationsModel[]): Rows<NotificationsModel> {
    return this.notifications.updateNotifications(rows);
  }

  updateNotificationUserFeedBack(reaction: string, row: NotificationsModel): Rows<NotificationsModel> {
    return this.notifications.updateNotificationUserFeedBack(reaction, row);
  }

  deleteExerciseSessions(workouts: readonly ExerciseSessionModel[]): Rows<ExerciseSessionModel> {
    return this.deletions.deleteExerciseSessions(workouts);
  }

  deleteActivityIntensity(rows: readonly ActivityIntensityModel[]): Rows<ActivityIntensityModel> {
    return this.deletions.deleteActivityIntensity(rows);
  }
}
