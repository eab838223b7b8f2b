// In the order the cloud is asked for them; a refused create's update asks for what its create
// asks for.

const fields = (text: string): readonly string[] => Object.freeze(text.split(' '));

/**
 * Maps an operation name to the frozen list of field names its request asks back. The names are
 * plain strings, so the compiler does not catch a wrong one, and spellings such as
 * baseline_skin_temprature must stay as they are. Names are split on single spaces: 'createdAt
 * user_id' gives two entries, a doubled space would add an empty one, and repeated names are kept.
 * Lists of related operations are not interchangeable: createMenstrualLog asks for createdAt and
 * user_id, and updateMenstrualLog for neither. The freeze guards each list at run time, while `as
 * const` makes the keys read-only for the compiler alone.
 */
export const UploadSelections = {
  createAutoActivity: fields(
    '_deleted _lastChangedAt _version activity_tag activity_type app_version createdAt data_timezone end_time owner ring_serial_no start_time updatedAt user_id',
  ),
  createTimedData: fields(
    '_deleted _lastChangedAt _version app_version breath_rate createdAt calories data_timezone distance_covered heart_rate hrv owner ring_serial_no skin_temperature spo2 step_count time_stamp updatedAt user_id',
  ),
  createSleepStage: fields(
    '_version _lastChangedAt createdAt data_timestamp data_timezone id owner ring_serial_no sessionid updatedAt user_id value fm_version app_version',
  ),
  createSleepSession2: fields(
    'id owner sleep_data ring_serial_no sleep_end_time sleep_jobid _deleted _lastChangedAt _version avg_breathing_rate avg_heart_rate avg_hrv avg_sp_o2 avg_temperature createdAt data_point_score health_score sleep_start_time sleep_window_end sleep_window_start user_id updatedAt done app_version fm_version data_timezone',
  ),
  // app_version, fm_version and data_timezone stand twice.
  updateSleepSession2: fields(
    'id _deleted _lastChangedAt _version app_version avg_breathing_rate avg_heart_rate avg_hrv avg_sp_o2 avg_temperature createdAt data_point_score data_timezone done fm_version health_score owner ring_serial_no sleep_data sleep_end_time sleep_jobid sleep_start_time sleep_window_end sleep_window_start updatedAt user_id app_version fm_version data_timezone',
  ),
  createUserDailyMedians2: fields('_deleted _lastChangedAt _version createdAt medians owner time_stamp updatedAt user_id'),
  createUserGoals: fields('_deleted _lastChangedAt _version app_version createdAt goals owner time_stamp updatedAt user_id'),
  createUserPreference: fields('_version createdAt owner preference updatedAt user_id'),
  updateUserPreference: fields('_deleted _version createdAt owner preference updatedAt user_id'),
  createUserProfile2: fields(
    '_deleted _lastChangedAt _version app_version birth_year baseline_skin_temprature createdAt gender height_inch nickname owner time_stamp ring_size preferred_timezone updatedAt user_id weight_lbs',
  ),
  createSpotCheck: fields(
    '_deleted _version _lastChangedAt app_version createdAt data_timestamp data_timezone fm_version heart_rate low_perfusion owner ring_serial_no spo2 updatedAt user_id',
  ),
  createMobileToken2: fields('_deleted _lastChangedAt _version createdAt data_timestamp owner token updatedAt user_id'),
  createExerciseSession2: fields(
    'user_id updatedAt type intensity total_distance total_calories step_count start_time ring_serial_no owner end_time createdAt avg_spo2 avg_skin_temprature avg_heart_rate avg_breathing_rate avg_activity_intensity active_calories _version _lastChangedAt _deleted data_timezone fm_version app_version',
  ),
  updateExerciseSession2: fields(
    '_deleted _lastChangedAt _version active_calories avg_activity_intensity avg_breathing_rate avg_heart_rate avg_skin_temprature avg_spo2 createdAt end_time owner ring_serial_no start_time step_count total_distance total_calories intensity updatedAt user_id type fm_version data_timezone app_version',
  ),
  createDeviceTelemetry: fields(
    '_deleted _lastChangedAt _version battery_percentage app_version createdAt data_timezone fm_version hw_version serial_number time_stamp updatedAt user_id owner',
  ),
  createActivityIntensity: fields(
    '_deleted _lastChangedAt _version createdAt data_timestamp data_timezone id owner updatedAt ring_serial_no user_id value',
  ),
  updateActivityIntensity: fields(
    'id owner ring_serial_no updatedAt user_id value _deleted _lastChangedAt _version createdAt data_timestamp data_timezone',
  ),
  createMenstrualLog: fields('createdAt user_id'),
  updateMenstrualLog: fields(
    'has_logged_period vaginal_discharge_symptoms energy_level mood_level bb_temperature menstrual_flow period_date start_date end_date app_version',
  ),
  updateNotification: fields(
    '_deleted _lastChangedAt _version content_url createdAt id notification owner read time_stamp updatedAt user_id',
  ),
  updateNotificationUserFeedBack: fields(
    '_deleted _lastChangedAt _version content_url createdAt id notification owner read time_stamp updatedAt user_id user_reaction',
  ),
  deleteExerciseSession2: fields(
    'step_count total_calories total_distance avg_heart_rate avg_skin_temprature avg_breathing_rate avg_spo2 avg_activity_intensity active_calories ring_serial_no owner _deleted',
  ),
  deleteActivityIntensity: fields(
    '_deleted _lastChangedAt _version createdAt data_timestamp data_timezone owner id ring_serial_no updatedAt user_id value',
  ),
} as const;
