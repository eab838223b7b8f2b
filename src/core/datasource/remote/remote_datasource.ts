// GraphQL list reads (decoded into the local row classes, each marked synced) and the AI
// assistant's REST calls. Every operation returns a `ResponseCallback` and never throws.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { CallResponse } from '../../data_models/oruv_ai/call_response';
import { ServiceKey } from '../../di/service_locator';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import type { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import type { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import type { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import type { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import type { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import type { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import type { DateTime } from '../../utils/date_time';
import type { DateTimeRange } from '../../utils/date_time_range';
import type { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { RemoteUploadOperations } from './remote_upload_operations';
import type { RemoteDatasourceWrites } from './remote_datasource_writes';
import type { RemotePartnerOperations } from './remote_partner';

type Rows<T> = Promise<ResponseCallback<T[]>>;

export interface RemotePullOperations extends RemotePartnerOperations {
  /** Every cloud auto activity of the user; `from` and `to` are only logged. */
  getAutoActivities(
    from: DateTime,
    limit: number | null | undefined,
    to: DateTime,
  ): Promise<ResponseCallback<AutoActivityModel[]>>;
  /** The user's cloud telemetry snapshots with a time stamp from `from` to `to`. */
  getDeviceTelemetries(from: DateTime, to: DateTime): Promise<ResponseCallback<DeviceTelemetryModel[]>>;
}

export interface RemoteSyncOperations extends RemoteDatasourceWrites {
  /** Every cloud log of the user, 100 a page, each marked synced. */
  getAllMenstrualLogs(): Rows<MenstrualLogModel>;
  /** Read marks (and reactions) one row after another; returns the accepted rows (is_synced 1). */
  updateNotifications(rows: readonly NotificationsModel[]): Rows<NotificationsModel>;
  /** Sent only when the cloud shows the notification as read, else the reply is `NOTIFICATION_NOT_READ`. */
  updateNotificationUserFeedBack(reaction: string, row: NotificationsModel): Rows<NotificationsModel>;
  /** Returns the workouts now deleted in the cloud (is_deleted 1, is_synced 1). */
  deleteExerciseSessions(workouts: readonly ExerciseSessionModel[]): Rows<ExerciseSessionModel>;
  /** Returns the active-minute rows now deleted in the cloud (is_deleted 1, is_synced 1). */
  deleteActivityIntensity(rows: readonly ActivityIntensityModel[]): Rows<ActivityIntensityModel>;
}

export interface LimitOption {
  readonly limit?: number | null;
}

export interface MenstrualLogQueryOptions extends LimitOption {
  /** Keep the cloud time stamps unchanged instead of moving them to the start of their local day. */
  readonly isFromSave?: boolean;
}

export interface RemoteDatasource extends RemoteUploadOperations, RemotePullOperations, RemoteSyncOperations {
  /** The user's timed data in the range (the limit is not used: pages of 5000). */
  getTimedData(from: DateTime, to: DateTime, options?: LimitOption): Promise<ResponseCallback<TimedDataModel[]>>;
  getExerciseSessions(from: DateTime, to: DateTime, options?: LimitOption): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  /** The newest workouts, one page of `limit`; the page token is not used. */
  getPaginatedExerciseSessions(limit: number, nextToken?: string | null): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  getNotifications(from: DateTime, to: DateTime, options?: LimitOption): Promise<ResponseCallback<NotificationsModel[]>>;
  /** The notifications carrying the insight id, inside the range when one is given. */
  isNotificationSentForId(insightId: string, range?: DateTimeRange | null): Promise<ResponseCallback<NotificationsModel[]>>;
  getSleepSessions(from: DateTime, to: DateTime, options?: LimitOption): Promise<ResponseCallback<SleepSessionModel[]>>;
  /** At most one session: the newest whose sleep window ends before the date. */
  getSleepSessiontill(date: DateTime): Promise<ResponseCallback<SleepSessionModel[]>>;
  getSleepStages(sleepSessionId: string): Promise<ResponseCallback<SleepStageModel[]>>;
  getUserRegistrationDate(): Promise<ResponseCallback<UserProfileModel | null>>;
  /** Profile rows at or before the date, newest first (limit 1 when not given). */
  getUserProfile(date: DateTime, options?: LimitOption): Promise<ResponseCallback<UserProfileModel[]>>;
  getMenstrualLogs(
    start: DateTime,
    end: DateTime,
    options?: MenstrualLogQueryOptions,
  ): Promise<ResponseCallback<MenstrualLogModel[]>>;
  /** Goal rows at or before the date, newest first (limit 10 when not given). */
  getUserGoals(date: DateTime, options?: LimitOption): Promise<ResponseCallback<UserGoalsModel[]>>;
  getPaginatedSpotChecks(limit: number): Promise<ResponseCallback<SpotCheckModel[]>>;
  getDeviceTelemetryDate(): Promise<ResponseCallback<DeviceTelemetryModel | null>>;
  getUserDailyMedians(from: DateTime, to: DateTime): Promise<ResponseCallback<UserDailyMediansModel[]>>;
  getActivityIntensity(from: DateTime, to: DateTime): Promise<ResponseCallback<ActivityIntensityModel[]>>;
  /** The user's preference row, or no data when the cloud holds none. */
  getUserPreference(): Promise<ResponseCallback<UserPreferenceModel | null>>;

  /** Keeps the new call's id as the current call id. */
  generateCallId(): Promise<ResponseCallback<CallResponse>>;
  /** The current call id is emptied on success. */
  deletePreviousCallId(callId: string): Promise<ResponseCallback>;
}

export const REMOTE_DATASOURCE_KEY = new ServiceKey<RemoteDatasource>('RemoteDatasource');
