// Values are GraphQL literals, so ids, insight ids and page tokens from outside cannot change a
// document; the insight-id query sends its values as variables. Every builder but
// `listMenstrualLogs` writes its document to the debug output.

import { debugPrint } from '../../../platform/logging/debug_print';
import type { GraphqlDocument } from './graphql_client';
import type { DateTime } from '../../utils/date_time';
import type { DateTimeRange } from '../../utils/date_time_range';
import { StringHelper } from '../../utils/string_helper';
import { formA, formB, gqlLimit, gqlString, limitPiece, pagePiece } from './graphql_text';

/**
 * Null and undefined both mean absent. The range is written only when both dates are present; a
 * single date adds no condition.
 */
export interface PagedListOptions {
  readonly limit?: number | null;
  readonly nextToken?: string | null;
  readonly startDate?: DateTime | null;
  readonly endDate?: DateTime | null;
}

/**
 * Selection sets, pasted as they stand between the braces of `items`, so names are parted by
 * blanks. Each one includes `_version`, `_lastChangedAt` and `_deleted`. Some operations have two
 * sets, such as `sleepSession` and `sleepSessionTill` for `listSleepSession2s`, so a field added
 * to one does not reach the other.
 */
const FIELDS = {
  timedData:
    '_lastChangedAt user_id time_stamp updatedAt step_count spo2 skin_temperature owner ring_serial_no hrv heart_rate distance_covered data_timezone createdAt calories breath_rate _version _deleted',
  exerciseSession:
    '_deleted _lastChangedAt _version active_calories avg_activity_intensity avg_breathing_rate avg_heart_rate avg_skin_temprature avg_spo2 createdAt end_time owner ring_serial_no start_time step_count total_calories total_distance type intensity updatedAt user_id data_timezone fm_version app_version',
  notifications:
    '_deleted _lastChangedAt _version content_url createdAt id notification owner read time_stamp updatedAt user_id user_reaction',
  notificationsForId:
    '_deleted _version _lastChangedAt content_url createdAt data_timezone insight_id id notification owner read time_stamp updatedAt user_id user_reaction',
  sleepSession:
    '_deleted _lastChangedAt _version avg_breathing_rate avg_heart_rate avg_hrv avg_sp_o2 avg_temperature createdAt data_point_score health_score id owner ring_serial_no sleep_data sleep_end_time sleep_jobid sleep_start_time sleep_window_end sleep_window_start updatedAt user_id done app_version fm_version data_timezone',
  // `id` is selected too: the session row cannot be read without its id.
  sleepSessionTill:
    'id sleep_window_end avg_hrv sleep_start_time avg_sp_o2 avg_temperature createdAt ring_serial_no sleep_data sleep_end_time sleep_jobid user_id updatedAt sleep_window_start avg_heart_rate avg_breathing_rate _version _lastChangedAt _deleted done app_version fm_version data_timezone',
  sleepStage:
    '_deleted _lastChangedAt _version createdAt data_timestamp data_timezone id owner ring_serial_no sessionid updatedAt user_id value fm_version app_version',
  initialUserProfile:
    '_deleted _lastChangedAt baseline_skin_temprature _version createdAt birth_year gender height_inch nickname owner preferred_timezone ring_size time_stamp updatedAt user_id weight_lbs',
  userProfile:
    'gender createdAt weight_lbs _deleted _lastChangedAt _version baseline_skin_temprature birth_year nickname height_inch owner preferred_timezone ring_size time_stamp updatedAt user_id',
  menstrualLog:
    '_deleted vaginal_discharge_symptoms user_id updatedAt start_date time_stamp symptoms bb_temperature _lastChangedAt _version createdAt end_date energy_level has_logged_period menstrual_flow mood_emotions mood_level other_symptoms is_ectopic is_fertile is_ovulation is_period is_period_start is_predicted_period is_predicted_pre_menstrual is_pre_menstrual owner app_version',
  userGoals: '_deleted _lastChangedAt _version createdAt goals owner time_stamp updatedAt user_id',
  spotCheck:
    '_deleted _lastChangedAt _version createdAt data_timestamp heart_rate low_perfusion owner ring_serial_no spo2 updatedAt user_id fm_version app_version',
  deviceTelemetry:
    '_deleted _lastChangedAt app_version time_stamp user_id createdAt data_timezone _version fm_version hw_version owner serial_number updatedAt',
  userDailyMedians: 'user_id time_stamp updatedAt medians owner createdAt _version _deleted _lastChangedAt',
  activityIntensity:
    '_deleted _lastChangedAt _version createdAt data_timezone data_timestamp id owner ring_serial_no updatedAt user_id value',
  userPreference: '_deleted _lastChangedAt _version createdAt owner preference updatedAt user_id',
  autoActivity:
    '_deleted _lastChangedAt _version activity_tag activity_type app_version createdAt data_timezone end_time owner ring_serial_no start_time user_id updatedAt',
  deviceTelemetries:
    '_deleted _lastChangedAt _version app_version battery_percentage createdAt data_timezone fm_version hw_version owner serial_number time_stamp user_id updatedAt',
} as const;

/**
 * The parts go into the document verbatim. Whoever fills `args` must already have turned outside
 * values into literals or variable names, because `document` escapes nothing.
 */
interface DocumentParts {
  readonly operation: string;
  readonly args: string;
  readonly fields: string;
  /**
   * Asks for the token of the following page. It is false in the three documents that read a
   * single row and take no token.
   */
  readonly withNextToken: boolean;
  /** Selected before `items` (only the sleep-session-till document). */
  readonly before?: string;
  /** The variables' declarations, for a document whose values go as variables. */
  readonly variables?: string;
}

/**
 * Lays the document out over several lines for the debug output and returns it on one. The
 * optional parts add no line when absent, and `print` set to false keeps the text out of the debug
 * output.
 */
function document(parts: DocumentParts, print = true): string {
  const text = [
    parts.variables ? `query MyQuery(${parts.variables}) {` : 'query MyQuery {',
    `  ${parts.operation}(`,
    `    ${parts.args}`,
    '  ) {',
    ...(parts.before ? [`    ${parts.before}`] : []),
    `    items { ${parts.fields} }`,
    ...(parts.withNextToken ? ['    nextToken'] : []),
    '  }',
    '}',
  ].join('\n');
  if (print) debugPrint(text);
  // Turns the line breaks of the layout into blanks. Values written by `gqlString` were cleaned
  // before quoting, so this pass finds nothing to change in them.
  return StringHelper.replaceNoPrintable(text);
}

/**
 * A whole `filter` argument without commas around it, so each builder adds its own. GraphQL allows
 * an argument name only once per field, so a builder that needs another filter condition must
 * merge the two. Documents without it set no such condition, and their rows have to be told apart
 * by the selected `_deleted`.
 */
const NOT_DELETED = 'filter: {_deleted: {ne: true}}';

/**
 * Holds no state and sends nothing; each method returns the text for one page, and a caller reads
 * on by passing the received token to the same method with the same arguments. A limit that is not
 * a whole number from 0 to 2^31 - 1 throws a `RangeError` before anything is printed.
 */
export class RequestBuilder {
  static listTimedData(userId: string, from: DateTime, to: DateTime, nextToken?: string | null): string {
    // The page size is fixed at 5000. The comma after it stays on the first page too, where no
    // token follows, which GraphQL ignores.
    return document({
      operation: 'listTimedData',
      args: `user_id: ${gqlString(userId)}, time_stamp: {between: [${formA(from)}, ${formA(to)}]}, sortDirection: DESC, limit: 5000, ${pagePiece(nextToken)}`,
      fields: FIELDS.timedData,
      withNextToken: true,
    });
  }

  static listExerciseSession2s(userId: string, options: PagedListOptions = {}): string {
    const { startDate, endDate, limit, nextToken } = options;
    // The range goes in form B, so microseconds are cut: an end of 23:59:59.999456 is written as
    // 23:59:59.999Z.
    const range = startDate && endDate ? `, start_time: {between: [${formB(startDate)}, ${formB(endDate)}]}` : '';
    // `limitPiece` and `pagePiece` bring their own leading comma, so none stands after `DESC`.
    // Limit 1000 and token `t` give `sortDirection: DESC, limit: 1000, nextToken: "t"`, and
    // without both the list ends at `DESC`.
    return document({
      operation: 'listExerciseSession2s',
      args: `user_id: ${gqlString(userId)}, ${NOT_DELETED}${range}, sortDirection: DESC${limitPiece(limit)}${pagePiece(nextToken)}`,
      fields: FIELDS.exerciseSession,
      withNextToken: true,
    });
  }

  static listNotifications(
    userId: string,
    from: DateTime,
    to: DateTime,
    limit?: number | null,
    nextToken?: string | null,
  ): string {
    // The bounds are in form A, with nine fraction digits, unlike the three digits that exercise
    // sessions and menstrual logs use for theirs.
    return document({
      operation: 'listNotifications',
      args: `user_id: ${gqlString(userId)}, time_stamp: {between: [${formA(from)}, ${formA(to)}]}, sortDirection: DESC${limitPiece(limit)}${pagePiece(nextToken)}`,
      fields: FIELDS.notifications,
      withNextToken: true,
    });
  }

  /** The user's notification records of the insight id (in the range, when given); values as variables. */
  static listNotificationsForId(insightId: string, userId: string, range?: DateTimeRange | null): GraphqlDocument {
    // With a range, `$time_stamp` must appear in the declarations, in the arguments and in the
    // variables below. GraphQL rejects a variable that is used but not declared, or declared but
    // not used, so the three have to change together.
    const query = document({
      operation: 'listNotifications',
      variables: `$user_id: String, $filter: ModelNotificationsFilterInput${range ? ', $time_stamp: ModelStringKeyConditionInput' : ''}`,
      args: `user_id: $user_id, filter: $filter${range ? ', time_stamp: $time_stamp' : ''}`,
      fields: FIELDS.notificationsForId,
      withNextToken: true,
    });
    // The values skip `gqlString`, so they are neither escaped nor cleaned. The insight id takes
    // up the one filter argument, so rows marked deleted are not filtered out here.
    const variables: Record<string, unknown> = { user_id: userId, filter: { insight_id: { eq: insightId } } };
    if (range) {
      // The same text as form C but without quotes, since a variable is a plain value: three
      // fraction digits, or six when the microseconds are not zero.
      variables['time_stamp'] = { between: [range.start.toUtc().toIso8601String(), range.end.toUtc().toIso8601String()] };
    }
    return { query, variables };
  }

  static listSleepSession2s(
    userId: string,
    from: DateTime,
    to: DateTime,
    limit?: number | null,
    nextToken?: string | null,
  ): string {
    return document({
      operation: 'listSleepSession2s',
      args: `user_id: ${gqlString(userId)}, ${NOT_DELETED} , sleep_window_end: {between: [${formA(from)}, ${formA(to)}]}, sortDirection: DESC${limitPiece(limit)}${pagePiece(nextToken)}`,
      fields: FIELDS.sleepSession,
      withNextToken: true,
    });
  }

  /**
   * Asks for the one latest session whose window ends before `date`; `lt` leaves out one that ends
   * exactly then. There is no deleted-rows filter, so the caller has to look at `_deleted`.
   */
  static listSleepSessionTill(date: DateTime, userId: string): string {
    return document({
      operation: 'listSleepSession2s',
      args: `sleep_window_end: {lt: ${formA(date)}}, user_id: ${gqlString(userId)}, sortDirection: DESC, limit: 1`,
      before: 'startedAt',
      fields: FIELDS.sleepSessionTill,
      withNextToken: false,
    });
  }

  /** The stages of one session, oldest first (used by the sleep-stage read). */
  static listSleepStages(sessionId: string, nextToken?: string | null): string {
    // No limit is written, so the page size is left to the service and a long session may need
    // further calls with the token.
    return document({
      operation: 'listSleepStages',
      args: `sessionid: ${gqlString(sessionId)}, sortDirection: ASC${pagePiece(nextToken)}`,
      fields: FIELDS.sleepStage,
      withNextToken: true,
    });
  }

  /**
   * Ascending order with limit 1 asks for the first profile record, where `listUserProfile2s`
   * starts from the latest one up to a date.
   */
  static getInitialUserProfile(userId: string): string {
    return document({
      operation: 'listUserProfile2s',
      args: `user_id: ${gqlString(userId)}, sortDirection: ASC,limit: 1`,
      fields: FIELDS.initialUserProfile,
      withNextToken: false,
    });
  }

  static listUserProfile2s(date: DateTime, limit: number, userId: string): string {
    // `le` includes a record stamped exactly at `date`. The limit is required, hence `gqlLimit`
    // rather than the optional piece. The document selects `nextToken`, but the method takes none,
    // so it always asks for the first page.
    return document({
      operation: 'listUserProfile2s',
      args: `user_id: ${gqlString(userId)}, time_stamp: {le: ${formA(date)}}, sortDirection: DESC, limit: ${gqlLimit(limit)}`,
      fields: FIELDS.userProfile,
      withNextToken: true,
    });
  }

  static listMenstrualLogs(userId: string, options: PagedListOptions = {}): string {
    const { startDate, endDate, limit, nextToken } = options;
    const range = startDate && endDate ? `, time_stamp: {between: [${formB(startDate)}, ${formB(endDate)}]}` : '';
    // The `false` at the end keeps this document, with its user id and dates, off the debug
    // output; leaving it out would print it, as `print` defaults to true.
    return document(
      {
        operation: 'listMenstrualLogs',
        args: `user_id: ${gqlString(userId)}${range}, ${NOT_DELETED}, sortDirection: DESC${limitPiece(limit)}${pagePiece(nextToken)}`,
        fields: FIELDS.menstrualLog,
        withNextToken: true,
      },
      false,
    );
  }

  static listUserGoals(date: DateTime, limit: number, userId: string): string {
    // Works like `listUserProfile2s`: up to and including `date`, latest first, first page only.
    // The order of arguments has no meaning in GraphQL.
    return document({
      operation: 'listUserGoals',
      args: `user_id: ${gqlString(userId)}, time_stamp: {le: ${formA(date)}}, limit: ${gqlLimit(limit)}, sortDirection: DESC`,
      fields: FIELDS.userGoals,
      withNextToken: true,
    });
  }

  static listSpotChecks(limit: number, userId: string): string {
    return document({
      operation: 'listSpotChecks',
      args: `user_id: ${gqlString(userId)}, ${NOT_DELETED}, sortDirection: DESC, limit: ${gqlLimit(limit)},`,
      fields: FIELDS.spotCheck,
      withNextToken: true,
    });
  }

  static getInitialDeviceTelemetry(userId: string): string {
    // Asks for the first telemetry record alone, through the same operation as
    // `listDeviceTelemetries` but with its own, shorter selection.
    return document({
      operation: 'listDeviceTelemetries',
      args: `limit: 1, sortDirection: ASC, user_id: ${gqlString(userId)}`,
      fields: FIELDS.deviceTelemetry,
      withNextToken: false,
    });
  }

  static listUserDailyMedians2s(userId: string, from: DateTime, to: DateTime, nextToken?: string | null): string {
    return document({
      operation: 'listUserDailyMedians2s',
      args: `user_id: ${gqlString(userId)}, time_stamp: {between: [${formA(from)}, ${formA(to)}]}, sortDirection: DESC${pagePiece(nextToken)}`,
      fields: FIELDS.userDailyMedians,
      withNextToken: true,
    });
  }

  static listActivityIntensity(userId: string, from: DateTime, to: DateTime, nextToken?: string | null): string {
    // Equal bounds ask for stamps that begin with the one text, for instance
    // `2024-05-01T00:00:00.000Z`; different bounds ask for the range between them. Both branches
    // use form B, so the text has milliseconds only.
    const condition = from.equals(to)
      ? `data_timestamp: { beginsWith: ${formB(from)} }`
      : `data_timestamp: { between: [${formB(from)}, ${formB(to)}] }`;
    return document({
      operation: 'listActivityIntensities',
      args: `user_id: ${gqlString(userId)}, ${NOT_DELETED}, ${condition}, sortDirection: DESC${pagePiece(nextToken)}`,
      fields: FIELDS.activityIntensity,
      withNextToken: true,
    });
  }

  static listUserPreferences(userId: string): string {
    // One row is enough for the caller to read the preference; the selected `nextToken` cannot be
    // passed back through this method.
    return document({
      operation: 'listUserPreferences',
      args: `user_id: ${gqlString(userId)}, limit: 1`,
      fields: FIELDS.userPreference,
      withNextToken: true,
    });
  }

  /** Every auto activity of the user, newest first (the document has no date condition). */
  static listAutoActivities(limit: number | null | undefined, nextToken: string | null | undefined, userId: string): string {
    // These pieces stand before `user_id`, so they carry a trailing comma where `limitPiece` and
    // `pagePiece` have a leading one. Limit 10 and token `t` give `limit: 10, nextToken: "t",
    // user_id: …`. A limit of 0 is still written, because only null and undefined count as absent.
    const limitArg = limit === null || limit === undefined ? '' : `limit: ${gqlLimit(limit)}, `;
    const pageArg = nextToken === null || nextToken === undefined ? '' : `nextToken: ${gqlString(nextToken)}, `;
    return document({
      operation: 'listAutoActivities',
      args: `${limitArg}${pageArg}user_id: ${gqlString(userId)}, sortDirection: DESC`,
      fields: FIELDS.autoActivity,
      withNextToken: true,
    });
  }

  /** The user's telemetry snapshots with a time stamp from `from` to `to`, newest first. */
  static listDeviceTelemetries(to: DateTime, nextToken: string | null | undefined, from: DateTime, userId: string): string {
    // The parameters take `to` before `from`. Both are `DateTime`, so the type checker does not
    // notice a swapped call, which would write the bounds in reverse.
    return document({
      operation: 'listDeviceTelemetries',
      args: `user_id: ${gqlString(userId)}, time_stamp: {between: [${formA(from)}, ${formA(to)}]}, sortDirection: DESC${pagePiece(nextToken)}`,
      fields: FIELDS.deviceTelemetries,
      withNextToken: true,
    });
  }
}
