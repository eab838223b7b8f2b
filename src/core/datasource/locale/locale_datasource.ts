// Every read and write of the database and the key-value store; operations return a
// `ResponseCallback` and never throw. Times go to SQL as UTC ISO-8601 texts; ranges are inclusive.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { ServiceKey } from '../../di/service_locator';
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
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import type { HeartRateBucket, TimedDataSample } from './local_timed_samples';
import type { StepBucket } from '../../sqlite/step_bucket_query';
import type { UserDeviceModel } from '../../sqlite/tables/user_device/user_device_model';
import type { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import type { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import type { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import type { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import type { DateTime } from '../../utils/date_time';
import type { StepCount } from '../../repository/step_count';
import type { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import type { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import type { InsightNotificationModel } from '../../data_models/notification/insight_notification_model';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { JsonDecoder } from './local_preferences';
import type { MenstrualLogReadOptions } from './local_menstrual_queries';
import type { LocalUploadWriteBackOperations } from './local_upload_write_back';

export interface ActivityIntensityReadOptions {
  /** Also rows marked deleted (default false). */
  readonly includeDeleted?: boolean;
  /** At most this many rows; 10 when not given, no limit when null. */
  readonly limit?: number | null;
}

export interface LocaleDatasource extends LocalUploadWriteBackOperations {
  // Batch saves: one transaction each; a failure stores none of the rows.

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

  saveOrUpdateUserProfile(profile: UserProfileModel): Promise<ResponseCallback>;

  getTimedData(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<TimedDataModel[]>>;
  /** As `getTimedData`, each row as its time stamp, heart rate, step count and ring serial only. */
  getTimedDataSamples(from: DateTime, to: DateTime): Promise<ResponseCallback<TimedDataSample[]>>;
  /** The valid heart rates of `getTimedDataSamples` grouped into buckets (each from its start up to, not including, its end). */
  getHeartRateBuckets(
    from: DateTime,
    to: DateTime,
    buckets: readonly (readonly [DateTime, DateTime])[],
  ): Promise<ResponseCallback<HeartRateBucket[]>>;
  /** The steps of each range [start, end] grouped by the store; a failure (not logged) when rows must be read one by one. */
  getStepBuckets(
    from: DateTime,
    to: DateTime,
    buckets: readonly (readonly [DateTime, DateTime])[],
  ): Promise<ResponseCallback<StepBucket[]>>;
  getExerciseSessions(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  getSleepSessions(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<SleepSessionModel[]>>;
  getNotifications(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<NotificationsModel[]>>;
  getUserDailyMedians(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<UserDailyMediansModel[]>>;
  getAutoActivity(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<AutoActivityModel[]>>;
  getDeviceTelemetries(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<DeviceTelemetryModel[]>>;
  getActivityIntensity(
    from: DateTime,
    to: DateTime,
    options?: ActivityIntensityReadOptions,
  ): Promise<ResponseCallback<ActivityIntensityModel[]>>;

  /** The newest goals at or before the date, or null. */
  getUserGoals(date: DateTime): Promise<ResponseCallback<UserGoalsModel | null>>;
  /** The profiles created at or before the date, newest first. */
  getUserProfile(date: DateTime, limit?: number | null): Promise<ResponseCallback<UserProfileModel[]>>;
  /** The newest session whose window ends strictly before the date, or null. */
  getSleepSessionTill(date: DateTime): Promise<ResponseCallback<SleepSessionModel | null>>;
  /** The stages of one session, oldest first. */
  getSleepStages(sessionId: string): Promise<ResponseCallback<SleepStageModel[]>>;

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

  getDeletedExerciseSessionToSync(): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  getDeletedActivityIntensityToSync(): Promise<ResponseCallback<ActivityIntensityModel[]>>;

  // Counts take table names from the app's own table list only.

  getDataCountFromTable(tableName: string): Promise<ResponseCallback<number>>;
  /** The count of rows waiting for upload; -1 on any error (an unknown table, no is_synced). */
  getPendingCountFromTable(tableName: string): Promise<number>;

  updateExerciseSessionIsSyncedFlag(workouts: readonly ExerciseSessionModel[]): Promise<ResponseCallback>;

  // Menstrual logs: one row per day.

  /** A log replaces its stored day only when changed later; the same change time marks the stored row synced. */
  saveOrUpdateMenstrualLogs(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback>;
  getMenstrualLogs(
    from: DateTime,
    to: DateTime,
    options?: MenstrualLogReadOptions,
  ): Promise<ResponseCallback<MenstrualLogModel[]>>;
  getAllMenstrualLogs(options?: { readonly isFromSave?: boolean }): Promise<ResponseCallback<MenstrualLogModel[]>>;
  getPendingMenstrualLogsToSync(): Promise<ResponseCallback<MenstrualLogModel[]>>;
  getDeletedMenstrualLogsToSync(): Promise<ResponseCallback<MenstrualLogModel[]>>;
  fetchMostRecentPeriodLogs(): Promise<ResponseCallback<MenstrualLogModel[]>>;
  fetchMostRecentPeriodLogsWithIsPeriodTrue(): Promise<ResponseCallback<MenstrualLogModel[]>>;
  fetchMostRecentPeriodLogsBefore(date: DateTime): Promise<ResponseCallback<MenstrualLogModel[]>>;
  fetchFuturePeriodLogs(): Promise<ResponseCallback<MenstrualLogModel[]>>;
  clearMenstrualLogLocalDb(): Promise<void>;
  /** Removes the logs the cloud holds, keeping those that wait for upload. */
  clearSyncedMenstrualLogs(): Promise<ResponseCallback>;

  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback>;
  saveOrUpdateUserPreference(preference: UserPreferenceModel): Promise<ResponseCallback>;
  getUserPreference(): Promise<ResponseCallback<UserPreferenceModel | null>>;
  /** The span's end comes first. */
  getConflictingExerciseSessions(end: DateTime, start: DateTime): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  getPaginatedExerciseSessions(limit: number): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  /** One entry per timed-data row (null: no step count); an empty list when the read fails. */
  fetchStepCount(from: DateTime, to: DateTime): Promise<(StepCount | null)[]>;
  getUserGoalsForDateAndType(date: DateTime, goalType: string): Promise<ResponseCallback<UserGoalsModel | null>>;
  getPaginatedSpotChecks(limit: number, page: number): Promise<ResponseCallback<SpotCheckModel[]>>;
  saveFirmwareEventLogs(event: FirmwareEventLogModel): Promise<ResponseCallback>;
  fetchFirmwareEventLogs(): Promise<ResponseCallback<FirmwareEventLogModel[]>>;
  /** Deletes exactly the events given (by row key and content); failure when any deletion failed. */
  deleteFirmwareEventLogs(events: readonly FirmwareEventLogModel[]): Promise<ResponseCallback>;
  updateSleepStagesCache(stages: readonly SleepStageModel[]): Promise<ResponseCallback>;
  isSleepStageAvailableInSqlite(sessionId: string): Promise<boolean>;
  getLastSavedMobileToken(): Promise<ResponseCallback<MobileTokenModel | null>>;
  saveStepsInsightNotification(record: InsightNotificationModel): Promise<ResponseCallback>;
  getStepsInsightNotification(): Promise<InsightNotificationModel[]>;

  // Pull-through cache records: null for no record or a failed read.

  getCacheTimeFrameForTable(tableName: string): Promise<CacheTimeFrameModel | null>;
  updateCacheTimeFrame(model: CacheTimeFrameModel): Promise<ResponseCallback>;
  updateCacheTimeFrameForAllTable(models: readonly CacheTimeFrameModel[]): Promise<ResponseCallback>;
  deleteCacheTimeFrames(tableNames: readonly string[]): Promise<ResponseCallback>;

  deleteExerciseSessions(workout: ExerciseSessionModel): Promise<ResponseCallback>;
  deleteActivityIntensity(minute: ActivityIntensityModel): Promise<ResponseCallback>;
  /** Empties every table but InsightNotification (all or nothing), then the raw files; never throws. */
  clearDatabase(): Promise<ResponseCallback>;

  // Preference reads return at once from memory.

  setUserId(userId: string): Promise<void>;
  setCurrentEnvironment(buildTypeName: string): Promise<void>;
  setUserRegistrationDate(date: DateTime): Promise<void>;
  getRegistrationDate(): Promise<DateTime | null>;
  saveUserAttributesToPreference(json: string): Promise<void>;
  updateEmailInPreference(json: string): Promise<void>;
  getUserAttributes(): string | null;
  saveAppVersionCode(code: number | null): void;
  getAppVersionCode(): number | null;
  saveAppUpgraded(): void;
  getAppUpgraded(): boolean | null;
  /** The background service's last tick (now when not given). */
  updateAppHealthCheckTime(time?: DateTime): Promise<void>;
  setInitialSyncStatus(): Promise<void>;
  getInitialSyncStatus(): Promise<boolean>;
  setSignInPullTables(tables: readonly string[]): Promise<void>;
  getSignInPullTables(): string[];
  setDeviceRemoteId(remoteId: string): Promise<ResponseCallback>;
  clearDeviceRemoteId(): void;
  getDeviceRemoteId(): string | null;
  setDeviceDetails(json: string | null): void;
  getDeviceDetails(): string | null;
  setIsOldFirmware(isOld: boolean): void;
  getIsOldFirmware(): boolean;
  setFirmwareUpdateResponse(json: string | null): Promise<void>;
  /** '' when a failed check was stored; none when nothing is. */
  getFirmwareUpdateResponse<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | '' | null>;
  setIsSpotCheckRunning(running: boolean): void;
  isSpotCheckRunning(): boolean;
  setIsLowBatteryNotificationSent(sent: boolean): Promise<void>;
  isLowBatteryNotificationSent(): Promise<boolean>;
  setChargingCompleteNotificationStatus(sent: boolean): Promise<void>;
  isChargingCompleteNotificationSent(): Promise<boolean>;
  saveLastSyncedTime(time: DateTime): void;
  getLastSyncedTime(): DateTime | null;
  saveLastSyncedFrameTime(time: DateTime): void;
  getLastSyncedFrameTime(): DateTime | null;
  setDeviceTelemetryDate(date: DateTime): Promise<void>;
  getDeviceTelemetryDate(): Promise<DateTime | null>;
  setlastInAppSleepAlgoProcessingTimestamp(time: DateTime): void;
  getlastInAppSleepAlgoProcessingTimestamp(): DateTime | null;
  setlastTimestampForClearLocalStorage(time: DateTime): void;
  /** The time of the last sleep run that stored a night. */
  setLastSuccessfulSleepProcessingTimestamp(time: DateTime): void;
  getLastSuccessfulSleepProcessingTimestamp(): DateTime | null;
  getlastTimestampForClearLocalStorage(): DateTime | null;
  setWorkoutSession(json: string | null): void;
  getWorkoutSession(): string | null;
  saveDonutCelebrationDetails(json: string): Promise<void>;
  getDonutCelebrationDetails<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null>;
  setTrackingPeriodEnabledDate(text: string): void;
  getTrackingPeriodEnabledDate(): string | null;
  setOnBoardingNotificationSentForId(insightId: string): Promise<void>;
  isNotificationSentForId(insightId: string): Promise<boolean>;
  setNotificationProcessedDate(text: string): void;
  getNotificationProcessedDate(): string | null;
  removeNotificationProcessedDate(): void;
  setStepsNotification(text: string): void;
  getStepsNotification(): string | null;
  isStepsGoalCompletionNotificationSent(): boolean | null;
  getStepsSaturdayNotificationId(): string | null;
  resetStepsNotificationFlags(): void;
  setActivityNotification(text: string): void;
  getActivityNotification(): string | null;
  setActivityGoalCompletionNotificationSent(): void;
  isActivityGoalCompletionNotificationSent(): boolean | null;
  resetActivityNotificationFlags(): void;
  setActivityWednesdayNotificationId(text: string): void;
  getActivityWednesdayNotificationId(): string | null;
  setActivityThursdayNotificationId(text: string): void;
  getActivityThursdayNotificationId(): string | null;
  setActivityFridayNotificationId(text: string): void;
  getActivityFridayNotificationId(): string | null;
  setActivitySaturdayNotificationId(text: string): void;
  getActivitySaturdayNotificationId(): string | null;
  setActivitySkipNotification(weekday: string): void;
  getActivitySkipNotification(): string | null;
  setSleepDataPresent(): Promise<void>;
  isSleepDataPresent(): Promise<boolean>;
  setGoalsDataPresent(): Promise<void>;
  isGoalsDataPresent(): Promise<boolean>;
  setSleepLogsDataPresent(): Promise<void>;
  isSleepLogsDataPresent(): Promise<boolean>;
  setIsNotificationPermissionEnabled(enabled: boolean): void;
  getIsNotificationPermissionEnabled(): boolean | null;
  setOruvAiAgreementAccepted(): Promise<void>;
  isOruvAiAgreementAccepted(): boolean;
  savePartnerAndPatientInfo(json: string): Promise<void>;
  getPartnerAndPatientInfo<T = unknown>(fromJson?: JsonDecoder<T>): T | null;
  savePartnerIdDetails(json: string): Promise<void>;
  getPartnerId<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null>;
  clearPartnerAndPatientInfo(): void;
  setEnableRingEmulator(enabled: boolean): Promise<void>;
  isRingEmulatorEnabled(): boolean;
  setSpotCheckLogsEnabled(enabled: boolean): Promise<void>;
  isSpotCheckLogsEnabled(): boolean;
  /** Removes every key but the paired ring's (any key containing "remoteId" or "deviceDetails"). */
  clearSharedPreference(): Promise<void>;
}

export const LOCALE_DATASOURCE_KEY = new ServiceKey<LocaleDatasource>('LocaleDatasource');
