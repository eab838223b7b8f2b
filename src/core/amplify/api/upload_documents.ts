// Which row values go into which input fields, in order, and what each asks back. `userId` is
// the row's user id after the refill.

import { ActivityIntensity } from '../../../oruv_amplify/models/activity_intensity';
import { AppVersion } from '../../../oruv_amplify/models/app_version';
import { AutoActivity } from '../../../oruv_amplify/models/auto_activity';
import { DeviceTelemetry } from '../../../oruv_amplify/models/device_telemetry';
import { ExerciseSession2 } from '../../../oruv_amplify/models/exercise_session_2';
import { MobileToken2 } from '../../../oruv_amplify/models/mobile_token_2';
import { SleepSession2 } from '../../../oruv_amplify/models/sleep_session_2';
import { SleepStage } from '../../../oruv_amplify/models/sleep_stage';
import { SpotCheck } from '../../../oruv_amplify/models/spot_check';
import { TimedData } from '../../../oruv_amplify/models/timed_data';
import { UserDailyMedians2 } from '../../../oruv_amplify/models/user_daily_medians_2';
import { UserDevice } from '../../../oruv_amplify/models/user_device';
import { UserGoals } from '../../../oruv_amplify/models/user_goals';
import { UserPreference } from '../../../oruv_amplify/models/user_preference';
import { UserProfile2 } from '../../../oruv_amplify/models/user_profile_2';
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
import { DEFAULT_BIRTH_YEAR } from '../../sqlite/tables/user_profile/user_profile_model';
import { TemporalDateTime } from '../../../oruv_amplify/models/temporal_date_time';
import { DateTime } from '../../utils/date_time';
import { dateTimeWithoutMicroSecondsFormatter } from '../../utils/date_time_extensions';
import { MutationInputError, type MutationEntry, keyQueryDocument, mutationDocument } from './mutation_document';
import { UploadSelections } from './upload_selections';

/** The cloud's key of a record, as the cloud holds it, and its `_version`. */
export interface CloudRecordKey {
  /** The sort-key text exactly as stored (a date-time may carry three or nine fraction digits). */
  readonly sortKey: string;
  /**
   * The sleep session and activity minute updates send this id; the workout update sends the id
   * its caller passes instead.
   */
  readonly userId: string;
  /**
   * Sent back as _version. AppSync compares it with the stored record's version to detect a
   * conflicting change, so it has to come from a read of the record and not from a count kept on
   * the phone.
   */
  readonly version: number;
}

/** A create and, for a record whose key is taken, its update and the query of its version. */
export interface KeyedUpload {
  /**
   * Made while keyedUpload runs, as get is, so an input that can't be written throws there, before
   * anything is sent. Only the update waits, since its version isn't known yet.
   */
  readonly create: string;
  /** The update that brings the record of the same key to the create's values (absent ones cleared). */
  update(version: number): string;
  /**
   * Its answer supplies the number that update takes.
   */
  readonly get: string;
}

/**
 * One entry list serves all three documents, so they can't disagree about the record or its
 * values. The order of use is create first; if the key is taken, get for the version, then update
 * with it. The entries must include the model's key fields, because get is built from them alone.
 * Use this only where an update may repeat the create's own key values; where the cloud's stored
 * key text has to be sent back, the create and the update are written separately below.
 */
export function keyedUpload(
  model: Parameters<typeof mutationDocument>[0],
  entries: readonly MutationEntry[],
  selection?: readonly string[],
): KeyedUpload {
  const create = mutationDocument(model, 'create', entries, { selection });
  return {
    create,
    // For the entries user_id and goals and version 4, the input is user_id, goals, _version: 4.
    // The spread makes a new list, so entries stays as it was and update can be called again with
    // a newer version. clearAbsent makes the record match the row: without it, a field that the
    // row no longer has could keep its earlier cloud value.
    update: (version) => mutationDocument(model, 'update', [...entries, ['_version', version]], { clearAbsent: true, selection }),
    get: keyQueryDocument(model, entries),
  };
}

/**
 * Read at each call and not once at load, because the phone can change zones, or pass a
 * summer-time change, while the app runs.
 */
const currentZoneName = (): string => DateTime.now().timeZoneName;

/**
 * Judges the value of the microsecond digits, not how many digits the text has, so a nine-digit
 * text with zeros there counts as having none.
 */
function hasMicroseconds(cloudText: string): boolean {
  try {
    // nanosecond is the whole fraction of the second. For .123456000 it is 123,456,000, which
    // makes 123,456 microseconds, and the remainder 456 gives true. For .123000789 the division
    // gives 123,000.789, cut to 123,000, and the remainder 0 gives false: digits below the
    // microsecond don't count.
    return Math.trunc(TemporalDateTime.parse(cloudText).nanosecond / 1000) % 1000 !== 0;
  } catch {
    return false; // the document refuses the text itself
  }
}

/** A workout update's end: nine fraction digits when the cloud's start text has microseconds, else three. */
export function exerciseEndText(end: DateTime, cloudStart: string): string {
  // An end of 11:00:00.456 becomes 11:00:00.456000000Z in the first form and 11:00:00.456Z in the
  // second.
  return hasMicroseconds(cloudStart) ? end.toAwsDateTimeString() : dateTimeWithoutMicroSecondsFormatter(end);
}

/** A zone name, or none for an empty one (the cloud wants a real zone or nothing). */
const zone = (name: string | null | undefined): string | null =>
  name === null || name === undefined || name === '' ? null : name;

/** The create's input, and, when the record's key is already taken, the update's (with the record's `_version`). */
const UploadEntries = {
  // List order is the order in the document's text, here and in the other entry lists. The row's
  // ring serial number is not part of this input, although the selection asks for the cloud's
  // value.
  autoActivity: (row: AutoActivityModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['start_time', row.startTime],
    ['data_timezone', zone(row.dataTimezone)],
    ['end_time', row.endTime],
    ['activity_tag', row.activityTag],
    ['activity_type', row.activityType],
    ['app_version', row.appVersion],
  ],

  // Numbers go in as the row has them, and mutationDocument picks the literal: 36 is written as
  // 36.0 for skin_temperature, while 97 stays 97 for spo2. Don't format them here.
  timedData: (row: TimedDataModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['time_stamp', row.timeStamp],
    ['breath_rate', row.breathRate],
    ['distance_covered', row.distanceCovered],
    ['heart_rate', row.heartRate],
    ['hrv', row.hrv],
    ['ring_serial_no', row.ringSerialNo],
    ['skin_temperature', row.skinTemperature],
    ['spo2', row.spo2],
    ['step_count', row.stepCount],
    ['calories', row.calories],
    ['data_timezone', zone(row.dataTimezone)],
  ],

  /** The row's own id is not sent (the cloud makes one); the zone is the phone's at that time. */
  sleepStage: (row: SleepStageModel, userId: string): MutationEntry[] => [
    ['sessionid', row.sessionId],
    ['value', row.value],
    ['data_timestamp', row.dataTimestamp],
    ['data_timezone', zone(row.dataTimestamp.toLocal().timeZoneName)],
    ['ring_serial_no', row.ringSerialNo],
    ['user_id', userId],
    ['app_version', row.appVersion],
    ['fm_version', row.firmwareVersion],
  ],

  // medians is JSON kept as text and sent as one string, so {"hr":60} arrives quoted and escaped,
  // not as a nested input object. goals below goes the same way.
  userDailyMedians2: (row: UserDailyMediansModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['time_stamp', row.timeStamp],
    ['medians', row.medians],
  ],

  userGoals: (row: UserGoalsModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['goals', row.goals],
    ['time_stamp', row.timeStamp],
  ],

  // The zone passes through zone(), so an empty name is sent as absent and not as an empty string.
  // low_perfusion needs no conversion here, since the model has already turned a stored 1 into
  // true.
  spotCheck: (row: SpotCheckModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['spo2', row.spo2],
    ['heart_rate', row.heartRate],
    ['fm_version', row.firmwareVersion],
    ['data_timezone', zone(row.dataTimeZone)],
    ['low_perfusion', row.lowPerfusion],
    ['app_version', row.appVersion],
    ['ring_serial_no', row.ringSerialNo],
    ['data_timestamp', row.dataTimestamp],
  ],

  /** Push tokens: never printed. */
  mobileToken2: (row: MobileTokenModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['token', row.token],
    ['data_timestamp', row.dataTimestamp],
  ],

  deviceTelemetry: (row: DeviceTelemetryModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['time_stamp', row.timeStamp],
    ['battery_percentage', row.batteryPercentage],
    ['data_timezone', zone(row.dataTimezone)],
    ['hw_version', row.hwVersion],
    ['fm_version', row.fmVersion],
    ['serial_number', row.serialNumber],
    ['app_version', row.appVersion],
  ],

  userDevice: (row: UserDeviceModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['serial_number', row.serialNumber],
    ['ring_information', row.ringInformation],
  ],

  // The one entry list without a user id: nothing in the record ties it to an account, so the
  // builder takes only the row.
  appVersion: (row: AppVersionModel): MutationEntry[] => [
    ['phone_model', row.phoneModel],
    ['latest_version', row.latestVersion],
    ['update_required', row.updateRequired],
  ],

  // A birth year of 10 is replaced while the entries are built, so the create and the update both
  // send the default, 1990, and the row itself keeps its 10. Any other year, such as 1985, goes
  // unchanged.
  userProfile2: (row: UserProfileModel, userId: string): MutationEntry[] => [
    ['user_id', userId],
    ['birth_year', row.birthYear === 10 ? DEFAULT_BIRTH_YEAR : row.birthYear],
    ['baseline_skin_temprature', row.baselineSkinTemprature],
    ['gender', row.gender],
    ['height_inch', row.heightInch],
    ['nickname', row.nickname],
    ['preferred_timezone', row.preferredTimezone],
    ['ring_size', row.ringSize],
    ['weight_lbs', row.weightLbs],
    ['time_stamp', row.timeStamp],
  ],
} as const;

/**
 * These builders only make text; sending it is the caller's part. They return one of two shapes.
 * Where an update repeats the create's entries, the result is a KeyedUpload. Sleep sessions,
 * workouts, preferences and activity minutes have a separate create and update that return plain
 * text, because the two differ in their entries or their order, and the caller must already hold
 * the cloud record's key or version to ask for the update.
 */
export const UploadDocuments = {
  // The create's selection is used for the update as well, as in the other keyedUpload calls that
  // pass one, so both answers have the same fields.
  autoActivity: (row: AutoActivityModel, userId: string) =>
    keyedUpload(AutoActivity, UploadEntries.autoActivity(row, userId), UploadSelections.createAutoActivity),

  timedData: (row: TimedDataModel, userId: string) =>
    keyedUpload(TimedData, UploadEntries.timedData(row, userId), UploadSelections.createTimedData),

  sleepStage: (row: SleepStageModel, userId: string) =>
    keyedUpload(SleepStage, UploadEntries.sleepStage(row, userId), UploadSelections.createSleepStage),

  // Sends the row's own id, unlike sleepStage. The window end goes as the row's date-time; the
  // update can't reuse these entries, because it must send that field as the text the cloud has
  // stored.
  createSleepSession2: (row: SleepSessionModel, userId: string) =>
    mutationDocument(
      SleepSession2,
      'create',
      [
        ['user_id', userId],
        ['id', row.id],
        ...sleepMeasures(row),
        ['sleep_window_start', row.sleepWindowStart],
        ['sleep_window_end', row.sleepWindowEnd],
        ['done', row.done],
        ...sleepVersions(row),
      ],
      { selection: UploadSelections.createSleepSession2 },
    ),

  /** Keyed by the cloud's `sleep_window_end` and `_version`; every local value follows, so the phone's changes reach the cloud. */
  updateSleepSession2: (row: SleepSessionModel, cloud: CloudRecordKey) =>
    mutationDocument(
      SleepSession2,
      'update',
      [
        ['user_id', cloud.userId],
        ['app_version', row.appVersion],
        ['sleep_window_end', cloud.sortKey],
        ['_version', cloud.version],
        ['done', row.done],
        ['id', row.id],
        ...sleepMeasures(row),
        ['sleep_window_start', row.sleepWindowStart],
        ['data_timezone', zone(row.dataTimeZone)],
        ['fm_version', row.firmwareVersion],
      ],
      { selection: UploadSelections.updateSleepSession2 },
    ),

  userDailyMedians2: (row: UserDailyMediansModel, userId: string) =>
    keyedUpload(UserDailyMedians2, UploadEntries.userDailyMedians2(row, userId), UploadSelections.createUserDailyMedians2),

  userGoals: (row: UserGoalsModel, userId: string) =>
    keyedUpload(UserGoals, UploadEntries.userGoals(row, userId), UploadSelections.createUserGoals),

  // The user id comes before the row here, the reverse of most builders in this object. A row
  // without a preference throws before any text is made.
  createUserPreference: (userId: string, row: UserPreferenceModel) =>
    mutationDocument(
      UserPreference,
      'create',
      [
        ['preference', preferenceText(row)],
        ['user_id', userId],
      ],
      { selection: UploadSelections.createUserPreference },
    ),

  // The record is named by its user id alone, so there is no sort key to pass and the version
  // comes as a plain number. The id should be the one the cloud record holds.
  updateUserPreference: (cloudUserId: string, row: UserPreferenceModel, cloudVersion: number) =>
    mutationDocument(
      UserPreference,
      'update',
      [
        ['_version', cloudVersion],
        ['preference', preferenceText(row)],
        ['user_id', cloudUserId],
      ],
      { selection: UploadSelections.updateUserPreference },
    ),

  /** A stored birth year of 10 (no year given) goes as the default year. */
  userProfile2: (row: UserProfileModel, userId: string) =>
    keyedUpload(UserProfile2, UploadEntries.userProfile2(row, userId), UploadSelections.createUserProfile2),

  spotCheck: (row: SpotCheckModel, userId: string) =>
    keyedUpload(SpotCheck, UploadEntries.spotCheck(row, userId), UploadSelections.createSpotCheck),

  mobileToken2: (row: MobileTokenModel, userId: string) =>
    keyedUpload(MobileToken2, UploadEntries.mobileToken2(row, userId), UploadSelections.createMobileToken2),

  // Start and end are passed as the row's date-times and written by mutationDocument, with three
  // fraction digits for a row at whole milliseconds. The update passes finished texts in their
  // place.
  createExerciseSession: (row: ExerciseSessionModel, userId: string) =>
    mutationDocument(
      ExerciseSession2,
      'create',
      [
        ...exerciseMeasures(row, row.startTime, row.endTime),
        ['intensity', row.intensity],
        ['total_calories', row.totalCalories],
        ['total_distance', row.totalDistance],
        ['user_id', userId],
        ['type', row.type],
        ['data_timezone', zone(row.dataTimeZone)],
        ['fm_version', row.firmwareVersion],
        ['app_version', row.appVersion],
      ],
      { selection: UploadSelections.createExerciseSession2 },
    ),

  /** Keyed by the cloud's start text and `_version`; the end takes nine fraction digits when that start has them, else three. */
  updateExerciseSession: (row: ExerciseSessionModel, userId: string, cloud: CloudRecordKey) =>
    mutationDocument(
      ExerciseSession2,
      'update',
      [
        ['_version', cloud.version],
        ...exerciseMeasures(row, cloud.sortKey, exerciseEndText(row.endTime, cloud.sortKey)),
        ['total_calories', row.totalCalories],
        ['total_distance', row.totalDistance],
        ['intensity', row.intensity],
        ['type', row.type],
        ['app_version', row.appVersion],
        ['user_id', userId],
      ],
      { selection: UploadSelections.updateExerciseSession2 },
    ),

  deviceTelemetry: (row: DeviceTelemetryModel, userId: string) =>
    keyedUpload(DeviceTelemetry, UploadEntries.deviceTelemetry(row, userId), UploadSelections.createDeviceTelemetry),

  /** A row without a zone name takes the phone's zone name now. */
  createActivityIntensity: (row: ActivityIntensityModel, userId: string, zoneName: () => string = currentZoneName) =>
    mutationDocument(
      ActivityIntensity,
      'create',
      [
        ['user_id', userId],
        ['value', row.value],
        ['data_timezone', zone(row.dataTimezone) ?? zoneName()],
        ['id', row.id],
        ['ring_serial_no', row.ringSerialNo],
        ['data_timestamp', row.timestamp],
      ],
      { selection: UploadSelections.createActivityIntensity },
    ),

  /** The cloud record of the same minute, with the local row's value. */
  updateActivityIntensity: (cloud: CloudRecordKey, value: number) =>
    mutationDocument(
      ActivityIntensity,
      'update',
      [
        ['user_id', cloud.userId],
        ['data_timestamp', cloud.sortKey],
        ['_version', cloud.version],
        ['value', value],
      ],
      { selection: UploadSelections.updateActivityIntensity },
    ),

  // No selection is passed here or for userDevice, so mutationDocument decides which fields come
  // back.
  appVersion: (row: AppVersionModel) => keyedUpload(AppVersion, UploadEntries.appVersion(row)),

  userDevice: (row: UserDeviceModel, userId: string) => keyedUpload(UserDevice, UploadEntries.userDevice(row, userId)),
} as const;

/**
 * Spread directly after id in both the create and the update, so a measure added here reaches both
 * documents. The date-times and the sleep_data list go in unformatted; turning them into literals
 * is left to mutationDocument.
 */
function sleepMeasures(row: SleepSessionModel): MutationEntry[] {
  return [
    ['sleep_jobid', row.sleepJobId],
    ['sleep_start_time', row.sleepStartTime],
    ['sleep_end_time', row.sleepEndTime],
    ['sleep_data', row.sleepData],
    ['avg_heart_rate', row.avgHeartRate],
    ['avg_temperature', row.avgTemperature],
    ['avg_breathing_rate', row.avgBreathingRate],
    ['avg_sp_o2', row.avgSpO2],
    ['avg_hrv', row.avgHrv],
    ['ring_serial_no', row.ringSerialNo],
  ];
}

/**
 * Used by the create alone. The update names app_version near its start, and an input object may
 * hold each field only once, so spreading this list there as well would make the document invalid.
 */
function sleepVersions(row: SleepSessionModel): MutationEntry[] {
  return [
    ['data_timezone', zone(row.dataTimeZone)],
    ['fm_version', row.firmwareVersion],
    ['app_version', row.appVersion],
  ];
}

/**
 * Start and end are parameters because the callers need different forms: the create gives
 * date-times, while the update gives the cloud's start text, which must go back exactly as stored
 * to match the key. The input field is spelled avg_skin_temprature; correcting it here would name
 * a field the schema doesn't have.
 */
function exerciseMeasures(row: ExerciseSessionModel, start: DateTime | string, end: DateTime | string): MutationEntry[] {
  return [
    ['active_calories', row.activeCalories],
    ['avg_activity_intensity', row.avgActivityIntensity],
    ['avg_breathing_rate', row.avgBreathingRate],
    ['avg_heart_rate', row.avgHeartRate],
    ['avg_skin_temprature', row.avgSkinTemperature],
    ['avg_spo2', row.avgSpo2],
    ['end_time', end],
    ['ring_serial_no', row.ringSerialNo],
    ['start_time', start],
    ['step_count', row.stepCount],
  ];
}

/**
 * Gives bare JSON text such as {"a":1}. mutationDocument adds the quotes and escapes when it
 * writes the string literal, so quoting here would encode the value twice.
 */
function preferenceText(row: UserPreferenceModel): string {
  // Without this check, a null preference would fail on the next line with a TypeError that
  // doesn't name the field. Both the create and the update come through here, so neither is made
  // without a preference.
  if (row.preference === null) throw new MutationInputError('UserPreference.preference is required but absent');
  return JSON.stringify(row.preference.toJson());
}
