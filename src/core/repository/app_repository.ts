// The app's one data facade over database, preferences and cloud; operations return a
// `ResponseCallback` (or the plain value named) and never throw. Reads return database rows once
// the span before a table's record is pulled; pulled rows never replace rows waiting for upload.

import type { ResponseCallback } from '../data_models/auth/response_callback';
import type { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import type { CallResponse } from '../data_models/oruv_ai/call_response';
import type { DataSharingAuthApiResponse, PartnerIdResponse } from '../data_models/partner/data_sharing_authorization';
import { ServiceKey } from '../di/service_locator';
import type { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import type { AutoActivityModel } from '../sqlite/tables/auto_activity/auto_activity_model';
import type { DeviceTelemetryModel } from '../sqlite/tables/device_telimetry/device_telimetry_model';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { FirmwareEventLogModel } from '../data_models/firmware/firmware_event_log_model';
import type { InsightNotificationModel } from '../data_models/notification/insight_notification_model';
import type { AppVersionModel } from '../sqlite/tables/app_version/app_version_model';
import type { MobileTokenModel } from '../sqlite/tables/mobile_token/mobile_token_model';
import type { UserDeviceModel } from '../sqlite/tables/user_device/user_device_model';
import type { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import type { NotificationsModel } from '../sqlite/tables/notifications/notification_model';
import type { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import type { SleepStageModel } from '../sqlite/tables/sleep_stages/sleep_stages_model';
import type { SpotCheckModel } from '../sqlite/tables/spot_check/spot_check_model';
import type { TimedDataModel } from '../sqlite/tables/timedata/timed_data_model';
import type { HeartRateBucket, TimedDataSample } from '../datasource/locale/local_timed_samples';
import type { StepBucket } from '../sqlite/step_bucket_query';
import type { UserGoalsModel } from '../sqlite/tables/user_goals/user_goals_model';
import type { UserDailyMediansModel } from '../sqlite/tables/user_median/user_median_model';
import type { UserPreferenceModel } from '../sqlite/tables/user_preferences/user_preferences_model';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import type { DateTime } from '../utils/date_time';
import type { DateTimeRange } from '../utils/date_time_range';
import type { StepCount } from './step_count';
import type { AppRepositoryAccount, AppRepositoryAccountRecords } from './app_repository_account';
import type { AppRepositoryExerciseSessions, AppRepositoryJournal, AppRepositoryNotifications } from './app_repository_sync';

/** Each read takes only the arguments its comment names. */
export interface RangeArgs {
  readonly date?: DateTime | null;
  readonly daysLimit?: number | null;
  readonly fromDate?: DateTime | null;
  readonly toDate?: DateTime | null;
  readonly limit?: number | null;
  readonly page?: number | null;
  readonly nextToken?: string | null;
}

export interface JsonRecord {
  toJson(): unknown;
}

export interface AppRepositoryCloudSync {
  saveMenstrualDataInLocalDB(): Promise<void>;
  /** Pulls the cloud journal from two years back to three months ahead into the local table. */
  syncJournalRecords(): Promise<ResponseCallback>;
  /** Uploads the pending journal logs and stores the accepted ones as synced. */
  uploadPendingMenstrualLogsValues(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback>;
}

/** The writes of the small records the cloud waits for; each starts the upload after a successful save. */
export interface AppRepositoryWrites {
  saveOrUpdateUserPreference(
    preference: UserPreferenceModel,
    options?: { updateCacheTimeFrame?: boolean },
  ): Promise<ResponseCallback>;
  saveOrUpdateUserGoals(goals: UserGoalsModel): Promise<ResponseCallback>;
  saveOrUpdateMobileTokens(tokens: readonly MobileTokenModel[]): Promise<ResponseCallback>;
  getLastSavedMobileToken(): Promise<ResponseCallback<MobileTokenModel | null>>;
}

type Rows<T> = Promise<ResponseCallback<T[]>>;

/** Each upload returns the remote result (the accepted rows) and writes those rows back as synced. */
export interface AppRepositoryUploads {
  getPendingActivityIntensityToSync(): Rows<ActivityIntensityModel>;
  getPendingAppVersionsToSync(): Rows<AppVersionModel>;
  getPendingDeviceTelemetriesToSync(): Rows<DeviceTelemetryModel>;
  getPendingExerciseSessionsToSync(): Rows<ExerciseSessionModel>;
  getPendingMenstrualLogsToSync(): Rows<MenstrualLogModel>;
  getPendingMobileTokensToSync(): Rows<MobileTokenModel>;
  getPendingSpotChecksToSync(): Rows<SpotCheckModel>;
  getPendingUserProfilesToSync(): Rows<UserProfileModel>;
  getPendingUserPreferencesToSync(): Rows<UserPreferenceModel>;
  getPendingUserDailyMediansToSync(): Rows<UserDailyMediansModel>;
  getPendingSleepSessionsToSync(): Rows<SleepSessionModel>;
  getPendingSleepStagesToSync(): Rows<SleepStageModel>;
  getPendingNotificationsToSync(): Rows<NotificationsModel>;
  getPendingTimedDataToSync(): Rows<TimedDataModel>;
  getPendingUserDevicesToSync(): Rows<UserDeviceModel>;
  getPendingUserGoalsToSync(): Rows<UserGoalsModel>;
  /** Every stored firmware event log (the table has no synced flag). */
  fetchFirmwareEventLogs(): Rows<FirmwareEventLogModel>;
  getPendingAutoActivitiesToSync(): Rows<AutoActivityModel>;
  getDeletedActivityIntensityToSync(): Rows<ActivityIntensityModel>;
  getDeletedExerciseSessionToSync(): Rows<ExerciseSessionModel>;
  getDeletedMenstrualLogsToSync(): Rows<MenstrualLogModel>;
  getDataCountFromTable(tableName: string): Promise<ResponseCallback<number>>;
  /** The count of the table's unsynced rows (deleted ones too); -1 when it cannot be counted. */
  getPendingCountFromTable(tableName: string): Promise<number>;

  uploadPendingActivityIntensityValues(rows: readonly ActivityIntensityModel[]): Rows<ActivityIntensityModel>;
  uploadPendingAppVersionsValues(rows: readonly AppVersionModel[]): Rows<AppVersionModel>;
  uploadPendingDeviceTelemetriesValues(rows: readonly DeviceTelemetryModel[]): Rows<DeviceTelemetryModel>;
  /** The accepted workouts are marked synced and uploaded by their start and end times. */
  uploadPendingExerciseSessionsValues(rows: readonly ExerciseSessionModel[]): Rows<ExerciseSessionModel>;
  uploadPendingMobileTokens(rows: readonly MobileTokenModel[]): Rows<MobileTokenModel>;
  uploadPendingSpotChecksValues(rows: readonly SpotCheckModel[]): Rows<SpotCheckModel>;
  uploadPendingUserProfilesValues(rows: readonly UserProfileModel[]): Rows<UserProfileModel>;
  uploadPendingUserPreferencesValues(rows: readonly UserPreferenceModel[]): Rows<UserPreferenceModel>;
  uploadPendingUserDailyMediansValues(rows: readonly UserDailyMediansModel[]): Rows<UserDailyMediansModel>;
  uploadPendingSleepSessionsValues(rows: readonly SleepSessionModel[]): Rows<SleepSessionModel>;
  uploadPendingSleepStagesValues(rows: readonly SleepStageModel[]): Rows<SleepStageModel>;
  uploadPendingNotificationsValues(rows: readonly NotificationsModel[]): Promise<ResponseCallback>;
  uploadPendingTimedDataValues(rows: readonly TimedDataModel[]): Rows<TimedDataModel>;
  uploadPendingUserDeviceValues(rows: readonly UserDeviceModel[]): Rows<UserDeviceModel>;
  uploadPendingUserGoalsValues(rows: readonly UserGoalsModel[]): Rows<UserGoalsModel>;
  uploadPendingAutoActivities(rows: readonly AutoActivityModel[]): Rows<AutoActivityModel>;
  /** In chunks of 500; the logs of each accepted chunk leave the local table. */
  uploadFirmwareEventLogs(logs: readonly FirmwareEventLogModel[]): Rows<FirmwareEventLogModel>;
}

export interface AppRepository
  extends
    AppRepositoryCloudSync,
    AppRepositoryWrites,
    AppRepositoryUploads,
    AppRepositoryAccount,
    AppRepositoryAccountRecords,
    AppRepositoryJournal,
    AppRepositoryNotifications,
    AppRepositoryExerciseSessions {
  // Per-day pull-through reads take fromDate and toDate; without fromDate, the last 24 hours.
  getTimedData(args?: RangeArgs): Promise<ResponseCallback<TimedDataModel[]>>;
  /** As `getTimedData`, each row as its time stamp, heart rate, step count and ring serial only. */
  getTimedDataSamples(args?: RangeArgs): Promise<ResponseCallback<TimedDataSample[]>>;
  /** As `getTimedDataSamples`, the valid heart rates grouped into the buckets (each from its start up to, not including, its end). */
  getHeartRateBuckets(
    args: RangeArgs & { readonly buckets: readonly (readonly [DateTime, DateTime])[] },
  ): Promise<ResponseCallback<HeartRateBucket[]>>;
  /** As `getTimedDataSamples`, the steps of each range grouped by the store; a failure when it cannot group them. */
  getStepBuckets(
    args: RangeArgs & { readonly buckets: readonly (readonly [DateTime, DateTime])[] },
  ): Promise<ResponseCallback<StepBucket[]>>;
  /** Also reads `limit`, and pulls the stages of every fetched session. */
  getSleepSessions(args?: RangeArgs): Promise<ResponseCallback<SleepSessionModel[]>>;
  getActivityIntensity(args?: RangeArgs): Promise<ResponseCallback<ActivityIntensityModel[]>>;
  getUserDailyMedians(args?: RangeArgs): Promise<ResponseCallback<UserDailyMediansModel[]>>;

  /** fromDate, toDate, limit (default 1000). */
  getExerciseSessions(args?: RangeArgs): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  /** `allowLocal` false always asks the cloud; daysLimit (default 1), limit. */
  getNotifications(allowLocal: boolean, args?: RangeArgs): Promise<ResponseCallback<NotificationsModel[]>>;
  /** date (default now), limit (default 1): the newest goals at or before the date. */
  getUserGoals(args?: RangeArgs): Promise<ResponseCallback<UserGoalsModel | null>>;
  /** date (default now), limit: the profiles at or before the date, newest first. */
  getUserProfile(args?: RangeArgs): Promise<ResponseCallback<UserProfileModel[]>>;
  /** The newest profiles (up to the limit) as the cloud returns them now; the rows are stored. */
  getCloudUserProfile(limit: number): Promise<ResponseCallback<UserProfileModel[]>>;
  getExerciseSessionsFromStartTime(start: DateTime): Promise<ResponseCallback<ExerciseSessionModel | null>>;
  /** fromDate is required. */
  getMenstrualLogs(endDate: DateTime, args: RangeArgs): Promise<ResponseCallback<MenstrualLogModel[]>>;
  getUserPreferences(): Promise<ResponseCallback<UserPreferenceModel | null>>;
  /** page. */
  getPaginatedSpotChecks(limit: number, args?: RangeArgs): Promise<ResponseCallback<SpotCheckModel[]>>;
  /** page (nextToken is not used). */
  getPaginatedExerciseSessions(limit: number, args?: RangeArgs): Promise<ResponseCallback<ExerciseSessionModel[]>>;

  getSleepStages(sleepSessionId: string): Promise<ResponseCallback<SleepStageModel[]>>;
  getSleepSessionTill(date: DateTime): Promise<ResponseCallback<SleepSessionModel | null>>;
  getUserGoalsForType(date: DateTime, goalType: string): Promise<ResponseCallback<UserGoalsModel | null>>;
  /** Success with null data: the cloud holds no profile of the user yet. */
  getRegistrationDate(): Promise<ResponseCallback<DateTime | null>>;
  getDeviceTelemetry(): Promise<ResponseCallback<DateTime>>;
  /** The step counts of the range (pulled first when not held); an empty list on any failure. */
  fetchStepCount(from: DateTime, to: DateTime): Promise<StepCount[]>;

  /** fromDate, toDate, limit; without fromDate the last day up to now. */
  getAutoActivities(args?: RangeArgs): Promise<ResponseCallback<AutoActivityModel[]>>;
  getDeviceTelemetries(): Promise<ResponseCallback<DeviceTelemetryModel[]>>;

  checkForAuthorizedPartner(): Promise<ResponseCallback<DataSharingAuthApiResponse>>;
  verifyPartnerID(partnerId: string): Promise<ResponseCallback<PartnerIdResponse | null>>;
  authorizePartnerDataSharing(partnerId: string, patientId: string | null): Promise<ResponseCallback>;
  unAuthorizePartnerID(partnerId: string): Promise<ResponseCallback>;

  /** False when `toDate` lies before the registration date. */
  validateGivenDateRange(fromDate: DateTime, toDate: DateTime): Promise<boolean>;
  validateGivenDate(date: DateTime): Promise<boolean>;

  saveOrUpdateTimedData(rows: readonly TimedDataModel[]): Promise<ResponseCallback>;
  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback>;
  saveOrUpdateSleepStages(rows: readonly SleepStageModel[]): Promise<ResponseCallback>;
  updateSleepStagesCache(rows: readonly SleepStageModel[]): Promise<ResponseCallback>;
  saveFirmwwareEventLogs(event: FirmwareEventLogModel): Promise<ResponseCallback>;
  saveOrUpdateExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback>;
  saveOrUpdateUserProfile(profile: UserProfileModel, options?: { updateCacheTimeFrame?: boolean }): Promise<ResponseCallback>;
  saveOrUpdateUserDailyMedians(rows: readonly UserDailyMediansModel[]): Promise<ResponseCallback>;
  saveOrUpdateAutoActivity(rows: readonly AutoActivityModel[]): Promise<ResponseCallback>;
  saveOrUpdateSleepSessions(rows: readonly SleepSessionModel[]): Promise<ResponseCallback>;
  saveOrUpdateDeviceTelemetries(rows: readonly DeviceTelemetryModel[]): Promise<ResponseCallback>;
  saveOrUpdateSpotChecks(rows: readonly SpotCheckModel[]): Promise<ResponseCallback>;
  saveOrUpdateMenstrualLogsValues(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback>;

  generateCallId(): Promise<ResponseCallback<CallResponse>>;
  deletePreviousCallId(callId: string): Promise<ResponseCallback>;
  isNotificationSentForId(insightId: string): Promise<boolean>;
  isNotificationSentForIdForActiveMinSteps(insightId: string, range: DateTimeRange): Promise<boolean>;
  /** The one-off insight's local flag, set once the relay has accepted it. */
  setOnBoardingNotificationSentForId(insightId: string): Promise<void>;
  getTrackingPeriodEnabledDate(): string | null;
  fetchMostRecentPeriodLogsWithIsPeriodTrue(): Promise<ResponseCallback<MenstrualLogModel[]>>;
  saveStepsInsightNotification(record: InsightNotificationModel): Promise<ResponseCallback>;
  getStepsInsightNotification(): Promise<InsightNotificationModel[]>;
  getUserAttributesFromPreference(): AppUserAttribute | null;

  updateCacheTimeFrameForAllTables(): Promise<ResponseCallback>;
  /** Until `endSignInPullRead`, each table counts as not held locally, here and (should the app stop)
   * at the next start; the tables are taken before the first wait. */
  beginSignInPull(tables: readonly string[]): Promise<void>;
  /** A table's pull read ended: filled (it gets its sign-in record) or not (no record). */
  endSignInPullRead(table: string, filled: boolean): Promise<void>;
  saveUserAttributesToPreference(json: string): Promise<void>;
  updateEmailInPreference(email: string): Promise<void>;
  saveLastSyncedTime(time: DateTime): void;
  getLastSyncedTime(): DateTime | null;
  saveLastSyncedFrameTime(time: DateTime): void;
  getLastSyncedFrameTime(): DateTime | null;
  setInitialSyncStatus(): Promise<void>;
  getInitialSyncStatus(): Promise<boolean>;
  getIsNotificationPermissionEnabled(): boolean | null;
  setIsNotificationPermissionEnabled(enabled: boolean): void;
  setOruvAiAgreementAccepted(): Promise<void>;
  updateAppHealthCheckTime(time?: DateTime): Promise<void>;
  savePartnerIdDetails(json: string): Promise<void>;
  /** The cached authorizations result; null when none is stored. */
  getPartnerId(): Promise<DataSharingAuthApiResponse | null>;
  savePartnerAndPatientInfo(json: string): Promise<void>;
  /** The cached partner record; null when none is stored. */
  getPartnerAndPatientInfo(): PartnerIdResponse | null;
  clearPartnerAndPatientInfo(): void;
  saveDonutCelebrationDetails(details: JsonRecord): Promise<void>;
  saveAppVersionCode(code: number | null): void;
  getAppVersionCode(): number | null;
  setRingEmulatorEnabled(enabled: boolean): Promise<void>;
  setSpotCheckLogsEnabled(enabled: boolean): Promise<void>;
  isSpotCheckLogsEnabled(): boolean;
  /** The mark of the ring's live mode, set from a confirmed start until a confirmed stop. */
  setIsSpotCheckRunning(running: boolean): void;
  isSpotCheckRunning(): boolean;
  clearSharedPreference(): Promise<void>;
}

export const APP_REPOSITORY_KEY = new ServiceKey<AppRepository>('AppRepository');
