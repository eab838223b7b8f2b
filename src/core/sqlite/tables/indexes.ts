// The 36 indexes of schema version 21: one text per indexed table, one to three CREATE INDEX
// statements separated by semicolons, IF NOT EXISTS so an upgraded file gets those it lacks.

export class Indexes {
  /**
   * SQLite applies IF NOT EXISTS to the index name alone. Changing the table or column under an
   * existing name therefore does nothing in a file that already has that index; such a change
   * needs a new name or a DROP INDEX first. Index names are also unique across the whole database,
   * not per table, which is why each one carries its table's name.
   */
  static readonly createActivityIntensityIndexes =
    'CREATE INDEX IF NOT EXISTS idx_activity_intensity_userId ON ActivityIntensity (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_activity_intensity_dataTimestamp ON ActivityIntensity (data_timestamp);';

  static readonly createDeviceTelemetryIndexes =
    'CREATE INDEX IF NOT EXISTS idx_device_telemetry_userId ON DeviceTelemetry (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_device_telemetry_timeStamp ON DeviceTelemetry (time_stamp);';

  static readonly createExerciseSessionIndexes =
    'CREATE INDEX IF NOT EXISTS idx_exercise_session_userId ON ExerciseSession (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_exercise_session_startTime ON ExerciseSession (start_time);';

  /**
   * No index on time_stamp is needed here: it is the table's TEXT PRIMARY KEY, for which SQLite
   * keeps an index of its own.
   */
  static readonly createMenstrualLogIndexes =
    'CREATE INDEX IF NOT EXISTS idx_menstrual_log_userId ON MenstrualLog (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_menstrual_log_startDate ON MenstrualLog (start_date);';

  static readonly createAppVersionIndexes = 'CREATE INDEX IF NOT EXISTS idx_app_version_phoneModel ON AppVersion (phone_model);';

  /**
   * The statements name the table MobileToken2 while the index names leave out the 2. The ON
   * clause has to match the real table, since SQLite rejects an index on a table that does not
   * exist.
   */
  static readonly createMobileTokenIndexes =
    'CREATE INDEX IF NOT EXISTS idx_mobile_token_userId ON MobileToken2 (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_mobile_token_dataTimestamp ON MobileToken2 (data_timestamp);';

  static readonly createNotificationsIndexes =
    'CREATE INDEX IF NOT EXISTS idx_notifications_userId ON Notifications (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_notifications_timeStamp ON Notifications (time_stamp);';

  static readonly createSleepSessionIndexes =
    'CREATE INDEX IF NOT EXISTS idx_sleep_session_userId ON SleepSession2 (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_sleep_session_sleepStartTime ON SleepSession2 (sleep_start_time);';

  /**
   * The column is spelled sessionid, without the underscore that user_id has.
   */
  static readonly createSleepStageIndexes =
    'CREATE INDEX IF NOT EXISTS idx_sleep_stage_sessionId ON SleepStage (sessionid); ' +
    'CREATE INDEX IF NOT EXISTS idx_sleep_stage_userId ON SleepStage (user_id);';

  static readonly createSpotCheckIndexes =
    'CREATE INDEX IF NOT EXISTS idx_spot_check_userId ON SpotCheck (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_spot_check_dataTimestamp ON SpotCheck (data_timestamp);';

  /**
   * The pieces are joined into one text, so the semicolon that ends each piece is what keeps the
   * three statements apart.
   */
  static readonly createTimedDataIndexes =
    'CREATE INDEX IF NOT EXISTS idx_timed_data_userId ON TimedData (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_timed_data_timeStamp ON TimedData (time_stamp); ' +
    'CREATE INDEX IF NOT EXISTS idx_timed_data_ringserialNo ON TimedData (ring_serial_no);';

  static readonly createUserMedianIndexes =
    'CREATE INDEX IF NOT EXISTS idx_user_median_userId ON UserDailyMedians2 (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_user_median_timeStamp ON UserDailyMedians2 (time_stamp); ' +
    'CREATE INDEX IF NOT EXISTS idx_user_median_owner ON UserDailyMedians2 (owner);';

  static readonly createUserGoalsIndexes =
    'CREATE INDEX IF NOT EXISTS idx_user_goals_userId ON UserGoals (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_user_goals_timeStamp ON UserGoals (time_stamp); ' +
    'CREATE INDEX IF NOT EXISTS idx_user_goals_owner ON UserGoals (owner);';

  static readonly createUserPreferenceIndexes =
    'CREATE INDEX IF NOT EXISTS idx_user_preference_userId ON UserPreference (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_user_preference_owner ON UserPreference (owner);';

  static readonly createUserProfileIndexes =
    'CREATE INDEX IF NOT EXISTS idx_user_profile_userId ON UserProfile2 (user_id); ' +
    'CREATE INDEX IF NOT EXISTS idx_user_profile_timeStamp ON UserProfile2 (time_stamp); ' +
    'CREATE INDEX IF NOT EXISTS idx_user_profile_owner ON UserProfile2 (owner);';

  /**
   * This table's columns are in camel case (timeStamp, logType), unlike the time_stamp of the
   * tables above.
   */
  static readonly createLogTableIndexes =
    'CREATE INDEX IF NOT EXISTS idx_LogTable_timeStamp ON LogTable (timeStamp); ' +
    'CREATE INDEX IF NOT EXISTS idx_LogTable_logType ON LogTable (logType);';

  static readonly createInsightNotificationIndexes =
    'CREATE INDEX IF NOT EXISTS idx_InsightNotification_userId ON InsightNotification (userId);';

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the texts it
   * names; placed above them it would hold undefined entries. A new index text has to be added
   * here as well, because nothing collects the fields automatically.
   */
  static readonly all: readonly string[] = [
    Indexes.createActivityIntensityIndexes,
    Indexes.createDeviceTelemetryIndexes,
    Indexes.createExerciseSessionIndexes,
    Indexes.createMenstrualLogIndexes,
    Indexes.createAppVersionIndexes,
    Indexes.createMobileTokenIndexes,
    Indexes.createNotificationsIndexes,
    Indexes.createSleepSessionIndexes,
    Indexes.createSleepStageIndexes,
    Indexes.createSpotCheckIndexes,
    Indexes.createTimedDataIndexes,
    Indexes.createUserMedianIndexes,
    Indexes.createUserGoalsIndexes,
    Indexes.createUserPreferenceIndexes,
    Indexes.createUserProfileIndexes,
    Indexes.createLogTableIndexes,
    Indexes.createInsightNotificationIndexes,
  ];

  /**
   * Cuts one index text into single statements without their semicolons: "A; B;" gives ["A", "B"].
   * The piece after the last semicolon is empty and is dropped, so an empty text gives an empty
   * list.
   */
  static statementsOf(text: string): string[] {
    // The split knows nothing of SQL quoting, so a semicolon inside a literal or a trigger body
    // would cut a statement in two.
    return text
      .split(';')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  }
}
