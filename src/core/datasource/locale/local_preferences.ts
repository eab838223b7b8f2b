// Preferences of the local datasource. Reads come from the store's in-memory copy; a write changes
// it at once and persists in the background (a failed persistence is only logged). Each accessor
// is built from its entry of the preference table.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import type { KeyValueStore } from '../../../platform/preferences/key_value_store';
import { fixedPreferenceKeys, isPairedRingKey, PreferenceKeys } from '../../../platform/preferences/preference_keys';
import {
  parseRecord,
  preferenceKey,
  preferenceTable,
  PREFERENCES_TAG,
  type JsonDecoder,
  type PreferenceName,
  type ReadAs,
  type WrittenAs,
} from './local_preference_table';
import type { SessionUserIdProvider } from './session_user_id';

export type { JsonDecoder } from './local_preference_table';

const TAG = PREFERENCES_TAG;

export class LocalPreferences {
  readonly #store: KeyValueStore;
  readonly #session: SessionUserIdProvider;

  constructor(store: KeyValueStore, session: SessionUserIdProvider) {
    this.#store = store;
    this.#session = session;
  }

  /** A refused persistence is logged; the value stays visible here. */
  async #persisted(write: Promise<boolean>, key: string): Promise<void> {
    if (!(await write)) {
      Logger.log(`crash : Unable to persist the preference ${key}`, TAG);
    }
  }

  #background(write: Promise<boolean>, key: string): void {
    void this.#persisted(write, key);
  }

  #stored<N extends PreferenceName>(name: N, value: WrittenAs<N>): Promise<boolean> {
    const kind = preferenceTable[name] as { write(store: KeyValueStore, key: string, value: WrittenAs<N>): Promise<boolean> };
    return kind.write(this.#store, preferenceKey(name), value);
  }

  #value<N extends PreferenceName>(name: N): ReadAs<N> {
    return preferenceTable[name].read(this.#store, preferenceKey(name)) as ReadAs<N>;
  }

  /** Resolves once persisted (or refused and logged). */
  #writer<N extends PreferenceName>(name: N): (value: WrittenAs<N>) => Promise<void> {
    return (value) => this.#persisted(this.#stored(name, value), preferenceKey(name));
  }

  /** Persists in the background. */
  #backgroundWriter<N extends PreferenceName>(name: N): (value: WrittenAs<N>) => void {
    return (value) => this.#background(this.#stored(name, value), preferenceKey(name));
  }

  #fixedWriter<N extends PreferenceName>(name: N, value: WrittenAs<N>): () => Promise<void> {
    const write = this.#writer(name);
    return () => write(value);
  }

  #fixedBackgroundWriter<N extends PreferenceName>(name: N, value: WrittenAs<N>): () => void {
    const write = this.#backgroundWriter(name);
    return () => write(value);
  }

  #reader<N extends PreferenceName>(name: N): () => ReadAs<N> {
    return () => this.#value(name);
  }

  #laterReader<N extends PreferenceName>(name: N): () => Promise<ReadAs<N>> {
    return async () => this.#value(name);
  }

  #recordReader(name: PreferenceName): <T = unknown>(fromJson?: JsonDecoder<T>) => T | null {
    return (fromJson) => parseRecord(this.#store.getString(preferenceKey(name)), preferenceKey(name), fromJson);
  }

  #laterRecordReader(name: PreferenceName): <T = unknown>(fromJson?: JsonDecoder<T>) => Promise<T | null> {
    const read = this.#recordReader(name);
    return async (fromJson) => read(fromJson);
  }

  #remover(...names: PreferenceName[]): () => void {
    return () => {
      for (const name of names) this.#background(this.#store.remove(preferenceKey(name)), preferenceKey(name));
    };
  }

  /** The prefix followed directly by the cached user id (bare before one is known). */
  #userKey(prefix: string): string {
    return `${prefix}${this.#session.getCachedUserId()}`;
  }

  readonly setUserId = this.#writer('userId');
  readonly setCurrentEnvironment = this.#writer('currentEnvironment');

  /** Stored as ISO-8601 in UTC. */
  readonly setUserRegistrationDate = this.#writer('userRegistrationDate');
  /** In local time; null when absent, empty or unreadable. */
  readonly getRegistrationDate = this.#laterReader('userRegistrationDate');

  readonly saveUserAttributesToPreference = this.#writer('userAttributes');
  readonly updateEmailInPreference = this.#writer('userAttributes');
  /** Null also when the key holds the text "null". */
  readonly getUserAttributes = this.#reader('userAttributes');

  readonly saveAppVersionCode = this.#backgroundWriter('appVersionCode');
  readonly getAppVersionCode = this.#reader('appVersionCode');

  readonly saveAppUpgraded = this.#fixedBackgroundWriter('appUpgraded', true);
  /** Null before any `saveAppUpgraded`. */
  readonly getAppUpgraded = this.#reader('appUpgraded');

  /** The given tick (now when none) in the date-time text form. */
  readonly updateAppHealthCheckTime = (time: DateTime = DateTime.now()): Promise<void> => {
    return this.#writer('serviceHealthCheckTime')(time);
  };

  /** Only ever written false. */
  readonly setInitialSyncStatus = this.#fixedWriter('initialSyncStatus', false);
  readonly getInitialSyncStatus = this.#laterReader('initialSyncStatus');

  /** The tables a sign-in pull has not yet filled, as a JSON list; removed when none is left. */
  readonly setSignInPullTables = this.#writer('signInPullTables');
  readonly getSignInPullTables = this.#reader('signInPullTables');

  /** Refused without a user id: a bare "remoteId" would pair the ring with nobody and outlive the sign-out wipe. */
  readonly setDeviceRemoteId = async (remoteId: string): Promise<ResponseCallback> => {
    if (remoteId.trim() === '') return ResponseCallback.fail('The ring has no remote id to store');
    const userId = await this.#session.getUserId();
    if (userId === '') {
      Logger.log('crash : [setDeviceRemoteId] no signed-in user: the ring remote id is not stored', TAG);
      return ResponseCallback.fail('No signed-in user to pair the ring with');
    }
    const key = `${PreferenceKeys.remoteId}${userId}`;
    this.#background(this.#store.setString(key, remoteId), key);
    return ResponseCallback.ok('Ring remote id stored');
  };

  readonly clearDeviceRemoteId = (): void => {
    const key = this.#userKey(PreferenceKeys.remoteId);
    this.#background(this.#store.remove(key), key);
  };

  readonly getDeviceRemoteId = (): string | null => {
    return this.#store.getString(this.#userKey(PreferenceKeys.remoteId));
  };

  /** The ring's JSON record, keyed per user; null removes the key. */
  readonly setDeviceDetails = (json: string | null): void => {
    const key = this.#userKey(PreferenceKeys.deviceDetails);
    this.#background(json === null ? this.#store.remove(key) : this.#store.setString(key, json), key);
  };

  readonly getDeviceDetails = (): string | null => {
    return this.#store.getString(this.#userKey(PreferenceKeys.deviceDetails));
  };

  readonly setIsOldFirmware = this.#backgroundWriter('isOldFirmwareVersion');
  readonly getIsOldFirmware = this.#reader('isOldFirmwareVersion');

  /** JSON text; null removes the key. */
  readonly setFirmwareUpdateResponse = this.#writer('firmwareUpdateResponse');
  /** Null when absent, empty or unreadable. */
  /** The stored answer; '' when a failed check was stored (so the ring's details do not ask again). */
  readonly getFirmwareUpdateResponse = async <T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | '' | null> => {
    const key = preferenceKey('firmwareUpdateResponse');
    const text = this.#store.getString(key);
    return text === '' ? '' : parseRecord(text, key, fromJson);
  };

  readonly setIsSpotCheckRunning = this.#backgroundWriter('isSpotCheckRunning');
  readonly isSpotCheckRunning = this.#reader('isSpotCheckRunning');

  readonly setIsLowBatteryNotificationSent = this.#writer('isLowBatteryNotificationSent');
  readonly isLowBatteryNotificationSent = this.#laterReader('isLowBatteryNotificationSent');

  readonly setChargingCompleteNotificationStatus = this.#writer('showChargingCompleteNotification');
  readonly isChargingCompleteNotificationSent = this.#laterReader('showChargingCompleteNotification');

  /** The date-time text form. */
  readonly saveLastSyncedTime = this.#backgroundWriter('lastSyncedTime');
  readonly getLastSyncedTime = this.#reader('lastSyncedTime');

  /** The date-time text form. */
  readonly saveLastSyncedFrameTime = this.#backgroundWriter('lastSyncedFrameTime');
  readonly getLastSyncedFrameTime = this.#reader('lastSyncedFrameTime');

  /** ISO-8601 as given. */
  readonly setDeviceTelemetryDate = this.#writer('deviceTelemetryDate');
  readonly getDeviceTelemetryDate = this.#laterReader('deviceTelemetryDate');

  readonly setlastInAppSleepAlgoProcessingTimestamp = this.#backgroundWriter('lastInAppSleepAlgoProcessingTimestamp');
  readonly getlastInAppSleepAlgoProcessingTimestamp = this.#reader('lastInAppSleepAlgoProcessingTimestamp');

  readonly setLastSuccessfulSleepProcessingTimestamp = this.#backgroundWriter('lastSuccessfulSleepProcessingTimestamp');
  readonly getLastSuccessfulSleepProcessingTimestamp = this.#reader('lastSuccessfulSleepProcessingTimestamp');

  readonly setlastTimestampForClearLocalStorage = this.#backgroundWriter('lastTimestampForClearLocalStorage');
  readonly getlastTimestampForClearLocalStorage = this.#reader('lastTimestampForClearLocalStorage');

  /** The running workout's JSON record; null removes the key. */
  readonly setWorkoutSession = this.#backgroundWriter('workoutStartedTime');
  readonly getWorkoutSession = this.#reader('workoutStartedTime');

  /** JSON text encoded by the caller. */
  readonly saveDonutCelebrationDetails = this.#writer('donutCelebrationDetails');
  readonly getDonutCelebrationDetails = this.#laterRecordReader('donutCelebrationDetails');

  /** The local date-time period tracking was switched on. */
  readonly setTrackingPeriodEnabledDate = this.#backgroundWriter('trackiingPeriodEnableDate');
  /** Null before the first switch-on. */
  readonly getTrackingPeriodEnabledDate = this.#reader('trackiingPeriodEnableDate');

  /** An insight id is its own key; one equal to a fixed key or naming the paired ring's keys is refused. */
  #isUsableInsightId(insightId: string): boolean {
    return insightId !== '' && !fixedPreferenceKeys.has(insightId) && !isPairedRingKey(insightId);
  }

  readonly setOnBoardingNotificationSentForId = async (insightId: string): Promise<void> => {
    if (!this.#isUsableInsightId(insightId)) {
      Logger.log(`crash : Refused to store the sent flag under the insight id "${insightId}"`, 'NOTIFICATION');
      return;
    }
    await this.#persisted(this.#store.setBool(insightId, true), insightId);
  };

  readonly isNotificationSentForId = async (insightId: string): Promise<boolean> => {
    if (!this.#isUsableInsightId(insightId)) return false;
    return this.#store.getBool(insightId) ?? false;
  };

  /** The date-time text form followed by "_Attempt#1" or "_Attempt#2". */
  readonly setNotificationProcessedDate = this.#backgroundWriter('notificationProcessedDate');
  readonly getNotificationProcessedDate = this.#reader('notificationProcessedDate');
  readonly removeNotificationProcessedDate = this.#remover('notificationProcessedDate');

  /** A weekday name, "+" and a week number. */
  readonly setStepsNotification = this.#backgroundWriter('stepsNotification');
  readonly getStepsNotification = this.#reader('stepsNotification');

  /** Nothing in the app writes this key. */
  readonly isStepsGoalCompletionNotificationSent = this.#reader('stepsGoalCompletionNotificationSent');

  /** Nothing in the app writes this key. */
  readonly getStepsSaturdayNotificationId = this.#reader('stepsSaturdayNotificationId');

  readonly resetStepsNotificationFlags = this.#remover('stepsNotification', 'stepsGoalCompletionNotificationSent');

  readonly setActivityNotification = this.#backgroundWriter('activityNotification');
  readonly getActivityNotification = this.#reader('activityNotification');

  readonly setActivityGoalCompletionNotificationSent = this.#fixedBackgroundWriter(
    'activityGoalCompletionNotificationSent',
    true,
  );
  readonly isActivityGoalCompletionNotificationSent = this.#reader('activityGoalCompletionNotificationSent');

  readonly resetActivityNotificationFlags = this.#remover('activityNotification', 'activityGoalCompletionNotificationSent');

  /** The insight id sent, "+" and a number. */
  readonly setActivityWednesdayNotificationId = this.#backgroundWriter('activityWednesdayNotificationId');
  readonly getActivityWednesdayNotificationId = this.#reader('activityWednesdayNotificationId');

  readonly setActivityThursdayNotificationId = this.#backgroundWriter('activityThursdayNotificationId');
  readonly getActivityThursdayNotificationId = this.#reader('activityThursdayNotificationId');

  readonly setActivityFridayNotificationId = this.#backgroundWriter('activityFridayNotificationId');
  readonly getActivityFridayNotificationId = this.#reader('activityFridayNotificationId');

  readonly setActivitySaturdayNotificationId = this.#backgroundWriter('activitySaturdayNotificationId');
  readonly getActivitySaturdayNotificationId = this.#reader('activitySaturdayNotificationId');

  /** "thursday", "friday" or "saturday". */
  readonly setActivitySkipNotification = this.#backgroundWriter('activitySkipNotification');
  readonly getActivitySkipNotification = this.#reader('activitySkipNotification');

  readonly setSleepDataPresent = this.#fixedWriter('sleepDataPresent', true);
  readonly isSleepDataPresent = this.#laterReader('sleepDataPresent');

  readonly setGoalsDataPresent = this.#fixedWriter('goalsDataPresent', true);
  readonly isGoalsDataPresent = this.#laterReader('goalsDataPresent');

  readonly setSleepLogsDataPresent = this.#fixedWriter('sleepLogsDataPresent', true);
  readonly isSleepLogsDataPresent = this.#laterReader('sleepLogsDataPresent');

  readonly setIsNotificationPermissionEnabled = this.#backgroundWriter('isNotificationPermissionGranted');
  readonly getIsNotificationPermissionEnabled = this.#reader('isNotificationPermissionGranted');

  readonly setOruvAiAgreementAccepted = this.#fixedWriter('oruvAiAgreementAcceptance', true);
  readonly isOruvAiAgreementAccepted = this.#reader('oruvAiAgreementAcceptance');

  readonly savePartnerAndPatientInfo = this.#writer('partnerIdDetails');
  readonly getPartnerAndPatientInfo = this.#recordReader('partnerIdDetails');

  readonly savePartnerIdDetails = this.#writer('partnerIdAuthDetails');
  readonly getPartnerId = this.#laterRecordReader('partnerIdAuthDetails');

  readonly clearPartnerAndPatientInfo = this.#remover('partnerIdDetails', 'partnerIdAuthDetails');

  /** Developer switch. */
  readonly setEnableRingEmulator = this.#writer('isRingEmulatorEnabled');
  readonly isRingEmulatorEnabled = this.#reader('isRingEmulatorEnabled');

  /** Developer switch. */
  readonly setSpotCheckLogsEnabled = this.#writer('isSpotCheckLogsEnabled');
  readonly isSpotCheckLogsEnabled = this.#reader('isSpotCheckLogsEnabled');

  /** Keeps the paired ring's per-user keys (any key containing "remoteId" or "deviceDetails"). */
  readonly clearSharedPreference = async (): Promise<void> => {
    const doomed = [...this.#store.getKeys()].filter((key) => !isPairedRingKey(key));
    if (doomed.length > 0) this.#background(this.#store.removeKeys(doomed), doomed.join(', '));
  };
}
