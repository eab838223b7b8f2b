/*
 * Builds the fixed wording that goes with uploading rows of each local table: success and failure
 * lines, the start of a crash line, an error prefix and, for some tables, a line about a row whose
 * write met a conflict. A small builder turns positional strings into one set of texts, and the
 * exported map holds one set per upload under a short key. Where a table's wording departs from
 * the builder's pattern, its entry spreads the built set and then replaces or adds fields. Nothing
 * here uploads or logs; the sets are plain data typed for the upload engine.
 */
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
import type { DateTime } from '../../utils/date_time';
import type { TableTexts } from './upload_engine';

/**
 * Five neighbouring parameters are plain strings, so swapping two of them still compiles; check
 * their order when adding a table. Only the crash argument is altered: 'Mobile Token' becomes
 * 'crash : Mobile Token mutation failed: ', while the others are kept as given. When no
 * conflictLine is passed, the key is absent from the result instead of being present with
 * undefined. The row type appears only in that optional callback, so each call names it
 * explicitly; without a callback there would be nothing to infer it from.
 */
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

/**
 * Puts a row's timestamp into the conflict lines as ISO 8601 text, so that tables identified by
 * time print it in one format.
 */
const iso = (t: DateTime) => t.toIso8601String();
/**
 * In the entries that spread a built set, the spread must come first: the later crash replaces the
 * built one, so for timedData the text is 'crash :Timed Data mutation failed: ' and the builder's
 * fourth argument has no effect there. The autoActivity entry also adds responseLine, which the
 * builder cannot produce. Crash texts end in a colon and a space, and prefixes end in a space, so
 * a detail can be appended directly. A sleep session is identified by its job id, with nothing
 * printed when that is null. The const assertion makes the keys readonly for the compiler but
 * freezes nothing at run time.
 */
export const UPLOAD_TEXTS = {
  timedData: {
    ...texts<TimedDataModel>(
      'timedDataModel',
      'Uploaded Timed Data values',
      'Failed to create mutation request for Timed Data',
      'Timed Data',
      '_uploadTimedData ',
      (r) => `ConditionalCheckFailedException for TimeData, Updated isSync flag for ${iso(r.timeStamp)}`,
    ),
    crash: 'crash :Timed Data mutation failed: ',
  },
  autoActivity: {
    ...texts<AutoActivityModel>(
      'autoActivityModel',
      'Uploaded Auto activity list',
      'Failed create mutation request for AutoActivity',
      'AutoActivity',
      '_uploadAutoActivity ',
    ),
    crash: 'Exception : AutoActivity mutation failed: ',
    responseLine: 'Auto activity response is ',
  },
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
