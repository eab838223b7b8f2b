// Paged reads follow the page tokens to the last page and return every row, or none on any
// failure. A GraphQL error returns its first message, any other failure "Query failed: " and its text.

import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { cloudClients } from '../../amplify/cloud_clients';
import type { GraphqlClient, GraphqlDocument } from '../../amplify/api/graphql_client';
import { RequestBuilder } from '../../amplify/api/request_builder';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { CallResponse } from '../../data_models/oruv_ai/call_response';
import { ADD_ID_TOKEN_HEADER } from '../../http_client/interceptor';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import type { DioClient } from '../../http_client/dio_client';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { logHealth, rowsDescription } from '../../logger/health_log';
import { Logger } from '../../logger/logger';
import {
  _ActivityIntensityModelType,
  type ActivityIntensityModel,
} from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import {
  _DeviceTelemetryModelType,
  type DeviceTelemetryModel,
} from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import {
  _ExerciseSessionModelType,
  type ExerciseSessionModel,
} from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { menstrualLogModelType, type MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { _NotificationsModelType, type NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import type { RowModelType } from '../../sqlite/tables/row_codec';
import { _SleepSessionModelType, type SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { _SleepStageModelType, type SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { _SpotCheckModelType, type SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { _TimedDataModelType, type TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { _UserGoalsModelType, type UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { _UserDailyMedians2ModelType, type UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import { _UserPreferenceModelType, type UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { _UserProfileModelType, type UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { listText, valueText } from '../../utils/number_text';
import type { DateTime } from '../../utils/date_time';
import { endOfDay } from '../../utils/date_time_extensions';
import type { DateTimeRange } from '../../utils/date_time_range';
import { BuildType } from '../../environment/build_types';
import { currentEnv } from '../../environment/environment';
import { AiCallState } from './ai_call_state';
import { fetchPage, GraphqlAnswerError, present, StateError, type Page } from './graphql_pages';
import type { LimitOption, MenstrualLogQueryOptions, RemoteDatasource } from './remote_datasource';
import { callStatusMessage } from './http_status_message';
import { RemoteDatasourcePulls } from './remote_datasource_pulls';
import type { FirmwareLogUploader } from './firmware_log_uploads';
import { FirmwareLogManager } from '../../managers/firmware_logs/firmware_log_manager';

const TAG = 'AMPLIFY_QUERIES';
const QUERIED = 'Queried Successfully';

interface Synced {
  isSynced: number;
}

/**
 * Describes one paged query; `paged` supplies the user id and the token and runs the loop, so a
 * new paged read only needs to fill in these fields.
 */
interface PagedRead<T extends Synced> {
  readonly path: string;
  readonly rowClass: RowModelType<T>;
  /**
   * Called once per page, with a null token for the first request and then the token of the
   * previous answer.
   */
  readonly build: (userId: string, nextToken: string | null) => string;
  /**
   * `errorLine` starts the log entry for an error the GraphQL answer itself reports, `crashLine`
   * the one for anything else thrown during the read. Both go to the log only; the caller's
   * message is built in `failure`.
   */
  readonly errorLine: string;
  readonly crashLine: string;
  /** The line logged after each page with the size of the gathered list; none when absent. */
  readonly pageLine?: string;
  /** Marks the rows as the pull wants them (synced, and for workouts uploaded). */
  readonly mark?: (row: T) => void;
  /** Mark the rows once after the last page instead of page by page. */
  readonly markAtEnd?: boolean;
  /**
   * Runs before each request, the first included. Like the other callbacks it is called inside the
   * `try` of `paged`, so an exception here fails the whole read.
   */
  readonly beforePage?: () => void;
  /**
   * Receives the rows of the current page, not the gathered list. They are already marked, unless
   * `markAtEnd` is set.
   */
  readonly onPage?: (raw: unknown, rows: readonly T[]) => void;
}

/**
 * Describes a query answered by one request. `document` gets no token, because `single` never asks
 * for a second page.
 */
interface SingleRead<T> {
  readonly path: string;
  readonly rowClass: RowModelType<T>;
  readonly document: (userId: string) => string | GraphqlDocument;
  readonly errorLine: string;
  readonly crashLine: string;
  /**
   * Sees the raw answer before the items are handed on; throwing here turns the read into a
   * failure.
   */
  readonly onAnswer?: (raw: unknown) => void;
}

/**
 * Changes the row in place, so other holders of the same object see the flag too. It is the
 * default mark of `paged`, and `singleList` and `singleFirst` apply it as well.
 */
const markSynced = <T extends Synced>(row: T): void => {
  row.isSynced = 1;
};

/** No signed-in user: a read must not run with an empty user id. */
class NoSignedInUserError extends Error {
  constructor() {
    super('No signed-in user');
    // With this name `String(e)` gives "Error: No signed-in user". The class is not a
    // `GraphqlAnswerError`, so `failure` handles it as a crash and adds the "Query failed: "
    // prefix.
    this.name = 'Error';
  }
}

/** The text of a status that is not 2xx, for the AI call registration and deletion. */
export { callStatusMessage };

interface HttpErrorLike {
  response?: { status?: number };
}

/**
 * Accepts whatever was thrown: null, a plain string, an error without a response or a status that
 * is not a number all give undefined. An error holding `{ response: { status: 404 } }` gives 404.
 */
function statusOfError(e: unknown): number | undefined {
  const response = (e as HttpErrorLike | null)?.response;
  return typeof response?.status === 'number' ? response.status : undefined;
}

/**
 * Separates a request the server answered from one that never got that far, such as a missing
 * client or unreadable JSON. Only undefined counts as no response.
 */
function hasResponse(e: unknown): boolean {
  return (e as HttpErrorLike | null)?.response !== undefined;
}

function rowsText(rows: readonly unknown[]): string {
  return listText(rows, (row) => String(row));
}

/**
 * Runs the app's remote reads and the AI call requests, and reports their outcome as a
 * `ResponseCallback`. Reads that may span pages go through `paged`; those needing one request go
 * through `single`, mostly by way of `singleList` or `singleFirst`. Each of these first needs a
 * signed-in user, and sends its exceptions to `failure`, so callers check `success` instead of
 * catching. The two call id methods use the HTTP client instead and share the current call id
 * through `AiCallState`.
 */
export class RemoteDatasourceImpl extends RemoteDatasourcePulls implements RemoteDatasource {
  /**
   * `graphqlClient` is a function, and the shared readers call it on each read after the user
   * check. `dioClient` may be undefined: the GraphQL reads here still work, and only the methods
   * that need HTTP fail.
   */
  constructor(
    private readonly dioClient: DioClient | undefined,
    private readonly graphqlClient: () => GraphqlClient = () => cloudClients().graphql,
    firmwareLogUploader: () => FirmwareLogUploader = () => FirmwareLogManager.instance,
  ) {
    // The closure uses the constructor parameter and not `this.dioClient`, because `this` does not
    // exist until `super` returns. A missing client throws when the closure is called, not while
    // the object is being built.
    super(graphqlClient, firmwareLogUploader, () => {
      if (!dioClient) throw new Error('The HTTP client is not available');
      return dioClient.dio;
    });
  }

  /**
   * Must be called inside the `try` of a reader, which turns the rejection into a failed result
   * before a query is built or sent.
   */
  private async signedInUserId(): Promise<string> {
    const userId = await AppSessionManger.getUserId();
    if (userId === '') throw new NoSignedInUserError();
    return userId;
  }

  /**
   * Requests run strictly one after another, since each needs the token from the answer before it.
   * For answers carrying the tokens A, B and null, the requests go out with null, A and B, and the
   * rows keep that page order. If the third request fails, the rows of the first two are dropped
   * with the local list.
   */
  private async paged<T extends Synced>(read: PagedRead<T>): Promise<ResponseCallback<T[]>> {
    try {
      const userId = await this.signedInUserId();
      const client = this.graphqlClient();
      // A read's own `mark` replaces the default instead of adding to it, so it has to set
      // `isSynced` itself.
      const mark = read.mark ?? markSynced;
      const result: T[] = [];
      let token: string | null = null;
      const seenTokens = new Set<string>();
      for (;;) {
        read.beforePage?.();
        const page: Page<T> = await fetchPage(client, read.build(userId, token), read.path, read.rowClass);
        // Null items are dropped here, so a page can add fewer rows than it had items, or none,
        // and the loop still goes on while there is a new token.
        const rows = present(page.items);
        // Marking comes before `onPage`, so what that callback logs already shows the flags.
        if (!read.markAtEnd) rows.forEach(mark);
        result.push(...rows);
        read.onPage?.(page.raw, rows);
        // The length is the running total: pages of 100 and 40 rows log 100 and then 140.
        if (read.pageLine !== undefined) Logger.log(`${read.pageLine}${result.length}`, TAG);
        // A token seen before would page forever: stop there.
        if (page.nextToken === null || seenTokens.has(page.nextToken)) break;
        // Remembered before it is used. If the answers name A, B and then A again, three requests
        // are sent (null, A, B) and the loop ends; the rows gathered so far are returned as a
        // success, not a failure.
        seenTokens.add(page.nextToken);
        token = page.nextToken;
      }
      if (read.markAtEnd) result.forEach(mark);
      return ResponseCallback.ok(QUERIED, result);
    } catch (e) {
      return this.failure(e, read.errorLine, read.crashLine);
    }
  }

  /**
   * Returns either the items of one page, nulls included, or a failure that is already logged.
   * Callers tell the two apart with `instanceof ResponseCallback`. Nulls are kept because
   * `singleFirst` and `getUserPreference` care about what stands at position 0. A next-page token
   * in the answer is not followed.
   */
  private async single<T>(read: SingleRead<T>): Promise<(T | null)[] | ResponseCallback<never>> {
    try {
      const userId = await this.signedInUserId();
      const page = await fetchPage(this.graphqlClient(), read.document(userId), read.path, read.rowClass);
      read.onAnswer?.(page.raw);
      return page.items;
    } catch (e) {
      return this.failure(e, read.errorLine, read.crashLine);
    }
  }

  /**
   * The one place where a read's exception becomes a result. The `never` type lets the failure be
   * returned from a read of any row type.
   */
  private failure(e: unknown, errorLine: string, crashLine: string): ResponseCallback<never> {
    if (e instanceof GraphqlAnswerError) {
      Logger.log(`${errorLine}${e.message}`, TAG);
      return ResponseCallback.fail(e.message);
    }
    Logger.log(`${crashLine}${errorText(e)}`, TAG);
    return ResponseCallback.fail(`Query failed: ${errorText(e)}`);
  }

  /** The non-null items, each synced. */
  private async singleList<T extends Synced>(read: SingleRead<T>): Promise<ResponseCallback<T[]>> {
    const items = await this.single(read);
    // Passed on unchanged, since `single` has already logged it; logging here would report the
    // same failure twice.
    if (items instanceof ResponseCallback) return items;
    // Nulls must go before marking, because `markSynced` writes to the row and would throw on
    // null.
    const rows = present(items);
    rows.forEach(markSynced);
    return ResponseCallback.ok(QUERIED, rows);
  }

  /** The first item, synced; an empty page is a failure. */
  private async singleFirst<T extends Synced>(read: SingleRead<T>, resultLine: string): Promise<ResponseCallback<T | null>> {
    const items = await this.single(read);
    if (items instanceof ResponseCallback) return items;
    // The `try` inside `single` has ended by now, so the empty-page error and any error while
    // logging need their own route to `failure`.
    try {
      if (items.length === 0) throw new StateError('No element');
      // Only position 0 counts. A page of null followed by a row gives a success with null data,
      // not the second row, while an empty page has already thrown.
      const first = items[0] ?? null;
      if (first !== null) markSynced(first);
      // The full row text is passed as a function, so it is built only if `logHealth` calls it;
      // the description beside it covers no rows or one.
      logHealth(resultLine, TAG, rowsDescription(read.path, first === null ? [] : [first]), () => valueText(first));
      return ResponseCallback.ok(QUERIED, first);
    } catch (e) {
      return this.failure(e, read.errorLine, read.crashLine);
    }
  }

  async getTimedData(from: DateTime, to: DateTime, _options: LimitOption = {}): Promise<ResponseCallback<TimedDataModel[]>> {
    Logger.log(` TimedData query for: ${from.toString()} - ${to.toString()}`, TAG);
    return this.paged({
      path: 'listTimedData',
      rowClass: _TimedDataModelType,
      build: (userId, token) => RequestBuilder.listTimedData(userId, from, to, token),
      errorLine: ' list Timed Data query failed: ',
      crashLine: 'crash : Timed Data query failed: ',
      pageLine: 'Timed Data result received, list size: ',
    });
  }

  /**
   * `limit` goes into each page's request, but the loop in `paged` never looks at it, so it is not
   * a cap on the length of the returned list.
   */
  async getExerciseSessions(
    from: DateTime,
    to: DateTime,
    options: LimitOption = {},
  ): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    Logger.log(`ExerciseSession  query for: ${from.toString()} - ${to.toString()}`, TAG);
    Logger.log(`EXERCISEEE : getExerciseSessions FROM BACKEND  ${from.toString()}  to ${to.toString()}`, 'LOCAL_DB_QUERIES');
    const result = await this.paged({
      path: 'listExerciseSession2s',
      rowClass: _ExerciseSessionModelType,
      build: (userId, token) =>
        RequestBuilder.listExerciseSession2s(userId, { limit: options.limit, nextToken: token, startDate: from, endDate: to }),
      errorLine: ' list Exercise session2s query failed: ',
      crashLine: 'crash : Exercise Session query failed: ',
      pageLine: 'Exercise Session result received, list size: ',
      // Sessions coming from the back end carry two flags, so both are set here in place of the
      // default mark.
      mark: (row) => {
        row.isSynced = 1;
        row.isUploaded = 1;
      },
      // Logs the raw answer and then each row separately, once per page; the complete list is
      // logged below, after the last page.
      onPage: (raw, rows) => {
        logHealth(
          'EXERCISEEE : getExerciseSessions RESULT   ',
          'LOCAL_DB_QUERIES',
          rowsDescription('ExerciseSession2', rows),
          () => JSON.stringify(raw),
        );
        for (const row of rows) {
          logHealth(
            'EXERCISEEE : getExerciseSessions RESULT  exerciseSessionModel ',
            'LOCAL_DB_QUERIES',
            rowsDescription('ExerciseSession2', [row]),
            () => String(row),
          );
        }
      },
    });
    if (result.success) {
      Logger.log(
        `EXERCISEEE : getExerciseSessions RESULT  exerciseSessionList ${rowsText(result.data ?? [])} `,
        'LOCAL_DB_QUERIES',
      );
    }
    return result;
  }

  /**
   * Sends one request for at most one page and does not follow the token in the answer, unlike
   * `getExerciseSessions`.
   */
  async getPaginatedExerciseSessions(
    limit: number,
    _nextToken?: string | null,
  ): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    Logger.log('Paginated ExerciseSession  query ', TAG);
    const result = await this.singleList({
      path: 'listExerciseSession2s',
      rowClass: _ExerciseSessionModelType,
      document: (userId) => RequestBuilder.listExerciseSession2s(userId, { limit }),
      errorLine: ' list Exercise session  query failed: ',
      crashLine: 'crash : Exercise Session query failed: ',
    });
    if (result.success) {
      // `singleList` sets only `isSynced`, so the upload flag is added here to match the rows from
      // `getExerciseSessions`. The rows are changed in place, inside the result that is returned.
      for (const row of result.data ?? []) row.isUploaded = 1;
      Logger.log(`Exercise Session result received, list size: ${result.data?.length ?? 0}`, TAG);
    }
    return result;
  }

  async getNotifications(
    from: DateTime,
    to: DateTime,
    options: LimitOption = {},
  ): Promise<ResponseCallback<NotificationsModel[]>> {
    Logger.log(`Notifications query for: ${from.toString()} - ${to.toString()}`, TAG);
    return this.paged({
      path: 'listNotifications',
      rowClass: _NotificationsModelType,
      build: (userId, token) => RequestBuilder.listNotifications(userId, from, to, options.limit, token),
      errorLine: ' list Notifications query failed: ',
      crashLine: 'crash : Notification query failed: ',
      pageLine: 'Notification result received, list size: ',
    });
  }

  /**
   * Finding no notification is a success with an empty list, so a caller must look at the length
   * of `data`; `success` only says that the query ran.
   */
  async isNotificationSentForId(
    insightId: string,
    range?: DateTimeRange | null,
  ): Promise<ResponseCallback<NotificationsModel[]>> {
    Logger.log(`Notifications query for: Notification Id : ${insightId}`, TAG);
    const result = await this.singleList({
      path: 'listNotifications',
      rowClass: _NotificationsModelType,
      document: (userId) => RequestBuilder.listNotificationsForId(insightId, userId, range),
      errorLine: ' list Notifications query failed: ',
      crashLine: `crash : Notification query failed for ${insightId}: `,
    });
    if (result.success) Logger.log(`Notification result received, list size: ${result.data?.length ?? 0}`, TAG);
    return result;
  }

  async getSleepSessions(
    from: DateTime,
    to: DateTime,
    options: LimitOption = {},
  ): Promise<ResponseCallback<SleepSessionModel[]>> {
    Logger.log(` SleepSessions query for: ${from.toString()} - ${to.toString()}`, TAG);
    return this.paged({
      path: 'listSleepSession2s',
      rowClass: _SleepSessionModelType,
      build: (userId, token) => RequestBuilder.listSleepSession2s(userId, from, to, options.limit, token),
      errorLine: ' list Sleep session2 query failed: ',
      crashLine: 'crash : Sleep Session query failed: ',
      pageLine: 'Sleep Session result received, list size: ',
    });
  }

  /**
   * One request through `singleList`, so it gives the sessions of the first page only, whereas
   * `getSleepSessions` gathers every page of its range.
   */
  async getSleepSessiontill(date: DateTime): Promise<ResponseCallback<SleepSessionModel[]>> {
    Logger.log(` SleepSession till date  query for: ${date.toString()}`, TAG);
    const result = await this.singleList({
      path: 'listSleepSession2s',
      rowClass: _SleepSessionModelType,
      document: (userId) => RequestBuilder.listSleepSessionTill(date, userId),
      errorLine: ' list Sleep session2 query failed: ',
      crashLine: 'crash : Sleep Session till date query failed: ',
    });
    if (result.success) Logger.log(`Sleep Session result received, list size: ${result.data?.length ?? 0}`, TAG);
    return result;
  }

  async getSleepStages(sleepSessionId: string): Promise<ResponseCallback<SleepStageModel[]>> {
    Logger.log(` SleepStages query for: ${sleepSessionId}`, TAG);
    return this.paged({
      path: 'listSleepStages',
      rowClass: _SleepStageModelType,
      // The query is built from the session id alone. `paged` still demands a signed-in user, so a
      // signed-out caller gets a failure here too.
      build: (_userId, token) => RequestBuilder.listSleepStages(sleepSessionId, token),
      errorLine: ' list Sleep stages query failed: ',
      crashLine: 'crash : Sleep Stage query failed: ',
      pageLine: ' Sleep Stage result received, list size: ',
    });
  }

  /**
   * Because it uses `singleFirst`, an account without a profile row gives a failure starting with
   * "Query failed: ", not a success with null. A null first item does give a success with null.
   */
  async getUserRegistrationDate(): Promise<ResponseCallback<UserProfileModel | null>> {
    return this.singleFirst(
      {
        path: 'listUserProfile2s',
        rowClass: _UserProfileModelType,
        document: (userId) => RequestBuilder.getInitialUserProfile(userId),
        errorLine: 'Error while retrieving User Profile : ',
        crashLine: 'crash : InnitialUserProfile  query failed: ',
      },
      'UserProfile  result received, : ',
    );
  }

  async getUserProfile(date: DateTime, options: LimitOption = {}): Promise<ResponseCallback<UserProfileModel[]>> {
    Logger.log(`Querying for userProfiles: ${date.toString()}`, TAG);
    const result = await this.singleList({
      path: 'listUserProfile2s',
      rowClass: _UserProfileModelType,
      // Asks for one profile when no limit is given. `??` replaces only null and undefined, so an
      // explicit 0 is passed on as 0.
      document: (userId) => RequestBuilder.listUserProfile2s(date, options.limit ?? 1, userId),
      errorLine: 'User Profiles query failed: ',
      crashLine: 'crash : User Profiles query failed: ',
      onAnswer: (raw) => debugPrint(`USER_PROFILE: REMOTE RESPONSE ${JSON.stringify(raw)}`),
    });
    // An empty answer is logged but stays a success with an empty list, unlike in
    // `getUserRegistrationDate`.
    if (result.success && (result.data ?? []).length === 0) Logger.log('USER_PROFILE query returned emptry response', TAG);
    return result;
  }

  async getMenstrualLogs(
    start: DateTime,
    end: DateTime,
    options: MenstrualLogQueryOptions = {},
  ): Promise<ResponseCallback<MenstrualLogModel[]>> {
    // Widens the range to the end of its last day, so an end given as 08:00 still takes in entries
    // from later that day. It is worked out once, before the loop, so each page is asked for with
    // the same range.
    const until = endOfDay(end);
    // The days asked about are the journal's: the range goes to the debug output only.
    logHealth('MenstrualLogs query for: ', TAG, 'a range', () => `${start.toString()} - ${until.toString()}`);
    // The time-stamp mode is pinned to this read's decoder, so concurrent reads never see each other's mode.
    return this.paged({
      path: 'listMenstrualLogs',
      rowClass: menstrualLogModelType(options.isFromSave === true),
      build: (userId, token) => RequestBuilder.listMenstrualLogs(userId, { nextToken: token, startDate: start, endDate: until }),
      errorLine: ' list Menstrual Logs query failed: ',
      crashLine: 'crash : Menstrual Log query failed: ',
      pageLine: 'Menstrual Log result received, list size: ',
    });
  }

  /**
   * The limit falls back to 10, and only one page is read. No goals is a success with an empty
   * list.
   */
  async getUserGoals(date: DateTime, options: LimitOption = {}): Promise<ResponseCallback<UserGoalsModel[]>> {
    Logger.log(` UserGoals query for: ${date.toString()}`, TAG);
    const result = await this.singleList({
      path: 'listUserGoals',
      rowClass: _UserGoalsModelType,
      document: (userId) => RequestBuilder.listUserGoals(date, options.limit ?? 10, userId),
      errorLine: 'Error while retrieving User Goals : ',
      crashLine: 'crash : User Goals query failed: ',
    });
    if (result.success) Logger.log(`User Goals result received, is empty? : ${(result.data ?? []).length === 0}`, TAG);
    return result;
  }

  async getPaginatedSpotChecks(limit: number): Promise<ResponseCallback<SpotCheckModel[]>> {
    Logger.log('Paginated SpotChecks query for', TAG);
    const result = await this.singleList({
      path: 'listSpotChecks',
      rowClass: _SpotCheckModelType,
      document: (userId) => RequestBuilder.listSpotChecks(limit, userId),
      errorLine: ' list spot check query failed: ',
      crashLine: 'crash : Spot Check query failed: ',
    });
    if (result.success) Logger.log(`Spot Check result received, list size: ${result.data?.length ?? 0}`, TAG);
    return result;
  }

  /**
   * Follows the same rule as `getUserRegistrationDate`: an empty page is a failure, so callers
   * must not take a failure as proof that the request itself broke.
   */
  async getDeviceTelemetryDate(): Promise<ResponseCallback<DeviceTelemetryModel | null>> {
    return this.singleFirst(
      {
        path: 'listDeviceTelemetries',
        rowClass: _DeviceTelemetryModelType,
        document: (userId) => RequestBuilder.getInitialDeviceTelemetry(userId),
        errorLine: 'Error while retrieving device telemetry: ',
        crashLine: 'crash : Innitial DeviceTelemetry  query failed: ',
      },
      'DeviceTelemetry  result received, : ',
    );
  }

  /**
   * The rows are marked in one pass after the last page. There is no `onPage` here, so nothing
   * gets to see them unmarked in between.
   */
  async getUserDailyMedians(from: DateTime, to: DateTime): Promise<ResponseCallback<UserDailyMediansModel[]>> {
    Logger.log(`UserDailyMedians query for: ${from.toString()} - ${to.toString()}`, TAG);
    return this.paged({
      path: 'listUserDailyMedians2s',
      rowClass: _UserDailyMedians2ModelType,
      build: (userId, token) => RequestBuilder.listUserDailyMedians2s(userId, from, to, token),
      errorLine: 'Error while retrieving User Deaily Medians : ',
      crashLine: 'crash : User Daily Medians query failed: ',
      markAtEnd: true,
    });
  }

  async getActivityIntensity(from: DateTime, to: DateTime): Promise<ResponseCallback<ActivityIntensityModel[]>> {
    Logger.log(` Activity intensity query for: ${from.toString()} - ${to.toString()}`, TAG);
    const result = await this.paged({
      path: 'listActivityIntensities',
      rowClass: _ActivityIntensityModelType,
      build: (userId, token) => RequestBuilder.listActivityIntensity(userId, from, to, token),
      errorLine: ' Activity intensity query failed: ',
      crashLine: 'crash : Activity intensity query failed: ',
      pageLine: ' Activity intensity result received, list size: ',
      // Written once per request, so a range that takes three pages logs this line three times.
      beforePage: () => Logger.log(' starting query', TAG),
    });
    if (result.success) {
      Logger.log(
        `Fetch  activity intensity from remote [getActivityIntensity]: ${rowsText(result.data ?? [])}`,
        'ACTIVE_MIN_LOG',
      );
    }
    return result;
  }

  /**
   * Calls `single` directly instead of `singleFirst`, because a user without stored preferences is
   * a normal case here: it ends in a success without data, not a failure.
   */
  async getUserPreference(): Promise<ResponseCallback<UserPreferenceModel | null>> {
    Logger.log(' fetching User Preferences ', TAG);
    const items = await this.single({
      path: 'listUserPreferences',
      rowClass: _UserPreferenceModelType,
      document: (userId) => RequestBuilder.listUserPreferences(userId),
      errorLine: 'User UserPreference query failed: ',
      crashLine: 'crash : User Preferences query failed: ',
      onAnswer: (raw) => debugPrint(`UserPreference response: ${JSON.stringify(raw)}`),
    });
    if (items instanceof ResponseCallback) return items;
    // An empty page gives undefined and a null item gives null; `??` folds both into the one check
    // below.
    const first = items[0] ?? null;
    if (first === null) {
      Logger.log('User UserPreference query returned emptry response', TAG);
      return ResponseCallback.ok(QUERIED);
    }
    // `single` does not mark rows, so the flag has to be set here before the row is handed out.
    first.isSynced = 1;
    return ResponseCallback.ok(QUERIED, first);
  }

  // AI call registration goes to the app's own back end, with the ID token.

  private callsUrl(): string {
    // Removes all trailing slashes so that the join below yields exactly one: a base ending in
    // "//" still gives "/api/calls" after the host. A setting made only of slashes becomes empty
    // and is rejected by the next line.
    const base = ApiEndpoints.current().aiBackendBaseUrl.replace(/\/+$/, '');
    if (base === '') throw new Error('The AI back end address is not configured');
    return `${base}/api/calls`;
  }

  /**
   * Registers a new call and remembers its id in `AiCallState`. The client and address checks run
   * inside the `try`, so a missing client or setting comes back as a failed result, not a
   * rejection.
   */
  async generateCallId(): Promise<ResponseCallback<CallResponse>> {
    try {
      const dio = this.requireClient();
      const aiTest = currentEnv().buildType === BuildType.aiStaging;
      const body: Record<string, unknown> = { persona_slug: aiTest ? 'oruv2' : 'oruv' };
      // `health_data` is sent only in the `aiStaging` build. The null fallback keeps the key in
      // the body when there is no data, as JSON leaves out keys whose value is undefined.
      if (aiTest) body['health_data'] = AiCallState.healthData ?? null;
      const response = await dio.post(this.callsUrl(), body, { headers: { [ADD_ID_TOKEN_HEADER]: true } });
      const status = response.status;
      // Covers a client that returns such a status instead of throwing; the `catch` covers one
      // that throws. 200 to 299 pass, so a 204 gets through here and fails on its missing body
      // below.
      if (status < 200 || status > 299) return ResponseCallback.fail(callStatusMessage(status));
      const data: unknown = response.data;
      if (data === null || data === undefined || data === '') return ResponseCallback.fail('Failed to retrieve callId');
      // The body may arrive as text or already parsed. Text that is not valid JSON throws, and the
      // caller then gets the parser's message.
      const call = CallResponse.fromJson(typeof data === 'string' ? JSON.parse(data) : data);
      // Stored only after the answer has been parsed, so a failed registration leaves the earlier
      // id in place.
      AiCallState.currentCallId = call.callId;
      return ResponseCallback.ok('CallId retrieved successful', call);
    } catch (e) {
      // An error that carries a response is reported by its status, with the same wording as the
      // check above; any other error is reported by its own text.
      return ResponseCallback.fail(hasResponse(e) ? callStatusMessage(statusOfError(e)) : errorText(e));
    }
  }

  async deletePreviousCallId(callId: string): Promise<ResponseCallback> {
    try {
      const dio = this.requireClient();
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and cannot change
      // which path is addressed.
      const url = `${this.callsUrl()}/${encodeURIComponent(callId)}`;
      const response = await dio.delete(url, { headers: { [ADD_ID_TOKEN_HEADER]: true } });
      Logger.log(`Delete Api response is ${response.status}`, 'ORUV_AI');
      if (response.status < 200 || response.status > 299) return ResponseCallback.fail(callStatusMessage(response.status));
      // Cleared only after a 2xx answer. A refused or failed deletion keeps the id, so the
      // deletion can be tried again.
      AiCallState.currentCallId = '';
      return ResponseCallback.ok('CallId Deleted successful');
    } catch (e) {
      return ResponseCallback.fail(hasResponse(e) ? callStatusMessage(statusOfError(e)) : errorText(e));
    }
  }

  /**
   * Call it inside a `try`, as both call id methods do, so that a missing client becomes a failed
   * result carrying this message.
   */
  private requireClient(): NonNullable<DioClient['dio']> {
    if (!this.dioClient) throw new Error('The HTTP client is not available');
    return this.dioClient.dio;
  }
}
