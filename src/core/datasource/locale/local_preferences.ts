// Preferences of the local datasource. Reads come from the store's in-memory copy; a write changes
// it at once and persists in the background (a failed persistence is only logged).

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import type { KeyValueStore } from '../../../platform/preferences/key_value_store';
import { fixedPreferenceKeys, isPairedRingKey, PreferenceKeys } from '../../../platform/preferences/preference_keys';
import type { SessionUserIdProvider } from './session_user_id';

export type JsonDecoder<T> = (json: unknown) => T;

const TAG = 'ORUV_LOG';

/** A stored integer text ("412"); anything else reads as absent. */
function parseIntText(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

function parseTime(text: string | null): DateTime | null {
  if (text === null || text === '') return null;
  return DateTime.tryParse(text);
}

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

  #writeString(key: string, value: string): Promise<void> {
    return this.#persisted(this.#store.setString(key, value), key);
  }

  #writeBool(key: string, value: boolean): Promise<void> {
    return this.#persisted(this.#store.setBool(key, value), key);
  }

  #background(write: Promise<boolean>, key: string): void {
    void this.#persisted(write, key);
  }

  /** The prefix followed directly by the cached user id (bare before one is known). */
  #userKey(prefix: string): string {
    return `${prefix}${this.#session.getCachedUserId()}`;
  }

  #readJson<T>(key: string, decode: JsonDecoder<T> | undefined): T | null {
    const text = this.#store.getString(key);
    if (text === null || text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null) return null;
      return decode ? decode(json) : (json as T);
    } catch (error) {
      // A stored text that no longer reads as its record counts as none; the text stays.
      Logger.log(`crash : The preference ${key} does not read as its record: ${errorText(error)}`, TAG);
      return null;
    }
  }

  #setOrRemove(key: string, value: string | null | undefined): Promise<boolean> {
    return value === null || value === undefined ? this.#store.remove(key) : this.#store.setString(key, value);
  }

  readonly setUserId = (userId: string): Promise<void> => {
    return this.#writeString(PreferenceKeys.userId, userId);
  };

  readonly setCurrentEnvironment = (buildTypeName: string): Promise<void> => {
    return this.#writeString(PreferenceKeys.currentEnvironment, buildTypeName);
  };

  /** Stored as ISO-8601 in UTC. */
  readonly setUserRegistrationDate = (date: DateTime): Promise<void> => {
    return this.#writeString(PreferenceKeys.userRegistrationDate, date.toUtc().toIso8601String());
  };

  /** In local time; null when absent, empty or unreadable. */
  readonly getRegistrationDate = async (): Promise<DateTime | null> => {
    return parseTime(this.#store.getString(PreferenceKeys.userRegistrationDate))?.toLocal() ?? null;
  };

  readonly saveUserAttributesToPreference = (json: string): Promise<void> => {
    return this.#writeString(PreferenceKeys.userAttributes, json);
  };

  readonly updateEmailInPreference = (json: string): Promise<void> => {
    return this.#writeString(PreferenceKeys.userAttributes, json);
  };

  /** Null also when the key holds the text "null". */
  readonly getUserAttributes = (): string | null => {
    const text = this.#store.getString(PreferenceKeys.userAttributes);
    return text === null || text === 'null' ? null : text;
  };

  readonly saveAppVersionCode = (code: number | null): void => {
    const key = PreferenceKeys.appVersionCode;
    this.#background(this.#setOrRemove(key, code === null ? null : String(code)), key);
  };

  readonly getAppVersionCode = (): number | null => {
    return parseIntText(this.#store.getString(PreferenceKeys.appVersionCode));
  };

  readonly saveAppUpgraded = (): void => {
    this.#background(this.#store.setString(PreferenceKeys.appUpgraded, 'true'), PreferenceKeys.appUpgraded);
  };

  /** Null before any `saveAppUpgraded`. */
  readonly getAppUpgraded = (): boolean | null => {
    const text = this.#store.getString(PreferenceKeys.appUpgraded);
    return text === null ? null : text === 'true';
  };

  /** The given tick (now when none) in the date-time text form. */
  readonly updateAppHealthCheckTime = (time: DateTime = DateTime.now()): Promise<void> => {
    return this.#writeString(PreferenceKeys.serviceHealthCheckTime, time.toString());
  };

  /** Only ever written false. */
  readonly setInitialSyncStatus = (): Promise<void> => {
    return this.#writeBool(PreferenceKeys.initialSyncStatus, false);
  };

  readonly getInitialSyncStatus = async (): Promise<boolean> => {
    return this.#store.getBool(PreferenceKeys.initialSyncStatus) ?? false;
  };

  /** The tables a sign-in pull has not yet filled, as a JSON list; removed when none is left. */
  readonly setSignInPullTables = (tables: readonly string[]): Promise<void> => {
    const key = PreferenceKeys.signInPullTables;
    return this.#persisted(
      tables.length === 0 ? this.#store.remove(key) : this.#store.setString(key, JSON.stringify(tables)),
      key,
    );
  };

  readonly getSignInPullTables = (): string[] => {
    const stored = this.#readJson<unknown>(PreferenceKeys.signInPullTables, undefined);
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
  };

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
    this.#background(this.#setOrRemove(key, json), key);
  };

  readonly getDeviceDetails = (): string | null => {
    return this.#store.getString(this.#userKey(PreferenceKeys.deviceDetails));
  };

  readonly setIsOldFirmware = (isOld: boolean): void => {
    this.#background(this.#store.setBool(PreferenceKeys.isOldFirmwareVersion, isOld), PreferenceKeys.isOldFirmwareVersion);
  };

  readonly getIsOldFirmware = (): boolean => {
    return this.#store.getBool(PreferenceKeys.isOldFirmwareVersion) ?? false;
  };

  /** JSON text; null removes the key. */
  readonly setFirmwareUpdateResponse = (json: string | null): Promise<void> => {
    const key = PreferenceKeys.firmwareUpdateResponse;
    return this.#persisted(this.#setOrRemove(key, json), key);
  };

  /** Null when absent, empty or unreadable. */
  readonly getFirmwareUpdateResponse = async <T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> => {
    return this.#readJson(PreferenceKeys.firmwareUpdateResponse, fromJson);
  };

  readonly setIsSpotCheckRunning = (running: boolean): void => {
    this.#background(this.#store.setBool(PreferenceKeys.isSpotCheckRunning, running), PreferenceKeys.isSpotCheckRunning);
  };

  readonly isSpotCheckRunning = (): boolean => {
    return this.#store.getBool(PreferenceKeys.isSpotCheckRunning) ?? false;
  };

  readonly setIsLowBatteryNotificationSent = (sent: boolean): Promise<void> => {
    return this.#writeBool(PreferenceKeys.isLowBatteryNotificationSent, sent);
  };

  readonly isLowBatteryNotificationSent = async (): Promise<boolean> => {
    return this.#store.getBool(PreferenceKeys.isLowBatteryNotificationSent) ?? false;
  };

  readonly setChargingCompleteNotificationStatus = (sent: boolean): Promise<void> => {
    return this.#writeBool(PreferenceKeys.showChargingCompleteNotification, sent);
  };

  readonly isChargingCompleteNotificationSent = async (): Promise<boolean> => {
    return this.#store.getBool(PreferenceKeys.showChargingCompleteNotification) ?? false;
  };

  /** The date-time text form. */
  readonly saveLastSyncedTime = (time: DateTime): void => {
    this.#background(this.#store.setString(PreferenceKeys.lastSyncedTime, time.toString()), PreferenceKeys.lastSyncedTime);
  };

  readonly getLastSyncedTime = (): DateTime | null => {
    return parseTime(this.#store.getString(PreferenceKeys.lastSyncedTime));
  };

  /** The date-time text form. */
  readonly saveLastSyncedFrameTime = (time: DateTime): void => {
    this.#background(
      this.#store.setString(PreferenceKeys.lastSyncedFrameTime, time.toString()),
      PreferenceKeys.lastSyncedFrameTime,
    );
  };

  readonly getLastSyncedFrameTime = (): DateTime | null => {
    return parseTime(this.#store.getString(PreferenceKeys.lastSyncedFrameTime));
  };

  /** ISO-8601 as given. */
  readonly setDeviceTelemetryDate = (date: DateTime): Promise<void> => {
    return this.#writeString(PreferenceKeys.deviceTelemetryDate, date.toIso8601String());
  };

  readonly getDeviceTelemetryDate = async (): Promise<DateTime | null> => {
    return parseTime(this.#store.getString(PreferenceKeys.deviceTelemetryDate));
  };

  readonly setlastInAppSleepAlgoProcessingTimestamp = (time: DateTime): void => {
    this.#background(
      this.#store.setString(PreferenceKeys.lastInAppSleepAlgoProcessingTimestamp, time.toIso8601String()),
      PreferenceKeys.lastInAppSleepAlgoProcessingTimestamp,
    );
  };

  readonly getlastInAppSleepAlgoProcessingTimestamp = (): DateTime | null => {
    return parseTime(this.#store.getString(PreferenceKeys.lastInAppSleepAlgoProcessingTimestamp));
  };

  readonly setLastSuccessfulSleepProcessingTimestamp = (time: DateTime): void => {
    this.#background(
      this.#store.setString(PreferenceKeys.lastSuccessfulSleepProcessingTimestamp, time.toIso8601String()),
      PreferenceKeys.lastSuccessfulSleepProcessingTimestamp,
    );
  };

  readonly getLastSuccessfulSleepProcessingTimestamp = (): DateTime | null => {
    return parseTime(this.#store.getString(PreferenceKeys.lastSuccessfulSleepProcessingTimestamp));
  };

  readonly setlastTimestampForClearLocalStorage = (time: DateTime): void => {
    this.#background(
      this.#store.setString(PreferenceKeys.lastTimestampForClearLocalStorage, time.toIso8601String()),
      PreferenceKeys.lastTimestampForClearLocalStorage,
    );
  };

  readonly getlastTimestampForClearLocalStorage = (): DateTime | null => {
    return parseTime(this.#store.getString(PreferenceKeys.lastTimestampForClearLocalStorage));
  };

  /** The running workout's JSON record; null removes the key. */
  readonly setWorkoutSession = (json: string | null): void => {
    this.#background(this.#setOrRemove(PreferenceKeys.workoutStartedTime, json), PreferenceKeys.workoutStartedTime);
  };

  readonly getWorkoutSession = (): string | null => {
    return this.#store.getString(PreferenceKeys.workoutStartedTime);
  };

  /** JSON text encoded by the caller. */
  readonly saveDonutCelebrationDetails = (json: string): Promise<void> => {
    return this.#writeString(PreferenceKeys.donutCelebrationDetails, json);
  };

  readonly getDonutCelebrationDetails = async <T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> => {
    return this.#readJson(PreferenceKeys.donutCelebrationDetails, fromJson);
  };

  /** The local date-time period tracking was switched on. */
  readonly setTrackingPeriodEnabledDate = (text: string): void => {
    this.#background(
      this.#store.setString(PreferenceKeys.trackiingPeriodEnableDate, text),
      PreferenceKeys.trackiingPeriodEnableDate,
    );
  };

  /** Null before the first switch-on. */
  readonly getTrackingPeriodEnabledDate = (): string | null => {
    return this.#store.getString(PreferenceKeys.trackiingPeriodEnableDate);
  };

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
  readonly setNotificationProcessedDate = (text: string): void => {
    this.#background(
      this.#store.setString(PreferenceKeys.notificationProcessedDate, text),
      PreferenceKeys.notificationProcessedDate,
    );
  };

  readonly getNotificationProcessedDate = (): string | null => {
    return this.#store.getString(PreferenceKeys.notificationProcessedDate);
  };

  readonly removeNotificationProcessedDate = (): void => {
    this.#background(this.#store.remove(PreferenceKeys.notificationProcessedDate), PreferenceKeys.notificationProcessedDate);
  };

  /** A weekday name, "+" and a week number. */
  readonly setStepsNotification = (text: string): void => {
    this.#background(this.#store.setString(PreferenceKeys.stepsNotification, text), PreferenceKeys.stepsNotification);
  };

  readonly getStepsNotification = (): string | null => {
    return this.#store.getString(PreferenceKeys.stepsNotification);
  };

  /** Nothing in the app writes this key. */
  readonly isStepsGoalCompletionNotificationSent = (): boolean | null => {
    return this.#store.getBool(PreferenceKeys.stepsGoalCompletionNotificationSent);
  };

  /** Nothing in the app writes this key. */
  readonly getStepsSaturdayNotificationId = (): string | null => {
    return this.#store.getString(PreferenceKeys.stepsSaturdayNotificationId);
  };

  readonly resetStepsNotificationFlags = (): void => {
    for (const key of [PreferenceKeys.stepsNotification, PreferenceKeys.stepsGoalCompletionNotificationSent]) {
      this.#background(this.#store.remove(key), key);
    }
  };

  readonly setActivityNotification = (text: string): void => {
    this.#background(this.#store.setString(PreferenceKeys.activityNotification, text), PreferenceKeys.activityNotification);
  };

  readonly getActivityNotification = (): string | null => {
    return this.#store.getString(PreferenceKeys.activityNotification);
  };

  readonly setActivityGoalCompletionNotificationSent = (): void => {
    this.#background(
      this.#store.setBool(PreferenceKeys.activityGoalCompletionNotificationSent, true),
      PreferenceKeys.activityGoalCompletionNotificationSent,
    );
  };

  readonly isActivityGoalCompletionNotificationSent = (): boolean | null => {
    return this.#store.getBool(PreferenceKeys.activityGoalCompletionNotificationSent);
  };

  readonly resetActivityNotificationFlags = (): void => {
    for (const key of [PreferenceKeys.activityNotification, PreferenceKeys.activityGoalCompletionNotificationSent]) {
      this.#background(this.#store.remove(key), key);
    }
  };

  /** The insight id sent, "+" and a number. */
  readonly setActivityWednesdayNotificationId = (text: string): void => {
    this.#setText(PreferenceKeys.activityWednesdayNotificationId, text);
  };

  readonly getActivityWednesdayNotificationId = (): string | null => {
    return this.#store.getString(PreferenceKeys.activityWednesdayNotificationId);
  };

  readonly setActivityThursdayNotificationId = (text: string): void => {
    this.#setText(PreferenceKeys.activityThursdayNotificationId, text);
  };

  readonly getActivityThursdayNotificationId = (): string | null => {
    return this.#store.getString(PreferenceKeys.activityThursdayNotificationId);
  };

  readonly setActivityFridayNotificationId = (text: string): void => {
    this.#setText(PreferenceKeys.activityFridayNotificationId, text);
  };

  readonly getActivityFridayNotificationId = (): string | null => {
    return this.#store.getString(PreferenceKeys.activityFridayNotificationId);
  };

  readonly setActivitySaturdayNotificationId = (text: string): void => {
    this.#setText(PreferenceKeys.activitySaturdayNotificationId, text);
  };

  readonly getActivitySaturdayNotificationId = (): string | null => {
    return this.#store.getString(PreferenceKeys.activitySaturdayNotificationId);
  };

  /** "thursday", "friday" or "saturday". */
  readonly setActivitySkipNotification = (weekday: string): void => {
    this.#setText(PreferenceKeys.activitySkipNotification, weekday);
  };

  readonly getActivitySkipNotification = (): string | null => {
    return this.#store.getString(PreferenceKeys.activitySkipNotification);
  };

  readonly setSleepDataPresent = (): Promise<void> => {
    return this.#writeBool(PreferenceKeys.sleepDataPresent, true);
  };

  readonly isSleepDataPresent = async (): Promise<boolean> => {
    return this.#store.getBool(PreferenceKeys.sleepDataPresent) ?? false;
  };

  readonly setGoalsDataPresent = (): Promise<void> => {
    return this.#writeBool(PreferenceKeys.goalsDataPresent, true);
  };

  readonly isGoalsDataPresent = async (): Promise<boolean> => {
    return this.#store.getBool(PreferenceKeys.goalsDataPresent) ?? false;
  };

  readonly setSleepLogsDataPresent = (): Promise<void> => {
    return this.#writeBool(PreferenceKeys.sleepLogsDataPresent, true);
  };

  readonly isSleepLogsDataPresent = async (): Promise<boolean> => {
    return this.#store.getBool(PreferenceKeys.sleepLogsDataPresent) ?? false;
  };

  readonly setIsNotificationPermissionEnabled = (enabled: boolean): void => {
    this.#background(
      this.#store.setBool(PreferenceKeys.isNotificationPermissionGranted, enabled),
      PreferenceKeys.isNotificationPermissionGranted,
    );
  };

  readonly getIsNotificationPermissionEnabled = (): boolean | null => {
    return this.#store.getBool(PreferenceKeys.isNotificationPermissionGranted);
  };

  readonly setOruvAiAgreementAccepted = (): Promise<void> => {
    return this.#writeBool(PreferenceKeys.oruvAiAgreementAcceptance, true);
  };

  readonly isOruvAiAgreementAccepted = (): boolean => {
    return this.#store.getBool(PreferenceKeys.oruvAiAgreementAcceptance) ?? false;
  };

  readonly savePartnerAndPatientInfo = (json: string): Promise<void> => {
    return this.#writeString(PreferenceKeys.partnerIdDetails, json);
  };

  readonly getPartnerAndPatientInfo = <T = unknown>(fromJson?: JsonDecoder<T>): T | null => {
    return this.#readJson(PreferenceKeys.partnerIdDetails, fromJson);
  };

  readonly savePartnerIdDetails = (json: string): Promise<void> => {
    return this.#writeString(PreferenceKeys.partnerIdAuthDetails, json);
  };

  readonly getPartnerId = async <T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> => {
    return this.#readJson(PreferenceKeys.partnerIdAuthDetails, fromJson);
  };

  readonly clearPartnerAndPatientInfo = (): void => {
    for (const key of [PreferenceKeys.partnerIdDetails, PreferenceKeys.partnerIdAuthDetails]) {
      this.#background(this.#store.remove(key), key);
    }
  };

  /** Developer switch. */
  readonly setEnableRingEmulator = (enabled: boolean): Promise<void> => {
    return this.#writeBool(PreferenceKeys.isRingEmulatorEnabled, enabled);
  };

  readonly isRingEmulatorEnabled = (): boolean => {
    return this.#store.getBool(PreferenceKeys.isRingEmulatorEnabled) ?? false;
  };

  /** Developer switch. */
  readonly setSpotCheckLogsEnabled = (enabled: boolean): Promise<void> => {
    return this.#writeBool(PreferenceKeys.isSpotCheckLogsEnabled, enabled);
  };

  readonly isSpotCheckLogsEnabled = (): boolean => {
    return this.#store.getBool(PreferenceKeys.isSpotCheckLogsEnabled) ?? false;
  };

  /** Keeps the paired ring's per-user keys (any key containing "remoteId" or "deviceDetails"). */
  readonly clearSharedPreference = async (): Promise<void> => {
    const doomed = [...this.#store.getKeys()].filter((key) => !isPairedRingKey(key));
    if (doomed.length > 0) this.#background(this.#store.removeKeys(doomed), doomed.join(', '));
  };

  #setText(key: string, text: string): void {
    this.#background(this.#store.setString(key, text), key);
  }
}
