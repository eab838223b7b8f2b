// Each upload returns, without throwing, the rows the cloud accepted in input order, or the
// table's failure text when none was; only the returned rows may be written back as synced.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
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

export interface RemoteUploadOperations {
  /** All rows at once; a minute whose record exists is updated to the row's value. */
  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback<ActivityIntensityModel[]>>;
  saveOrUpdateAppVersions(rows: readonly AppVersionModel[]): Promise<ResponseCallback<AppVersionModel[]>>;
  saveOrUpdateDeviceTelemetries(rows: readonly DeviceTelemetryModel[]): Promise<ResponseCallback<DeviceTelemetryModel[]>>;
  /** Created, or updated when the cloud holds a workout of the same start instant. */
  saveOrUpdateExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  /** The documents carry the push token and are never printed. */
  saveOrUpdateMobileTokens(rows: readonly MobileTokenModel[]): Promise<ResponseCallback<MobileTokenModel[]>>;
  saveOrUpdateSpotChecks(rows: readonly SpotCheckModel[]): Promise<ResponseCallback<SpotCheckModel[]>>;
  /** Each row takes the phone's current zone name (`zoneName`, by default the clock's) before it is sent. */
  saveOrUpdateUserProfiles(
    rows: readonly UserProfileModel[],
    zoneName?: () => string,
  ): Promise<ResponseCallback<UserProfileModel[]>>;
  /** One request built from the last row; on acceptance every row is returned. */
  saveOrUpdateUserPreferences(rows: readonly UserPreferenceModel[]): Promise<ResponseCallback<UserPreferenceModel[]>>;
  saveOrUpdateUserDailyMedians(rows: readonly UserDailyMediansModel[]): Promise<ResponseCallback<UserDailyMediansModel[]>>;
  /** Created, or updated when the cloud holds a session whose window ends at the same instant. */
  saveOrUpdateSleepSessions(rows: readonly SleepSessionModel[]): Promise<ResponseCallback<SleepSessionModel[]>>;
  saveOrUpdateSleepStages(rows: readonly SleepStageModel[]): Promise<ResponseCallback<SleepStageModel[]>>;
  saveOrUpdateTimedData(rows: readonly TimedDataModel[]): Promise<ResponseCallback<TimedDataModel[]>>;
  saveOrUpdateUserDevices(rows: readonly UserDeviceModel[]): Promise<ResponseCallback<UserDeviceModel[]>>;
  saveOrUpdateUserGoals(rows: readonly UserGoalsModel[]): Promise<ResponseCallback<UserGoalsModel[]>>;
  saveOrUpdateAutoActivity(rows: readonly AutoActivityModel[]): Promise<ResponseCallback<AutoActivityModel[]>>;
  /** Each event posted on its own, 100 at a time; returns success "Data uploaded successufully" with the posted ones. */
  uploadFirmwareEventLogs(logs: readonly FirmwareEventLogModel[]): Promise<ResponseCallback<FirmwareEventLogModel[]>>;
}
