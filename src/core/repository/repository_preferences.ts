// The repository's operations over the preferences, the cache records and the few cloud calls
// it hands on: most are the local or remote operation of the same name; those below with a
// rule of their own merge the user attributes, encode the donut record, ask whether an insight
// was already sent, and run the journal's cloud sync when the upload side provided one (the
// sign-in records are in repository_sign_in_marks.ts).

import { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { forwardedTo, renamedTo } from '../datasource/facade';
import { Logger } from '../logger/logger';
import type { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTimeRange } from '../utils/date_time_range';
import type { AppRepository, AppRepositoryCloudSync, JsonRecord } from './app_repository';
import { hasRows, type RepositoryCore } from './repository_core';

/** Answered by the local datasource's operation of the same name. */
const LOCAL_OPERATIONS = [
  'getTrackingPeriodEnabledDate',
  'fetchMostRecentPeriodLogsWithIsPeriodTrue',
  'saveStepsInsightNotification',
  'getStepsInsightNotification',
  'saveLastSyncedTime',
  'getLastSyncedTime',
  'saveLastSyncedFrameTime',
  'getLastSyncedFrameTime',
  'setInitialSyncStatus',
  'getInitialSyncStatus',
  'getIsNotificationPermissionEnabled',
  'setIsNotificationPermissionEnabled',
  'setOruvAiAgreementAccepted',
  'updateAppHealthCheckTime',
  'savePartnerIdDetails',
  'savePartnerAndPatientInfo',
  'clearPartnerAndPatientInfo',
  'saveAppVersionCode',
  'getAppVersionCode',
  'setSpotCheckLogsEnabled',
  'clearSharedPreference',
] as const;

/** Answered by the local datasource's operation named beside it. */
const RENAMED_LOCAL_OPERATIONS = { setRingEmulatorEnabled: 'setEnableRingEmulator' } as const;

/** Answered by the remote datasource's operation of the same name. */
const REMOTE_OPERATIONS = ['generateCallId', 'deletePreviousCallId'] as const;

/** The operations handed on unaltered to a datasource. */
export function repositoryHandedOnOperations(core: RepositoryCore) {
  return {
    ...forwardedTo(core.local, LOCAL_OPERATIONS),
    ...renamedTo(core.local, RENAMED_LOCAL_OPERATIONS),
    ...forwardedTo(core.remote, REMOTE_OPERATIONS),
  };
}

type PreferenceOperationName =
  | 'isNotificationSentForId'
  | 'isNotificationSentForIdForActiveMinSteps'
  | 'getUserAttributesFromPreference'
  | 'saveUserAttributesToPreference'
  | 'updateEmailInPreference'
  | 'saveDonutCelebrationDetails';

export class RepositoryPreferences implements Pick<AppRepository, PreferenceOperationName> {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  /** The local flag of the insight, else whether the cloud holds a notification of it; false on any failure. */
  async isNotificationSentForId(insightId: string): Promise<boolean> {
    try {
      if (await this.#core.local.isNotificationSentForId(insightId)) return true;
      const cloud = await this.#core.remote.isNotificationSentForId(insightId);
      return hasRows(cloud) && cloud.data.length > 0;
    } catch {
      return false;
    }
  }

  async isNotificationSentForIdForActiveMinSteps(insightId: string, range: DateTimeRange): Promise<boolean> {
    const cloud = await this.#core.remote.isNotificationSentForId(insightId, range);
    return hasRows(cloud) && cloud.data.length > 0;
  }

  getUserAttributesFromPreference(): AppUserAttribute | null {
    return AppUserAttribute.tryParse(this.#core.local.getUserAttributes());
  }

  /** Stores the attributes, keeping the stored e-mail and sign-in method. */
  async saveUserAttributesToPreference(json: string): Promise<void> {
    const incoming = AppUserAttribute.tryParse(json);
    if (incoming === null) {
      Logger.log('crash : [saveUserAttributesToPreference] the user attributes are not a JSON object', 'ORUV_LOG');
      return;
    }
    const stored = AppUserAttribute.tryParse(this.#core.local.getUserAttributes());
    if (stored !== null) {
      incoming.email = stored.email;
      incoming.signedInWith = stored.signedInWith;
    }
    await this.#core.local.saveUserAttributesToPreference(JSON.stringify(incoming.toJson()));
  }

  /** Replaces the stored e-mail; with no attributes stored, writes nothing. */
  async updateEmailInPreference(email: string): Promise<void> {
    const stored = AppUserAttribute.tryParse(this.#core.local.getUserAttributes());
    if (stored === null) return;
    stored.email = email;
    await this.#core.local.updateEmailInPreference(JSON.stringify(stored.toJson()));
  }

  saveDonutCelebrationDetails(details: JsonRecord): Promise<void> {
    return this.#core.local.saveDonutCelebrationDetails(JSON.stringify(details.toJson()));
  }
}

/** The journal's cloud sync of the upload side, or a logged failure when none was provided. */
export class RepositoryJournalSync implements AppRepositoryCloudSync {
  readonly #cloudSync: AppRepositoryCloudSync | undefined;

  constructor(cloudSync: AppRepositoryCloudSync | undefined) {
    this.#cloudSync = cloudSync;
  }

  async saveMenstrualDataInLocalDB(): Promise<void> {
    if (this.#cloudSync) await this.#cloudSync.saveMenstrualDataInLocalDB();
    else Logger.log('crash : [saveMenstrualDataInLocalDB] the journal sync is not available', 'ORUV_LOG');
  }

  syncJournalRecords(): Promise<ResponseCallback> {
    return this.#cloudSync
      ? this.#cloudSync.syncJournalRecords()
      : Promise.resolve(ResponseCallback.fail('The journal sync is not available'));
  }

  uploadPendingMenstrualLogsValues(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback> {
    return this.#cloudSync
      ? this.#cloudSync.uploadPendingMenstrualLogsValues(logs)
      : Promise.resolve(ResponseCallback.fail('The journal upload is not available'));
  }
}
