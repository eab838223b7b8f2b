/*
 * Checks the mutation texts that `SyncDocuments` builds in two ways: word for word against a
 * written text, and by validation against the schema that `buildAppSyncSchema` returns. Both tests
 * run over the one `documents` table, whose entries hold a title, a function that builds the
 * document and the expected text. The builders draw on the shared `log`, `notification` and
 * `cloud` fixtures, so changing a fixture value means changing the expected texts with it.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildAppSyncSchema } from '../../../../dev/local_cloud/appsync/graphql_server';
import type { CloudRecordKey } from '../../amplify/api/upload_documents';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import { dateTimeWithoutMicroSecondsFormatter } from '../../utils/date_time_extensions';
import { SyncDocuments } from './sync_documents';

/**
 * graphql refuses a schema made by a second loaded copy of the library, so `parse` and `validate`
 * must come from the same copy that built `localCloudSchema`. The cast gives the untyped `require`
 * result its types back.
 */
const { parse, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');
const localCloudSchema = buildAppSyncSchema();

/**
 * Runs of spaces and line breaks become one space, so entry order and punctuation are compared but
 * indentation is not: "{\n  k\n}" becomes "{ k }".
 */
const flat = (doc: string) => doc.replace(/\s+/g, ' ').trim();
/**
 * Only the built document passes through `flat`, so this text has to be in flattened form already,
 * with single spaces throughout.
 */
const expected = (field: string, input: string, selection: string) =>
  `mutation MyMutation { ${field}(input: {${input}}) { ${selection} } }`;

const DAY = '2026-03-05T00:00:00.000Z';
/**
 * Differs from the rows on purpose of the check: the user is "cloud-u" instead of "u1", and the
 * key has nine fraction digits instead of three. A document that took its key from the local row
 * would not match.
 */
const cloud: CloudRecordKey = { userId: 'cloud-u', sortKey: '2026-03-05T00:00:00.000000000Z', version: 3 };

/**
 * The flags are texts here, as a stored row gives them, and come out as bare `true` and `false`.
 * The three period dates are missing, which is what separates the create text from the update
 * text.
 */
const log = () =>
  MenstrualLogModel.fromJson({
    user_id: 'u1',
    time_stamp: DAY,
    energy_level: 3,
    has_logged_period: 'true',
    is_ectopic: 'false',
    is_fertile: 'false',
    is_ovulation: 'false',
    is_period: 'true',
    is_period_start: 'true',
    is_pre_menstrual: 'false',
    is_predicted_period: 'false',
    is_predicted_pre_menstrual: 'false',
    menstrual_flow: 'Light',
    mood_emotions: ['calm'],
    mood_level: 2,
    bb_temperature: 36.55,
    other_symptoms: ['rash'],
    symptoms: ['cramps'],
    vaginal_discharge_symptoms: ['dry'],
    app_version: '2.1.0',
  });

/**
 * `dates` lands between `other_symptoms` and `symptoms` and must bring its own trailing comma and
 * space. A create passes an empty text because absent values are left out; an update passes three
 * nulls because it clears them.
 */
const journalValues = (dates: string) =>
  `energy_level: 3, has_logged_period: true, is_ectopic: false, is_fertile: false, is_ovulation: false, is_period: true, is_period_start: true, is_pre_menstrual: false, is_predicted_period: false, is_predicted_pre_menstrual: false, menstrual_flow: "Light", mood_emotions: ["calm"], mood_level: 2, bb_temperature: 36.55, other_symptoms: ["rash"], ${dates}symptoms: ["cramps"], vaginal_discharge_symptoms: ["dry"], app_version: "2.1.0"`;

const notification = () =>
  NotificationsModel.fromJson({ id: 'n1', user_id: 'u1', time_stamp: DAY, read: true, user_reaction: 'like' });

// Each document as the written tables give it: the input entries in their order, then the selection set in order.
const documents: ReadonlyArray<readonly [string, () => string, string]> = [
  [
    'createMenstrualLog',
    () => SyncDocuments.createMenstrualLog(log(), 'u1'),
    // The day's stamp as the log holds it (the log keeps its day in the phone's zone).
    expected(
      'createMenstrualLog',
      `time_stamp: "${dateTimeWithoutMicroSecondsFormatter(log().timeStamp)}", user_id: "u1", ${journalValues('')}`,
      'createdAt user_id',
    ),
  ],
  [
    'updateMenstrualLog',
    () => SyncDocuments.updateMenstrualLog(log(), cloud),
    expected(
      'updateMenstrualLog',
      `_version: 3, time_stamp: "${cloud.sortKey}", user_id: "cloud-u", ${journalValues('period_date: null, start_date: null, end_date: null, ')}`,
      'has_logged_period vaginal_discharge_symptoms energy_level mood_level bb_temperature menstrual_flow period_date start_date end_date app_version',
    ),
  ],
  [
    'updateNotification',
    () => SyncDocuments.updateNotification(notification(), cloud),
    expected(
      'updateNotifications',
      `user_id: "cloud-u", time_stamp: "${cloud.sortKey}", read: true, user_reaction: "like", _version: 3`,
      '_deleted _lastChangedAt _version content_url createdAt id notification owner read time_stamp updatedAt user_id',
    ),
  ],
  [
    'updateNotificationUserFeedBack',
    () => SyncDocuments.updateNotificationUserFeedBack('like', cloud),
    expected(
      'updateNotifications',
      `user_id: "cloud-u", time_stamp: "${cloud.sortKey}", user_reaction: "like", read: true, _version: 3`,
      '_deleted _lastChangedAt _version content_url createdAt id notification owner read time_stamp updatedAt user_id user_reaction',
    ),
  ],
  [
    'deleteExerciseSession2',
    () => SyncDocuments.deleteExerciseSession2(cloud),
    expected(
      'deleteExerciseSession2',
      `start_time: "${cloud.sortKey}", user_id: "cloud-u", _version: 3`,
      'step_count total_calories total_distance avg_heart_rate avg_skin_temprature avg_breathing_rate avg_spo2 avg_activity_intensity active_calories ring_serial_no owner _deleted',
    ),
  ],
  [
    'deleteActivityIntensity',
    () => SyncDocuments.deleteActivityIntensity(cloud),
    expected(
      'deleteActivityIntensity',
      `data_timestamp: "${cloud.sortKey}", user_id: "cloud-u", _version: 3`,
      '_deleted _lastChangedAt _version createdAt data_timestamp data_timezone owner id ring_serial_no updatedAt user_id value',
    ),
  ],
];

describe('journal, notification and deletion documents', () => {
  // The title is the builder's name, not the mutation's: two builders both send
  // `updateNotifications`.
  it.each(documents)('%s is the written document', (_, build, text) => {
    expect(flat(build())).toBe(text);
  });

  // Catches a field or type the schema does not know even when the builder and the written text
  // agree on it. A syntax error makes `parse` throw, which fails the case too.
  it.each(documents)('%s is valid against the local cloud schema', (_, build) => {
    expect(validate(localCloudSchema, parse(build())).map((e) => e.message)).toEqual([]);
  });
});
