// The pull of the user's records after a sign-in: thirteen repository reads started together,
// each bringing a recent slice of one table (or the whole of a small one) into the local store,
// then "initialSyncStatus" written false and one `DatastoreCallback` posted on
// `amplifySyncProgressController`, whatever the outcome. Each read reports its own failure in
// its answer; the partner check raises when it fails, which the pull logs. Every read stores
// by its table's key, so a pull cut short and run again leaves no duplicate rows.

import { amplifySyncProgressController } from '../broadcasters/datastore_broadcast_streams';
import { DatastoreCallback } from '../data_models/datastore_callback';
import { errorText } from '../logger/error_text';
import { Logger } from '../logger/logger';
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

/** The thirteen reads, in their order. */
function signInReads(repository: AppRepository): readonly (() => Promise<unknown>)[] {
  return [
    () => repository.getUserProfile({ limit: 10 }),
    () => repository.getUserPreferences(),
    () => repository.getActivityIntensity(),
    () => repository.getDeviceTelemetries(),
    () => repository.getPaginatedExerciseSessions(100),
    () => repository.syncJournalRecords(),
    () => repository.getSleepSessions(),
    () => repository.getPaginatedSpotChecks(150),
    () => repository.getTimedData(),
    () => repository.getUserGoals(),
    () => repository.getUserDailyMedians(),
    () => repository.getAutoActivities({ limit: 100 }),
    () => fetchPartnerIdDetails(repository),
  ];
}

/** Runs the pull to its end; never fails to its caller. */
export async function syncUserRecords(repository: AppRepository): Promise<void> {
  const started = DateTime.now();
  Logger.log(`Started amplify Sync ${started.toString()}`, TAG);
  // Each read runs until its first wait before the next one starts.
  const outcomes = await Promise.allSettled(signInReads(repository).map((read) => read()));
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
