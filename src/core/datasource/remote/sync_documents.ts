// Keys are the cloud record's own key text and `_version` as a lookup found them, so an update
// or a delete always names the record the cloud holds.

import { ActivityIntensity } from '../../../oruv_amplify/models/activity_intensity';
import { ExerciseSession2 } from '../../../oruv_amplify/models/exercise_session_2';
import { MenstrualLog } from '../../../oruv_amplify/models/menstrual_log';
import { Notifications } from '../../../oruv_amplify/models/notifications';
import { mutationDocument, type MutationEntry } from '../../amplify/api/mutation_document';
import type { CloudRecordKey } from '../../amplify/api/upload_documents';
import { UploadSelections } from '../../amplify/api/upload_selections';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';

const listOrNone = (list: readonly string[] | null): readonly string[] | null => (list !== null && list.length > 0 ? list : null);

const textOrNone = (text: string | null): string | null => (text === null || text === '' ? null : text);

/** The day log's values after its key, in the order of the cloud record. */
function journalValues(log: MenstrualLogModel): MutationEntry[] {
  return [
    ['energy_level', log.energyLevel],
    ['has_logged_period', log.hasLoggedPeriod],
    ['is_ectopic', log.isEctopic],
    ['is_fertile', log.isFertile],
    ['is_ovulation', log.isOvulation],
    ['is_period', log.isPeriod],
    ['is_period_start', log.isPeriodStart],
    ['is_pre_menstrual', log.isPreMenstrual],
    ['is_predicted_period', log.isPredictedPeriod],
    ['is_predicted_pre_menstrual', log.isPredictedPreMenstrual],
    ['menstrual_flow', textOrNone(log.menstrualFlow)],
    ['mood_emotions', listOrNone(log.moodEmotions)],
    ['mood_level', log.moodLevel],
    ['bb_temperature', log.bbTemperature],
    ['other_symptoms', listOrNone(log.otherSymptoms)],
    ['period_date', log.periodDate],
    ['start_date', log.startDate],
    ['end_date', log.endDate],
    ['symptoms', listOrNone(log.symptoms)],
    ['vaginal_discharge_symptoms', listOrNone(log.vaginalDischargeSymptoms)],
    ['app_version', textOrNone(log.appVersion)],
  ];
}

export const SyncDocuments = {
  /** Absent values and empty lists are left out. */
  createMenstrualLog: (log: MenstrualLogModel, userId: string) =>
    mutationDocument(MenstrualLog, 'create', [['time_stamp', log.timeStamp], ['user_id', userId], ...journalValues(log)], {
      selection: UploadSelections.createMenstrualLog,
    }),

  /**
   * Every value is written, an absent one (or an empty list) as null, so what the phone removed
   * leaves the cloud as well.
   */
  updateMenstrualLog: (log: MenstrualLogModel, cloud: CloudRecordKey) =>
    mutationDocument(
      MenstrualLog,
      'update',
      [['_version', cloud.version], ['time_stamp', cloud.sortKey], ['user_id', cloud.userId], ...journalValues(log)],
      { clearAbsent: true, selection: UploadSelections.updateMenstrualLog },
    ),

  /** The read mark (and the reaction, when there is one) of a notification. */
  updateNotification: (row: NotificationsModel, cloud: CloudRecordKey) =>
    mutationDocument(
      Notifications,
      'update',
      [
        ['user_id', cloud.userId],
        ['time_stamp', cloud.sortKey],
        ['read', row.read],
        ['user_reaction', textOrNone(row.userReaction)],
        ['_version', cloud.version],
      ],
      { selection: UploadSelections.updateNotification },
    ),

  /** The reaction on a notification the cloud holds as read. */
  updateNotificationUserFeedBack: (reaction: string, cloud: CloudRecordKey) =>
    mutationDocument(
      Notifications,
      'update',
      [
        ['user_id', cloud.userId],
        ['time_stamp', cloud.sortKey],
        ['user_reaction', reaction],
        ['read', true],
        ['_version', cloud.version],
      ],
      { selection: UploadSelections.updateNotificationUserFeedBack },
    ),

  deleteExerciseSession2: (cloud: CloudRecordKey) =>
    mutationDocument(
      ExerciseSession2,
      'delete',
      [
        ['start_time', cloud.sortKey],
        ['user_id', cloud.userId],
        ['_version', cloud.version],
      ],
      { selection: UploadSelections.deleteExerciseSession2 },
    ),

  deleteActivityIntensity: (cloud: CloudRecordKey) =>
    mutationDocument(
      ActivityIntensity,
      'delete',
      [
        ['data_timestamp', cloud.sortKey],
        ['user_id', cloud.userId],
        ['_version', cloud.version],
      ],
      { selection: UploadSelections.deleteActivityIntensity },
    ),
} as const;
