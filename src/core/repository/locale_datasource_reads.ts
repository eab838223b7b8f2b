// The operations of the local datasource that the repository's read path calls besides the
// table families of `LocaleDatasource`: the menstrual-log queries, the special reads and
// merges, the pull-through cache records and the key-value preferences. `LocalDatasourceImpl`
// implements them; until it does, the repository is tested against fakes of this interface.

import type { ResponseCallback } from '../data_models/auth/response_callback';
import { ServiceKey } from '../di/service_locator';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import type { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import type { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { FirmwareEventLogModel } from '../sqlite/tables/firmware_event_log/firmware_event_log_model';
import type { InsightNotificationModel } from '../sqlite/tables/insight_notification/insight_notification_model';
import type { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import type { SleepStageModel } from '../sqlite/tables/sleep_stages/sleep_stages_model';
import type { SpotCheckModel } from '../sqlite/tables/spot_check/spot_check_model';
import type { UserGoalsModel } from '../sqlite/tables/user_goals/user_goals_model';
import type { UserPreferenceModel } from '../sqlite/tables/user_preferences/user_preferences_model';
import type { DateTime } from '../utils/date_time';
import type { StepCount } from './step_count';

export interface MenstrualLogReadOptions {
  /** Keep the stored time stamps as they are (default false). */
  readonly isFromSave?: boolean;
  /** At most this many logs; 10 when not given, no limit when null. */
  readonly limit?: number | null;
}

export interface LocaleDatasourceReads {
  // ---- menstrual logs ----
  saveOrUpdateMenstrualLogs(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback>;
  getMenstrualLogs(from: DateTime, to: DateTime, options?: MenstrualLogReadOptions): Promise<ResponseCallback<MenstrualLogModel[]>>;
  fetchMostRecentPeriodLogsWithIsPeriodTrue(): Promise<ResponseCallback<MenstrualLogModel[]>>;
  getTrackingPeriodEnabledDate(): string | null;

  // ---- special reads and merges ----
  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback>;
  saveOrUpdateUserPreference(preference: UserPreferenceModel): Promise<ResponseCallback>;
  getUserPreference(): Promise<ResponseCallback<UserPreferenceModel | null>>;
  /** Entries in result order; null where a row has no step count. */
  fetchStepCount(from: DateTime, to: DateTime): Promise<(StepCount | null)[]>;
  getUserGoalsForDateAndType(date: DateTime, goalType: string): Promise<ResponseCallback<UserGoalsModel | null>>;
  getPaginatedSpotChecks(limit: number, page: number): Promise<ResponseCallback<SpotCheckModel[]>>;
  getPaginatedExerciseSessions(limit: number): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  saveFirmwareEventLogs(event: FirmwareEventLogModel): Promise<ResponseCallback>;
  updateSleepStagesCache(stages: readonly SleepStageModel[]): Promise<ResponseCallback>;
  isSleepStageAvailableInSqlite(sessionId: string): Promise<boolean>;
  saveStepsInsightNotification(record: InsightNotificationModel): Promise<ResponseCallback>;
  getStepsInsightNotification(): Promise<InsightNotificationModel[]>;

  // ---- pull-through cache records ----
  /** The table's record, or null when there is none or the read failed. */
  getCacheTimeFrameForTable(tableName: string): Promise<CacheTimeFrameModel | null>;
  updateCacheTimeFrame(model: CacheTimeFrameModel): Promise<ResponseCallback>;
  updateCacheTimeFrameForAllTable(models: readonly CacheTimeFrameModel[]): Promise<ResponseCallback>;

  // ---- key-value preferences ----
  setUserId(userId: string): Promise<void>;
  /** "userRegistrationDate" parsed and in local time; null when absent or empty. */
  getRegistrationDate(): Promise<DateTime | null>;
  setUserRegistrationDate(date: DateTime): Promise<void>;
  getDeviceTelemetryDate(): Promise<DateTime | null>;
  setDeviceTelemetryDate(date: DateTime): Promise<void>;
  /** "userAttributes" as stored (JSON text), or null. */
  getUserAttributes(): string | null;
  saveUserAttributesToPreference(json: string): Promise<void>;
  updateEmailInPreference(json: string): Promise<void>;
  /** The onboarding insight flag of that id (false when absent). */
  isNotificationSentForId(insightId: string): Promise<boolean>;
  saveLastSyncedTime(time: DateTime): void;
  getLastSyncedTime(): DateTime | null;
  saveLastSyncedFrameTime(time: DateTime): void;
  getLastSyncedFrameTime(): DateTime | null;
  setDeviceRemoteId(remoteId: string): void;
  setInitialSyncStatus(): Promise<void>;
  getInitialSyncStatus(): Promise<boolean>;
  getIsNotificationPermissionEnabled(): boolean | null;
  setIsNotificationPermissionEnabled(enabled: boolean): void;
  setOruvAiAgreementAccepted(): Promise<void>;
  updateAppHealthCheckTime(): Promise<void>;
  savePartnerIdDetails(json: string): Promise<void>;
  getPartnerId(): Promise<unknown>;
  savePartnerAndPatientInfo(json: string): Promise<void>;
  getPartnerAndPatientInfo(): unknown;
  clearPartnerAndPatientInfo(): void;
  saveDonutCelebrationDetails(json: string): Promise<void>;
  getDonutCelebrationDetails(): Promise<unknown>;
  saveAppVersionCode(code: number | null): void;
  getAppVersionCode(): number | null;
  setEnableRingEmulator(enabled: boolean): Promise<void>;
  setSpotCheckLogsEnabled(enabled: boolean): Promise<void>;
  clearSharedPreference(): Promise<void>;
}

/** The whole local datasource as the repository uses it. */
export type RepositoryLocalDatasource = LocaleDatasource & LocaleDatasourceReads;

/** The locator key of the local datasource. */
export const LOCALE_DATASOURCE_KEY = new ServiceKey<RepositoryLocalDatasource>('LocaleDatasource');
