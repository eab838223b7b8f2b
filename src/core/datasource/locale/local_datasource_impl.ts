// The local datasource over the opened database: the regular families of table operations.
// Every operation catches its own errors, logs them under "LOCAL_DB_QUERIES" and answers a
// failure `ResponseCallback` ("Error: " and the error's text) instead of throwing.
//
// Batch saves stamp their rows first (app version, the ring's firmware version, the phone's
// time-zone name; the caller's objects carry the stamps afterwards), then write every row with
// INSERT OR REPLACE in one transaction: either all rows are stored or none.
//
// The other groups of operations live in their own classes beside this file and are reached
// through the delegating members below: the menstrual-log queries and merge, the special reads
// and merges, the pull-through cache records, the deletions and sign-out wipe, and the
// key-value preferences.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { debugPrint } from '../../logger/debug_print';
import { Logger } from '../../logger/logger';
import { RawDataManager } from '../../managers/raw_data/raw_data_manager';
import type { StepCount } from '../../repository/step_count';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { AppVersionModel } from '../../sqlite/tables/app_version/app_version_model';
import { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { FirmwareEventLogModel } from '../../sqlite/tables/firmware_event_log/firmware_event_log_model';
import type { InsightNotificationModel } from '../../sqlite/tables/insight_notification/insight_notification_model';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import { utcMillisText, utcText, type RowMap, type RowValues } from '../../sqlite/tables/row_codec';
import { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { TableName } from '../../sqlite/tables/tables';
import { TimedDataModel } from '../../sqlite/tables/timed_data/timed_data_model';
import { UserDeviceModel } from '../../sqlite/tables/user_device/user_device_model';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../../utils/date_time';
import { valueText } from '../../utils/number_text';
import { currentEnv } from '../../../config/environment/environment';
import {
  errorText,
  quoteIdentifier,
  type Database,
  type SqlStatement,
} from '../../../platform/sqlite/database';
import { appVersionText, type PackageInfoService } from '../../../platform/package_info/package_info_service';
import type { FileSystem } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import type { KeyValueStore } from '../../../platform/preferences/key_value_store';
import { IntlTimeZoneNames, type TimeZoneNames } from '../../../platform/time_zone/time_zone_names';
import type { DeviceDetailsProvider } from './device_details_provider';
import type { ActivityIntensityReadOptions, LocaleDatasource } from './locale_datasource';
import { failureOf, LOCAL_DB_TAG, selectStatement, tableSql, Where } from './local_sql';
import { LocalCacheTimeFrame } from './local_cache_time_frame';
import { LocalDeletions, type RawDataDirectories, type RawSleepDataStore } from './local_deletions';
import { LocalMenstrualQueries, type MenstrualLogReadOptions } from './local_menstrual_queries';
import { LocalPreferences, type JsonDecoder } from './local_preferences';
import { LocalSpecialReads } from './local_special_reads';
import { FixedUserIdProvider, type SessionUserIdProvider } from './session_user_id';

const TAG = LOCAL_DB_TAG;
const SAVED = 'Data saved or updated successfully';
const RETRIEVED = 'Data retrieved successfully';
const PENDING = 'Pending retrieved successfully';
const DELETED = 'Deleted data retrieved successfully';
/** Parameters per statement: SQLite's limit in builds before 3.32. */
const MAX_PARAMETERS = 999;

export interface LocalDatasourceDeps {
  readonly database: Database;
  /** The paired ring's details, for the firmware-version stamp. */
  readonly deviceDetails: DeviceDetailsProvider;
  /** The installed app's version, for the app-version stamp. */
  readonly packageInfo: PackageInfoService;
  /** The phone's time-zone name (IANA by default). */
  readonly timeZone?: TimeZoneNames;
  /** The engine's key-value preference store; the preference operations throw without one. */
  readonly preferences?: KeyValueStore;
  /**
   * The signed-in user's id (`appSessionUserIdProvider` in the app): the per-user preference
   * keys, the user filters of the menstrual and insight reads. No user when not given.
   */
  readonly session?: SessionUserIdProvider;
  /** The file system of the sign-out wipe (this engine's platform files by default). */
  readonly files?: FileSystem;
  /** The raw-data directories of the sign-out wipe (`RawDataManager.instance` by default). */
  readonly rawDataDirectories?: RawDataDirectories;
  /** The ring side's raw sleep store (`LocalStorageProtocol`), looked up at the wipe. */
  readonly rawSleepData?: () => RawSleepDataStore;
  /** True in the medical build types (the current environment's by default). */
  readonly isMedicalBuild?: () => boolean;
}

/** A row class: decodes one result row. */
interface RowClass<T> {
  fromJson(map: RowMap): T;
}

interface Encodable {
  toJson(): RowValues;
}

/** What the stamps of one save need, read once per save. */
interface StampContext {
  readonly appVersion: string;
  readonly firmwareVersion: string;
  /** The zone name at the present moment, read once per save. */
  zoneNow(): string;
  zoneAt(instant: DateTime): string;
}

interface SaveOptions<T> {
  readonly failureLog: string;
  readonly successMessage?: string;
  readonly needsAppVersion?: boolean;
  readonly needsFirmware?: boolean;
  /** Applies the table's stamps to the row object. */
  readonly stamp?: (row: T, ctx: StampContext) => void;
  /** Per-row log lines, given the column map that is written. */
  readonly log?: (row: T, map: RowValues) => void;
}

interface QueryOptions<T> {
  readonly table: TableName;
  readonly rowClass: RowClass<T>;
  readonly conditions: Where;
  readonly orderBy?: string;
  readonly limit?: number | null;
}

/** Null or empty text counts as "not given" for the firmware and time-zone stamps. */
function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

export class LocalDatasourceImpl implements LocaleDatasource {
  private readonly db: Database;
  private readonly deviceDetails: DeviceDetailsProvider;
  private readonly packageInfo: PackageInfoService;
  private readonly timeZone: TimeZoneNames;
  private readonly insertSql = new Map<string, string>();
  private readonly menstrual: LocalMenstrualQueries;
  private readonly special: LocalSpecialReads;
  private readonly cacheTimeFrames: LocalCacheTimeFrame;
  private readonly deletions: LocalDeletions;
  private readonly preferenceStore: LocalPreferences | null;

  constructor(deps: LocalDatasourceDeps) {
    this.db = deps.database;
    this.deviceDetails = deps.deviceDetails;
    this.packageInfo = deps.packageInfo;
    this.timeZone = deps.timeZone ?? new IntlTimeZoneNames();
    const session = deps.session ?? new FixedUserIdProvider('');
    this.menstrual = new LocalMenstrualQueries(this.db, this.packageInfo, session);
    this.special = new LocalSpecialReads({
      database: this.db,
      session,
      activityIntensity: this,
      isMedicalBuild: deps.isMedicalBuild ?? (() => currentEnv().isMedical),
    });
    this.cacheTimeFrames = new LocalCacheTimeFrame(this.db);
    const files = deps.files;
    this.deletions = new LocalDeletions({
      database: this.db,
      files: files === undefined ? () => platformServices().files : () => files,
      rawDataDirectories: deps.rawDataDirectories ?? {
        getOrCreateRawDataDirectory: (name) => RawDataManager.instance.getOrCreateRawDataDirectory(name),
      },
      rawSleepData:
        deps.rawSleepData ??
        (() => {
          throw new Error('The ring-side raw sleep store is not available');
        }),
    });
    this.preferenceStore = deps.preferences ? new LocalPreferences(deps.preferences, session) : null;
  }

  private get preferenceOps(): LocalPreferences {
    if (!this.preferenceStore) throw new Error('LocalDatasourceImpl: no key-value preference store was given');
    return this.preferenceStore;
  }

  // ======== batch saves ========

  saveOrUpdateTimedData(rows: readonly TimedDataModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.timedData, rows, {
      failureLog: 'crash : Error while saving TimedData ',
      stamp: (row, ctx) => {
        if (isBlank(row.dataTimezone)) row.dataTimezone = ctx.zoneNow();
      },
    });
  }

  saveOrUpdateExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.exerciseSession, rows, {
      failureLog: 'crash : Error while saving ExerciseSessions ',
      needsAppVersion: true,
      needsFirmware: true,
      stamp: (row, ctx) => {
        if (isBlank(row.firmwareVersion)) row.firmwareVersion = ctx.firmwareVersion;
        row.appVersion = ctx.appVersion;
        if (isBlank(row.dataTimeZone)) row.dataTimeZone = ctx.zoneAt(row.startTime);
      },
      log: (row, map) => {
        void Logger.log('EXERCISEEE : HERERRREER LOCALL 123333 ', TAG);
        void Logger.log(`EXERCISEEE : HERERRREER LOCALL ${valueText(map)}`, TAG);
        void Logger.log(
          `Inserting record into localDB: startTime:${row.startTime.toString()},endTime:${row.endTime.toString()}` +
            `,duration:${row.endTime.difference(row.startTime).toString()}`,
          'WORKOUT_MISMATCH',
        );
        void Logger.log(`Inserting record into localDB:${row.toString()} `, 'WORKOUT_MISMATCH');
      },
    });
  }

  saveOrUpdateSleepSessions(rows: readonly SleepSessionModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.sleepSession2, rows, {
      failureLog: 'crash : Error while saving SleepSessions ',
      needsAppVersion: true,
      needsFirmware: true,
      stamp: (row, ctx) => {
        if (isBlank(row.dataTimeZone)) row.dataTimeZone = ctx.zoneAt(row.sleepStartTime);
        if (isBlank(row.firmwareVersion)) row.firmwareVersion = ctx.firmwareVersion;
        row.appVersion = ctx.appVersion;
      },
      log: (_row, map) => {
        void Logger.log(` Sleep done check :: ${valueText(map)}`, 'SLEEP_PROCESSING');
      },
    });
  }

  saveOrUpdateSleepStages(rows: readonly SleepStageModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.sleepStage, rows, {
      failureLog: 'crash : Error while saving SleepStages ',
      needsAppVersion: true,
      needsFirmware: true,
      stamp: (row, ctx) => {
        row.appVersion = ctx.appVersion;
        if (isBlank(row.firmwareVersion)) row.firmwareVersion = ctx.firmwareVersion;
      },
    });
  }

  saveOrUpdateSpotChecks(rows: readonly SpotCheckModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.spotCheck, rows, {
      failureLog: 'crash : Error while saving SpotChecks ',
      needsAppVersion: true,
      needsFirmware: true,
      stamp: (row, ctx) => {
        row.appVersion = ctx.appVersion;
        if (isBlank(row.firmwareVersion)) row.firmwareVersion = ctx.firmwareVersion;
        if (isBlank(row.dataTimeZone)) row.dataTimeZone = ctx.zoneNow();
      },
    });
  }

  saveOrUpdateAutoActivity(rows: readonly AutoActivityModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.autoActivity, rows, {
      failureLog: 'Exception : Error while saving AutoActivity ',
      successMessage: 'Auto activity Data saved or updated successfully',
      needsAppVersion: true,
      stamp: (row, ctx) => {
        row.appVersion = ctx.appVersion;
      },
    });
  }

  saveOrUpdateUserGoals(rows: readonly UserGoalsModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.userGoals, rows, { failureLog: 'crash : Error while saving UserGoals ' });
  }

  saveOrUpdateNotifications(rows: readonly NotificationsModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.notifications, rows, { failureLog: 'crash : Error while saving Notifications ' });
  }

  saveOrUpdateUserDailyMedians(rows: readonly UserDailyMediansModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.userDailyMedians2, rows, {
      failureLog: 'crash : Error while saving UserDailyMedians ',
    });
  }

  saveOrUpdateDeviceTelemetries(rows: readonly DeviceTelemetryModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.deviceTelemetry, rows, {
      failureLog: 'crash : Error while saving DeviceTelemetries ',
    });
  }

  saveOrUpdateMobileTokens(rows: readonly MobileTokenModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.mobileToken2, rows, { failureLog: 'crash : Error while saving MobileTokens ' });
  }

  saveOrUpdateUserDevices(rows: readonly UserDeviceModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.userDevice, rows, { failureLog: 'crash : Error while saving UserDevices ' });
  }

  saveOrUpdateAppVersions(rows: readonly AppVersionModel[]): Promise<ResponseCallback> {
    return this.saveBatch(TableName.appVersion, rows, { failureLog: 'crash : Error while saving AppVersions ' });
  }

  // ======== single-row save ========

  async saveOrUpdateUserProfile(profile: UserProfileModel): Promise<ResponseCallback> {
    try {
      const s = this.insertOrReplace(TableName.userProfile2, profile.toJson());
      await this.db.run(s.sql, s.args);
      return ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf('crash : Error while saving UserProfiles ', error);
    }
  }

  // ======== range reads ========

  getTimedData(from: DateTime, to: DateTime, _limit?: number | null): Promise<ResponseCallback<TimedDataModel[]>> {
    // The limit is not applied to this table.
    return this.rangeRead(from, to, {
      table: TableName.timedData,
      rowClass: TimedDataModel,
      column: 'time_stamp',
      orderBy: 'time_stamp DESC',
      logBefore: 'Querying TimedData for date ',
      failureLog: 'crash : Error while fetching TimedData ',
    });
  }

  getExerciseSessions(
    from: DateTime,
    to: DateTime,
    limit?: number | null,
  ): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    return this.rangeRead(from, to, {
      table: TableName.exerciseSession,
      rowClass: ExerciseSessionModel,
      column: 'start_time',
      extra: (c) => c.add('is_deleted != ?', 1),
      limit,
      logBefore: 'Querying ExerciseSession for date ',
      failureLog: 'crash : Error while fetching ExerciseSessions ',
    });
  }

  getSleepSessions(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<SleepSessionModel[]>> {
    return this.rangeRead(from, to, {
      table: TableName.sleepSession2,
      rowClass: SleepSessionModel,
      column: 'sleep_window_end',
      orderBy: 'sleep_window_end DESC',
      limit,
      logBefore: 'Querying SleepSessions for date ',
      failureLog: 'crash : Error while fetching SleepSessions ',
    });
  }

  getNotifications(
    from: DateTime,
    to: DateTime,
    limit?: number | null,
  ): Promise<ResponseCallback<NotificationsModel[]>> {
    return this.rangeRead(from, to, {
      table: TableName.notifications,
      rowClass: NotificationsModel,
      column: 'createdAt',
      limit,
      logBefore: 'Querying Notifications for date ',
      failureLog: 'crash : Error while fetching Notifications ',
    });
  }

  getUserDailyMedians(
    from: DateTime,
    to: DateTime,
    _limit?: number | null,
  ): Promise<ResponseCallback<UserDailyMediansModel[]>> {
    return this.rangeRead(from, to, {
      table: TableName.userDailyMedians2,
      rowClass: UserDailyMediansModel,
      column: 'createdAt',
      logBefore: 'Querying User Daily Medians for date ',
      failureLog: 'crash : Error while fetching UserDailyMedians ',
    });
  }

  getAutoActivity(from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<AutoActivityModel[]>> {
    return this.rangeRead(from, to, {
      table: TableName.autoActivity,
      rowClass: AutoActivityModel,
      column: 'createdAt',
      limit,
      logBefore: 'Querying Auto activity for date ',
      failureLog: 'Exception : Error while fetching AutoActivity ',
    });
  }

  getDeviceTelemetries(
    from: DateTime,
    to: DateTime,
    _limit?: number | null,
  ): Promise<ResponseCallback<DeviceTelemetryModel[]>> {
    return this.rangeRead(from, to, {
      table: TableName.deviceTelemetry,
      rowClass: DeviceTelemetryModel,
      column: 'createdAt',
      logBefore: 'Querying DeviceTelemetrics for date ',
      failureLog: 'crash : Error while fetching DeviceTelemetries ',
    });
  }

  getActivityIntensity(
    from: DateTime,
    to: DateTime,
    options: ActivityIntensityReadOptions = {},
  ): Promise<ResponseCallback<ActivityIntensityModel[]>> {
    const includeDeleted = options.includeDeleted ?? false;
    return this.rangeRead(from, to, {
      table: TableName.activityIntensity,
      rowClass: ActivityIntensityModel,
      column: 'data_timestamp',
      extra: (c) => {
        if (!includeDeleted) c.add('is_deleted != ?', 1);
      },
      limit: options.limit === undefined ? 10 : options.limit,
      failureLog: 'crash : Error while fetching ActiveIntensity ',
    });
  }

  // ======== point reads ========

  async getUserGoals(date: DateTime): Promise<ResponseCallback<UserGoalsModel | null>> {
    try {
      void Logger.log(`Querying UserGaols for date ${date.toString()}`, TAG);
      const rows = await this.select({
        table: TableName.userGoals,
        rowClass: UserGoalsModel,
        conditions: new Where().add('time_stamp <= ?', utcText(date)),
        orderBy: 'time_stamp DESC',
        limit: 1,
      });
      return ResponseCallback.ok(RETRIEVED, rows[0] ?? null);
    } catch (error) {
      return failureOf('crash : Error while fetching UserGoals ', error);
    }
  }

  async getUserProfile(date: DateTime, limit?: number | null): Promise<ResponseCallback<UserProfileModel[]>> {
    try {
      void Logger.log(`Querying UserProfile for date ${date.toString()}`, TAG);
      const conditions = new Where().add('createdAt <= ?', utcText(date));
      const { sql, args } = selectStatement(TableName.userProfile2, conditions, { orderBy: 'createdAt DESC', limit });
      const raw = await this.db.query(sql, args);
      debugPrint(`USER_PROFILE: Local RESPONSE ${valueText(raw)}`);
      if (raw.length === 0) void Logger.log('USER_PROFILE is empty', TAG);
      return ResponseCallback.ok(
        RETRIEVED,
        raw.map((r) => UserProfileModel.fromJson(r)),
      );
    } catch (error) {
      return failureOf('crash : Error while fetching UserProfiles ', error);
    }
  }

  async getSleepSessionTill(date: DateTime): Promise<ResponseCallback<SleepSessionModel | null>> {
    try {
      void Logger.log('Querying  SleepSessions till date ', TAG);
      const rows = await this.select({
        table: TableName.sleepSession2,
        rowClass: SleepSessionModel,
        conditions: new Where().add('sleep_window_end < ?', utcText(date)),
        orderBy: 'sleep_window_end DESC',
        limit: 1,
      });
      return ResponseCallback.ok(RETRIEVED, rows[0] ?? null);
    } catch (error) {
      return failureOf('crash : Error while fetching SleepSessions ', error);
    }
  }

  async getSleepStages(sessionId: string): Promise<ResponseCallback<SleepStageModel[]>> {
    try {
      void Logger.log(`Querying SleepStages for SleepSessionId = ${sessionId}`, TAG);
      const rows = await this.select({
        table: TableName.sleepStage,
        rowClass: SleepStageModel,
        conditions: new Where().add('sessionid == ?', sessionId),
        orderBy: 'data_timestamp ASC',
      });
      return ResponseCallback.ok(RETRIEVED, rows);
    } catch (error) {
      return failureOf('crash : Error while fetching SleepStages ', error);
    }
  }

  // ======== rows waiting for upload ========

  getPendingTimedDataToSync(): Promise<ResponseCallback<TimedDataModel[]>> {
    return this.pending(TableName.timedData, TimedDataModel, false, 'crash : Error while fetching pending TimedData ');
  }

  getPendingExerciseSessionsToSync(): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    return this.pending(
      TableName.exerciseSession,
      ExerciseSessionModel,
      true,
      'crash : Error while fetching pending ExerciseSessions ',
    );
  }

  async getPendingActivityIntensityToSync(): Promise<ResponseCallback<ActivityIntensityModel[]>> {
    const result = await this.pending(
      TableName.activityIntensity,
      ActivityIntensityModel,
      true,
      'crash : Error while fetching pending ActiveIntensity ',
    );
    if (result.success) {
      void Logger.log(
        `Pending activity intensities to sync are [getPendingActivityIntensityToSync]: ${valueText(result.data ?? [])}`,
        'ACTIVE_MIN_LOG',
      );
    }
    return result;
  }

  getPendingSleepSessionsToSync(): Promise<ResponseCallback<SleepSessionModel[]>> {
    return this.pending(
      TableName.sleepSession2,
      SleepSessionModel,
      false,
      'crash : Error while fetching pending SleepSessions ',
    );
  }

  getPendingSleepStagesToSync(): Promise<ResponseCallback<SleepStageModel[]>> {
    return this.pending(TableName.sleepStage, SleepStageModel, false, 'crash : Error while fetching pending SleepStages ');
  }

  getPendingNotificationsToSync(): Promise<ResponseCallback<NotificationsModel[]>> {
    return this.pending(
      TableName.notifications,
      NotificationsModel,
      false,
      'crash : Error while fetching pending Notifications ',
    );
  }

  getPendingUserProfilesToSync(): Promise<ResponseCallback<UserProfileModel[]>> {
    return this.pending(
      TableName.userProfile2,
      UserProfileModel,
      false,
      'crash : Error while fetching pending UserProfile ',
    );
  }

  getPendingSpotChecksToSync(): Promise<ResponseCallback<SpotCheckModel[]>> {
    return this.pending(TableName.spotCheck, SpotCheckModel, false, 'crash : Error while fetching pending SpotChecks ');
  }

  getPendingUserDailyMediansToSync(): Promise<ResponseCallback<UserDailyMediansModel[]>> {
    return this.pending(
      TableName.userDailyMedians2,
      UserDailyMediansModel,
      false,
      'crash : Error while fetching pending UserDailyMedians ',
    );
  }

  getPendingAutoActivitiesToSync(): Promise<ResponseCallback<AutoActivityModel[]>> {
    return this.pending(
      TableName.autoActivity,
      AutoActivityModel,
      false,
      'Exception : Error while fetching pending AutoActivities ',
    );
  }

  getPendingUserPreferencesToSync(): Promise<ResponseCallback<UserPreferenceModel[]>> {
    return this.pending(
      TableName.userPreference,
      UserPreferenceModel,
      false,
      'crash : Error while fetching pending UserPreferences ',
    );
  }

  getPendingUserGoalsToSync(): Promise<ResponseCallback<UserGoalsModel[]>> {
    return this.pending(TableName.userGoals, UserGoalsModel, false, 'crash : Error while fetching pending UserGoals ');
  }

  getPendingUserDevicesToSync(): Promise<ResponseCallback<UserDeviceModel[]>> {
    return this.pending(TableName.userDevice, UserDeviceModel, false, 'crash : Error while fetching pending UserDevices ');
  }

  getPendingMobileTokensToSync(): Promise<ResponseCallback<MobileTokenModel[]>> {
    return this.pending(
      TableName.mobileToken2,
      MobileTokenModel,
      false,
      'crash : Error while fetching pending MobileTokens ',
    );
  }

  getPendingDeviceTelemetriesToSync(): Promise<ResponseCallback<DeviceTelemetryModel[]>> {
    return this.pending(
      TableName.deviceTelemetry,
      DeviceTelemetryModel,
      false,
      'crash : Error while fetching pending DeviceTelemetries ',
    );
  }

  getPendingAppVersionsToSync(): Promise<ResponseCallback<AppVersionModel[]>> {
    return this.pending(TableName.appVersion, AppVersionModel, false, 'crash : Error while fetching pending AppVersions ');
  }

  // ======== deletions waiting to be sent ========

  getDeletedExerciseSessionToSync(): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    return this.deleted(
      TableName.exerciseSession,
      ExerciseSessionModel,
      'crash : Error while fetching pending ExerciseSessionModel ',
    );
  }

  getDeletedActivityIntensityToSync(): Promise<ResponseCallback<ActivityIntensityModel[]>> {
    return this.deleted(
      TableName.activityIntensity,
      ActivityIntensityModel,
      'crash : Error while fetching pending ActivityIntensityModel ',
    );
  }

  // ======== counts ========

  async getDataCountFromTable(tableName: string): Promise<ResponseCallback<number>> {
    try {
      return ResponseCallback.ok(RETRIEVED, await this.count(tableName, ''));
    } catch (error) {
      return failureOf(`crash : Error while fetching data from ${tableName}: `, error);
    }
  }

  async getPendingCountFromTable(tableName: string): Promise<number> {
    try {
      return await this.count(tableName, ' where is_synced = 0');
    } catch (error) {
      void Logger.log(`crash : Error while fetching data from ${tableName}: ${errorText(error)}`, TAG);
      return -1;
    }
  }

  // ======== workouts ========

  async updateExerciseSessionIsSyncedFlag(workouts: readonly ExerciseSessionModel[]): Promise<ResponseCallback> {
    try {
      const updated = await this.db.transaction(async (tx) => {
        let count = 0;
        for (const workout of workouts) {
          void Logger.log('INSIDE updateExerciseSessionIsSyncedFlag() ', 'WORKOUT_MISMATCH');
          void Logger.log(`looping records: ${workout.toString()} `, 'WORKOUT_MISMATCH');
          // the keys are stored with exactly three fraction digits
          const result = await tx.run(
            'UPDATE ExerciseSession SET is_synced = 1 , is_uploaded = 1  WHERE start_time == ? AND end_time == ?',
            [utcMillisText(workout.startTime), utcMillisText(workout.endTime)],
          );
          if (result.changes > 0) count += 1;
        }
        return count;
      });
      return updated === 0 ? ResponseCallback.fail('No records updated') : ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf('crash : Error while saving ExerciseSessions ', error);
    }
  }

  // ======== menstrual logs ========

  saveOrUpdateMenstrualLogs(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback> {
    return this.menstrual.saveOrUpdateMenstrualLogs(logs);
  }

  getMenstrualLogs(
    from: DateTime,
    to: DateTime,
    options?: MenstrualLogReadOptions,
  ): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.menstrual.getMenstrualLogs(from, to, options);
  }

  getAllMenstrualLogs(options?: { readonly isFromSave?: boolean }): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.menstrual.getAllMenstrualLogs(options);
  }

  getPendingMenstrualLogsToSync(): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.menstrual.getPendingMenstrualLogsToSync();
  }

  getDeletedMenstrualLogsToSync(): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.menstrual.getDeletedMenstrualLogsToSync();
  }

  fetchMostRecentPeriodLogs(): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.menstrual.fetchMostRecentPeriodLogs();
  }

  fetchMostRecentPeriodLogsWithIsPeriodTrue(): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.menstrual.fetchMostRecentPeriodLogsWithIsPeriodTrue();
  }

  fetchMostRecentPeriodLogsBefore(date: DateTime): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.menstrual.fetchMostRecentPeriodLogsBefore(date);
  }

  fetchFuturePeriodLogs(): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.menstrual.fetchFuturePeriodLogs();
  }

  clearMenstrualLogLocalDb(): Promise<void> {
    return this.menstrual.clearMenstrualLogLocalDb();
  }

  // ======== special reads and merges ========

  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback> {
    return this.special.saveOrUpdateActivityIntensity(rows);
  }

  saveOrUpdateUserPreference(preference: UserPreferenceModel): Promise<ResponseCallback> {
    return this.special.saveOrUpdateUserPreference(preference);
  }

  getUserPreference(): Promise<ResponseCallback<UserPreferenceModel | null>> {
    return this.special.getUserPreference();
  }

  getConflictingExerciseSessions(end: DateTime, start: DateTime): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    return this.special.getConflictingExerciseSessions(end, start);
  }

  getPaginatedExerciseSessions(limit: number): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    return this.special.getPaginatedExerciseSessions(limit);
  }

  fetchStepCount(from: DateTime, to: DateTime): Promise<(StepCount | null)[]> {
    return this.special.fetchStepCount(from, to);
  }

  getUserGoalsForDateAndType(date: DateTime, goalType: string): Promise<ResponseCallback<UserGoalsModel | null>> {
    return this.special.getUserGoalsForDateAndType(date, goalType);
  }

  getPaginatedSpotChecks(limit: number, page: number): Promise<ResponseCallback<SpotCheckModel[]>> {
    return this.special.getPaginatedSpotChecks(limit, page);
  }

  saveFirmwareEventLogs(event: FirmwareEventLogModel): Promise<ResponseCallback> {
    return this.special.saveFirmwareEventLogs(event);
  }

  fetchFirmwareEventLogs(): Promise<ResponseCallback<FirmwareEventLogModel[]>> {
    return this.special.fetchFirmwareEventLogs();
  }

  deleteFirmwareEventLogs(events: readonly FirmwareEventLogModel[]): Promise<ResponseCallback> {
    return this.special.deleteFirmwareEventLogs(events);
  }

  updateSleepStagesCache(stages: readonly SleepStageModel[]): Promise<ResponseCallback> {
    return this.special.updateSleepStagesCache(stages);
  }

  isSleepStageAvailableInSqlite(sessionId: string): Promise<boolean> {
    return this.special.isSleepStageAvailableInSqlite(sessionId);
  }

  getLastSavedMobileToken(): Promise<ResponseCallback<MobileTokenModel | null>> {
    return this.special.getLastSavedMobileToken();
  }

  saveStepsInsightNotification(record: InsightNotificationModel): Promise<ResponseCallback> {
    return this.special.saveStepsInsightNotification(record);
  }

  getStepsInsightNotification(): Promise<InsightNotificationModel[]> {
    return this.special.getStepsInsightNotification();
  }

  // ======== pull-through cache records ========

  getCacheTimeFrameForTable(tableName: string): Promise<CacheTimeFrameModel | null> {
    return this.cacheTimeFrames.getCacheTimeFrameForTable(tableName);
  }

  updateCacheTimeFrame(model: CacheTimeFrameModel): Promise<ResponseCallback> {
    return this.cacheTimeFrames.updateCacheTimeFrame(model);
  }

  updateCacheTimeFrameForAllTable(models: readonly CacheTimeFrameModel[]): Promise<ResponseCallback> {
    return this.cacheTimeFrames.updateCacheTimeFrameForAllTable(models);
  }

  // ======== deletions and the sign-out wipe ========

  deleteExerciseSessions(workout: ExerciseSessionModel): Promise<ResponseCallback> {
    return this.deletions.deleteExerciseSessions(workout);
  }

  deleteActivityIntensity(minute: ActivityIntensityModel): Promise<ResponseCallback> {
    return this.deletions.deleteActivityIntensity(minute);
  }

  clearDatabase(): Promise<ResponseCallback> {
    return this.deletions.clearDatabase();
  }

  // ======== key-value preferences ========

  setUserId(userId: string): Promise<void> {
    return this.preferenceOps.setUserId(userId);
  }

  setCurrentEnvironment(buildTypeName: string): Promise<void> {
    return this.preferenceOps.setCurrentEnvironment(buildTypeName);
  }

  setUserRegistrationDate(date: DateTime): Promise<void> {
    return this.preferenceOps.setUserRegistrationDate(date);
  }

  getRegistrationDate(): Promise<DateTime | null> {
    return this.preferenceOps.getRegistrationDate();
  }

  saveUserAttributesToPreference(json: string): Promise<void> {
    return this.preferenceOps.saveUserAttributesToPreference(json);
  }

  updateEmailInPreference(json: string): Promise<void> {
    return this.preferenceOps.updateEmailInPreference(json);
  }

  getUserAttributes(): string | null {
    return this.preferenceOps.getUserAttributes();
  }

  saveAppVersionCode(code: number | null): void {
    this.preferenceOps.saveAppVersionCode(code);
  }

  getAppVersionCode(): number | null {
    return this.preferenceOps.getAppVersionCode();
  }

  saveAppUpgraded(): void {
    this.preferenceOps.saveAppUpgraded();
  }

  getAppUpgraded(): boolean | null {
    return this.preferenceOps.getAppUpgraded();
  }

  updateAppHealthCheckTime(time?: DateTime): Promise<void> {
    return this.preferenceOps.updateAppHealthCheckTime(time);
  }

  setInitialSyncStatus(): Promise<void> {
    return this.preferenceOps.setInitialSyncStatus();
  }

  getInitialSyncStatus(): Promise<boolean> {
    return this.preferenceOps.getInitialSyncStatus();
  }

  setDeviceRemoteId(remoteId: string): void {
    this.preferenceOps.setDeviceRemoteId(remoteId);
  }

  clearDeviceRemoteId(): void {
    this.preferenceOps.clearDeviceRemoteId();
  }

  getDeviceRemoteId(): string | null {
    return this.preferenceOps.getDeviceRemoteId();
  }

  setDeviceDetails(json: string | null): void {
    this.preferenceOps.setDeviceDetails(json);
  }

  getDeviceDetails(): string | null {
    return this.preferenceOps.getDeviceDetails();
  }

  setIsOldFirmware(isOld: boolean): void {
    this.preferenceOps.setIsOldFirmware(isOld);
  }

  getIsOldFirmware(): boolean {
    return this.preferenceOps.getIsOldFirmware();
  }

  setFirmwareUpdateResponse(json: string | null): Promise<void> {
    return this.preferenceOps.setFirmwareUpdateResponse(json);
  }

  getFirmwareUpdateResponse<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> {
    return this.preferenceOps.getFirmwareUpdateResponse(fromJson);
  }

  setIsSpotCheckRunning(running: boolean): void {
    this.preferenceOps.setIsSpotCheckRunning(running);
  }

  isSpotCheckRunning(): boolean {
    return this.preferenceOps.isSpotCheckRunning();
  }

  setIsLowBatteryNotificationSent(sent: boolean): Promise<void> {
    return this.preferenceOps.setIsLowBatteryNotificationSent(sent);
  }

  isLowBatteryNotificationSent(): Promise<boolean> {
    return this.preferenceOps.isLowBatteryNotificationSent();
  }

  setChargingCompleteNotificationStatus(sent: boolean): Promise<void> {
    return this.preferenceOps.setChargingCompleteNotificationStatus(sent);
  }

  isChargingCompleteNotificationSent(): Promise<boolean> {
    return this.preferenceOps.isChargingCompleteNotificationSent();
  }

  saveLastSyncedTime(time: DateTime): void {
    this.preferenceOps.saveLastSyncedTime(time);
  }

  getLastSyncedTime(): DateTime | null {
    return this.preferenceOps.getLastSyncedTime();
  }

  saveLastSyncedFrameTime(time: DateTime): void {
    this.preferenceOps.saveLastSyncedFrameTime(time);
  }

  getLastSyncedFrameTime(): DateTime | null {
    return this.preferenceOps.getLastSyncedFrameTime();
  }

  setDeviceTelemetryDate(date: DateTime): Promise<void> {
    return this.preferenceOps.setDeviceTelemetryDate(date);
  }

  getDeviceTelemetryDate(): Promise<DateTime | null> {
    return this.preferenceOps.getDeviceTelemetryDate();
  }

  setlastInAppSleepAlgoProcessingTimestamp(time: DateTime): void {
    this.preferenceOps.setlastInAppSleepAlgoProcessingTimestamp(time);
  }

  getlastInAppSleepAlgoProcessingTimestamp(): DateTime | null {
    return this.preferenceOps.getlastInAppSleepAlgoProcessingTimestamp();
  }

  setlastTimestampForClearLocalStorage(time: DateTime): void {
    this.preferenceOps.setlastTimestampForClearLocalStorage(time);
  }

  getlastTimestampForClearLocalStorage(): DateTime | null {
    return this.preferenceOps.getlastTimestampForClearLocalStorage();
  }

  setWorkoutSession(json: string | null): void {
    this.preferenceOps.setWorkoutSession(json);
  }

  getWorkoutSession(): string | null {
    return this.preferenceOps.getWorkoutSession();
  }

  saveDonutCelebrationDetails(json: string): Promise<void> {
    return this.preferenceOps.saveDonutCelebrationDetails(json);
  }

  getDonutCelebrationDetails<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> {
    return this.preferenceOps.getDonutCelebrationDetails(fromJson);
  }

  setTrackingPeriodEnabledDate(text: string): void {
    this.preferenceOps.setTrackingPeriodEnabledDate(text);
  }

  getTrackingPeriodEnabledDate(): string | null {
    return this.preferenceOps.getTrackingPeriodEnabledDate();
  }

  setOnBoardingNotificationSentForId(insightId: string): Promise<void> {
    return this.preferenceOps.setOnBoardingNotificationSentForId(insightId);
  }

  isNotificationSentForId(insightId: string): Promise<boolean> {
    return this.preferenceOps.isNotificationSentForId(insightId);
  }

  setNotificationProcessedDate(text: string): void {
    this.preferenceOps.setNotificationProcessedDate(text);
  }

  getNotificationProcessedDate(): string | null {
    return this.preferenceOps.getNotificationProcessedDate();
  }

  removeNotificationProcessedDate(): void {
    this.preferenceOps.removeNotificationProcessedDate();
  }

  setStepsNotification(text: string): void {
    this.preferenceOps.setStepsNotification(text);
  }

  getStepsNotification(): string | null {
    return this.preferenceOps.getStepsNotification();
  }

  isStepsGoalCompletionNotificationSent(): boolean | null {
    return this.preferenceOps.isStepsGoalCompletionNotificationSent();
  }

  getStepsSaturdayNotificationId(): string | null {
    return this.preferenceOps.getStepsSaturdayNotificationId();
  }

  resetStepsNotificationFlags(): void {
    this.preferenceOps.resetStepsNotificationFlags();
  }

  setActivityNotification(text: string): void {
    this.preferenceOps.setActivityNotification(text);
  }

  getActivityNotification(): string | null {
    return this.preferenceOps.getActivityNotification();
  }

  setActivityGoalCompletionNotificationSent(): void {
    this.preferenceOps.setActivityGoalCompletionNotificationSent();
  }

  isActivityGoalCompletionNotificationSent(): boolean | null {
    return this.preferenceOps.isActivityGoalCompletionNotificationSent();
  }

  resetActivityNotificationFlags(): void {
    this.preferenceOps.resetActivityNotificationFlags();
  }

  setActivityWednesdayNotificationId(text: string): void {
    this.preferenceOps.setActivityWednesdayNotificationId(text);
  }

  getActivityWednesdayNotificationId(): string | null {
    return this.preferenceOps.getActivityWednesdayNotificationId();
  }

  setActivityThursdayNotificationId(text: string): void {
    this.preferenceOps.setActivityThursdayNotificationId(text);
  }

  getActivityThursdayNotificationId(): string | null {
    return this.preferenceOps.getActivityThursdayNotificationId();
  }

  setActivityFridayNotificationId(text: string): void {
    this.preferenceOps.setActivityFridayNotificationId(text);
  }

  getActivityFridayNotificationId(): string | null {
    return this.preferenceOps.getActivityFridayNotificationId();
  }

  setActivitySaturdayNotificationId(text: string): void {
    this.preferenceOps.setActivitySaturdayNotificationId(text);
  }

  getActivitySaturdayNotificationId(): string | null {
    return this.preferenceOps.getActivitySaturdayNotificationId();
  }

  setActivitySkipNotification(weekday: string): void {
    this.preferenceOps.setActivitySkipNotification(weekday);
  }

  getActivitySkipNotification(): string | null {
    return this.preferenceOps.getActivitySkipNotification();
  }

  setSleepDataPresent(): Promise<void> {
    return this.preferenceOps.setSleepDataPresent();
  }

  isSleepDataPresent(): Promise<boolean> {
    return this.preferenceOps.isSleepDataPresent();
  }

  setGoalsDataPresent(): Promise<void> {
    return this.preferenceOps.setGoalsDataPresent();
  }

  isGoalsDataPresent(): Promise<boolean> {
    return this.preferenceOps.isGoalsDataPresent();
  }

  setSleepLogsDataPresent(): Promise<void> {
    return this.preferenceOps.setSleepLogsDataPresent();
  }

  isSleepLogsDataPresent(): Promise<boolean> {
    return this.preferenceOps.isSleepLogsDataPresent();
  }

  setIsNotificationPermissionEnabled(enabled: boolean): void {
    this.preferenceOps.setIsNotificationPermissionEnabled(enabled);
  }

  getIsNotificationPermissionEnabled(): boolean | null {
    return this.preferenceOps.getIsNotificationPermissionEnabled();
  }

  setOruvAiAgreementAccepted(): Promise<void> {
    return this.preferenceOps.setOruvAiAgreementAccepted();
  }

  isOruvAiAgreementAccepted(): boolean {
    return this.preferenceOps.isOruvAiAgreementAccepted();
  }

  savePartnerAndPatientInfo(json: string): Promise<void> {
    return this.preferenceOps.savePartnerAndPatientInfo(json);
  }

  getPartnerAndPatientInfo<T = unknown>(fromJson?: JsonDecoder<T>): T | null {
    return this.preferenceOps.getPartnerAndPatientInfo(fromJson);
  }

  savePartnerIdDetails(json: string): Promise<void> {
    return this.preferenceOps.savePartnerIdDetails(json);
  }

  getPartnerId<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> {
    return this.preferenceOps.getPartnerId(fromJson);
  }

  clearPartnerAndPatientInfo(): void {
    this.preferenceOps.clearPartnerAndPatientInfo();
  }

  setEnableRingEmulator(enabled: boolean): Promise<void> {
    return this.preferenceOps.setEnableRingEmulator(enabled);
  }

  isRingEmulatorEnabled(): boolean {
    return this.preferenceOps.isRingEmulatorEnabled();
  }

  setSpotCheckLogsEnabled(enabled: boolean): Promise<void> {
    return this.preferenceOps.setSpotCheckLogsEnabled(enabled);
  }

  isSpotCheckLogsEnabled(): boolean {
    return this.preferenceOps.isSpotCheckLogsEnabled();
  }

  clearSharedPreference(): Promise<void> {
    return this.preferenceOps.clearSharedPreference();
  }

  // ======== the shared shapes ========

  private async saveBatch<T extends Encodable>(
    table: TableName,
    rows: readonly T[],
    options: SaveOptions<T>,
  ): Promise<ResponseCallback> {
    const success = options.successMessage ?? SAVED;
    try {
      if (rows.length === 0) return ResponseCallback.ok(success);
      const ctx = await this.stampContext(options);
      const maps: RowValues[] = [];
      for (const row of rows) {
        options.stamp?.(row, ctx);
        const map = row.toJson();
        options.log?.(row, map);
        maps.push(map);
      }
      await this.db.batch(this.insertOrReplaceAll(table, maps));
      return ResponseCallback.ok(success);
    } catch (error) {
      return failureOf(options.failureLog, error);
    }
  }

  /** Reads what the save's stamps need, once. The ring's details may fail: the stamp is then empty. */
  private async stampContext(options: { needsAppVersion?: boolean; needsFirmware?: boolean }): Promise<StampContext> {
    let firmwareVersion = '';
    if (options.needsFirmware) {
      try {
        firmwareVersion = (await this.deviceDetails.getDeviceDetails())?.firmwareVersion ?? '';
      } catch (error) {
        void Logger.log(
          `crash : Error while reading the ring details for a save, firmware version left empty: ${errorText(error)}`,
          TAG,
        );
      }
    }
    const appVersion = options.needsAppVersion ? appVersionText(await this.packageInfo.getPackageInfo()) : '';
    const names = this.timeZone;
    let now: string | null = null;
    return {
      appVersion,
      firmwareVersion,
      zoneNow: () => (now ??= names.nameAt(DateTime.now())),
      zoneAt: (instant) => names.nameAt(instant.toLocal()),
    };
  }

  private insertOrReplace(table: TableName, map: RowValues): SqlStatement {
    const columns = Object.keys(map);
    return { sql: this.insertSqlFor(table, columns, 1), args: columns.map((c) => map[c] ?? null) };
  }

  /**
   * The statements that write the rows in order: consecutive rows with the same columns go into
   * multi-row INSERT OR REPLACE statements of at most 999 parameters (the smallest limit of the
   * SQLite builds the app meets). A later row replaces an earlier one of the same key, as when
   * written one by one; fewer statements make the plugin's bridge and the web engine much faster.
   */
  private insertOrReplaceAll(table: TableName, maps: readonly RowValues[]): SqlStatement[] {
    const statements: SqlStatement[] = [];
    let i = 0;
    while (i < maps.length) {
      const columns = Object.keys(maps[i] as RowValues);
      const signature = columns.join(',');
      const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / Math.max(1, columns.length)));
      const args: (string | number | null)[] = [];
      let n = 0;
      while (i < maps.length && n < perStatement) {
        const map = maps[i] as RowValues;
        if (n > 0 && Object.keys(map).join(',') !== signature) break;
        for (const c of columns) args.push(map[c] ?? null);
        n += 1;
        i += 1;
      }
      statements.push({ sql: this.insertSqlFor(table, columns, n), args });
    }
    return statements;
  }

  private insertSqlFor(table: TableName, columns: readonly string[], rows: number): string {
    const key = `${table}|${rows}|${columns.join(',')}`;
    let sql = this.insertSql.get(key);
    if (sql === undefined) {
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      sql =
        `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
        `VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}`;
      this.insertSql.set(key, sql);
    }
    return sql;
  }

  private async rangeRead<T>(
    from: DateTime,
    to: DateTime,
    o: {
      table: TableName;
      rowClass: RowClass<T>;
      column: string;
      extra?: (c: Where) => void;
      orderBy?: string;
      limit?: number | null;
      logBefore?: string;
      failureLog: string;
    },
  ): Promise<ResponseCallback<T[]>> {
    try {
      if (o.logBefore) void Logger.log(`${o.logBefore}${from.toString()} - ${to.toString()}`, TAG);
      const conditions = new Where().add(`${o.column} >= ?`, utcText(from)).add(`${o.column} <= ?`, utcText(to));
      o.extra?.(conditions);
      const rows = await this.select({
        table: o.table,
        rowClass: o.rowClass,
        conditions,
        orderBy: o.orderBy,
        limit: o.limit,
      });
      return ResponseCallback.ok(RETRIEVED, rows);
    } catch (error) {
      return failureOf(o.failureLog, error);
    }
  }

  private async pending<T>(
    table: TableName,
    rowClass: RowClass<T>,
    notDeleted: boolean,
    failureLog: string,
  ): Promise<ResponseCallback<T[]>> {
    try {
      const conditions = new Where().add('is_synced == ?', 0);
      if (notDeleted) conditions.add('is_deleted == ?', 0);
      return ResponseCallback.ok(PENDING, await this.select({ table, rowClass, conditions }));
    } catch (error) {
      return failureOf(failureLog, error);
    }
  }

  private async deleted<T>(table: TableName, rowClass: RowClass<T>, failureLog: string): Promise<ResponseCallback<T[]>> {
    try {
      const conditions = new Where().add('is_deleted == ?', 1).add('is_synced == ?', 0);
      return ResponseCallback.ok(DELETED, await this.select({ table, rowClass, conditions }));
    } catch (error) {
      return failureOf(failureLog, error);
    }
  }

  private async select<T>(o: QueryOptions<T>): Promise<T[]> {
    const { sql, args } = selectStatement(o.table, o.conditions, { orderBy: o.orderBy, limit: o.limit });
    const rows = await this.db.query(sql, args);
    return rows.map((r) => o.rowClass.fromJson(r));
  }

  /** A count over a table of the app's own list; any other name is refused. */
  private async count(tableName: string, where: string): Promise<number> {
    const rows = await this.db.query(`select count(*) as 'total' from ${tableSql(tableName)}${where}`);
    const total = rows[0]?.['total'];
    return typeof total === 'number' ? total : Number(total ?? 0);
  }
}

