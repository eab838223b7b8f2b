// Rules of their own: the merge of the user attributes, the donut record, whether an insight was
// already sent, and the journal's cloud sync.

import { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { Logger } from '../logger/logger';
import type { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTimeRange } from '../utils/date_time_range';
import type { AppRepository, AppRepositoryCloudSync, JsonRecord } from './app_repository';
import { hasRows, type RepositoryCore } from './repository_core';

/**
 * Hands calls straight to the datasource that owns them. `bind` is needed because the methods are
 * taken off their object and would otherwise lose `this`. The functions are fixed when this runs,
 * so a method replaced on the datasource afterwards is not picked up.
 */
export function repositoryHandedOnOperations({ local, remote }: RepositoryCore) {
  // Most names are the same on both sides, but `setRingEmulatorEnabled` maps to
  // `setEnableRingEmulator`. The closing `satisfies` checks each entry against AppRepository while
  // the result keeps its own exact type.
  return {
    getTrackingPeriodEnabledDate: local.getTrackingPeriodEnabledDate.bind(local),
    fetchMostRecentPeriodLogsWithIsPeriodTrue: local.fetchMostRecentPeriodLogsWithIsPeriodTrue.bind(local),
    saveStepsInsightNotification: local.saveStepsInsightNotification.bind(local),
    getStepsInsightNotification: local.getStepsInsightNotification.bind(local),
    setOnBoardingNotificationSentForId: local.setOnBoardingNotificationSentForId.bind(local),
    saveLastSyncedTime: local.saveLastSyncedTime.bind(local),
    getLastSyncedTime: local.getLastSyncedTime.bind(local),
    saveLastSyncedFrameTime: local.saveLastSyncedFrameTime.bind(local),
    getLastSyncedFrameTime: local.getLastSyncedFrameTime.bind(local),
    setInitialSyncStatus: local.setInitialSyncStatus.bind(local),
    getInitialSyncStatus: local.getInitialSyncStatus.bind(local),
    getIsNotificationPermissionEnabled: local.getIsNotificationPermissionEnabled.bind(local),
    setIsNotificationPermissionEnabled: local.setIsNotificationPermissionEnabled.bind(local),
    setOruvAiAgreementAccepted: local.setOruvAiAgreementAccepted.bind(local),
    updateAppHealthCheckTime: local.updateAppHealthCheckTime.bind(local),
    savePartnerIdDetails: local.savePartnerIdDetails.bind(local),
    savePartnerAndPatientInfo: local.savePartnerAndPatientInfo.bind(local),
    clearPartnerAndPatientInfo: local.clearPartnerAndPatientInfo.bind(local),
    saveAppVersionCode: local.saveAppVersionCode.bind(local),
    getAppVersionCode: local.getAppVersionCode.bind(local),
    setSpotCheckLogsEnabled: local.setSpotCheckLogsEnabled.bind(local),
    isSpotCheckLogsEnabled: local.isSpotCheckLogsEnabled.bind(local),
    setIsSpotCheckRunning: local.setIsSpotCheckRunning.bind(local),
    isSpotCheckRunning: local.isSpotCheckRunning.bind(local),
    clearSharedPreference: local.clearSharedPreference.bind(local),
    setRingEmulatorEnabled: local.setEnableRingEmulator.bind(local),
    getAllMenstrualLogs: local.getAllMenstrualLogs.bind(local),
    fetchMostRecentPeriodLogs: local.fetchMostRecentPeriodLogs.bind(local),
    fetchMostRecentPeriodLogsBefore: local.fetchMostRecentPeriodLogsBefore.bind(local),
    clearMenstrualLogLocalDb: local.clearMenstrualLogLocalDb.bind(local),
    getLastSavedMobileToken: local.getLastSavedMobileToken.bind(local),
    setDeviceRemoteId: local.setDeviceRemoteId.bind(local),
    generateCallId: remote.generateCallId.bind(remote),
    deletePreviousCallId: remote.deletePreviousCallId.bind(remote),
  } satisfies Partial<AppRepository>;
}

/**
 * The class below implements exactly these members of AppRepository, so a name added here without
 * a matching member stops the build.
 */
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
  readonly isNotificationSentForId = async (insightId: string): Promise<boolean> => {
    try {
      // A set local flag ends the check without a cloud call. The cloud's answer is not written
      // back to the flag here, so an insight known only to the cloud is looked up there again on
      // the next call.
      if (await this.#core.local.isNotificationSentForId(insightId)) return true;
      const cloud = await this.#core.remote.isNotificationSentForId(insightId);
      // A successful answer with an empty list means not sent.
      return hasRows(cloud) && cloud.data.length > 0;
    } catch {
      // An error reads as "not sent", so a caller that sends on false may send the insight a
      // second time when the lookup breaks.
      return false;
    }
  };

  /**
   * Unlike the check above, this one looks at no local flag and catches nothing: it asks the cloud
   * within the given range, and a rejected call reaches the caller.
   */
  readonly isNotificationSentForIdForActiveMinSteps = async (insightId: string, range: DateTimeRange): Promise<boolean> => {
    const cloud = await this.#core.remote.isNotificationSentForId(insightId, range);
    return hasRows(cloud) && cloud.data.length > 0;
  };

  readonly getUserAttributesFromPreference = (): AppUserAttribute | null => {
    return AppUserAttribute.tryParse(this.#core.local.getUserAttributes());
  };

  /** Stores the attributes, keeping the stored e-mail and sign-in method. */
  readonly saveUserAttributesToPreference = async (json: string): Promise<void> => {
    // Parsed before anything is written, so text that cannot be read leaves the stored attributes
    // as they were.
    const incoming = AppUserAttribute.tryParse(json);
    if (incoming === null) {
      Logger.log('crash : [saveUserAttributesToPreference] the user attributes are not a JSON object', 'ORUV_LOG');
      return;
    }
    const stored = AppUserAttribute.tryParse(this.#core.local.getUserAttributes());
    // The stored values win over whatever the incoming JSON holds for these two fields. On the
    // first save nothing is stored yet, so the incoming ones are kept.
    if (stored !== null) {
      incoming.email = stored.email;
      incoming.signedInWith = stored.signedInWith;
    }
    // Writes the model's own JSON, not the text that was passed in.
    await this.#core.local.saveUserAttributesToPreference(JSON.stringify(incoming.toJson()));
  };

  /** Replaces the stored e-mail; with no attributes stored, writes nothing. */
  readonly updateEmailInPreference = async (email: string): Promise<void> => {
    const stored = AppUserAttribute.tryParse(this.#core.local.getUserAttributes());
    if (stored === null) return;
    // The other attributes are written back as they were read. A new e-mail has to come through
    // here, because `saveUserAttributesToPreference` puts the stored one back.
    stored.email = email;
    await this.#core.local.updateEmailInPreference(JSON.stringify(stored.toJson()));
  };

  /**
   * The local store takes text, so the record is turned into a JSON string first.
   */
  readonly saveDonutCelebrationDetails = (details: JsonRecord): Promise<void> => {
    return this.#core.local.saveDonutCelebrationDetails(JSON.stringify(details.toJson()));
  };
}

/** The journal's cloud sync of the upload side, or a logged failure when none was provided. */
export class RepositoryJournalSync implements AppRepositoryCloudSync {
  readonly #cloudSync: AppRepositoryCloudSync | undefined;

  /**
   * Undefined is accepted: the methods then report the missing sync instead of throwing.
   */
  constructor(cloudSync: AppRepositoryCloudSync | undefined) {
    this.#cloudSync = cloudSync;
  }

  /**
   * Returns no result, so a missing sync shows up only in the log, and the caller cannot tell it
   * from a finished run.
   */
  readonly saveMenstrualDataInLocalDB = async (): Promise<void> => {
    if (this.#cloudSync) await this.#cloudSync.saveMenstrualDataInLocalDB();
    else Logger.log('crash : [saveMenstrualDataInLocalDB] the journal sync is not available', 'ORUV_LOG');
  };

  /**
   * Here the missing sync comes back as a failed response, which the caller must check; nothing is
   * logged.
   */
  readonly syncJournalRecords = (): Promise<ResponseCallback> => {
    return this.#cloudSync
      ? this.#cloudSync.syncJournalRecords()
      : Promise.resolve(ResponseCallback.fail('The journal sync is not available'));
  };

  /**
   * Has its own failure text, which tells a missing upload apart from a missing sync.
   */
  readonly uploadPendingMenstrualLogsValues = (logs: readonly MenstrualLogModel[]): Promise<ResponseCallback> => {
    return this.#cloudSync
      ? this.#cloudSync.uploadPendingMenstrualLogsValues(logs)
      : Promise.resolve(ResponseCallback.fail('The journal upload is not available'));
  };
}
