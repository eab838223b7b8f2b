/*
 * Assembles one flat repository object out of many small groups of operations.
 * `repositoryFamilies` builds the groups, most of them over one shared core that carries the two
 * datasources and the upload hook, and the constructor spreads them into one object and copies
 * that onto the instance. Some groups also receive the repository itself, so that an operation can
 * reach those of other groups through it. That reference has no operations yet while the groups
 * are being built, so it may be used once an operation runs but not during construction.
 */
import type { AuthManager } from '../amplify/auth/auth_manager';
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
import { RepositoryAccountRecords, repositoryAccountOperations } from './repository_account';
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
  /**
   * When left out, it becomes a function that does nothing, so the core has something to call in
   * either case.
   */
  readonly startUploadWorker?: () => void;
  /** The registration date, or null when it cannot be had (no lower bound then). */
  readonly registrationDate?: () => Promise<DateTime | null>;
  /**
   * Takes the place of the `RepositoryMenstrualSync` that the journal sync gets otherwise.
   */
  readonly cloudSync?: AppRepositoryCloudSync;
}

/** The repository's families over the given services; `self` is the repository being built. */
export function repositoryFamilies(deps: RepositoryDeps, self: AppRepository) {
  const core = new RepositoryCore({
    remote: deps.remote,
    local: deps.local,
    startUploadWorker: deps.startUploadWorker ?? (() => undefined),
  });
  // The fallback for `registrationDate` is wrapped in an arrow function, so `UserProfileManager`
  // is reached when that function is called and not by building this object.
  return {
    perDayReads: new RepositoryPerDayReads(core, self),
    localFirstReads: new RepositoryLocalFirstReads(core, self),
    cachedReads: new RepositoryCachedReads(core, self),
    ownPulls: new RepositoryOwnPulls(core),
    partner: repositoryPartnerOperations(core),
    dateChecks: new RepositoryDateChecks(deps.registrationDate ?? (() => UserProfileManager.fetchUserRegistrationDateOrNull())),
    saves: repositorySaveOperations(core),
    recordedSaves: new RepositoryRecordedSaves(core),
    handedOn: repositoryHandedOnOperations(core),
    preferences: new RepositoryPreferences(core),
    signInMarks: new RepositorySignInMarks(core),
    journalSync: new RepositoryJournalSync(deps.cloudSync ?? new RepositoryMenstrualSync(core)),
    journal: new RepositoryJournal(core),
    notifications: new RepositoryNotifications(core, self),
    exerciseSessions: new RepositoryExerciseSessions(core, self),
    writes: new RepositoryWrites(core),
    uploads: repositoryUploadOperations(core),
    account: repositoryAccountOperations(deps.authManager),
    accountRecords: new RepositoryAccountRecords(core),
  };
}

// The class and its interface merge: the constructor copies every family's operations onto the instance.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RepositoryImpl extends AppRepository {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RepositoryImpl {
  readonly authManager: AuthManager;

  constructor(deps: RepositoryDeps) {
    const f = repositoryFamilies(deps, this);
    // Spread copies own enumerable properties and leaves out prototype methods, so a family class
    // has to hold its operations as instance fields. If two families share a name, the later
    // spread wins silently. The `AppRepository` type makes the compiler report an operation that
    // no family supplies.
    const operations: AppRepository = {
      ...f.perDayReads,
      ...f.localFirstReads,
      ...f.cachedReads,
      ...f.ownPulls,
      ...f.partner,
      ...f.dateChecks,
      ...f.saves,
      ...f.recordedSaves,
      ...f.handedOn,
      ...f.preferences,
      ...f.signInMarks,
      ...f.journalSync,
      ...f.journal,
      ...f.notifications,
      ...f.exerciseSessions,
      ...f.writes,
      ...f.uploads,
      ...f.account,
      ...f.accountRecords,
    };
    // From here on the families that hold this instance as `self` can call its operations.
    Object.assign(this, operations);
    // Assigned after the copy, so a property of the same name from a family could not replace it.
    this.authManager = deps.authManager;
  }
}
