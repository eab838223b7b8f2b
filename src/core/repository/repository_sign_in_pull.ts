// The pull of the user's records after a sign-in: thirteen repository reads started together,
// each bringing a recent slice of one table (or the whole of a small one) into the local store,
// then "initialSyncStatus" written false and one `DatastoreCallback` posted on
// `amplifySyncProgressController`, whatever the outcome. Each read reports its own failure in
// its answer; the partner check raises when it fails, which the pull logs. Every read stores
// by its table's key, so a pull cut short and run again leaves no duplicate rows. A table whose
// read failed loses the cache record the sign-in gave it, so its next read asks the cloud
// instead of trusting a local store the pull never filled.

import { amplifySyncProgressController } from '../broadcasters/datastore_broadcast_streams';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { DatastoreCallback } from '../data_models/datastore_callback';
import { errorText } from '../logger/error_text';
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

/** The thirteen reads, in their order. */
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

/** A read failed when it raised or answered a failure. */
function failed(outcome: PromiseSettledResult<unknown>): boolean {
  if (outcome.status === 'rejected') return true;
  const answer = outcome.value;
  return answer instanceof ResponseCallback && !answer.success;
}

/** Runs the pull to its end; never fails to its caller. */
export async function syncUserRecords(repository: AppRepository): Promise<void> {
  const started = DateTime.now();
  Logger.log(`Started amplify Sync ${started.toString()}`, TAG);
  // Each read runs until its first wait before the next one starts.
  const reads = signInReads(repository);
  const outcomes = await Promise.allSettled(reads.map(({ read }) => read()));
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  const unfilled = reads.flatMap(({ table }, i) => (table !== null && failed(outcomes[i]!) ? [table] : []));
  if (unfilled.length > 0) {
    try {
      await repository.forgetCacheTimeFrames(unfilled);
      Logger.log(`Not pulled, left to the next read: ${unfilled.join(', ')}`, TAG);
    } catch (e) {
      Logger.log(`crash : [syncUserRecords] cache records not removed: ${errorText(e)}`, TAG);
    }
  }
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
