// Each upload returns the rows the cloud accepted or the table's failure text, and never throws.
// Updates are keyed by the cloud record's own key text and `_version`.

import type { GraphqlClient } from '../../amplify/api/graphql_client';
import { RequestBuilder } from '../../amplify/api/request_builder';
import { type KeyedUpload, UploadDocuments, exerciseEndText } from '../../amplify/api/upload_documents';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { answerDescription, logHealth, rowsDescription } from '../../logger/health_log';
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
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { listText, valueText } from '../../utils/number_text';
import { FirmwareLogUploads, type FirmwareLogUploader } from './firmware_log_uploads';
import {
  CONDITIONAL_CHECK_FAILED,
  MUTATION_TAG,
  UploadEngine,
  answerText,
  logAnswer,
  sameMillisecond,
  type AnswerHook,
  type Lookup,
  type Pending,
  type TableTexts,
} from './upload_engine';
import { UPLOAD_TEXTS } from './upload_texts';
import type { RemoteUploadOperations } from './remote_upload_operations';

/**
 * Sends rows of the local tables to the cloud and reports which were accepted. Most tables share
 * one path that fills in the user id, builds the document and creates the record by key, with an
 * update when the key is taken. Workouts, sleep sessions and preferences are looked up first,
 * while activity minutes are looked up only after a refused create. The engine runs a batch in
 * parallel or row by row, calling a function per row that answers whether it was stored. Rows are
 * changed in place, so callers see new ids and marks on their own objects.
 */
const ONE_MS = new Duration({ milliseconds: 1 });
/** Nine fraction digits sort before the three-digit text of the same instant, so the range opens a millisecond early. */
const around = (t: DateTime) => t.subtract(ONE_MS);

/**
 * Rows that belong to a user. The id may still be empty when the row arrives, and it is writable
 * because the upload fills it in.
 */
interface Owned extends Pending {
  userId: string;
}

export class RemoteDatasourceUploads implements RemoteUploadOperations {
  private readonly engine: UploadEngine;
  /** Posts every stored firmware event, 100 at a time; returns the posted ones. */
  readonly uploadFirmwareEventLogs: RemoteUploadOperations['uploadFirmwareEventLogs'];

  constructor(client: () => GraphqlClient, firmwareLogUploader: () => FirmwareLogUploader) {
    this.engine = new UploadEngine(client);
    const firmwareLogs = new FirmwareLogUploads(firmwareLogUploader);
    // Bound because the function is stored as a field here and would otherwise lose its own
    // object.
    this.uploadFirmwareEventLogs = firmwareLogs.uploadFirmwareEventLogs.bind(firmwareLogs);
  }

  /** After the user-id refill; `print` false keeps the documents out of the debug output. */
  private creates<R extends Owned>(t: TableTexts<R>, build: (row: R, userId: string) => KeyedUpload, print = true) {
    // Nothing is sent at this point: the returned function is run by the engine for each row, and
    // its boolean says whether the cloud holds the row.
    return async (row: R): Promise<boolean> => {
      // Written to the row before the document is built, because the builder receives both the row
      // and the id. The row keeps the id even when the send fails.
      row.userId = await this.engine.userIdFor(row.userId, t.kind);
      // Held in a constant so that the check for undefined still counts inside the callback.
      const responseLine = t.responseLine;
      const onAnswer: AnswerHook | undefined =
        responseLine === undefined
          ? undefined
          : (answer, kind) => {
              // When the key is taken the hook can also see the answer to the update, which must
              // not be logged under the create's line.
              if (kind === 'create') logAnswer(responseLine, answer, t.kind);
            };
      return this.engine.createByKey(t, row, build(row, row.userId), onAnswer, print);
    };
  }

  saveOrUpdateTimedData(rows: readonly TimedDataModel[]): Promise<ResponseCallback<TimedDataModel[]>> {
    const t = UPLOAD_TEXTS.timedData;
    // In parallel one failed row does not hold back the others: if the third of three fails, the
    // first two are still marked synced. The builder is passed unbound, so it must not rely on
    // `this`.
    return this.engine.parallel(rows, t, this.creates(t, UploadDocuments.timedData));
  }

  saveOrUpdateAutoActivity(rows: readonly AutoActivityModel[]): Promise<ResponseCallback<AutoActivityModel[]>> {
    const t = UPLOAD_TEXTS.autoActivity;
    logRows('saveOrUpdateAutoActivity remote [saveOrUpdateAutoActivity]: ', 'ACTIVE_MIN_LOG', t.kind, rows);
    return this.engine.parallel(rows, t, this.creates(t, UploadDocuments.autoActivity));
  }

  saveOrUpdateDeviceTelemetries(rows: readonly DeviceTelemetryModel[]): Promise<ResponseCallback<DeviceTelemetryModel[]>> {
    const t = UPLOAD_TEXTS.deviceTelemetry;
    // Sent one after another: when the connection breaks on the second of three rows, the first
    // stays synced and the third is not tried, so two rows remain for the next run.
    return this.engine.sequential(rows, t, this.creates(t, UploadDocuments.deviceTelemetry));
  }

  saveOrUpdateMobileTokens(rows: readonly MobileTokenModel[]): Promise<ResponseCallback<MobileTokenModel[]>> {
    const t = UPLOAD_TEXTS.mobileToken;
    // The only use of `creates` with printing switched off; without the `false` these documents
    // would appear in the debug output.
    return this.engine.sequential(rows, t, this.creates(t, UploadDocuments.mobileToken2, false));
  }

  saveOrUpdateSpotChecks(rows: readonly SpotCheckModel[]): Promise<ResponseCallback<SpotCheckModel[]>> {
    const t = UPLOAD_TEXTS.spotCheck;
    return this.engine.sequential(rows, t, this.creates(t, UploadDocuments.spotCheck));
  }

  /** Each profile row takes the phone's current zone name before it is sent (and keeps it). */
  saveOrUpdateUserProfiles(
    rows: readonly UserProfileModel[],
    zoneName: () => string = () => DateTime.now().timeZoneName,
  ): Promise<ResponseCallback<UserProfileModel[]>> {
    const t = UPLOAD_TEXTS.userProfile;
    const create = this.creates(t, UploadDocuments.userProfile2);
    return this.engine.sequential(rows, t, (row) => {
      // Asked anew for each row and set before `create`, which builds the document from the row.
      // Since the name is a parameter, a caller can fix the zone, as with `Europe/Oslo`.
      row.preferredTimezone = zoneName();
      return create(row);
    });
  }

  saveOrUpdateUserDailyMedians(rows: readonly UserDailyMediansModel[]): Promise<ResponseCallback<UserDailyMediansModel[]>> {
    const t = UPLOAD_TEXTS.medians;
    return this.engine.sequential(rows, t, this.creates(t, UploadDocuments.userDailyMedians2));
  }

  saveOrUpdateSleepStages(rows: readonly SleepStageModel[]): Promise<ResponseCallback<SleepStageModel[]>> {
    const t = UPLOAD_TEXTS.sleepStage;
    const create = this.creates(t, UploadDocuments.sleepStage);
    return this.engine.sequential(rows, t, async (row) => {
      // The engine's verdict is passed on unchanged; the wrapper only adds a log line for a stored
      // row.
      const ok = await create(row);
      if (ok) Logger.log('SleepStage uploaded successfully', MUTATION_TAG);
      return ok;
    });
  }

  saveOrUpdateUserGoals(rows: readonly UserGoalsModel[]): Promise<ResponseCallback<UserGoalsModel[]>> {
    const t = UPLOAD_TEXTS.userGoals;
    // A row refused because its required value is absent stays pending and does not stop the rows
    // after it: of two rows with goals null and `{}`, the second is still sent.
    return this.engine.sequential(rows, t, this.creates(t, UploadDocuments.userGoals));
  }

  saveOrUpdateAppVersions(rows: readonly AppVersionModel[]): Promise<ResponseCallback<AppVersionModel[]>> {
    const t = UPLOAD_TEXTS.appVersion;
    // Goes to the engine directly, as the record is keyed by the phone model and there is no user
    // id to fill in. Sending the same model again updates its record, which then stands at version
    // 2.
    return this.engine.sequential(rows, t, (row) => this.engine.createByKey(t, row, UploadDocuments.appVersion(row)));
  }

  /** The owner's id is refilled like any other row's, so a device row never goes with an empty one. */
  saveOrUpdateUserDevices(rows: readonly UserDeviceModel[]): Promise<ResponseCallback<UserDeviceModel[]>> {
    const t = UPLOAD_TEXTS.userDevice;
    return this.engine.sequential(rows, t, this.creates(t, UploadDocuments.userDevice));
  }

  /** Looked up by the instant of the start (the cloud may hold it with nine fraction digits). */
  saveOrUpdateExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    const t = UPLOAD_TEXTS.exercise;
    Logger.log('saveOrUpdateExerciseSessions() called', 'WORKOUT_MISMATCH');
    logRows('EXERCISEEE : TO SAVE REMOTE ', EXERCISE_TAG, t.kind, rows);
    return this.engine.sequential(rows, t, async (row) => {
      const start = row.startTime.toString();
      const end = row.endTime.toString();
      Logger.log(`Save or update ExerciseSession : ${start}- ${end}`, EXERCISE_TAG);
      // The id has to be settled before the lookup, which queries by user; the constant below
      // gives the later callbacks that same id.
      row.userId = await this.engine.userIdFor(row.userId, t.kind);
      const userId = row.userId;
      // Kept as a function because it is run again after a version conflict, to read the current
      // version before the one retry. A start of 08:00:00.123 is searched from .122 to .124, and
      // the comparison by millisecond then picks a cloud start such as 08:00:00.123456789Z and
      // drops its neighbours.
      const lookup = () =>
        this.engine.lookup(
          (token) =>
            RequestBuilder.listExerciseSession2s(userId, {
              startDate: around(row.startTime),
              endDate: row.startTime.add(ONE_MS),
              nextToken: token,
            }),
          'listExerciseSession2s',
          (item) => sameMillisecond(item['start_time'], row.startTime),
          'start_time',
        );
      const found = await lookup();
      // The short description goes into the log line, while the full record is passed as a
      // function and kept apart from it.
      logHealth('EXERCISEEE : FROM BACKEND  ', EXERCISE_TAG, lookupDescription(found), () => lookupText(found));
      logExerciseLookup(found, start, end);
      // Both documents are given as functions, so only the one that is needed gets built, and the
      // update can be built again with a newer key after a conflict.
      const ok = await this.engine.createOrUpdate(
        t,
        row,
        found,
        lookup,
        () => UploadDocuments.createExerciseSession(row, userId),
        (key) => {
          // The key carries the start text exactly as the cloud holds it, and the end is written
          // to match its precision: with a start of nine fraction digits, an end at 08:59 is sent
          // as 08:59:00.000000000Z.
          const document = UploadDocuments.updateExerciseSession(row, userId, key);
          Logger.log(
            `UpdateExercise session: final start end time ${key.sortKey} - ${exerciseEndText(row.endTime, key.sortKey)}`,
            'WORKOUT_MISMATCH',
          );
          return document;
        },
        (answer, kind) => {
          if (kind === 'update') logAnswer('EXERCISEEE : UPDATe  response ', answer, t.kind, 'LOCAL_DB_QUERIES');
          // Runs for creates and updates alike. Only the first error's message gets a line of its
          // own; the whole answer is logged after it.
          const first = answer.errors[0];
          if (first === undefined) return;
          Logger.log(`EXERCISEEE : response errrosss ${first.message}`, EXERCISE_TAG);
          logAnswer('Error received :  ', answer, t.kind, EXERCISE_TAG);
        },
      );
      if (ok) {
        Logger.log('Exercise session uploaded successfully', MUTATION_TAG);
        Logger.log('Exercise session uploaded successfully', EXERCISE_TAG);
        // Set only for a stored row. The synced mark is not set here, as the engine does that when
        // this function answers true.
        row.isUploaded = 1;
      }
      return ok;
    });
  }

  /** Looked up by the instant of the window's end. */
  saveOrUpdateSleepSessions(rows: readonly SleepSessionModel[]): Promise<ResponseCallback<SleepSessionModel[]>> {
    const t = UPLOAD_TEXTS.sleepSession;
    return this.engine.sequential(rows, t, async (row) => {
      // As with workouts, the id must be known before the lookup and before either document is
      // built.
      row.userId = await this.engine.userIdFor(row.userId, t.kind);
      const userId = row.userId;
      // The end of the sleep window identifies the session, so a local row whose start has moved
      // still finds its record. The range of one millisecond either side is narrowed by the
      // comparison to the exact millisecond.
      const lookup = () =>
        this.engine.lookup(
          (token) =>
            RequestBuilder.listSleepSession2s(userId, around(row.sleepWindowEnd), row.sleepWindowEnd.add(ONE_MS), null, token),
          'listSleepSession2s',
          (item) => sameMillisecond(item['sleep_window_end'], row.sleepWindowEnd),
          'sleep_window_end',
        );
      const found = await lookup();
      // Only a failed lookup and a found record have a log line; an empty result gives undefined
      // and is passed over silently.
      const line =
        found.kind === 'failed'
          ? ' Sleep done check :: Fresh sleep session. create sleep session : '
          : found.kind === 'found'
            ? ' Sleep done check :: already saved update existing sleep session : '
            : undefined;
      if (line !== undefined) logHealth(line, SLEEP_TAG, rowsDescription(t.kind, [row]), () => valueText(row.toJson()));
      // The create needs the user id, while the update takes the key of the record that was found,
      // so it addresses that record by the cloud's own values.
      const ok = await this.engine.createOrUpdate(
        t,
        row,
        found,
        lookup,
        () => UploadDocuments.createSleepSession2(row, userId),
        (key) => UploadDocuments.updateSleepSession2(row, key),
      );
      if (ok) Logger.log('Sleep session uploaded successfully', MUTATION_TAG);
      return ok;
    });
  }

  /** Each minute is created first; when its record exists, that record is updated to the row's value. */
  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback<ActivityIntensityModel[]>> {
    const t = UPLOAD_TEXTS.activityIntensity;
    logRows('saveOrUpdateActivityIntensity remote [saveOrUpdateActivityIntensity]: ', 'ACTIVE_MIN_LOG', t.kind, rows);
    return this.engine.parallel(rows, t, async (row) => {
      row.userId = await this.engine.userIdFor(row.userId, t.kind);
      // Built after the id is filled in; the document is kept in a variable because judging the
      // answer needs it as well.
      const document = UploadDocuments.createActivityIntensity(row, row.userId);
      const answer = await this.engine.send(document);
      logAnswer('ActiveMins response is ', answer, t.kind);
      // The verdict is `stored`, `no record` or an error object with an `errorType`, which is why
      // the two texts are ruled out before that field is read.
      const verdict = this.engine.judge(answer, document, t);
      if (verdict === 'stored') return true;
      // Only a failed conditional check means that the minute already exists and can be updated.
      // After any other error, or an answer without a record, the row stays pending.
      if (verdict === 'no record' || verdict.errorType !== CONDITIONAL_CHECK_FAILED) return false;
      // Covers the second attempt only, so an error there fails this one row; an error thrown by
      // the create above goes to the engine.
      try {
        const lookup = () =>
          this.engine.lookup(
            (token) => RequestBuilder.listActivityIntensity(row.userId, around(row.timestamp), row.timestamp.add(ONE_MS), token),
            'listActivityIntensities',
            (item) => sameMillisecond(item['data_timestamp'], row.timestamp),
            'data_timestamp',
          );
        const found = await lookup();
        // Without the record's key and version no update can be addressed, and a second create
        // would meet the same taken key, so both a failed and an empty lookup give up here.
        if (found.kind !== 'found') {
          const why = found.kind === 'failed' ? 'Faied to fetch the values from server' : 'values are empty from server';
          Logger.log(`Exception : Try 2 Activity intensity ${why}`, MUTATION_TAG);
          return false;
        }
        // The `await` matters: if the promise were returned directly, its rejection would bypass
        // the catch below. The document carries just the key and the row's value, and `lookup`
        // supplies a fresh version if the first update meets a conflict.
        return await this.engine.updateWithRetry(
          t,
          found.key,
          (key) => UploadDocuments.updateActivityIntensity(key, row.value),
          lookup,
          (a) => logAnswer('Update ActiveMins response is ', a, t.kind),
        );
      } catch (e) {
        Logger.log(`Exception : Try 2 Activity intensity mutation failed: ${errorText(e)}`, MUTATION_TAG);
        return false;
      }
    });
  }

  /** One request for the batch, built from its last row; on acceptance every row is synced. */
  async saveOrUpdateUserPreferences(rows: readonly UserPreferenceModel[]): Promise<ResponseCallback<UserPreferenceModel[]>> {
    const last = rows.at(-1);
    const t = UPLOAD_TEXTS.userPreference;
    // An empty batch is answered at once, without a request.
    if (last === undefined) return this.engine.answer([], t);
    // Of three rows only the third is sent, so callers must pass the newest state last.
    const result = await this.engine.sequential([last], t, async (row) => {
      row.userId = await this.engine.userIdFor(row.userId, t.kind);
      const userId = row.userId;
      // The query is by user alone, so whichever record it returns counts as the match. There is
      // no page token, and null is passed where the other lookups name their time key.
      const lookup = () =>
        this.engine.lookup(
          () => RequestBuilder.listUserPreferences(userId),
          'listUserPreferences',
          () => true,
          null,
        );
      // The first lookup is awaited here and the function itself is passed too, so that it can be
      // run again after a conflict.
      const ok = await this.engine.createOrUpdate(
        t,
        row,
        await lookup(),
        lookup,
        () => UploadDocuments.createUserPreference(userId, row),
        (key) => {
          // Addressed by the user id and version of the cloud's record and filled with the values
          // of the local row.
          const document = UploadDocuments.updateUserPreference(key.userId, row, key.version);
          debugPrint(`saveOrUpdateUserPreferences operation ${document}`);
          return document;
        },
        (answer, kind) => {
          if (kind === 'update') debugPrint(`saveOrUpdateUserPreferences response ${answerText(answer, t.kind)}`);
          logHealth('UserPreference upload response is  : ', MUTATION_TAG, answerDescription(answer.data, answer.errors), () =>
            JSON.stringify(answer.data ?? null),
          );
        },
      );
      if (ok) Logger.log('UserPreference uploaded successfully', MUTATION_TAG);
      return ok;
    });
    // Checked before the loop below, so a failed request leaves the earlier rows of the batch
    // unmarked.
    if (!result.success) return result;
    // The engine saw only the last row; the ones before it are replaced by that state and would
    // otherwise stay pending for good.
    for (const row of rows) row.isSynced = 1;
    // Answers with the whole batch, not just the row that was sent, and in a new array so the
    // caller's list is not shared.
    return this.engine.answer([...rows], t);
  }
}

/**
 * Declared after the class that uses them, which works because they are read only when its methods
 * run, once the module has loaded.
 */
const EXERCISE_TAG = 'EXERCISE_SESSION';
const SLEEP_TAG = 'SLEEP_PROCESSING';

/** The rows' table, count and ids to the log; their values to the debug output only. */
function logRows(line: string, tag: string, table: string, rows: readonly unknown[]): void {
  // The values are passed as a function, separate from the description that goes to the log line.
  logHealth(line, tag, rowsDescription(table, rows), () => listText(rows, (row) => String(row)));
}

/**
 * A found record is reduced to a description of the row; the other two outcomes hold no row
 * values, so their full text can be used.
 */
function lookupDescription(found: Lookup): string {
  return found.kind === 'found' ? rowsDescription('cloud', [found.item]) : lookupText(found);
}

/**
 * Gives the whole record when one was found, so in that case the text belongs in the function
 * argument of `logHealth` and not in a plain log line. There is no default case: under strict
 * checks a new kind of lookup result would not compile until it is handled here.
 */
function lookupText(found: Lookup): string {
  switch (found.kind) {
    case 'found':
      return JSON.stringify(found.item);
    case 'empty':
      return '[]';
    case 'failed':
      return `failed: ${found.message}`;
  }
}

/**
 * Only writes log lines and decides nothing. A failed and an empty lookup are both reported as
 * leading to a new entry, with different texts to tell them apart.
 */
function logExerciseLookup(found: Lookup, start: string, end: string): void {
  switch (found.kind) {
    case 'failed':
      Logger.log('EXERCISEEE : ExerciseSession is empty from server hence creating new one fdnjngjgjfjnj', EXERCISE_TAG);
      Logger.log(`Response  from server for ${start}- ${end} is false or null. creating new entry`, EXERCISE_TAG);
      return;
    case 'empty':
      Logger.log('ExerciseSession is empty from server hence creating new one', 'WORKOUT_MISMATCH');
      Logger.log('EXERCISEEE : ExerciseSession is empty from server hence creating new one', EXERCISE_TAG);
      Logger.log(`Exercise session is empty from server for ${start}- ${end}. creating new entry`, EXERCISE_TAG);
      return;
    case 'found': {
      const item = lookupDescription(found);
      // Deferred, so the record is not turned into text unless the logger asks for it.
      const full = () => lookupText(found);
      logHealth('Received response for getExerciseSessions() ', 'WORKOUT_MISMATCH', item, full);
      logHealth('EXERCISEEE : exerciseSessionFromServer  ', EXERCISE_TAG, item, full);
      // Shows the times from the cloud's record, which can differ from the local ones in precision
      // or, for the end, in value.
      Logger.log(
        `Exercise session to update (Server response) : ${String(found.item['start_time'])}- ${String(found.item['end_time'])}`,
        'WORKOUT_MISMATCH',
      );
      logHealth('EXERCISEEE : UPDATINGGGGG   ', EXERCISE_TAG, item, full);
      return;
    }
  }
}
