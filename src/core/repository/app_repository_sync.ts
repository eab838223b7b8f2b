// Range arguments of the workout and active-minute operations come upper bound first.

import type { ResponseCallback } from '../data_models/auth/response_callback';
import type { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import type { NotificationsModel } from '../sqlite/tables/notifications/notification_model';
import type { DateTime } from '../utils/date_time';

type Rows<T> = Promise<ResponseCallback<T[]>>;

export interface AppRepositoryJournal {
  getAllMenstrualLogs(): Rows<MenstrualLogModel>;
  /** Logged period days, not ectopic, latest first. */
  fetchMostRecentPeriodLogs(): Rows<MenstrualLogModel>;
  /** The user's logged period days before the date, not ectopic, latest first. */
  fetchMostRecentPeriodLogsBefore(date: DateTime): Rows<MenstrualLogModel>;
  /** The user's logged period days after now. */
  fetchFuturePeriodLogs(): Rows<MenstrualLogModel>;
  clearMenstrualLogLocalDb(): Promise<void>;
  /**
   * Removes period data from every log, cloud and local; the stored copies wait for upload. A
   * failed cloud step is returned as a failure (the stored logs are cleared all the same).
   */
  deleteAllMenstrualLogs(): Promise<ResponseCallback>;
}

export interface AppRepositoryNotifications {
  /** Saves the rows locally and, on success, starts the upload task. */
  saveOrUpdateNotifications(rows: readonly NotificationsModel[]): Promise<ResponseCallback>;
  /** The reaction on the cloud notification when the cloud shows it read; otherwise the row is stored
   * with the reaction, unsynced, and "Notification is not read properly" is returned. */
  updateNotificationUserFeedBack(reaction: string, row: NotificationsModel): Rows<NotificationsModel>;
}

export interface AppRepositoryExerciseSessions {
  /**
   * The stored workouts, not deleted, that start at or before `latestStart` and end at or after
   * `earliestEnd`. The span is pulled from the cloud first when the local table does not cover
   * it; a failed pull is returned as a failure, never as "no overlap".
   */
  getConflictingExerciseSessions(latestStart: DateTime, earliestEnd: DateTime): Rows<ExerciseSessionModel>;
  /** The one workout that starts at `start` and ends at `end` (to the minute). */
  getExerciseSessionsFromStartTimeAndEndTime(end: DateTime, start: DateTime): Promise<ResponseCallback<ExerciseSessionModel>>;
  /** The local delete (removed, or kept as a tombstone); starts the upload task on success. */
  deleteExerciseSessionsValues(workout: ExerciseSessionModel): Promise<ResponseCallback>;
  /** Sets every active-minute row of the range to 0, unsynced; returns the range read. */
  deleteActivityIntensityValuesInRange(end: DateTime, start: DateTime): Rows<ActivityIntensityModel>;
  /** Deletes the tombstones in the cloud and removes the accepted ones locally. */
  syncDeletedExerciseSessionInServer(workouts: readonly ExerciseSessionModel[]): Rows<ExerciseSessionModel>;
  /** Deletes the rows in the cloud and writes the accepted ones back with value 0. */
  syncDeletedActivityIntensityInServer(rows: readonly ActivityIntensityModel[]): Rows<ActivityIntensityModel>;
  /** The deletion pass: both kinds side by side; completes when both have. Never fails. */
  syncDeletedDataWithServer(): Promise<void>;
}
