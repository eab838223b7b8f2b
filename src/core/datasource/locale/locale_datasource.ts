// The local datasource: every read and write of the SQLite database (and, with the preference
// operations, of the key-value store) goes through it. `LocalDatasourceImpl` is its one
// implementation. Operations answer a `ResponseCallback` and never throw.
//
// This file declares the regular families of table operations: batch saves, the single profile
// save, range reads, point reads, pending and deleted rows, counts and the synced flag of
// workouts. Time arguments are sent to SQL as UTC ISO-8601 texts; both ends of a range are
// inclusive. A `limit` of null or undefined means no LIMIT clause.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { AppVersionModel } from '../../sqlite/tables/app_version/app_version_model';
import type { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import type { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import type { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import type { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import type { TimedDataModel } from '../../sqlite/tables/timed_data/timed_data_model';
import type { UserDeviceModel } from '../../sqlite/tables/user_device/user_device_model';
import type { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import type { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import type { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import type { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import type { DateTime } from '../../utils/date_time';

export interface ActivityIntensityReadOptions {
  /** Also rows marked deleted (default false). */
  readonly includeDeleted?: boolean;
  /** At most this many rows; 10 when not given, no limit when null. */
  readonly limit?: number | null;
}

export interface LocaleDatasource {
  // ---- batch saves: one transaction each; a failure stores none of the rows ----

  saveOrUpdateTimedData(rows: readonly TimedDataModel[]): Promise<ResponseCallback>;
  saveOrUpdateExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback>;
  saveOrUpdateSleepSessions(rows: readonly SleepSessionModel[]): Promise<ResponseCallback>;
  saveOrUpdateSleepStages(rows: readonly SleepStageModel[]): Promise<ResponseCallback>;
  saveOrUpdateSpotChecks(rows: readonly SpotCheckModel[]): Promise<ResponseCallback>;
  saveOrUpdateAutoActivity(rows: readonly AutoActivityModel[]): Promise<ResponseCallback>;
  saveOrUpdateUserGoals(rows: readonly UserGoalsModel[]): Promise<ResponseCallback>;
  saveOrUpdateNotifications(rows: readonly NotificationsModel[]): Promise<ResponseCallback>;
  saveOrUpdateUserDailyMedians(rows: readonly UserDailyMediansModel[]): Promise<ResponseCallback>;
  saveOrUpdateDeviceTelemetries(rows: readonly DeviceTelemetryModel[]): Promise<ResponseCallback>;
  saveOrUpdateMobileTokens(rows: readonly MobileTokenModel[]): Promise<ResponseCallback>;
  saveOrUpdateUserDevices(rows: readonly UserDeviceModel[]): Promise<ResponseCallback>;
  saveOrUpdateAppVersions(rows: readonly AppVersionModel[]): Promise<ResponseCallback>;

  // ---- single-row save ----

  saveOrUpdateUserProfile(profile: UserProfileModel): Promise<ResponseCallback>;

  // ---- range reads ----

  getTimedData(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<TimedDataModel[]>>;
  getExerciseSessions(
    from: DateTime,
    to: DateTime,
    limit?: number | null,
  ): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  getSleepSessions(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<SleepSessionModel[]>>;
  getNotifications(
    from: DateTime,
    to: DateTime,
    limit?: number | null,
  ): Promise<ResponseCallback<NotificationsModel[]>>;
  getUserDailyMedians(
    from: DateTime,
    to: DateTime,
    limit?: number | null,
  ): Promise<ResponseCallback<UserDailyMediansModel[]>>;
  getAutoActivity(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<AutoActivityModel[]>>;
  getDeviceTelemetries(
    from: DateTime,
    to: DateTime,
    limit?: number | null,
  ): Promise<ResponseCallback<DeviceTelemetryModel[]>>;
  getActivityIntensity(
    from: DateTime,
    to: DateTime,
    options?: ActivityIntensityReadOptions,
  ): Promise<ResponseCallback<ActivityIntensityModel[]>>;

  // ---- point reads ----

  /** The newest goals at or before the date, or null. */
  getUserGoals(date: DateTime): Promise<ResponseCallback<UserGoalsModel | null>>;
  /** The profiles created at or before the date, newest first. */
  getUserProfile(date: DateTime, limit?: number | null): Promise<ResponseCallback<UserProfileModel[]>>;
  /** The newest session whose window ends strictly before the date, or null. */
  getSleepSessionTill(date: DateTime): Promise<ResponseCallback<SleepSessionModel | null>>;
  /** The stages of one session, oldest first. */
  getSleepStages(sessionId: string): Promise<ResponseCallback<SleepStageModel[]>>;

  // ---- rows waiting for upload ----

  getPendingTimedDataToSync(): Promise<ResponseCallback<TimedDataModel[]>>;
  getPendingExerciseSessionsToSync(): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  getPendingActivityIntensityToSync(): Promise<ResponseCallback<ActivityIntensityModel[]>>;
  getPendingSleepSessionsToSync(): Promise<ResponseCallback<SleepSessionModel[]>>;
  getPendingSleepStagesToSync(): Promise<ResponseCallback<SleepStageModel[]>>;
  getPendingNotificationsToSync(): Promise<ResponseCallback<NotificationsModel[]>>;
  getPendingUserProfilesToSync(): Promise<ResponseCallback<UserProfileModel[]>>;
  getPendingSpotChecksToSync(): Promise<ResponseCallback<SpotCheckModel[]>>;
  getPendingUserDailyMediansToSync(): Promise<ResponseCallback<UserDailyMediansModel[]>>;
  getPendingAutoActivitiesToSync(): Promise<ResponseCallback<AutoActivityModel[]>>;
  getPendingUserPreferencesToSync(): Promise<ResponseCallback<UserPreferenceModel[]>>;
  getPendingUserGoalsToSync(): Promise<ResponseCallback<UserGoalsModel[]>>;
  getPendingUserDevicesToSync(): Promise<ResponseCallback<UserDeviceModel[]>>;
  getPendingMobileTokensToSync(): Promise<ResponseCallback<MobileTokenModel[]>>;
  getPendingDeviceTelemetriesToSync(): Promise<ResponseCallback<DeviceTelemetryModel[]>>;
  getPendingAppVersionsToSync(): Promise<ResponseCallback<AppVersionModel[]>>;

  // ---- deletions waiting to be sent ----

  getDeletedExerciseSessionToSync(): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  getDeletedActivityIntensityToSync(): Promise<ResponseCallback<ActivityIntensityModel[]>>;

  // ---- counts (table names from the app's own table list only) ----

  /** The row count of a table. */
  getDataCountFromTable(tableName: string): Promise<ResponseCallback<number>>;
  /** The count of rows waiting for upload; -1 on any error (an unknown table, no is_synced). */
  getPendingCountFromTable(tableName: string): Promise<number>;

  // ---- workouts ----

  /** Marks workouts synced and uploaded by their start and end time. */
  updateExerciseSessionIsSyncedFlag(workouts: readonly ExerciseSessionModel[]): Promise<ResponseCallback>;
}
