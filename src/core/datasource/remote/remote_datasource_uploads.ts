// The upload operations of the cloud datasource, one per table: each takes the table's pending
// rows, sends them as mutations and answers the rows the cloud accepted (isSynced 1; workouts
// also isUploaded 1) or the table's failure text when none was. They never throw.
//
// Workouts, sleep sessions and the preference record are looked up in the cloud first (by the
// same instant of their key, to the millisecond) and then created or updated; activity intensity
// is created first and updated when the minute's record already exists. Updates carry the local
// row's values and are keyed by the cloud record's own key text and `_version`.

import type { GraphqlClient } from '../../amplify/api/graphql_client';
import { RequestBuilder } from '../../amplify/api/request_builder';
import { UploadDocuments, type CloudRecordKey } from '../../amplify/api/upload_documents';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { Logger } from '../../logger/logger';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { AppVersionModel } from '../../sqlite/tables/app_version/app_version_model';
import type { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import type { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import type { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import type { UserDeviceModel } from '../../sqlite/tables/user_device/user_device_model';
import type { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import type { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import type { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import type { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { MUTATION_TAG, UploadEngine, sameMillisecond, type Pending, type TableTexts } from './upload_engine';

const texts = <R>(
  kind: string,
  success: string,
  failure: string,
  crash: string,
  errorPrefix: string,
  conflictLine?: (row: R) => string,
): TableTexts<R> => ({
  kind,
  success,
  failure,
  crash: `crash : ${crash} mutation failed: `,
  errorPrefix,
  ...(conflictLine ? { conflictLine } : {}),
});

const iso = (t: DateTime) => t.toIso8601String();
const ONE_MS = new Duration({ milliseconds: 1 });
/**
 * The lower bound of a key lookup: the cloud compares key texts, and a stored start with nine
 * fraction digits sorts before the three-digit text of the same instant, so the range opens one
 * millisecond early and the match is by instant.
 */
const around = (t: DateTime) => t.subtract(ONE_MS);

const TEXTS = {
  timedData: texts<TimedDataModel>(
    'timedDataModel',
    'Uploaded Timed Data values',
    'Failed to create mutation request for Timed Data',
    'Timed Data',
    '_uploadTimedData ',
    (r) => `ConditionalCheckFailedException for TimeData, Updated isSync flag for ${iso(r.timeStamp)}`,
  ),
  autoActivity: texts<AutoActivityModel>(
    'autoActivityModel',
    'Uploaded Auto activity list',
    'Failed create mutation request for AutoActivity',
    'AutoActivity',
    '_uploadAutoActivity ',
  ),
  activityIntensity: texts<ActivityIntensityModel>(
    'activityIntensityModel',
    'Uploaded Activity intensity values',
    'Failed create mutation request for Activity intensity',
    'Activity intensity',
    '_uploadActivityIntensity ',
  ),
  deviceTelemetry: texts<DeviceTelemetryModel>(
    'deviceTelemetryModel',
    'Uploaded Device Telemetry values',
    'Failed to create mutation request for Device Telemetry',
    'Device Telemetry',
    'saveOrUpdateDeviceTelemetries ',
    (r) => `ConditionalCheckFailedException for deviceTelemetry, Updated isSync flag for ${iso(r.timeStamp)}`,
  ),
  mobileToken: texts<MobileTokenModel>(
    'mobileTokenModel',
    'Uploaded Mobile Token values',
    'Failed create mutation request for Mobile Tokens',
    'Mobile Token',
    'saveOrUpdateMobileTokens ',
  ),
  spotCheck: texts<SpotCheckModel>(
    'spotCheckModel',
    'Uploaded Spot Check values',
    'Failed to create mutation request for Spot Check',
    'Spot Check',
    'saveOrUpdateSpotChecks ',
  ),
  userProfile: texts<UserProfileModel>(
    'userProfileModel',
    'Uploaded User Profiles',
    'Failed mutation request for User Profiles',
    'User Profiles',
    'saveOrUpdateUserProfiles ',
  ),
  userPreference: texts<UserPreferenceModel>(
    'userPreferenceModel',
    'Uploaded User Preferences',
    'Failed mutation request for User Preferences',
    'User Preferences',
    'saveOrUpdateUserPreferences ',
  ),
  medians: texts<UserDailyMediansModel>(
    'userDailyMediansModel',
    'Uploaded User Daily Medians',
    'Failed mutation request for User Daily Medians',
    'User Daily Medians',
    'saveOrUpdateUserDailyMedians ',
    (r) => `ConditionalCheckFailedException for User Daily Medians, Updated isSync flag for ${iso(r.timeStamp)}`,
  ),
  sleepSession: {
    ...texts<SleepSessionModel>(
      'sleepSessionModel',
      'Uploaded Sleep Session values',
      'Failed create mutation request for Sleep Session',
      'Sleep Session',
      'Sleep session Error: ',
      (r) => `ConditionalCheckFailedException for SleepSession, Updated isSync flag for ${r.sleepJobId ?? ''}`,
    ),
    crash: ' Exception : Sleep Session mutation failed: ',
  },
  sleepStage: texts<SleepStageModel>(
    'sleepStageModel',
    'Uploaded Sleep Stage values',
    'Failed create mutation request for Sleep Stage',
    'Sleep Stage',
    'saveOrUpdateSleepStages ',
    (r) => `Updated isSync flag for ${iso(r.dataTimestamp)}`,
  ),
  userGoals: texts<UserGoalsModel>(
    'userGoalsModel',
    'Uploaded User Goals values',
    'Failed to create mutation request for User Goals',
    'User Goals',
    ' ',
  ),
  exercise: texts<ExerciseSessionModel>(
    'exerciseSessionModel',
    'Uploaded Exercise Session values',
    'Failed create mutation request for Exercise Session',
    'Exercise Session',
    'saveOrUpdateExerciseSessions ',
    (r) => `ConditionalCheckFailedException for Exercise session, Updated isSync flag for ${r.startTime.toString()}`,
  ),
  appVersion: texts<AppVersionModel>(
    'appVersionModel',
    'Uploaded App Version values',
    'Failed create mutation request for App Version',
    'App Version',
    'saveOrUpdateAppVersions ',
  ),
  userDevice: texts<UserDeviceModel>(
    'userDeviceModel',
    'Uploaded User Device values',
    'Failed to create mutation request for User Device',
    'User Device',
    'saveOrUpdateUserDevices ',
  ),
} as const;

interface Owned extends Pending {
  userId: string;
}

export class RemoteDatasourceUploads {
  private readonly engine: UploadEngine;

  constructor(client: () => GraphqlClient) {
    this.engine = new UploadEngine(client);
  }

  /** A plain create per row, after the user-id refill; `print` false keeps the document out of the debug output. */
  private creates<R extends Owned>(t: TableTexts<R>, build: (row: R, userId: string) => string, print = true) {
    return async (row: R): Promise<boolean> => {
      row.userId = await this.engine.userIdFor(row.userId, t.kind);
      return this.engine.judgeCreate(await this.engine.send(build(row, row.userId), print), t, row);
    };
  }

  saveOrUpdateTimedData(rows: readonly TimedDataModel[]): Promise<ResponseCallback<TimedDataModel[]>> {
    return this.engine.parallel(rows, TEXTS.timedData, this.creates(TEXTS.timedData, UploadDocuments.createTimedData));
  }

  saveOrUpdateAutoActivity(rows: readonly AutoActivityModel[]): Promise<ResponseCallback<AutoActivityModel[]>> {
    Logger.log(`saveOrUpdateAutoActivity remote [saveOrUpdateAutoActivity]: ${rows.map(String).join(', ')}`, 'ACTIVE_MIN_LOG');
    return this.engine.parallel(rows, TEXTS.autoActivity, this.creates(TEXTS.autoActivity, UploadDocuments.createAutoActivity));
  }

  saveOrUpdateDeviceTelemetries(rows: readonly DeviceTelemetryModel[]): Promise<ResponseCallback<DeviceTelemetryModel[]>> {
    return this.engine.sequential(
      rows,
      TEXTS.deviceTelemetry,
      this.creates(TEXTS.deviceTelemetry, UploadDocuments.createDeviceTelemetry),
    );
  }

  saveOrUpdateMobileTokens(rows: readonly MobileTokenModel[]): Promise<ResponseCallback<MobileTokenModel[]>> {
    return this.engine.sequential(
      rows,
      TEXTS.mobileToken,
      this.creates(TEXTS.mobileToken, UploadDocuments.createMobileToken2, false),
    );
  }

  saveOrUpdateSpotChecks(rows: readonly SpotCheckModel[]): Promise<ResponseCallback<SpotCheckModel[]>> {
    return this.engine.sequential(rows, TEXTS.spotCheck, this.creates(TEXTS.spotCheck, UploadDocuments.createSpotCheck));
  }

  /** Each profile row takes the phone's current zone name before it is sent (and keeps it). */
  saveOrUpdateUserProfiles(
    rows: readonly UserProfileModel[],
    zoneName: () => string = () => DateTime.now().timeZoneName,
  ): Promise<ResponseCallback<UserProfileModel[]>> {
    const create = this.creates(TEXTS.userProfile, (row: UserProfileModel, userId) =>
      UploadDocuments.createUserProfile2(userId, row),
    );
    return this.engine.sequential(rows, TEXTS.userProfile, (row) => {
      row.preferredTimezone = zoneName();
      return create(row);
    });
  }

  saveOrUpdateUserDailyMedians(rows: readonly UserDailyMediansModel[]): Promise<ResponseCallback<UserDailyMediansModel[]>> {
    return this.engine.sequential(rows, TEXTS.medians, this.creates(TEXTS.medians, UploadDocuments.createUserDailyMedians2));
  }

  saveOrUpdateSleepStages(rows: readonly SleepStageModel[]): Promise<ResponseCallback<SleepStageModel[]>> {
    const create = this.creates(TEXTS.sleepStage, UploadDocuments.createSleepStage);
    return this.engine.sequential(rows, TEXTS.sleepStage, async (row) => {
      const ok = await create(row);
      if (ok) Logger.log('SleepStage uploaded successfully', MUTATION_TAG);
      return ok;
    });
  }

  saveOrUpdateUserGoals(rows: readonly UserGoalsModel[]): Promise<ResponseCallback<UserGoalsModel[]>> {
    return this.engine.sequential(rows, TEXTS.userGoals, this.creates(TEXTS.userGoals, UploadDocuments.createUserGoals));
  }

  saveOrUpdateAppVersions(rows: readonly AppVersionModel[]): Promise<ResponseCallback<AppVersionModel[]>> {
    return this.engine.sequential(rows, TEXTS.appVersion, async (row) =>
      this.engine.judgeCreate(await this.engine.send(UploadDocuments.createAppVersion(row)), TEXTS.appVersion, row),
    );
  }

  saveOrUpdateUserDevices(rows: readonly UserDeviceModel[]): Promise<ResponseCallback<UserDeviceModel[]>> {
    return this.engine.sequential(rows, TEXTS.userDevice, this.creates(TEXTS.userDevice, UploadDocuments.createUserDevice));
  }

  /**
   * Creates a record, or updates the cloud's record of the same key: looked up first (or, with
   * `createFirst`, only after the create found the key taken). Accepted only when the cloud
   * stored the row's values.
   */
  private async createOrUpdate<R>(
    t: TableTexts<R>,
    row: R,
    lookup: () => Promise<CloudRecordKey | null>,
    create: () => string,
    update: (key: CloudRecordKey) => string,
    createFirst = false,
  ): Promise<boolean> {
    const existing = createFirst ? null : await lookup();
    if (existing !== null) return this.engine.updateWithRetry(t, existing, update, lookup);
    const answer = await this.engine.send(create());
    const first = answer.errors[0];
    if (first === undefined) return true;
    Logger.log(`${t.errorPrefix}${first.message}`, MUTATION_TAG);
    if (first.errorType !== 'ConditionalCheckFailedException') return false;
    // The key is taken: bring that record to this row's values.
    const taken = await lookup();
    if (taken === null) return false;
    return this.engine.updateWithRetry(t, taken, update, lookup);
  }

  saveOrUpdateExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    Logger.log('saveOrUpdateExerciseSessions() called', 'WORKOUT_MISMATCH');
    return this.engine.sequential(rows, TEXTS.exercise, async (row) => {
      Logger.log(`Save or update ExerciseSession : ${row.startTime.toString()}- ${row.endTime.toString()}`, 'EXERCISE_SESSION');
      row.userId = await this.engine.userIdFor(row.userId, TEXTS.exercise.kind);
      const userId = row.userId;
      const lookup = async () =>
        UploadEngine.keyOf(
          await this.engine.findItem(
            (token) =>
              RequestBuilder.listExerciseSession2s(userId, {
                startDate: around(row.startTime),
                endDate: row.startTime.add(ONE_MS),
                nextToken: token,
              }),
            'listExerciseSession2s',
            (item) => sameMillisecond(item['start_time'], row.startTime),
          ),
          'start_time',
        );
      const ok = await this.createOrUpdate(
        TEXTS.exercise,
        row,
        lookup,
        () => UploadDocuments.createExerciseSession(row, userId),
        (key) => UploadDocuments.updateExerciseSession(row, userId, key),
      );
      if (ok) {
        Logger.log('Exercise session uploaded successfully', MUTATION_TAG);
        row.isUploaded = 1;
      }
      return ok;
    });
  }

  saveOrUpdateSleepSessions(rows: readonly SleepSessionModel[]): Promise<ResponseCallback<SleepSessionModel[]>> {
    return this.engine.sequential(rows, TEXTS.sleepSession, async (row) => {
      row.userId = await this.engine.userIdFor(row.userId, TEXTS.sleepSession.kind);
      const userId = row.userId;
      const lookup = async () =>
        UploadEngine.keyOf(
          await this.engine.findItem(
            (token) =>
              RequestBuilder.listSleepSession2s(userId, around(row.sleepWindowEnd), row.sleepWindowEnd.add(ONE_MS), null, token),
            'listSleepSession2s',
            (item) => sameMillisecond(item['sleep_window_end'], row.sleepWindowEnd),
          ),
          'sleep_window_end',
        );
      const ok = await this.createOrUpdate(
        TEXTS.sleepSession,
        row,
        lookup,
        () => UploadDocuments.createSleepSession2(row, userId),
        (key) => UploadDocuments.updateSleepSession2(row, key),
      );
      if (ok) Logger.log('Sleep session uploaded successfully', MUTATION_TAG);
      return ok;
    });
  }

  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback<ActivityIntensityModel[]>> {
    Logger.log(
      `saveOrUpdateActivityIntensity remote [saveOrUpdateActivityIntensity]: ${rows.map(String).join(', ')}`,
      'ACTIVE_MIN_LOG',
    );
    return this.engine.parallel(rows, TEXTS.activityIntensity, async (row) => {
      row.userId = await this.engine.userIdFor(row.userId, TEXTS.activityIntensity.kind);
      const userId = row.userId;
      const lookup = async () =>
        UploadEngine.keyOf(
          await this.engine.findItem(
            (token) => RequestBuilder.listActivityIntensity(userId, around(row.timestamp), row.timestamp.add(ONE_MS), token),
            'listActivityIntensities',
            (item) => sameMillisecond(item['data_timestamp'], row.timestamp),
          ),
          'data_timestamp',
        );
      return this.createOrUpdate(
        TEXTS.activityIntensity,
        row,
        lookup,
        () => UploadDocuments.createActivityIntensity(row, userId),
        (key) => UploadDocuments.updateActivityIntensity(key, row.value),
        true,
      );
    });
  }

  /** One request for the batch, built from its last row; on acceptance every row is synced. */
  async saveOrUpdateUserPreferences(rows: readonly UserPreferenceModel[]): Promise<ResponseCallback<UserPreferenceModel[]>> {
    const last = rows.at(-1);
    const t = TEXTS.userPreference;
    if (last === undefined) return this.engine.answer([], t);
    const result = await this.engine.sequential([last], t, async (row) => {
      row.userId = await this.engine.userIdFor(row.userId, t.kind);
      const userId = row.userId;
      const lookup = async () =>
        UploadEngine.keyOf(
          await this.engine.findItem(
            () => RequestBuilder.listUserPreferences(userId),
            'listUserPreferences',
            () => true,
          ),
          null,
        );
      const ok = await this.createOrUpdate(
        t,
        row,
        lookup,
        () => UploadDocuments.createUserPreference(userId, row),
        (key) => UploadDocuments.updateUserPreference(key.userId, row, key.version),
      );
      if (ok) Logger.log('UserPreference uploaded successfully', MUTATION_TAG);
      return ok;
    });
    if (!result.success) return result;
    for (const row of rows) row.isSynced = 1;
    return this.engine.answer([...rows], t);
  }
}
