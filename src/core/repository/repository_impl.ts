// The data facade over the local and the remote datasource (see `AppRepository`), assembled
// from its families: the per-day pull-through reads, the local-first reads, the reads with a
// cache of their own, the own pulls of two tables, the partner calls, the registration-date checks, the saves, the preference operations and
// the journal's cloud sync. Each operation is written once in its family; nothing is thrown
// to the caller.

import type { AuthManager } from '../amplify/auth/auth_manager';
import { composeFacade, facadeClass } from '../datasource/facade';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import type { RemoteDatasource } from '../datasource/remote/remote_datasource';
import { UserProfileManager } from '../managers/user/user_profile_manager';
import type { DateTime } from '../utils/date_time';
import type { AppRepository, AppRepositoryCloudSync } from './app_repository';
import { RepositoryCachedReads } from './repository_cached_reads';
import { RepositoryCore, RepositoryDateChecks } from './repository_core';
import { RepositoryLocalFirstReads } from './repository_local_first_reads';
import { RepositoryOwnPulls } from './repository_own_pulls';
import { repositoryPartnerOperations } from './repository_partner';
import { RepositoryPerDayReads } from './repository_per_day_reads';
import { RepositoryAccount, RepositoryAccountRecords } from './repository_account';
import { RepositoryExerciseSessions } from './repository_exercise_sessions';
import { RepositoryJournal, RepositoryMenstrualSync } from './repository_menstrual_sync';
import { RepositoryNotifications } from './repository_notifications';
import { RepositoryJournalSync, RepositoryPreferences, repositoryHandedOnOperations } from './repository_preferences';
import { RepositoryRecordedSaves, repositorySaveOperations } from './repository_saves';
import { RepositorySignInMarks } from './repository_sign_in_marks';
import { repositoryUploadOperations } from './repository_uploads';
import { RepositoryWrites } from './repository_writes';

export interface RepositoryDeps {
  readonly remote: RemoteDatasource;
  readonly local: LocaleDatasource;
  readonly authManager: AuthManager;
  /** Starts the one-off background upload task (never awaited). */
  readonly startUploadWorker?: () => void;
  /** The registration date, or null when it cannot be had (no lower bound then). */
  readonly registrationDate?: () => Promise<DateTime | null>;
  /** The journal's cloud sync, built with the upload side. */
  readonly cloudSync?: AppRepositoryCloudSync;
}

/** The repository's operations over the given services; `self` is the repository being built. */
function repositoryOperations(deps: RepositoryDeps, self: AppRepository): AppRepository {
  const core = new RepositoryCore({
    remote: deps.remote,
    local: deps.local,
    startUploadWorker: deps.startUploadWorker ?? (() => undefined),
  });
  return composeFacade(
    new RepositoryPerDayReads(core, self),
    new RepositoryLocalFirstReads(core, self),
    new RepositoryCachedReads(core, self),
    new RepositoryOwnPulls(core, self),
    repositoryPartnerOperations(core),
    new RepositoryDateChecks(deps.registrationDate ?? (() => UserProfileManager.fetchUserRegistrationDateOrNull())),
    repositorySaveOperations(core),
    new RepositoryRecordedSaves(core),
    repositoryHandedOnOperations(core),
    new RepositoryPreferences(core),
    new RepositorySignInMarks(core),
    new RepositoryJournalSync(deps.cloudSync ?? new RepositoryMenstrualSync(core)),
    new RepositoryJournal(core),
    new RepositoryNotifications(core, self),
    new RepositoryExerciseSessions(core, self),
    new RepositoryWrites(core),
    repositoryUploadOperations(core),
    new RepositoryAccount(() => deps.authManager),
    new RepositoryAccountRecords(core),
  );
}

export class RepositoryImpl extends facadeClass<AppRepository>() implements AppRepository {
  readonly authManager: AuthManager;

  constructor(deps: RepositoryDeps) {
    super((self) => repositoryOperations(deps, self));
    this.authManager = deps.authManager;
  }
}
