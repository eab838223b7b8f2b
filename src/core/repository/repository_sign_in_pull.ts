// Thirteen reads started together, then "initialSyncStatus" written false and one
// `DatastoreCallback` posted on `amplifySyncProgressController`, whatever the outcome. Reads store
// by key, so a pull cut short and run again leaves no duplicates.

import { amplifySyncProgressController } from '../broadcasters/datastore_broadcast_streams';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { DatastoreCallback } from '../data_models/datastore_callback';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { TableName } from '../sqlite/tables/tables';
import { DateTime } from '../utils/date_time';
import type { AppRepository } from './app_repository';

const TAG = 'AMPLIFY_QUERIES';

/** The partner authorisation check of the pull: raises when the check failed, refreshes the first partner's record. */
export async function fetchPartnerIdDetails(repository: AppRepository): Promise<void> {
  const check = await repository.checkForAuthorizedPartner();
  if (!check.data) throw new Error(`The partner authorization check failed: ${check.message}`);
  const first = check.data.authorizations[0];
  if (first) await repository.verifyPartnerID(first.partnerId);
}

interface SignInRead {
  /** The cache record the read fills; null for the reads of tables without one. */
  readonly table: string | null;
  readonly read: () => Promise<unknown>;
}

function signInReads(repository: AppRepository): readonly SignInRead[] {
  return [
    { table: TableName.userProfile2, read: () => repository.getUserProfile({ limit: 10 }) },
    { table: TableName.userPreference, read: () => repository.getUserPreferences() },
    { table: TableName.activityIntensity, read: () => repository.getActivityIntensity() },
    { table: TableName.deviceTelemetry, read: () => repository.getDeviceTelemetries() },
    { table: TableName.exerciseSession, read: () => repository.getPaginatedExerciseSessions(100) },
    { table: TableName.menstrualLog, read: () => repository.syncJournalRecords() },
    { table: TableName.sleepSession2, read: () => repository.getSleepSessions() },
    { table: TableName.spotCheck, read: () => repository.getPaginatedSpotChecks(150) },
    { table: TableName.timedData, read: () => repository.getTimedData() },
    { table: TableName.userGoals, read: () => repository.getUserGoals() },
    { table: TableName.userDailyMedians2, read: () => repository.getUserDailyMedians() },
    { table: null, read: () => repository.getAutoActivities({ limit: 100 }) },
    { table: null, read: () => fetchPartnerIdDetails(repository) },
  ];
}

function failed(outcome: PromiseSettledResult<unknown>): boolean {
  if (outcome.status === 'rejected') return true;
  const answer = outcome.value;
  return answer instanceof ResponseCallback && !answer.success;
}

/** Ends a table's hold: filled when its read returned success. */
async function endRead(repository: AppRepository, table: string, filled: boolean): Promise<void> {
  try {
    await repository.endSignInPullRead(table, filled);
    if (!filled) Logger.log(`Not pulled, left to the next read: ${table}`, TAG);
  } catch (e) {
    Logger.log(`crash : [syncUserRecords] the pull of ${table} not ended: ${errorText(e)}`, TAG);
  }
}

/** Runs the pull to its end; never fails to its caller. */
export async function syncUserRecords(repository: AppRepository): Promise<void> {
  const started = DateTime.now();
  Logger.log(`Started amplify Sync ${started.toString()}`, TAG);
  const reads = signInReads(repository);
  // Taken before the first wait, so that the sign-in records that follow skip these tables.
  const tables = reads.flatMap(({ table }) => (table === null ? [] : [table]));
  const begun = (async () => repository.beginSignInPull(tables))();
  try {
    await begun;
  } catch (e) {
    Logger.log(`crash : [syncUserRecords] the pull's tables not kept: ${errorText(e)}`, TAG);
  }
  // Each read runs until its first wait before the next one starts; a table is held locally
  // once its own read has ended well.
  const outcomes = await Promise.allSettled(
    reads.map(async ({ table, read }) => {
      const [outcome] = await Promise.allSettled([read()]);
      if (table !== null) await endRead(repository, table, !failed(outcome));
      if (outcome.status === 'rejected') throw outcome.reason;
      return outcome.value;
    }),
  );
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  try {
    await repository.setInitialSyncStatus();
  } catch (e) {
    Logger.log(`crash : [syncUserRecords] initialSyncStatus not written: ${errorText(e)}`, TAG);
  }
  if (failure) {
    Logger.log(`crash : Failed with ${errorText(failure.reason)} amplify Sync ${DateTime.now().toString()}`, TAG);
  }
  const ended = DateTime.now();
  Logger.log(`Completed amplify Sync ${ended.toString()}`, TAG);
  Logger.log(` Amplify Sync duration: ${Math.trunc(ended.difference(started).inSeconds)}`, TAG);
  amplifySyncProgressController.add(new DatastoreCallback(true));
}
